import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

/** IP geolocation: the app reads only "country"; the country is a setting, not looked up. */
export function geoStandIn(config: Config) {
  return async (app: FastifyInstance) => {
    app.get('/geo', async () => ({ country: config.geoCountry, countryCode: config.geoCountryCode }));
  };
}
