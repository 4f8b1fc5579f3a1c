// Android build additions of our own: the release check for store builds, release signing with
// the maker's upload key, the text assets the
// app reads at run time, cleartext only to loopback in debug builds, the permissions the
// app uses (plugins/android/permissions.js), and the market: scheme the rating link uses.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { withNetworkSecurity } = require('./android/network-security');
const { APP_PERMISSIONS } = require('./android/permissions');
const { withReleaseCheck } = require('./android/release-check');
const { withReleaseSigning } = require('./android/release-signing');
const { withTextAssets } = require('./android/text-assets');

function addPermission(manifest, name, attributes = {}) {
  const list = (manifest['uses-permission'] = manifest['uses-permission'] || []);
  const existing = list.find((p) => p.$['android:name'] === name);
  if (existing) Object.assign(existing.$, attributes);
  else list.push({ $: { 'android:name': name, ...attributes } });
}

function addMarketQuery(manifest) {
  const queries = (manifest.queries = manifest.queries || [{}]);
  const q = queries[0];
  q.intent = q.intent || [];
  const has = q.intent.some((i) =>
    (i.data || []).some((d) => d.$ && d.$['android:scheme'] === 'market'),
  );
  if (!has) {
    q.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'market' } }],
    });
  }
}

function withKelvanorManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    for (const { name, maxSdk } of APP_PERMISSIONS) {
      addPermission(manifest, name, maxSdk ? { 'android:maxSdkVersion': String(maxSdk) } : {});
    }
    addMarketQuery(manifest);
    AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    return cfg;
  });
}

module.exports = function withKelvanorAndroid(config) {
  // The action added last runs first (expo/config-plugins withMod): the release check stops a
  // store build before anything else is written.
  return withReleaseCheck(
    withReleaseSigning(withKelvanorManifest(withNetworkSecurity(withTextAssets(config)))),
  );
};
