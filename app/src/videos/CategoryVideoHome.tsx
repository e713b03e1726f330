/*
 * Supplies the shared paged list with one make's videos: the route's make id goes into the body of
 * each page request, and a tapped video is passed to the subscription gate with comments turned
 * off and a null video id.
 */
import { buildEnvelope, makeVideoPage } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { lastElevenThumbnail } from '../core/format/videoThumbnail';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { openVideo } from './gate';
import { VideoList } from './lazyVideoList';

export function categoryVideoPageJson(page: number, makeId: string): string {
  return buildEnvelope(makeVideoPage, { page_number: page, make_id: makeId, user_id: Session.userId });
}

/** The review videos of one make; these open without comments. */
export function CategoryVideoHome({ route }: NativeStackScreenProps<RootStackParamList, 'CategoryVideoHome'>) {
  const { makeId } = route.params;
  // The list starts loading afresh whenever this function changes identity, so it is memoised: an
  // inline arrow would restart the requests on each render.
  const pageJson = useCallback((page: number) => categoryVideoPageJson(page, makeId), [makeId]);
  return (
    <VideoList
      op={makeVideoPage}
      pageJson={pageJson}
      thumbnailOf={(video) => lastElevenThumbnail(video.video_url)}
      onOpen={(video) => openVideo({ url: video.video_url, comments: false, videoId: null })}
      emptyText="We are still arranging videos into categories come again soon"
    />
  );
}
