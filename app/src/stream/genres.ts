import type { GenreRecord } from '@morvanta/protocol';

/** The genres of the last front page answer, for the whole process: every cover shows them as chips. */
let genres: GenreRecord[] = [];

export function getGenres(): GenreRecord[] {
  return genres;
}

export function setGenres(next: GenreRecord[]): void {
  genres = next;
}
