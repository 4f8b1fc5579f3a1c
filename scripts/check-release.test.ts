/*
 * Exercises the release check at two levels. Most cases call checkRelease in memory on a copy of
 * one passing configuration with a single input changed, so the reported lines can be traced to
 * that change. The last group starts the script as a child process on fixture files and checks
 * what the function cannot show: the output streams, the line prefixes and the exit status. Many
 * expectations compare the full text and order of the messages, so rewording or reordering the
 * checks breaks them. The import without bindings comes first so that it has run before
 * check-release and the font code behind it load.
 */
import './fonts/node-text-decoder';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkRelease, shippedFaces, type ReleaseInputs } from './check-release';
import { buildSettings } from '../build-settings';

const b64 = (text: string) => Buffer.from(text).toString('base64');
/**
 * The variable holds the address in base64, because the check decodes it before parsing it as a
 * URL.
 */
const envFor = (url: string) => `ADSBASE=${b64(url)}\n`;

/**
 * None of these ids starts with the test publisher's prefix, so the baseline gives no warnings.
 * The keys also drive the test-id cases below.
 */
const REAL_IDS = {
  KELVANOR_ADMOB_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  KELVANOR_BANNER_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  KELVANOR_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1111111111111111/4444444444',
};

// The maker's own details, which the privacy policy shows.
const MAKER = {
  KELVANOR_MAKER_NAME: 'Wat Studio Co., Ltd.',
  KELVANOR_MAKER_CONTACT: 'privacy@wat-studio.co.th',
  KELVANOR_LOG_RETENTION_DAYS: '90',
  KELVANOR_POLICY_URL: 'https://wallpapers.wat-studio.co.th/privacy-policy',
  KELVANOR_HOSTING_PROVIDER: 'บริษัท วัดคลาวด์ จำกัด',
  KELVANOR_HOSTING_COUNTRY: 'ประเทศไทย',
};
// The developer of the store listing, URL-encoded; the policy names the same maker.
const STORE = { KELVANOR_STORE_DEVELOPER: 'Wat+Studio' };

/**
 * The baseline must pass every check by itself, or the one-line expectations below would count
 * extra errors. Its store developer decodes to "Wat Studio", which the maker's name contains, and
 * its policy uses two fields that settings fill. Without faces the glyph check has nothing to loop
 * over, so these cases need no font files.
 */
const good: ReleaseInputs = {
  envText: envFor('https://wallpapers.wat-studio.co.th/api/wallpapers'),
  policyText: 'Write to {{makerName}} at {{makerContact}}\n',
  env: { ...REAL_IDS, ...MAKER, ...STORE, KELVANOR_VERSION_CODE: '7' },
};

