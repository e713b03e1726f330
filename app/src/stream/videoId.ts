const ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * The video id of a video-host link: a watch link ("?v="), a short link (youtu.be/ID), an embed,
 * shorts or live link, or a bare 11-character id. Anything else gives null.
 */
export function videoIdFromLink(link: string): string | null {
  const text = String(link ?? '').trim();
  if (ID.test(text)) return text;
  let url: URL;
  try {
    url = new URL(/^[a-z]+:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return null;
  }
  const host = url.hostname.replace(/^(www|m|music)\./, '');
  const parts = url.pathname.split('/').filter(Boolean);
  let id: string | null | undefined;
  if (host === 'youtu.be') id = parts[0];
  else if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    if (parts[0] === 'watch') id = url.searchParams.get('v');
    else if (['embed', 'shorts', 'live', 'v', 'e'].includes(parts[0] ?? '')) id = parts[1];
  }
  return id && ID.test(id) ? id : null;
}
