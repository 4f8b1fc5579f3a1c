// The text assets the app reads at run time through the APK's assets, never inlined into the
// JS bundle. A name the asset merger would skip (a dot file) is packaged under the name that
// src/platform/assets reads on Android.
const fs = require('fs');
const path = require('path');

const { withDangerousMod } = require('expo/config-plugins');

const PACKAGED_NAMES = require('../../src/platform/assets/packaged-names.json');

const TEXT_ASSETS = ['.env', 'assets/policy.txt'];

/** [file in the project, name inside the APK's assets] for each text asset. */
function textAssets() {
  return TEXT_ASSETS.map((name) => [name, PACKAGED_NAMES[name] || name]);
}

function withTextAssets(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.projectRoot;
      const target = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/assets');
      for (const [name, packaged] of textAssets()) {
        const source = path.join(root, name);
        if (!fs.existsSync(source)) continue;
        const dest = path.join(target, packaged);
        fs.mkdirSync(path.dirname(dest), { recursive: true });
        fs.copyFileSync(source, dest);
      }
      return cfg;
    },
  ]);
}

module.exports = { withTextAssets, textAssets };
