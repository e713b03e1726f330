/**
 * A browser refuses an orientation lock outside full screen, so the web build draws its phone-width
 * column in any orientation and leaves the orientation library out of the first download.
 */
export async function lockPortrait(): Promise<void> {}
