import { buildEnvelope, makeVideoPage } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { sendRequest } from '../core/backend/request';
import { lastElevenThumbnail } from '../core/format/videoThumbnail';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { openVideo } from './gate';
import type { PageLoader } from './VideoList';
import { VideoList } from './lazyVideoList';

export function categoryVideoPageJson(page: number, makeId: string): string {
  return buildEnvelope(makeVideoPage, { page_number: page, make_id: makeId, user_id: Session.userId });
}

/** The review videos of one make; these open without comments. */
export function CategoryVideoHome({ route }: NativeStackScreenProps<RootStackParamList, 'CategoryVideoHome'>) {
  const { makeId } = route.params;
  const loadPage = useCallback<PageLoader>(
    (page, onPage) =>
      sendRequest(makeVideoPage, categoryVideoPageJson(page, makeId), {
        loading: false,
        onOk: (data) => onPage(data.videos, data.has_more),
      }),
    [makeId],
  );
  return (
    <VideoList
      loadPage={loadPage}
      thumbnailOf={(video) => lastElevenThumbnail(video.video_url)}
      onOpen={(video) => openVideo({ url: video.video_url, comments: false, videoId: null })}
      emptyText="We are still arranging videos into categories come again soon"
    />
  );
}
