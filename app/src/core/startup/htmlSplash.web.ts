/**
 * The page's HTML paints the splash before any script runs (app/public/index.html). The app's own
 * splash draws the same logo in the same place beneath it; once that has painted, the HTML copy goes,
 * which nobody can see.
 */
export function hideHtmlSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById('html-splash');
  if (!splash) return;
  // Two frames: the first lays out the app's picture, the second has painted it.
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}
