import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json, plus the Firebase file of the Android build when it is there: it is a per-developer
 * secret kept out of the repository, and naming a missing file makes every export (web and native
 * bundles included) warn that the config cannot be parsed.
 */
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const googleServices = './google-services.json';
  const present = fs.existsSync(path.join(projectRoot, googleServices));
  return {
    ...config,
    name: config.name ?? 'MORVANTA',
    slug: config.slug ?? 'morvanta',
    android: { ...config.android, ...(present ? { googleServicesFile: googleServices } : {}) },
  };
};
