/*
 * Pins down how raw environment strings become settings, limits and a public base URL, and what
 * start-up says when one is unusable. The first groups call the reading functions directly with a
 * table of inputs and results, one test per row. The last two climb a level: bad options go to
 * `buildServer`, and bad variables go to a real service process, whose exit code and output are
 * checked. Expected error texts are spelled out here, so rewording a message in the sources means
 * changing these tables too.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { tempDir } from './helpers';
import { startServerProcess } from './server-process';
import { defaultLimits, LIMIT_VARIABLES, readLimits, type Limits } from '../src/config/limits';
import { browserOrigin, readPort, readSetting, readSwitch } from '../src/config/settings';
import { normalisePublicBaseUrl } from '../src/http/base-url';
import { buildServer } from '../src/http/build-server';

describe('PORT', () => {
  // Label, raw value, expected port. The loop passes 8080 as the fallback, so the first two rows
  // show that a blank string counts as unset, while "0" is a real value and must not fall back.
  const taken: [string, string | undefined, number][] = [
    ['unset', undefined, 8080],
    ['blank', '  ', 8080],
    ['0, for any free port', '0', 0],
    ['the highest', '65535', 65535],
    ['with spaces around it', ' 3000 ', 3000],
  ];
  for (const [label, raw, port] of taken) {
    test(`${label}: ${port}`, () => assert.equal(readPort(raw, 8080), port));
  }

  // 65536 is one above the top of the range and -1 one below its bottom; 80.5 is inside it but not
  // whole.
  for (const raw of ['65536', '-1', '80.5', 'http', 'eighty']) {
    test(`"${raw}" stops start-up`, () => {
      assert.throws(() => readPort(raw, 8080), {
        message: `PORT must be a whole number from 0 to 65535, not "${raw}"`,
      });
    });
  }
});

describe('plain settings (HOST, WALLPAPER_DIR, THUMBNAIL_CACHE_DIR, PUBLIC_BASE_URL)', () => {
  // Blank input reads as undefined, not as an empty string, so a caller can treat "set to nothing"
  // like "not set". Spaces are cut from the ends only.
  const read: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    [' \t', undefined],
    ['0.0.0.0', '0.0.0.0'],
    ['  /srv/wallpapers ', '/srv/wallpapers'],
  ];
  for (const [raw, value] of read) {
    test(`${JSON.stringify(raw)} reads as ${JSON.stringify(value)}`, () => {
      assert.equal(readSetting(raw), value);
    });
  }
});

describe('on/off settings (CATALOGUE_EXTRAS)', () => {
  // The third argument of `readSwitch` is the fallback, true here, which the unset and empty rows
  // return. " OFF " shows that the ends are trimmed and letter case is ignored.
  const read: [string | undefined, boolean][] = [
    [undefined, true],
    ['', true],
    ['on', true],
    [' OFF ', false],
    ['off', false],
  ];
  for (const [raw, value] of read) {
    test(`${JSON.stringify(raw)} reads as ${value}`, () => {
      assert.equal(readSwitch('CATALOGUE_EXTRAS', raw, true), value);
    });
  }
  // Words that look like "off" are refused instead of being taken for either state, so a typing
  // slip such as "of" cannot quietly leave the extras on.
  for (const raw of ['0', 'no', 'false', 'of']) {
    test(`${JSON.stringify(raw)} stops start-up naming the variable`, () => {
      assert.throws(
        () => readSwitch('CATALOGUE_EXTRAS', raw, true),
        /^Error: CATALOGUE_EXTRAS must be "on" or "off"/,
      );
    });
  }
});

describe('the address a browser on this machine uses', () => {
  const origins: [string, string][] = [
    ['127.0.0.1', 'http://127.0.0.1:8080'],
    ['0.0.0.0', 'http://127.0.0.1:8080'],
    ['::', 'http://[::1]:8080'],
    ['::1', 'http://[::1]:8080'],
    ['kelvanor.example.test', 'http://kelvanor.example.test:8080'],
  ];
  for (const [host, origin] of origins) {
    test(`listening on ${host}: ${origin}`, () => assert.equal(browserOrigin(host, 8080), origin));
  }
});

describe('the limits', () => {
  // The last value depends on the machine: with 2 processors available it is min(2, 4) = 2, with
  // 16 it is 4.
  const defaults: [keyof Limits, number][] = [
    ['headersTimeoutMs', 60_000],
    ['requestTimeoutMs', 60_000],
    ['idleTimeoutMs', 60_000],
    ['keepAliveTimeoutMs', 72_000],
    ['shutdownGraceMs', 10_000],
    ['thumbnailRenders', Math.min(os.availableParallelism(), 4)],
  ];
  for (const [key, value] of defaults) {
    test(`${LIMIT_VARIABLES[key]} unset: ${value}`, () => {
      assert.equal(defaultLimits()[key], value);
    });
  }

  // `readLimits` returns just the limits that were set, and variables that are not limits, such as
  // PORT, leave no trace in the result.
  test('none set: none read, so each keeps its default', () => {
    assert.deepEqual(readLimits({ PATH: '/usr/bin', PORT: '8080' }), {});
  });

  test('MAX_CONNECTIONS unset: 1024, or less where open files are fewer', () => {
    // The exact number varies with the machine, so only the bounds 16 and 1024 are checked; the
    // value itself is the failure message.
    const { maxConnections } = defaultLimits();
    assert.ok(maxConnections >= 16 && maxConnections <= 1024, `${maxConnections}`);
  });

  // Walks the variable table itself, so a limit added there is tested here without a new row. The
  // cast is needed because `Object.entries` types its keys as plain strings.
  for (const [key, variable] of Object.entries(LIMIT_VARIABLES) as [keyof Limits, string][]) {
    test(`${variable} takes a whole number of at least 1, as ${key}`, () => {
      assert.deepEqual(readLimits({ [variable]: ' 1 ' }), { [key]: 1 });
      assert.deepEqual(readLimits({ [variable]: '250' }), { [key]: 250 });
    });
  }

  test('several at once, a blank one keeping its default', () => {
    // Strict deep equality also rejects a key whose value is undefined, so the blank
    // SHUTDOWN_GRACE_MS must be absent from the result altogether.
    assert.deepEqual(
      readLimits({ REQUEST_TIMEOUT_MS: '2500', MAX_CONNECTIONS: ' 64 ', SHUTDOWN_GRACE_MS: '' }),
      { requestTimeoutMs: 2500, maxConnections: 64 },
    );
  });

  // `Number` would accept "1e3", "+10" and "0x10" as whole numbers, so these rows hold the reader
  // to plain digits. The twenty nines are digits only, but lie beyond the integers a number can
  // hold exactly.
  const refused: [string, string][] = [
    ['IDLE_TIMEOUT_MS', '0'],
    ['IDLE_TIMEOUT_MS', '-5'],
    ['THUMBNAIL_RENDERS', '2.5'],
    ['HEADERS_TIMEOUT_MS', '60s'],
    ['MAX_CONNECTIONS', '1e3'],
    ['REQUEST_TIMEOUT_MS', '+10'],
    ['SHUTDOWN_GRACE_MS', '0x10'],
    ['KEEP_ALIVE_TIMEOUT_MS', '99999999999999999999'],
  ];
  for (const [variable, raw] of refused) {
    test(`${variable}=${raw} stops start-up, naming the variable`, () => {
      // A space is put before the value, yet the message must quote it without one: trimming comes
      // before the check.
      assert.throws(() => readLimits({ [variable]: ` ${raw}` }), {
        message: `${variable} must be a whole number of at least 1, not "${raw}"`,
      });
    });
  }
});

describe('PUBLIC_BASE_URL taken', () => {
  // Trailing slashes go, however many, so a path can be appended with exactly one. Scheme and host
  // are lower-cased, but the path keeps its case: "/K/" becomes "/K".
  const taken: [string, string][] = [
    ['http://cdn.example.test', 'http://cdn.example.test'],
    ['https://cdn.example.test/', 'https://cdn.example.test'],
    ['https://cdn.example.test/kelvanor//', 'https://cdn.example.test/kelvanor'],
    ['HTTP://CDN.Example.Test:8443/K/', 'http://cdn.example.test:8443/K'],
  ];
  for (const [raw, base] of taken) {
    test(`${raw}: image URLs built on ${base}`, () => {
      assert.equal(normalisePublicBaseUrl(raw), base);
    });
  }
});

describe('the server options', () => {
  const refused: [string, { publicBaseUrl?: string; cataloguePath?: string }, string][] = [
    ['a base URL that is no URL', { publicBaseUrl: 'cdn' }, 'PUBLIC_BASE_URL is not a URL: cdn'],
    [
      'a base URL of another scheme',
      { publicBaseUrl: 'ftp://cdn.example.test' },
      'PUBLIC_BASE_URL must be an http or https URL: ftp://cdn.example.test',
    ],
    [
      'a base URL with a query',
      { publicBaseUrl: 'https://cdn.example.test/?v=1' },
      'PUBLIC_BASE_URL must not have a query or fragment: https://cdn.example.test/?v=1',
    ],
    [
      'a base URL with a fragment',
      { publicBaseUrl: 'https://cdn.example.test/k#top' },
      'PUBLIC_BASE_URL must not have a query or fragment: https://cdn.example.test/k#top',
    ],
    ['a relative catalogue path', { cataloguePath: 'api' }, 'cataloguePath must start with "/"'],
  ];
  for (const [label, options, message] of refused) {
    test(`${label} is refused before anything is made`, async (t) => {
      const dir = await tempDir(t);
      const thumbnailCacheDir = path.join(dir, 't');
      // The row's options are spread over two usable folders, so its single bad option is what
      // causes the rejection.
      await assert.rejects(buildServer({ wallpaperDir: dir, thumbnailCacheDir, ...options }), {
        message,
      });
    });
  }
});

describe('the service command', () => {
  const refused: [string, Record<string, string>, string][] = [
    ['PORT', { PORT: 'http' }, 'PORT must be a whole number from 0 to 65535, not "http"'],
    [
      'SHUTDOWN_GRACE_MS',
      { SHUTDOWN_GRACE_MS: 'soon' },
      'SHUTDOWN_GRACE_MS must be a whole number of at least 1, not "soon"',
    ],
    ['PUBLIC_BASE_URL', { PUBLIC_BASE_URL: 'cdn' }, 'PUBLIC_BASE_URL is not a URL: cdn'],
  ];
  for (const [label, env, message] of refused) {
    test(`an unusable ${label} ends it with 1 and says why`, async (t) => {
      const dir = await tempDir(t);
      // The whole message is compared, so anything printed after the reason within it would fail
      // the test as surely as a wrong exit code.
      await assert.rejects(
        startServerProcess(t, {
          WALLPAPER_DIR: dir,
          THUMBNAIL_CACHE_DIR: path.join(dir, 't'),
          ...env,
        }),
        { message: `the service exited with 1:\n${message}\n` },
      );
    });
  }
});
