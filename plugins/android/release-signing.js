// A local release build is signed with the maker's upload key, never with the debug key that
// Expo's template signs releases with. The key's file, alias and passwords are read from the
// environment by Gradle when it builds, so no secret is ever written into the project, and a
// release task without them stops before packaging, naming the settings. EAS signs with its own
// credentials: on its workers (EAS_BUILD set) the template's file is left as it is for EAS.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_SETTINGS = [
  'KELVANOR_UPLOAD_STORE_FILE',
  'KELVANOR_UPLOAD_STORE_PASSWORD',
  'KELVANOR_UPLOAD_KEY_ALIAS',
  'KELVANOR_UPLOAD_KEY_PASSWORD',
];

const MARK = '// Kelvanor: the upload key (plugins/android/release-signing.js)';

// The template's release build type, signed with the debug key.
const TEMPLATE_RELEASE = /(\n(\s*)release \{\n(?:\s*\/\/[^\n]*\n)*)\s*signingConfig signingConfigs\.debug\n/;
const SIGNING_CONFIGS = /\n(\s*)signingConfigs \{\n/;

const UPLOAD_CONFIG = `        upload {
            ${MARK}
            def storePath = System.getenv('KELVANOR_UPLOAD_STORE_FILE')
            if (storePath) {
                // Relative to the project's root, where the README's commands run.
                storeFile(new File(storePath).isAbsolute() ? file(storePath) : rootProject.file("../\${storePath}"))
                storePassword System.getenv('KELVANOR_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('KELVANOR_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('KELVANOR_UPLOAD_KEY_PASSWORD')
            }
        }
`;

// Only the names of what is missing are printed, never a value.
const GUARD = `
${MARK}: a release task stops here without every setting.
gradle.taskGraph.whenReady { graph ->
    def packsRelease = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(package|sign)Release.*|validateSigningRelease/
    }
    if (!packsRelease) return
    def missing = [${UPLOAD_SETTINGS.map((s) => `'${s}'`).join(', ')}].findAll { !System.getenv(it) }
    if (missing) {
        throw new GradleException("A release build is signed with your upload key, not the debug key: set " + missing.join(', ') + " (README, \\"Android build\\"). EAS builds use EAS's credentials instead.")
    }
    def store = android.signingConfigs.upload.storeFile
    if (!store.exists()) {
        throw new GradleException("KELVANOR_UPLOAD_STORE_FILE names " + store + ", which does not exist.")
    }
}
`;

function isEasBuild(env) {
  const value = (env.EAS_BUILD || '').trim().toLowerCase();
  return value !== '' && value !== 'false' && value !== '0';
}

/** The app's build.gradle with release builds signed by the upload key. */
function withUploadKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  if (!SIGNING_CONFIGS.test(gradle) || !TEMPLATE_RELEASE.test(gradle)) {
    throw new Error(
      "release signing: app/build.gradle no longer has the template's signingConfigs and release build type; update plugins/android/release-signing.js",
    );
  }
  return (
    gradle
      .replace(SIGNING_CONFIGS, (block) => `${block}${UPLOAD_CONFIG}`)
      // The template's comment about its debug key goes with it.
      .replace(TEMPLATE_RELEASE, (_, head, indent) => {
        return `\n${indent}release {\n${indent}    signingConfig signingConfigs.upload\n`;
      }) + GUARD
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (isEasBuild(process.env)) return cfg;
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('release signing: app/build.gradle is expected in Groovy');
    }
    cfg.modResults.contents = withUploadKey(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = { withReleaseSigning, withUploadKey, isEasBuild, UPLOAD_SETTINGS };
