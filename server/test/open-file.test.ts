/*
 * Checks that openFile gives a handle and a length for a regular file, and undefined for a folder,
 * a named pipe or a missing path, with no descriptor left open. It relies on /proc and the mkfifo
 * command, so it needs Linux.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import { tempDir } from './helpers';
import { openFile } from '../src/folder/open-file';

/**
 * Reading the folder takes a descriptor of its own, so the number means something only when
 * compared with another taken the same way.
 */
const openDescriptors = async () => (await readdir('/proc/self/fd')).length;

describe('opening a file to send', () => {
  test('a regular file opens with its length', async (t) => {
    const dir = await tempDir(t);
    const file = path.join(dir, 'a.jpg');
    await writeFile(file, 'twelve bytes');
    const opened = await openFile(file);
    assert.ok(opened);
    // The handle belongs to the caller once openFile returns it, so the test has to close it.
    t.after(() => opened.handle.close());
    assert.deepEqual([opened.size, opened.stats.isFile()], [12, true]);
  });

  const others: [string, (dir: string) => Promise<string>][] = [
    ['a folder', async (dir) => dir],
    [
      'a named pipe',
      async (dir) => {
        // An ordinary open of a pipe for reading waits for a writer, and none comes here, so it
        // would hang.
        execFileSync('mkfifo', [path.join(dir, 'pipe')]);
        return path.join(dir, 'pipe');
      },
    ],
    ['a missing file', async (dir) => path.join(dir, 'missing.jpg')],
  ];
  for (const [label, make] of others) {
    test(`${label} opens as nothing, and keeps no descriptor`, async (t) => {
      const target = await make(await tempDir(t));
      const before = await openDescriptors();
      // One descriptor kept on each try would raise the count by 20.
      for (let i = 0; i < 20; i++) assert.equal(await openFile(target), undefined);
      assert.equal(await openDescriptors(), before);
    });
  }
});
