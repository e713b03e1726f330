/**
 * The page's HTML paints the splash before any script runs (app/public/index.html). The app's own
 * splash draws the same logo in the same place; once that has painted, the HTML copy steps behind
 * the app, which nobody can see. It stays in the page: a browser that saw the largest picture of the
 * page taken out would count a later one as the page's largest paint.
 */
export function hideHtmlSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById('html-splash');
  if (!splash) return;
  // Two frames: the first lays out the app's picture, the second has painted it.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      splash.style.zIndex = '-1';
      splash.dataset.behind = 'true';
    }),
  );
}