describe('checkRelease', () => {
  // A new required setting that is missing from the baseline shows up here first.
  test('a release configuration passes without errors or warnings', () => {
    expect(checkRelease(good)).toEqual({ errors: [], warnings: [] });
  });

  test.each([
    ['no file', undefined, /^ADSBASE: .*missing/],
    ['an empty file', '', /^ADSBASE: .*empty/],
    ['no ADSBASE', 'OTHER=1\n', /^ADSBASE is not defined/],
    ['bad base64', 'ADSBASE=aHR0cHM6Ly9*\n', /^ADSBASE: Invalid base64/],
    ['not a URL', `ADSBASE=${b64('wallpapers')}\n`, /^ADSBASE is not a URL/],
    ['http', envFor('http://wallpapers.example.com/api'), /^ADSBASE .*anything but https/],
    ['the committed local one', envFor('http://127.0.0.1:8080/api'), /https/],
    ['loopback', envFor('https://127.0.0.1:8443/api'), /^ADSBASE .*127\.0\.0\.1 is loopback/],
    ['localhost', envFor('https://localhost/api'), /^ADSBASE .*localhost is loopback/],
    ['private', envFor('https://192.168.0.5/api'), /^ADSBASE .*is private/],
    ['link-local', envFor('https://169.254.1.1/api'), /^ADSBASE .*is link-local/],
    ['IPv6 loopback', envFor('https://[::1]/api'), /^ADSBASE .*\[::1\] is loopback/],
    ['IPv6 unique local', envFor('https://[fd00::5]/api'), /^ADSBASE .*is private/],
    ['mapped IPv4 private', envFor('https://[::ffff:10.0.0.1]/api'), /^ADSBASE .*is private/],
    [
      "the README's example",
      envFor('https://wallpapers.example.com/api/wallpapers'),
      /^ADSBASE .*wallpapers\.example\.com is a reserved example domain, not the maker's/,
    ],
    ['a .test host', envFor('https://catalogue.test/api'), /^ADSBASE .*reserved top-level name/],
    ['a documentation address', envFor('https://203.0.113.9/api'), /^ADSBASE .*not a public/],
  ])('.env with %s fails with one line about ADSBASE', (_, envText, line) => {
    const { errors } = checkRelease({ ...good, envText });
    // Exactly one line also shows that a bad catalogue address sets off none of the other checks.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(line);
  });

  test.each([
    ['the placeholder', 'Contact: [MAKER_CONTACT]\n', /placeholder \[MAKER_CONTACT\]/],
    ['no policy', undefined, /policy is missing/],
  ])('a policy with %s fails with one line', (_, policyText, line) => {
    const { errors } = checkRelease({ ...good, policyText });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^assets\/policy\.txt: /);
    expect(errors[0]).toMatch(line);
  });

  // Each setting gives two rows, and a blank counts as unset because values are trimmed. One line
  // is enough for a missing value: without a maker's name the store developer comparison is
  // skipped, and without a policy address the https check is.
  test.each(
    Object.keys(MAKER).flatMap((name) => [
      [name, 'unset', undefined],
      [name, 'blank', ' '],
    ]),
  )('%s %s fails with one line', (name, _, value) => {
    const { errors } = checkRelease({ ...good, env: { ...good.env, [name]: value } });
    expect(errors).toEqual([`${name} is not set: the privacy policy would show its example value`]);
  });

  // The first row takes its value from buildSettings({}), so it follows the default text if that
  // changes. The policy addresses here are all https, so the scheme check stays quiet and the
  // example line stands alone. An example maker name likewise skips the comparison with the store
  // developer, which would otherwise add a second line.
  test.each`
    name                        | value                                              | reason
    ${'KELVANOR_MAKER_NAME'}    | ${buildSettings({}).makerName}                     | ${'it is the example text of build-settings.js'}
    ${'KELVANOR_MAKER_NAME'}    | ${'...'}                                           | ${'"..." is a placeholder'}
    ${'KELVANOR_MAKER_NAME'}    | ${'<your name>'}                                   | ${'"<your name>" is a placeholder'}
    ${'KELVANOR_MAKER_CONTACT'} | ${'privacy@example.com'}                           | ${'it is the example text of build-settings.js'}
    ${'KELVANOR_MAKER_CONTACT'} | ${'privacy@wat-studio.example.org'}                | ${'wat-studio.example.org is a reserved example domain'}
    ${'KELVANOR_MAKER_CONTACT'} | ${'privacy@wat-studio.invalid'}                    | ${'wat-studio.invalid is under a reserved top-level name'}
    ${'KELVANOR_POLICY_URL'}    | ${'https://wallpapers.example.com/privacy-policy'} | ${'wallpapers.example.com is a reserved example domain'}
    ${'KELVANOR_POLICY_URL'}    | ${'https://EXAMPLE.NET/privacy-policy'}            | ${'EXAMPLE.NET is a reserved example domain'}
    ${'KELVANOR_POLICY_URL'}    | ${'https://shop.localhost/privacy-policy'}         | ${'shop.localhost is under a reserved top-level name'}
    ${'KELVANOR_POLICY_URL'}    | ${'https://198.51.100.4/privacy-policy'}           | ${'198.51.100.4 is a documentation address (RFC 5737)'}
    ${'KELVANOR_POLICY_URL'}    | ${'https://[2001:db8::8]/privacy-policy'}          | ${'[2001:db8::8] is a documentation address (RFC 3849)'}
  `('$name set to the example $value fails with one line', ({ name, value, reason }) => {
    const env = { ...good.env, [name]: value };
    expect(checkRelease({ ...good, env }).errors).toEqual([
      `${name} is still an example: ${reason}`,
    ]);
  });

  test.each([
    ['KELVANOR_MAKER_CONTACT', 'privacy@notexample.com'],
    ['KELVANOR_MAKER_CONTACT', 'https://wat-studio.co.th/contact'],
    ['KELVANOR_POLICY_URL', 'https://example-wallpapers.co.th/privacy-policy'],
    ['KELVANOR_POLICY_URL', 'https://203.0.114.9/privacy-policy'],
  ])('%s %s is no example', (name, value) => {
    const env = { ...good.env, [name]: value };
    expect(checkRelease({ ...good, env }).errors).toEqual([]);
  });

  // The developer is decoded, then both names are lower-cased and their runs of spaces collapsed
  // before the maker is searched for it: "wat+studio" becomes "wat studio", found in "wat studio
  // co., ltd.". Wat%E0%B8 stops in the middle of a three-byte UTF-8 character, so
  // decodeURIComponent throws and the encoding message is given instead.
  test.each`
    developer                        | maker                        | error
    ${undefined}                     | ${MAKER.KELVANOR_MAKER_NAME} | ${"KELVANOR_STORE_DEVELOPER is not set: the store links would open the example developer's page"}
    ${'Other+Apps'}                  | ${MAKER.KELVANOR_MAKER_NAME} | ${'KELVANOR_STORE_DEVELOPER names the store developer "Other Apps", which KELVANOR_MAKER_NAME ("Wat Studio Co., Ltd.") does not: the privacy policy must name the developer of the store listing'}
    ${'Wat%E0%B8'}                   | ${MAKER.KELVANOR_MAKER_NAME} | ${'KELVANOR_STORE_DEVELOPER must be URL-encoded (a space as +), not "Wat%E0%B8"'}
    ${'wat+studio'}                  | ${'Wat  Studio Co., Ltd.'}   | ${undefined}
    ${encodeURIComponent('วัดสตูดิโอ')} | ${'บริษัท วัดสตูดิโอ จำกัด'}       | ${undefined}
  `('store developer $developer for the maker $maker', ({ developer, maker, error }) => {
    const env = { ...good.env, KELVANOR_STORE_DEVELOPER: developer, KELVANOR_MAKER_NAME: maker };
    expect(checkRelease({ ...good, env }).errors).toEqual(error ? [error] : []);
  });

  describe('with the shipped faces', () => {
    // Read once while the tests are being collected, so an unreadable font folder fails before
    // either case runs.
    const faces = shippedFaces(path.join(__dirname, '..'));

    test('a Thai maker name draws', () => {
      // The Latin part in brackets keeps the store developer inside the maker's name; without it
      // that check would add an error of its own.
      const env = { ...good.env, KELVANOR_MAKER_NAME: 'ห้างหุ้นส่วนจำกัด ฃฅฌ ๑๒ (Wat Studio)' };
      expect(checkRelease({ ...good, env, faces }).errors).toEqual([]);
    });

    test('a setting with a character the faces lack fails, naming it and the field', () => {
      const env = { ...good.env, KELVANOR_MAKER_NAME: 'Café Wat Studio' };
      const { errors } = checkRelease({ ...good, env, faces });
      // With no faces the glyph loop would pass any text, so the count proves that there was
      // something to check against. One error is expected even if several faces lack the
      // character, because the check returns at the first face that fails.
      expect(faces.length).toBe(4);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(/^a setting the privacy policy shows cannot be drawn: /);
      expect(errors[0]).toContain('U+00E9 "é" (in the policy\'s {{makerName}})');
    });
  });

  // These lines come from buildSettings, which throws. checkRelease catches the error and then
  // skips the checks that need settings, so nothing else is reported. The upper bound is 3650,
  // which makes 3651 the first value refused.
  test.each([
    ['zero', '0'],
    ['a fraction', '7.5'],
    ['more than ten years', '3651'],
  ])('a log retention of %s fails with one line', (_, days) => {
    const env = { ...good.env, KELVANOR_LOG_RETENTION_DAYS: days };
    expect(checkRelease({ ...good, env }).errors).toEqual([
      `KELVANOR_LOG_RETENTION_DAYS must be a whole number of days from 1 to 3650, not "${days}"`,
    ]);
  });

  // The first address parses but has the wrong scheme; the second makes the URL constructor throw,
  // which leaves the scheme blank. Both end in the same message.
  test.each(['http://wallpapers.wat-studio.co.th/privacy-policy', 'privacy-policy'])(
    'a policy address %s fails: the copy must be an https page',
    (url) => {
      const env = { ...good.env, KELVANOR_POLICY_URL: url };
      expect(checkRelease({ ...good, env }).errors).toEqual([
        `KELVANOR_POLICY_URL must be an https address where the policy can be read, not "${url}"`,
      ]);
    },
  );

  // Names must match exactly, so {{maker_name}} is unknown although {{makerName}} is filled.
  // Errors follow the order of first appearance.
  test('each policy field that no setting fills fails, named once', () => {
    const policyText = '{{makerName}} {{makerPhone}} {{makerPhone}} {{maker_name}}';
    expect(checkRelease({ ...good, policyText }).errors).toEqual([
      'assets/policy.txt: the privacy policy has the field {{makerPhone}}, which no setting fills',
      'assets/policy.txt: the privacy policy has the field {{maker_name}}, which no setting fills',
    ]);
  });

  // Reads the real policy, so adding a field or placeholder to it without a setting to fill it
  // fails here.
  test('the bundled policy needs nothing but the settings', () => {
    const policyText = readFileSync(path.join(__dirname, '../assets/policy.txt'), 'utf8');
    expect(checkRelease({ ...good, policyText })).toEqual({ errors: [], warnings: [] });
  });

  // A placeholder is a capital followed by capitals, digits or underscores in square brackets, so
  // [sic] passes as ordinary text.
  test('each placeholder is named once', () => {
    const policyText = '[MAKER_CONTACT] [MAKER_CONTACT] [MAKER_SITE] [sic]';
    expect(checkRelease({ ...good, policyText }).errors).toEqual([
      'assets/policy.txt: the privacy policy still holds the placeholder [MAKER_CONTACT]',
      'assets/policy.txt: the privacy policy still holds the placeholder [MAKER_SITE]',
    ]);
  });

  // Unset and blank reach checkRelease as an undefined version code and get its own message. The
  // other values make buildSettings throw, and the last is one above the highest code accepted.
  test.each([
    ['unset', undefined, /^KELVANOR_VERSION_CODE is not set/],
    ['blank', '  ', /^KELVANOR_VERSION_CODE is not set/],
    ['zero', '0', /^KELVANOR_VERSION_CODE must be a whole number/],
    ['a fraction', '1.5', /^KELVANOR_VERSION_CODE must be a whole number/],
    ['negative', '-2', /^KELVANOR_VERSION_CODE must be a whole number/],
    ['beyond the store limit', '2100000001', /^KELVANOR_VERSION_CODE must be a whole number/],
  ])('a version code %s fails with one line', (_, code, line) => {
    const { errors } = checkRelease({ ...good, env: { ...good.env, KELVANOR_VERSION_CODE: code } });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(line);
  });

  test('the store limit itself is a valid version code', () => {
    const env = { ...good.env, KELVANOR_VERSION_CODE: '2100000000' };
    expect(checkRelease({ ...good, env }).errors).toEqual([]);
  });

  // The other two ids keep their real values, so exactly one warning is due. It must stay out of
  // the errors, since those alone decide the exit status.
  test.each(Object.keys(REAL_IDS))("Google's test id in %s warns without failing", (name) => {
    const env = { ...good.env, [name]: '' };
    expect(checkRelease({ ...good, env })).toEqual({
      errors: [],
      warnings: [`${name} is Google's test id: the release will only ever show test ads`],
    });
  });
});

