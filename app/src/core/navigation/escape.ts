/** Native builds have a back key of their own: Escape means nothing there. */
export function useEscapeClosesTop(): void {}
