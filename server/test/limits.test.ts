/*
 * Checks how limits are read from environment variables and what they are by default. readLimits
 * returns just the settings that were given and throws on a value it cannot take, while
 * defaultLimits supplies the full set.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { defaultLimits, readLimits } from '../src/config/limits';

describe('limits from the environment', () => {
  test('whole numbers of at least 1 are taken; unset and blank keep the default', () => {
    // The blank SHUTDOWN_GRACE_MS is absent from the result, not filled with its default. The
    // spaces around 64 are dropped.
    assert.deepEqual(
      readLimits({ REQUEST_TIMEOUT_MS: '2500', MAX_CONNECTIONS: ' 64 ', SHUTDOWN_GRACE_MS: '' }),
      { requestTimeoutMs: 2500, maxConnections: 64 },
    );
  });

  // Number() would turn 1e3 into 1000 and the row of nines into 1e20, too large to be held
  // exactly, so a plain conversion would let both through.
  const refused: [string, string][] = [
    ['IDLE_TIMEOUT_MS', '0'],
    ['IDLE_TIMEOUT_MS', '-5'],
    ['THUMBNAIL_RENDERS', '2.5'],
    ['HEADERS_TIMEOUT_MS', '60s'],
    ['MAX_CONNECTIONS', '1e3'],
    ['KEEP_ALIVE_TIMEOUT_MS', '99999999999999999999'],
  ];
  for (const [variable, value] of refused) {
    test(`${variable}=${value} stops start-up, naming the variable`, () => {
      assert.throws(() => readLimits({ [variable]: value }), new RegExp(`^Error: ${variable} `));
    });
  }

  test('the defaults are about a minute, as nginx has them, and bounded work', () => {
    const limits = defaultLimits();
    assert.deepEqual(
      [limits.headersTimeoutMs, limits.requestTimeoutMs, limits.idleTimeoutMs],
      [60_000, 60_000, 60_000],
    );
    assert.equal(limits.shutdownGraceMs, 10_000);
    assert.ok(limits.thumbnailRenders >= 1 && limits.thumbnailRenders <= 4);
    assert.ok(limits.maxConnections >= 16 && limits.maxConnections <= 1024);
  });
});
