import { config } from '../core/config';

const origin = new URL(config.backendUrl).origin;

/** The picture an episode without its own "cover_photo" shows. */
export const episodePlaceholderUrl =
  process.env.EXPO_PUBLIC_EPISODE_PLACEHOLDER_URL || `${origin}/stand-ins/pictures/episode-placeholder.svg`;
