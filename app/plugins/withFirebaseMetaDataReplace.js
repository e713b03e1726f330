// expo-notifications writes the messaging library's default notification colour (and icon, when one
// is set) into the app manifest, and the messaging library's own manifest declares the same keys with
// other values: without tools:replace the Android manifest merge stops the build.
const { withAndroidManifest } = require('@expo/config-plugins');

const KEYS = [
  'com.google.firebase.messaging.default_notification_color',
  'com.google.firebase.messaging.default_notification_icon',
];

function replaceFirebaseMetaData(manifest) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  for (const application of manifest.manifest.application ?? []) {
    for (const item of application['meta-data'] ?? []) {
      if (KEYS.includes(item.$['android:name']) && item.$['android:resource']) {
        item.$['tools:replace'] = 'android:resource';
      }
    }
  }
  return manifest;
}

module.exports = function withFirebaseMetaDataReplace(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = replaceFirebaseMetaData(mod.modResults);
    return mod;
  });
};
module.exports.replaceFirebaseMetaData = replaceFirebaseMetaData;
