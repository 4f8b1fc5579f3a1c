import assert from 'node:assert/strict';
import fs from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import {
  entriesOf,
  pathOf,
  postCatalogue,
  request,
  startServer,
  tempDir,
  writeImage,
} from './helpers';

// The static sender opens the file by name once more, a moment after the route opened it. A name
// gone in between (a rendition removed, a cache folder cleared) fails that second open, which
// nothing reads from: the reply still comes whole from the route's own descriptor, and the
// process lives on.
test('a file whose name is gone when the sender opens it again is still sent whole', async (t) => {
  const dir = await tempDir(t);
  await writeImage(path.join(dir, 'a.png'), 'png', { r: 200, g: 20, b: 20 });
  const { port } = await startServer(t, { wallpaperDir: dir, thumbnailCacheDir: `${dir}-t` });
  const [entry] = entriesOf(await postCatalogue(port));

  const uncaught: unknown[] = [];
  const onUncaught = (error: unknown) => uncaught.push(error);
  process.on('uncaughtException', onUncaught);
  t.after(() => process.off('uncaughtException', onUncaught));
  const original = fs.createReadStream;
  t.mock.method(
    fs,
    'createReadStream',
    (_name: fs.PathLike, options?: Parameters<typeof original>[1]) =>
      original(path.join(dir, 'gone.png'), options),
  );

  const reply = await request(port, { path: pathOf(entry.full_image) });
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.equal(reply.status, 200);
  assert.ok(reply.body.equals(await readFile(path.join(dir, 'a.png'))));
  assert.deepEqual(uncaught, []);
});
