import { z } from 'zod';
import { defineOp, loose, nullableText } from '../op';
import { text } from '../read';
import { carRecord } from './advice';
import { shownText } from './videos';

// Items opened by their id rather than from a list: a saved car, and a shared car or video
// address. Codes from 930, family 100; a backend without them answers "unknown operation".

/** 930: one catalogue car as the catalogue gives it to the caller (its review unlock included). */
export const carById = defineOp({
  api: 100,
  code: 930,
  name: 'carById',
  data: z.object({ app_id: nullableText, car_id: z.string() }),
  response: loose({ car: carRecord }),
});

/** A review video opened by its id: what the player and its comments need. */
export const linkedVideoRecord = loose({
  video_id: text,
  video_url: z.string(),
  video_title: shownText,
});
export type LinkedVideoRecord = z.infer<typeof linkedVideoRecord>;

/** 931: one review video, for a shared address. */
export const videoById = defineOp({
  api: 100,
  code: 931,
  name: 'videoById',
  data: z.object({ user_id: nullableText, video_id: z.string() }),
  response: loose({ video: linkedVideoRecord }),
});
