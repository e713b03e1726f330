import { config } from '../config';

const ID = /^[A-Za-z0-9_-]{11}$/;
const HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);

/**
 * The 11-character video id of a video address: the text itself when it is an id (11 characters, no
 * "http"), or the id in an https watch, shorts, embed or short-link address. Null for anything else.
 */
export function videoIdFromUrl(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  if (value.length === 11 && !value.includes('http')) return ID.test(value) ? value : null;
  let url: URL;
  try {
    // Schemes are case-blind. React Native's own URL keeps "HTTPS:" as written and then finds no
    // host in it, so the scheme is lower-cased before parsing.
    url = new URL(value.replace(/^[a-z][a-z\d+.-]*:/i, (scheme) => scheme.toLowerCase()));
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  const host = url.hostname.toLowerCase();
  const path = url.pathname.split('/').filter(Boolean);
  let id: string | null | undefined = null;
  if (host === 'youtu.be') id = path[0];
  else if (HOSTS.has(host)) {
    if (path[0] === 'watch' && path.length === 1) id = url.searchParams.get('v');
    else if ((path[0] === 'shorts' || path[0] === 'embed' || path[0] === 'live') && path.length === 2) id = path[1];
  }
  return id && ID.test(id) ? id : null;
}

/** The thumbnail address of an id: the host, "/vi/", the id and "/0.jpg". */
export function thumbnailOf(id: string, host: string = config.thumbnailHost): string {
  return `${host.replace(/\/+$/, '')}/vi/${encodeURIComponent(id)}/0.jpg`;
}

/** The thumbnail of a video address; null when no id can be taken from it (the fallback shows). */
export function make_video_thumbnail(
  url: string | null | undefined,
  host: string = config.thumbnailHost,
): string | null {
  const id = videoIdFromUrl(url);
  return id === null ? null : thumbnailOf(id, host);
}

/**
 * The make lists take the last 11 characters of the address as the id, whatever the address is; an
 * address that does not end in the id gives a thumbnail address that fails, and the fallback shows.
 */
export function lastElevenThumbnail(
  url: string | null | undefined,
  host: string = config.thumbnailHost,
): string | null {
  if (typeof url !== 'string' || url.length < 11) return null;
  return thumbnailOf(url.slice(-11), host);
}
