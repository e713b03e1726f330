/** The most common colour of a picture, as "#rrggbb"; null when the picture cannot be read. */
export type GetDominantColor = (uri: string) => Promise<string | null>;
