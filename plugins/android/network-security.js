// Cleartext HTTP: never in a release build; in debug builds to loopback only, so the committed
// .env can reach a catalogue on the developer's machine through `adb reverse`.
// Expo's template marks its debug manifests usesCleartextTraffic="true" for every host, but
// from Android 7 (our minimum) a network security config takes precedence over that flag.
const fs = require('fs');
const path = require('path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
// The device's loopback, and the addresses at which the stock emulator and Genymotion reach the
// developer machine's loopback: React Native's debug build loads its JS from Metro there
// (AndroidInfoHelpers.kt, EMULATOR_LOCALHOST and GENYMOTION_LOCALHOST).
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2', '10.0.3.2'];

const RELEASE_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${LOOPBACK_HOSTS.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

// Gradle source sets: a debug variant's resource of the same name replaces the main one.
const SOURCE_SETS = [
  ['main', RELEASE_CONFIG],
  ['debug', DEBUG_CONFIG],
  ['debugOptimized', DEBUG_CONFIG],
];

function withNetworkSecurityFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      for (const [set, xml] of SOURCE_SETS) {
        const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src', set, 'res/xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), xml);
      }
      return cfg;
    },
  ]);
}

function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application[0];
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    delete app.$['android:usesCleartextTraffic'];
    return cfg;
  });
  return withNetworkSecurityFiles(config);
}

module.exports = { withNetworkSecurity, LOOPBACK_HOSTS };
