// From Android 11 on, an app only sees the apps it declares it will hand links to, so
// Linking.canOpenURL answers false for web and mail links unless the manifest names them.
const { withAndroidManifest } = require('expo/config-plugins');

const intents = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
];

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const wanted = intents.map(({ action, scheme }) => ({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries?.[0] ?? {};
    const present = new Set(
      (queries.intent ?? []).map(
        (i) => `${i.action?.[0]?.$['android:name']} ${i.data?.[0]?.$['android:scheme']}`,
      ),
    );
    queries.intent = [
      ...(queries.intent ?? []),
      ...wanted.filter(
        (i) => !present.has(`${i.action[0].$['android:name']} ${i.data[0].$['android:scheme']}`),
      ),
    ];
    manifest.queries = [queries, ...(manifest.queries?.slice(1) ?? [])];
    return mod;
  });
}

module.exports = withLinkQueries;
