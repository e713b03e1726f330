import type { FastifyInstance } from 'fastify';
import type { Config } from './config';

/** The app addresses a phone opens in the app rather than the browser. */
export const APP_LINK_PATHS = ['/listing/*'];

/** Android's Digital Asset Links: the app may handle this site's links. */
export function assetLinks({ androidPackage, androidCertFingerprints }: Config['appLinks']) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: androidCertFingerprints,
      },
    },
  ];
}

/** iOS's universal links: "components" for iOS 13 and later, "paths" for the ones before. */
export function appleAppSiteAssociation(appId: string) {
  return {
    applinks: {
      apps: [],
      details: [
        {
          appID: appId,
          appIDs: [appId],
          paths: APP_LINK_PATHS,
          components: APP_LINK_PATHS.map((path) => ({ '/': path })),
        },
      ],
    },
  };
}

/**
 * The two files the phones fetch to verify that this site's listing addresses open the app. Each is
 * served only when its settings are there: a file naming no certificate or no team verifies nothing,
 * and a missing one says so plainly (a 404, never the web app's page).
 */
export function appLinkRoutes(config: Config) {
  return async (app: FastifyInstance) => {
    const { appLinks } = config;
    if (appLinks.androidCertFingerprints.length > 0) {
      const body = JSON.stringify(assetLinks(appLinks));
      app.get('/.well-known/assetlinks.json', async (_request, reply) => reply.type('application/json').send(body));
    }
    if (appLinks.iosAppId) {
      const body = JSON.stringify(appleAppSiteAssociation(appLinks.iosAppId));
      // Fetched by Apple's servers, which want JSON at this exact path, with no redirect.
      app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
        reply.type('application/json').send(body),
      );
    }
  };
}
