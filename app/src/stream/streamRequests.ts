import {
  addSeriesComment,
  buildEnvelope,
  genreSeries,
  seriesComments,
  seriesDetails,
  streamingFront,
  type GenreRecord,
} from '@morvanta/protocol';
import { Session } from '../core/session';

/** 118: the front page's genres and featured series. */
export function pullFront(): string {
  return buildEnvelope(streamingFront, { user_id: Session.userId });
}

/** 119: the series of one genre; "genre_id" goes back exactly as it came. */
export function pullGenreSeries(genre: GenreRecord): string {
  return buildEnvelope(genreSeries, { user_id: Session.userId, genre_id: genre.genre_id });
}

/** 115: one series with its episodes and the user's access to them. */
export function pullSeries(seriesId: string): string {
  return buildEnvelope(seriesDetails, { series_id: seriesId, app_id: Session.appId });
}

/** 121: the comments under a series. */
export function pullComments(seriesId: string): string {
  return buildEnvelope(seriesComments, { user_id: Session.userId, series_id: seriesId });
}

/** 120 (api 120): post a comment; an empty text is sent as it is. */
export function addComment(comment: string, seriesId: string): string {
  return buildEnvelope(addSeriesComment, { app_id: Session.appId, comment, series_id: seriesId });
}
