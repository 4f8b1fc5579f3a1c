// Android build additions of our own: the text assets the app reads at run time, the
// permissions the viewer's save action asks for, and the market: scheme the rating link uses.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// Read through the APK's assets at run time, never inlined into the JS bundle.
const TEXT_ASSETS = ['.env', 'assets/policy.txt'];

function withTextAssets(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.projectRoot;
      const target = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/assets');
      for (const name of TEXT_ASSETS) {
        const source = path.join(root, name);
        if (!fs.existsSync(source)) continue;
        const dest = path.join(target, name);
        fs.mkdirSync(path.dirname(dest), { recursive: true });
        fs.copyFileSync(source, dest);
      }
      return cfg;
    },
  ]);
}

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
    addPermission(manifest, 'android.permission.INTERNET');
    addPermission(manifest, 'android.permission.SET_WALLPAPER');
    addPermission(manifest, 'android.permission.READ_MEDIA_IMAGES');
    // Only Android 12 and older grant storage writes through this permission.
    addPermission(manifest, 'android.permission.WRITE_EXTERNAL_STORAGE', {
      'android:maxSdkVersion': '32',
    });
    addMarketQuery(manifest);
    AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    return cfg;
  });
}

module.exports = function withKelvanorAndroid(config) {
  return withKelvanorManifest(withTextAssets(config));
};
