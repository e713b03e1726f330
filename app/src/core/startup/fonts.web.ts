/**
 * On the web the page's HTML declares and preloads the two faces (font-display: swap), so the text
 * of the first screen does not wait for a script to ask for them (app/public/index.html).
 */
export function useAppFonts(): void {}
