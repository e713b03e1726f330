// Android 11+ hides other apps from canOpenURL unless the manifest declares what it asks about.
// Web links are declared by default; without this, "Call Us" (tel:) would find no dialler.
const { withAndroidManifest } = require('@expo/config-plugins');

const intents = [{ action: 'android.intent.action.DIAL', scheme: 'tel' }];

module.exports = function withDialerQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const { action, scheme } of intents) {
      const present = queries.intent.some(
        (i) => i.action?.[0]?.$['android:name'] === action && i.data?.[0]?.$['android:scheme'] === scheme,
      );
      if (!present) {
        queries.intent.push({
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return mod;
  });
};
