/**
 * Modules that several lazy screens share sit in one chunk that the page does not load up front
 * (scripts/web-html.ts names it in a meta tag). It must be defined before the first lazy screen's
 * code runs, so every screen load waits for it; after a failure the next load asks for it again.
 */
let loading: Promise<void> | null = null;

function sharedChunkUrl(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLMetaElement>('meta[name="morvanta-lazy-common"]')?.content || null;
}

export function loadSharedChunk(): Promise<void> {
  const src = sharedChunkUrl();
  if (!src) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error(`Loading ${src} failed`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
