/**
 * A browser knows only whether it is offline, which is all the check before a request asks; this
 * keeps the connectivity library out of the web build's first download.
 */
export async function hasConnection(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
