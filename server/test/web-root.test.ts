/*
 * Builds a small web app in a temporary folder and checks how the server sends it beside the
 * catalogue. A table of paths runs against one shared server, while the tests for compression,
 * added routes, a missing web app and links each start their own. The web folder lies one level
 * below the temporary folder, which leaves room for files that exist but must not be reachable.
 * Replies are compared with the bytes written, so a change to the fixture has to be matched in the
 * expectations.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { closeSync, constants, openSync } from 'node:fs';
import { mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { postCatalogue, request, startServer, suiteScope, tempDir, writeImage } from './helpers';

/** A text file of the build, with the brotli and gzip files the build writes beside it. */
async function withCompressed(file: string, text: string): Promise<void> {
  await writeFile(file, text);
  // Both compressed files come from the same text, so a test can unpack a reply and compare it
  // with the plain one.
  await writeFile(`${file}.br`, brotliCompressSync(text));
  await writeFile(`${file}.gz`, gzipSync(text, { level: 9 }));
}

/**
 * Returns the path of the web folder. Only index.html and the long-named bundle get compressed
 * neighbours; the other files are there to be sent as they are.
 */
async function webApp(dir: string): Promise<string> {
  const web = path.join(dir, 'web');
  await mkdir(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  await mkdir(path.join(web, 'assets'), { recursive: true });
  await withCompressed(path.join(web, 'index.html'), '<!doctype html><title>Kelvanor</title>');
  await writeFile(path.join(web, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  // The 32 hex digits in the name are what the caching test relies on. The text is 22 bytes
  // repeated 200 times, 4400 in all, so that compression makes a clear difference.
  await withCompressed(
    path.join(web, '_expo', 'static', 'js', `index-${'0123456789abcdef'.repeat(2)}.js`),
    'console.log("bundle");'.repeat(200),
  );
  await writeFile(path.join(web, '.env'), 'ADSBASE=aHR0cDovL2V4YW1wbGU=\n');
  // These six Thai letters take 18 bytes in UTF-8, so a wrong charset or a length counted in
  // characters would show.
  await writeFile(path.join(web, 'assets', 'policy.txt'), 'นโยบาย');
  await writeImage(path.join(web, 'assets', 'header_bg.png'), 'png', { r: 1, g: 1, b: 1 });
  return web;
}

describe('the web app beside the catalogue', () => {
  // The app's own routes and folders get the app's page, never a listing; a missing file is
  // missing, not the page, so that the app sees an absent asset as absent.
  const PAGE = '<!doctype html><title>Kelvanor</title>';
  const NOT_FOUND = '{"error":{"status":404,"message":"Not found."}}';
  const HTML = 'text/html; charset=utf-8';
  const TEXT = 'text/plain; charset=utf-8';
  const ERROR = 'application/json; charset=utf-8';
  // Each row holds the path, status, content type and body, the body either as text or as a file
  // to read from the web folder. In the two rows with %2F the encoded slashes lead to outside.txt,
  // which really exists there, so their 404 is a refusal and not a missing file.
  const served: [string, number, string, string | { file: string }][] = [
    ['/', 200, HTML, PAGE],
    ['/index.html', 200, HTML, PAGE],
    ['/.env', 200, TEXT, 'ADSBASE=aHR0cDovL2V4YW1wbGU=\n'],
    ['/_expo/static/js/entry-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/policy.txt', 200, TEXT, 'นโยบาย'],
    ['/assets/header_bg.png', 200, 'image/png', { file: 'assets/header_bg.png' }],
    ['/wallpapers/3', 200, HTML, PAGE],
    ['/assets/', 200, HTML, PAGE],
    ['/_expo?x=1', 200, HTML, PAGE],
    ['/..%2Foutside.txt', 404, ERROR, NOT_FOUND],
    ['/assets/..%2F..%2Foutside.txt', 404, ERROR, NOT_FOUND],
    ['/api/other', 404, ERROR, NOT_FOUND],
    ['/assets/missing.txt', 404, ERROR, NOT_FOUND],
    ['/.missing', 404, ERROR, NOT_FOUND],
  ];
  // Sharing one server works because these tests only read.
  describe('its files, one service for all', () => {
    const suite = suiteScope();
    // Both are filled in by the before hook, after the table below has already registered its
    // tests, so they may be read only inside a test body.
    let port = 0;
    let web = '';
    before(async () => {
      const dir = await tempDir(suite);
      web = await webApp(dir);
      await writeFile(path.join(dir, 'outside.txt'), 'outside');
      ({ port } = await startServer(suite, {
        wallpaperDir: path.join(dir, 'wallpapers'),
        thumbnailCacheDir: path.join(dir, 't'),
        webRoot: web,
      }));
    });
    after(() => suite.close());

    for (const [target, status, type, body] of served) {
      test(`${target}: ${status} ${type}`, async () => {
        const reply = await request(port, { path: target });
        const expected =
          typeof body === 'string' ? Buffer.from(body) : await readFile(path.join(web, body.file));
        // Latin-1 turns each byte into one character, so the PNG is compared exactly; decoding it
        // as UTF-8 would merge different invalid bytes into the same replacement character.
        assert.deepEqual(
          [reply.status, reply.headers['content-type'], reply.body.toString('latin1')],
          [status, type, expected.toString('latin1')],
        );
      });
    }

    test('a file asked again with its ETag is not sent again; HEAD tells its length', async () => {
      const first = await request(port, { path: '/.env' });
      const again = await request(port, {
        path: '/.env',
        headers: { 'if-none-match': first.headers.etag },
      });
      assert.deepEqual([again.status, again.body.length], [304, 0]);
      // HEAD has to announce the length a GET would send while sending no body itself.
      const head = await request(port, { method: 'HEAD', path: '/.env' });
      assert.deepEqual(
        [head.status, head.headers['content-length'], head.body.length],
        [200, String(first.body.length), 0],
      );
    });
  });

  test('the build’s compressed files are sent when asked for, brotli first, and kept for good when named by content', async (t) => {
    const dir = await tempDir(t);
    const web = await webApp(dir);
    const { port } = await startServer(t, {
      wallpaperDir: path.join(dir, 'wallpapers'),
      thumbnailCacheDir: path.join(dir, 't'),
      webRoot: web,
    });
    const bundle = `/_expo/static/js/index-${'0123456789abcdef'.repeat(2)}.js`;
    const plain = await request(port, { path: bundle });
    // The client names gzip first, yet brotli is expected: the order is the server's choice.
    const both = await request(port, { path: bundle, headers: { 'accept-encoding': 'gzip, br' } });
    const zipped = await request(port, { path: bundle, headers: { 'accept-encoding': 'gzip' } });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.deepEqual(
      [both.headers['content-encoding'], zipped.headers['content-encoding']],
      ['br', 'gzip'],
    );
    // Vary is expected on the uncompressed reply as well, or a shared cache could hand that one to
    // every client. The max-age is 365 days in seconds.
    for (const reply of [plain, both, zipped]) {
      assert.deepEqual(
        [reply.headers['content-type'], reply.headers.vary, reply.headers['cache-control']],
        [
          'text/javascript; charset=utf-8',
          'Accept-Encoding',
          'public, max-age=31536000, immutable',
        ],
      );
    }
    // With 4400 plain bytes, the gzip body has to stay under 880.
    assert.ok(zipped.body.length < plain.body.length / 5);
    assert.deepEqual(gunzipSync(zipped.body), plain.body);
    assert.deepEqual(brotliDecompressSync(both.body), plain.body);
    // Each representation has its own validator.
    assert.equal(new Set([plain, both, zipped].map((r) => r.headers.etag)).size, 3);
    // The tag matches only because the same encoding is asked for again, as each encoding has its
    // own tag.
    const again = await request(port, {
      path: bundle,
      headers: { 'accept-encoding': 'gzip', 'if-none-match': zipped.headers.etag },
    });
    assert.equal(again.status, 304);
    // Both ends of a range are inclusive, so 0-6 is seven bytes.
    const range = await request(port, { path: bundle, headers: { range: 'bytes=0-6' } });
    assert.deepEqual([range.status, range.body.toString('latin1')], [206, 'console']);

    // Names that do not change with their content are asked for again; a file the build did not
    // compress, an image, is sent as it is.
    const page = await request(port, { path: '/', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(page.headers['cache-control'], 'no-cache');
    assert.equal(gunzipSync(page.body).toString('utf8').startsWith('<!doctype html>'), true);
    const image = await request(port, {
      path: '/assets/header_bg.png',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    assert.equal(image.headers['content-encoding'], undefined);
  });

  test('routes added before listening win over the files', async (t) => {
    const dir = await tempDir(t);
    const web = await webApp(dir);
    const { port } = await startServer(
      t,
      {
        wallpaperDir: path.join(dir, 'wallpapers'),
        thumbnailCacheDir: path.join(dir, 't'),
        webRoot: web,
      },
      (app) => {
        // The folder holds a .env too, with other text, so the body tells which of the two
        // answered.
        app.get('/.env', async (_request, reply) =>
          reply.type('text/plain; charset=utf-8').send('ADSBASE=b3RoZXI=\n'),
        );
        // The body has to come through as the route sent it, not replaced by the server's own
        // error format.
        app.post('/api/broken', async (_request, reply) => reply.code(500).send({ broken: true }));
      },
    );
    const env = await request(port, { path: '/.env' });
    assert.equal(env.body.toString('utf8'), 'ADSBASE=b3RoZXI=\n');
    const broken = await postCatalogue(port, '{"content":"home"}', undefined, '/api/broken');
    assert.equal(broken.status, 500);
    assert.deepEqual(JSON.parse(broken.body.toString('utf8')), { broken: true });
    // The rest still comes from the folder and the catalogue.
    assert.equal((await request(port, { path: '/' })).status, 200);
    assert.equal((await postCatalogue(port)).status, 200);
  });

  test('without a web app, "/" still answers the connectivity probe', async (t) => {
    const dir = await tempDir(t);
    const { port } = await startServer(t, {
      wallpaperDir: path.join(dir, 'wallpapers'),
      thumbnailCacheDir: path.join(dir, 't'),
    });
    assert.equal((await request(port, { path: '/' })).status, 200);
    // With a web app, a path like this would get the page; without one there is nothing to fall
    // back on.
    assert.equal((await request(port, { path: '/other' })).status, 404);
    // An absent wallpaper folder is an empty "home", not a failure.
    assert.equal((await postCatalogue(port)).status, 200);
  });

  test(
    'serves only real files under its folder, whatever links the folder holds',
    { timeout: 10_000 },
    async (t) => {
      const dir = await tempDir(t);
      const real = await webApp(dir);
      await writeFile(path.join(dir, 'outside.txt'), 'outside');
      await mkdir(path.join(dir, 'elsewhere'));
      // The linked folder holds a real index.html, so the 404 for /away/index.html cannot come
      // from a missing file.
      await writeFile(
        path.join(dir, 'elsewhere', 'index.html'),
        '<!doctype html><title>other</title>',
      );
      await symlink(path.join(dir, 'outside.txt'), path.join(real, 'out.txt'));
      await symlink(path.join(dir, 'elsewhere'), path.join(real, 'away'));
      await symlink('/etc/passwd', path.join(real, 'passwd.txt'));
      // This link stays inside the folder and is served: what counts is where a link leads, not
      // that it is one.
      await symlink(path.join(real, 'assets', 'policy.txt'), path.join(real, 'policy-link.txt'));
      // A compressed file beside a real one that leads out of the folder.
      await writeFile(path.join(real, 'leaky.txt'), 'plain');
      // The requests below accept gzip, so this link is the file picked for /leaky.txt. The
      // expected answer is 404, not a return to the plain text.
      await symlink('/etc/passwd', path.join(real, 'leaky.txt.gz'));
      // A named pipe is no file: opening it must not wait for a writer.
      const pipe = path.join(real, 'pipe.txt');
      // Node has no call of its own for making a named pipe, so the system's command is used.
      execFileSync('mkfifo', [pipe]);
      // Should the service wait on it, opening the other end after a while lets it go, so that
      // a failure ends the test instead of holding the process.
      let released = false;
      // A non-blocking open for writing fails when nobody has the pipe open for reading. It
      // succeeds, and sets the flag, only if the service is still holding the pipe after three
      // seconds, well inside the ten the test is allowed.
      const release = setTimeout(() => {
        try {
          closeSync(openSync(pipe, constants.O_WRONLY | constants.O_NONBLOCK));
          released = true;
        } catch {
          // no reader waiting
        }
      }, 3000);
      t.after(() => clearTimeout(release));
      // The build folder itself reached through a link, as a deploy that switches versions has it.
      const current = path.join(dir, 'current');
      // The root is itself a link here, so files have to be judged against the folder it resolves
      // to; otherwise every one of them would seem to lie outside.
      await symlink(real, current);
      const { port } = await startServer(t, {
        wallpaperDir: path.join(dir, 'wallpapers'),
        thumbnailCacheDir: path.join(dir, 't'),
        webRoot: current,
      });
      const cases: [string, number][] = [
        ['/out.txt', 404],
        ['/passwd.txt', 404],
        ['/pipe.txt', 404],
        ['/away/index.html', 404],
        ['/policy-link.txt', 200],
        ['/leaky.txt', 404],
        ['/assets/policy.txt', 200],
        ['/', 200],
      ];
      const statuses = [];
      const headers = { 'accept-encoding': 'gzip' };
      for (const [target] of cases)
        statuses.push((await request(port, { path: target, headers })).status);
      assert.deepEqual(
        statuses,
        cases.map(([, status]) => status),
      );
      // The statuses alone would not show this, since a service that had waited could still answer
      // 404 once released.
      assert.equal(released, false, 'the service waited on a named pipe');
    },
  );
});
