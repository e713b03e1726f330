/** Native builds have no HTML splash: the platform's launch screen hands over by itself. */
export function hideHtmlSplash(): void {}
