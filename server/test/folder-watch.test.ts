/*
 * Checks when a folder watch calls a folder quiet, dirty or unknown. The time is passed into its
 * methods, so the tests step through ages by adding to `AT` and need not wait. Change notices, by
 * contrast, come from the real file system, and `nextNotice` waits for one with a watcher of its
 * own.
 */
import assert from 'node:assert/strict';
import { watch } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { tempDir } from './helpers';
import { FolderWatch } from '../src/folder/folder-watch';

const TRUST_MS = 1000;
const AT = 1_000_000;

/** Resolves on the next change notice for the folder, once every watcher of it has had it. */
function nextNotice(dir: string): Promise<void> {
  // Call this before making the change, since a watcher opened afterwards could miss it. The watch
  // under test may be told later in the same turn than this one, so the promise resolves a turn
  // after the notice.
  return new Promise((resolve) => {
    const watcher = watch(dir, { persistent: false }, () => {
      watcher.close();
      void nextTurn().then(() => resolve());
    });
  });
}

async function watched(t: Parameters<typeof tempDir>[0]) {
  const dir = await tempDir(t);
  const folders = new FolderWatch(TRUST_MS);
  t.after(async () => folders.close());
  return { dir, folders };
}

describe('change notices for a listed folder', () => {
  test('a folder never read is unknown', async (t) => {
    const { dir, folders } = await watched(t);
    assert.equal(folders.state(dir, AT), 'unknown');
  });

  // The span of trust excludes its end: at 999 ms the folder is still quiet, at 1000 ms it is
  // unknown.
  const ages: [number, string][] = [
    [0, 'quiet'],
    [TRUST_MS - 1, 'quiet'],
    [TRUST_MS, 'unknown'],
    [TRUST_MS * 60, 'unknown'],
  ];
  for (const [age, state] of ages) {
    test(`a folder read ${age} ms ago, with no notice since, is ${state}`, async (t) => {
      const { dir, folders } = await watched(t);
      assert.equal(folders.reading(dir, AT), true);
      assert.equal(folders.state(dir, AT + age), state);
    });
  }

  test('a confirmation by other means keeps it quiet for as long again', async (t) => {
    const { dir, folders } = await watched(t);
    folders.reading(dir, AT);
    // Confirmed at 5000 ms, long after trust in the reading ran out at 1000. The new span counts
    // from the confirmation, so 5999 is quiet and 6000 is not.
    folders.confirmed(dir, AT + TRUST_MS * 5);
    assert.equal(folders.state(dir, AT + TRUST_MS * 6 - 1), 'quiet');
    assert.equal(folders.state(dir, AT + TRUST_MS * 6), 'unknown');
  });

  test('a notice makes it dirty until it is read again; a confirmation does not clean it', async (t) => {
    const { dir, folders } = await watched(t);
    folders.reading(dir, AT);
    const noticed = nextNotice(dir);
    await writeFile(path.join(dir, 'new.jpg'), 'x');
    await noticed;
    // Asked at age 0, when a folder without a notice would be quiet, so the notice alone accounts
    // for the answer.
    assert.equal(folders.state(dir, AT), 'dirty');
    folders.confirmed(dir, AT + 1);
    assert.equal(folders.state(dir, AT + 1), 'dirty');
    assert.equal(folders.reading(dir, AT + 2), true);
    assert.equal(folders.state(dir, AT + 2), 'quiet');
  });

  test('a folder that is not there cannot be watched, and stays unknown', async (t) => {
    const { dir, folders } = await watched(t);
    const missing = path.join(dir, 'missing');
    // `reading` returns false when no watch could be set, and the state then stays unknown even at
    // age 0.
    assert.equal(folders.reading(missing, AT), false);
    assert.equal(folders.state(missing, AT), 'unknown');
  });

  test('without notices nothing is watched, and every folder is unknown', async (t) => {
    const dir = await tempDir(t);
    const folders = new FolderWatch(TRUST_MS, false);
    assert.equal(folders.reading(dir, AT), false);
    assert.equal(folders.state(dir, AT), 'unknown');
  });

  test('a folder forgotten, or all of them closed, is unknown again', async (t) => {
    const { dir, folders } = await watched(t);
    const other = await tempDir(t);
    folders.reading(dir, AT);
    folders.reading(other, AT);
    folders.forget(dir);
    // Forgetting a path that was never read must neither throw nor disturb the other folder.
    folders.forget(path.join(dir, 'never read'));
    assert.deepEqual([folders.state(dir, AT), folders.state(other, AT)], ['unknown', 'quiet']);
    // The cleanup in `watched` closes the same object again, so a second `close` has to be
    // harmless.
    folders.close();
    assert.equal(folders.state(other, AT), 'unknown');
  });
});
