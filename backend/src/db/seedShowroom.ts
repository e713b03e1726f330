import { insertAll, type SeedUser } from './seedHelpers';
import type { Db } from './transaction';

const day = 86400000;

/**
 * The showroom's review video. Its comments travel under this fixed id, which the app's "Watch
 * Reviews" asks for; the address is the app's default for that setting. It is a review video like
 * the others, under the make Ford, dated before all of them.
 */
export const SHOWROOM_VIDEO_ID = 'sdgerge';
export const SHOWROOM_VIDEO_URL = 'https://www.youtube.com/watch?v=7mG1F9m0XbE';

const comments = [
  'Test drove the Ranger at the showroom last week, the ride is much softer than my old one.',
  'Please tell us the service costs in Arusha.',
  'Is the Everest available with the bigger engine in Tanzania?',
];

export async function seedShowroomVideo(db: Db, users: readonly SeedUser[], at: number): Promise<void> {
  await insertAll(db, 'video_makes', [{ make_id: 'mk-ford', make_name: 'Ford', position: 13 }]);
  const registered = at - 160 * day;
  await insertAll(db, 'videos', [
    {
      video_id: SHOWROOM_VIDEO_ID,
      make_id: 'mk-ford',
      video_url: SHOWROOM_VIDEO_URL,
      video_title: 'Ford Ranger and Everest: the showroom review',
      video_description:
        'Our look at the Ford range on sale in Dar es Salaam: the Ranger double cab, the Everest and what each costs to run here.',
      video_duration: '14:32',
      registered: new Date(registered).toISOString(),
      trending: null,
    },
  ]);
  const authors = users.filter((u) => u.full_name);
  if (authors.length === 0) return;
  // Dated between the video and the seed's moment, never after it.
  await insertAll(
    db,
    'video_comments',
    comments.map((comment, i) => ({
      video_id: SHOWROOM_VIDEO_ID,
      user_id: authors[(i * 3) % authors.length]!.user_id,
      comment,
      registered: new Date(registered + (i + 1) * 9 * day).toISOString(),
    })),
  );
}
