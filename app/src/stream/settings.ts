import { config } from '../core/config';

/** The picture an episode without its own "cover_photo" shows. */
export const episodePlaceholderUrl = config.episodePlaceholderUrl;
