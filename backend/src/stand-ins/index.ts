import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import { geoStandIn } from './geo';
import { imageStandIn } from './images';
import { thumbnailStandIn } from './thumbs';
import { mapsStandIn } from './maps';
import { shopStandIn } from './shop';
import { pictureStandIn } from './pictures';

/** The outside services the app calls by URL, answered in their shapes under /stand-ins. */
export function standIns(config: Config) {
  return async (app: FastifyInstance) => {
    await app.register(geoStandIn(config));
    await app.register(imageStandIn);
    await app.register(thumbnailStandIn);
    await app.register(mapsStandIn(config));
    await app.register(shopStandIn);
    await app.register(pictureStandIn);
  };
}
