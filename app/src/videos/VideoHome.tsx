/*
 * Supplies the shared paged list with the request for all review videos and sends a tapped video
 * to the gate with comments on. The body builder sits at module level, so its identity is stable
 * and renders do not restart the loading.
 */
import { buildEnvelope, videoPage } from '@morvanta/protocol';
import { make_video_thumbnail } from '../core/format/videoThumbnail';
import { Session } from '../core/session';
import { openVideo } from './gate';
import { VideoList } from './lazyVideoList';

export function videoPageJson(page: number): string {
  return buildEnvelope(videoPage, { page_number: page, user_id: Session.userId });
}

/** All review videos; a video opens with its comments. */
export function VideoHome() {
  return (
    <VideoList
      op={videoPage}
      pageJson={videoPageJson}
      thumbnailOf={(video) => make_video_thumbnail(video.video_url)}
      onOpen={(video) => openVideo({ url: video.video_url, comments: true, videoId: video.video_id ?? null })}
      emptyText="You have No Videos"
    />
  );
}