describe('the check-release command', () => {
  const fixtures = path.join(__dirname, 'fixtures/release');
  // The child's environment is built from scratch rather than merged, so KELVANOR_ variables set
  // in the developer's shell cannot change the result. The options replace just the environment
  // file and the policy; the faces still come from the project's own assets.
  const run = (envFile: string, policyFile: string, env: Record<string, string>) =>
    spawnSync(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        path.join(__dirname, 'check-release.ts'),
        '--env',
        path.join(fixtures, envFile),
        '--policy',
        path.join(fixtures, policyFile),
      ],
      { encoding: 'utf8', env: { PATH: process.env.PATH ?? '', NODE_ENV: 'test', ...env } },
    );

  test('prints one line per fault and exits non-zero', () => {
    const result = run('local.env', 'policy-placeholder.txt', {});
    expect(result.status).toBe(1);
    const lines = result.stderr.trim().split('\n');
    // Warnings and errors both go to stderr, so they are separated by their prefix. The errors
    // keep the order in which checkRelease adds them, and they name assets/policy.txt even though
    // a fixture was read.
    expect(lines.filter((l) => !l.includes('warning:'))).toEqual([
      'release check: ADSBASE decodes to http://127.0.0.1:8080/api/wallpapers: a release build refuses anything but https',
      'release check: assets/policy.txt: the privacy policy still holds the placeholder [MAKER_CONTACT]',
      'release check: KELVANOR_MAKER_NAME is not set: the privacy policy would show its example value',
      'release check: KELVANOR_MAKER_CONTACT is not set: the privacy policy would show its example value',
      'release check: KELVANOR_LOG_RETENTION_DAYS is not set: the privacy policy would show its example value',
      'release check: KELVANOR_POLICY_URL is not set: the privacy policy would show its example value',
      'release check: KELVANOR_HOSTING_PROVIDER is not set: the privacy policy would show its example value',
      'release check: KELVANOR_HOSTING_COUNTRY is not set: the privacy policy would show its example value',
      "release check: KELVANOR_STORE_DEVELOPER is not set: the store links would open the example developer's page",
      'release check: KELVANOR_VERSION_CODE is not set: every store upload needs a new version code',
    ]);
    // With no variables passed, all three ad ids fall back to test ids.
    expect(lines.filter((l) => l.includes('warning:'))).toHaveLength(3);
  });

  test('passes a release configuration', () => {
    const result = run('public.env', 'policy-ready.txt', {
      ...REAL_IDS,
      ...MAKER,
      ...STORE,
      KELVANOR_VERSION_CODE: '12',
    });
    // An empty stderr rules out warnings as well as errors. Comparing it before the status means
    // that a failure shows the messages themselves.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('ready for a store build');
  });

  // Leaves out the real ids and nothing else, so the three warnings are the whole of stderr.
  test("Google's test ids only warn: the exit stays zero", () => {
    const result = run('public.env', 'policy-ready.txt', {
      ...MAKER,
      ...STORE,
      KELVANOR_VERSION_CODE: '12',
    });
    expect(result.status).toBe(0);
    expect(result.stderr.trim().split('\n')).toEqual([
      "release check: warning: KELVANOR_ADMOB_APP_ID is Google's test id: the release will only ever show test ads",
      "release check: warning: KELVANOR_BANNER_UNIT_ID is Google's test id: the release will only ever show test ads",
      "release check: warning: KELVANOR_INTERSTITIAL_UNIT_ID is Google's test id: the release will only ever show test ads",
    ]);
  });
});
