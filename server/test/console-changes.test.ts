/*
 * Drives running servers over HTTP and checks that a console change shows both in the app's
 * catalogue and in the files of the wallpaper folder. The change tests sign in through
 * ConsoleClient and send the catalogue version they last saw, which the service compares before it
 * writes. Other groups call the settings reader, the request counter and the upload clean-up
 * directly, with no server. The read-only folder test runs the service as a process of its own, so
 * that the folder's permissions hold for it.
 */
import assert from 'node:assert/strict';
import { chmod, readFile, readdir, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { ConsoleClient, startConsole } from './console-helpers';
import { postCatalogue, startServer, tempDir } from './helpers';
import { startServerProcess } from './server-process';
import { readConsoleSettings } from '../src/console/console-settings';
import { countOf } from '../src/console/request-counter';
import { removeAbandonedUploads } from '../src/console/upload';

/**
 * The part of the catalogue answer these tests read. Answers are cast to it, so nothing checks the
 * shape at run time.
 */
interface View {
  version: string;
  collections: { name: string; images: { name: string; hash: string; focusSet: boolean }[] }[];
  withdrawn: { collection: string; name: string }[];
}

/**
 * Gives undefined, not an empty list, when the collection is absent, so a missing collection
 * cannot pass for an empty one.
 */
const names = (view: View, collection = 'home') =>
  view.collections.find((c) => c.name === collection)?.images.map((i) => i.name);

/**
 * Reads the listing as the app gets it: the body is still gzipped and is unpacked here. The file
 * name is the decoded last segment of each address, so one ending in /01-a.jpg gives 01-a.jpg.
 */
async function appNames(port: number, content = 'home'): Promise<string[]> {
  const reply = await postCatalogue(port, JSON.stringify({ content }));
  const body = JSON.parse(gunzipSync(reply.body).toString()) as {
    response: { images: { full_image: string }[] };
  };
  return body.response.images.map((i) => decodeURIComponent(i.full_image.split('/').pop()!));
}

describe('console changes', () => {
  test('move, withdraw, restore and a focal point reach the app and the files at once', async (t) => {
    const { origin, root, port } = await startConsole(t);
    const c = new ConsoleClient(origin);
    await c.signIn();
    let view = (await c.send('GET', '/console/api/catalogue')).json as unknown as View;
    // Each step sends the version of the view the step before it returned. Without the
    // reassignment at its end, a later step would carry an outdated version and be refused with
    // 409.
    const step = async (url: string, body: unknown) => {
      const answer = await c.change(url, body, view.version);
      assert.equal(answer.status, 200, JSON.stringify(answer.json));
      view = answer.json.view as View;
    };

    // Set before the move, so that the move has a point to carry along.
    await step('/console/api/focus', {
      collection: 'home',
      name: '02-b.png',
      point: { x: 0.2, y: 0.8 },
    });
    await step('/console/api/move', { from: 'home', name: '02-b.png', to: 'festival' });
    assert.deepEqual(names(view), ['01-a.jpg']);
    assert.deepEqual(names(view, 'festival'), ['02-b.png']);
    assert.deepEqual(await appNames(port, 'festival'), ['02-b.png']);
    // The point went with the image, and left nothing behind.
    const festivalPoints = JSON.parse(
      await readFile(path.join(root, 'festival', '.focal-points.json'), 'utf8'),
    ) as Record<string, unknown>;
    assert.deepEqual(festivalPoints, { '02-b.png': { x: 0.2, y: 0.8 } });
    // The home collection is the root folder itself, so its points file lies directly in the root.
    // It stays there as an empty object once its one point has moved.
    assert.deepEqual(JSON.parse(await readFile(path.join(root, '.focal-points.json'), 'utf8')), {});

    // Kept from before the withdrawal, so that the very same address can be asked for while the
    // image is withdrawn (404) and again after it is restored (200).
    const hash = view.collections[0].images[0].hash;
    await step('/console/api/withdraw', { collection: 'home', name: '01-a.jpg' });
    assert.deepEqual(await appNames(port), []);
    assert.equal((await fetch(`${origin}/images/${hash}/01-a.jpg`)).status, 404);
    assert.deepEqual(view.withdrawn, [{ collection: 'home', name: '01-a.jpg' }]);
    await step('/console/api/restore', { collection: 'home', name: '01-a.jpg' });
    assert.deepEqual(await appNames(port), ['01-a.jpg']);
    assert.equal((await fetch(`${origin}/images/${hash}/01-a.jpg`)).status, 200);
    // Nothing half-written is left in the folder.
    const hidden = (await readdir(root)).filter((n) => n.endsWith('.tmp') || n.endsWith('.part'));
    assert.deepEqual(hidden, []);

    const audit = (await c.send('GET', '/console/api/audit')).json.entries as { action: string }[];
    // The log reads latest first, so the four steps come back in reverse. The slice leaves out
    // older entries such as the sign-in.
    assert.deepEqual(audit.map((e) => e.action).slice(0, 4), [
      'restore',
      'withdraw',
      'move',
      'focus',
    ]);
  });

  test('two copies of the service over one folder: a change made on the older view is refused', async (t) => {
    const first = await startConsole(t);
    // The second server shares the folder and the console settings, session key and data folder
    // included. Only its thumbnail cache is its own.
    const second = await startServer(t, {
      wallpaperDir: first.root,
      thumbnailCacheDir: await tempDir(t),
      console: first.settings,
    });
    const a = new ConsoleClient(first.origin);
    const b = new ConsoleClient(second.origin);
    await a.signIn();
    await b.signIn();
    // Both versions are read before either change is sent. They must be equal, since two servers
    // over one folder have to name the same state alike; otherwise the refusal below would prove
    // nothing about the race.
    const [va, vb] = [await a.version(), await b.version()];
    assert.equal(va, vb);
    const ab = { collection: 'home', names: ['02-b.png', '01-a.jpg'] };
    const ba = { collection: 'home', names: ['01-a.jpg', '02-b.png'] };
    // Both at once: the lock lets one through, the other finds the version moved.
    const answers = await Promise.all([
      a.change('/console/api/order', ab, va),
      b.change('/console/api/order', ba, vb),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((x) => x.status).sort(), [200, 409]);
    // The winner is taken from the statuses, and the order file and both listings must then show
    // its order. A mix of the two, or the refused order, fails.
    const won = answers[0].status === 200 ? ab : ba;
    const order = JSON.parse(await readFile(path.join(first.root, '.order.json'), 'utf8')) as {
      order: string[];
    };
    assert.deepEqual(order.order, won.names);
    // Both servers are asked, so the one that was refused must also list the order the other one
    // wrote.
    assert.deepEqual(await appNames(second.port), won.names);
    assert.deepEqual(await appNames(first.port), won.names);
  });

  test('the session cookie is sealed, HttpOnly, Secure and SameSite=Strict; headers stay on the console', async (t) => {
    const { origin, port } = await startConsole(t);
    const reply = await fetch(`${origin}/console/api/session`);
    const cookie = reply.headers.getSetCookie().find((c) => c.startsWith('kelvanor-console='));
    assert.ok(cookie);
    assert.match(cookie, /; HttpOnly/);
    assert.match(cookie, /; Secure/);
    assert.match(cookie, /; SameSite=Strict/);
    assert.match(cookie, /; Path=\/console/);
    // Percent-encoding is undone first, so that a readable field or user name could not hide
    // behind it.
    assert.doesNotMatch(decodeURIComponent(cookie), /_csrf|maker/);
    assert.match(reply.headers.get('content-security-policy') ?? '', /default-src 'self'/);
    assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
    // The app's catalogue comes from the same port, yet its answer must carry neither the
    // console's policy header nor a cookie.
    const app = await postCatalogue(port);
    assert.equal(app.status, 200);
    assert.equal(app.headers['content-security-policy'], undefined);
    assert.equal(app.headers['set-cookie'], undefined);
  });

  test('with no maker account the console is off and says how to turn it on', async (t) => {
    // An empty environment is accepted and leaves the console off. A half-filled one, as in the
    // settings tests below, throws instead.
    const running = await startServer(t, {
      wallpaperDir: await tempDir(t),
      thumbnailCacheDir: await tempDir(t),
      console: readConsoleSettings({}),
    });
    const page = await fetch(`${running.origin}/console/`);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /KELVANOR_CONSOLE_USER/);
    assert.match(html, /npm run -w server console:hash/);
    // The page answers 200 with instructions for a person, while the API behind it answers 404
    // with a JSON error.
    const api = await fetch(`${running.origin}/console/api/login`, { method: 'POST' });
    assert.equal(api.status, 404);
    assert.match(((await api.json()) as { error: { message: string } }).error.message, /off/);
  });
});

describe('console settings', () => {
  // The settings reader must accept this as a hash, or the rows about the session key would fail
  // on the wrong variable.
  const hash =
    'scrypt$131072$8$1$c2FsdHNhbHRzYWx0c2FsdA==$a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2U=';
  // 64 hex digits, which make 32 bytes, the length startConsole also uses. The short key in the
  // table below, abcd, makes only two.
  const key = 'ab'.repeat(32);
  // Each row breaks one thing, and its pattern names the variable the error has to mention, so a
  // throw for some other reason does not pass.
  for (const [title, env, expected] of [
    ['a user without a hash', { KELVANOR_CONSOLE_USER: 'maker' }, /PASSWORD_HASH/],
    [
      'a password in clear',
      {
        KELVANOR_CONSOLE_USER: 'maker',
        KELVANOR_CONSOLE_PASSWORD_HASH: 'hunter2',
        KELVANOR_CONSOLE_SESSION_KEY: key,
      },
      /PASSWORD_HASH must be a hash/,
    ],
    [
      'no session key',
      { KELVANOR_CONSOLE_USER: 'maker', KELVANOR_CONSOLE_PASSWORD_HASH: hash },
      /SESSION_KEY/,
    ],
    [
      'a short session key',
      {
        KELVANOR_CONSOLE_USER: 'maker',
        KELVANOR_CONSOLE_PASSWORD_HASH: hash,
        KELVANOR_CONSOLE_SESSION_KEY: 'abcd',
      },
      /SESSION_KEY/,
    ],
  ] as const) {
    test(`${title} stops start-up`, () => {
      assert.throws(() => readConsoleSettings(env), expected);
    });
  }
});

describe('what is counted', () => {
  const h = '0123456789abcdef0123456789abcdef';
  // Only a GET answered with 200 or 206 counts here. HEAD and 304 deliver no image, 404 found
  // none, and an address marked from=console is left out. Full images count as original, while
  // thumbnails and previews both count as preview.
  for (const [url, method, status, expected] of [
    [`/images/${h}/a.jpg`, 'GET', 200, [h, 'original']],
    [`/images/${h}/a.jpg`, 'GET', 206, [h, 'original']],
    [`/thumbnails/${h}.webp`, 'GET', 200, [h, 'preview']],
    [`/previews/${h}/1080`, 'GET', 200, [h, 'preview']],
    [`/images/${h}/a.jpg`, 'HEAD', 200, null],
    [`/images/${h}/a.jpg`, 'GET', 304, null],
    [`/images/${h}/a.jpg`, 'GET', 404, null],
    [`/images/${h}/a.jpg?from=console`, 'GET', 200, null],
    ['/api/wallpapers', 'POST', 200, null],
  ] as const) {
    test(`${method} ${url} ${status}: ${expected ? expected[1] : 'not counted'}`, () => {
      assert.deepEqual(countOf(url, method, status), expected);
    });
  }
});

describe('a folder the service may not write to', () => {
  test('a change answers 503 saying so, and nothing is written', { timeout: 60_000 }, async (t) => {
    // Its own process, without the capabilities that let root write anywhere.
    const { root, settings } = await startConsole(t);
    // Mode 555 still lets the folder be read and listed, but no entry can be created, renamed or
    // removed in it. It has to come after startConsole, which writes the two images there.
    await chmod(root, 0o555);
    // Given back should the folder's own clean-up not have run yet (hooks run in turn).
    t.after(() => chmod(root, 0o755).catch(() => undefined));
    // The settings travel as environment variables here, so the key goes as hex. Thumbnails and
    // data get fresh folders of their own, apart from the read-only one.
    const { port } = await startServerProcess(
      t,
      {
        WALLPAPER_DIR: root,
        THUMBNAIL_CACHE_DIR: await tempDir(t),
        KELVANOR_CONSOLE_USER: settings.user,
        KELVANOR_CONSOLE_PASSWORD_HASH: settings.passwordHash,
        KELVANOR_CONSOLE_SESSION_KEY: settings.sessionKey.toString('hex'),
        KELVANOR_DATA_DIR: await tempDir(t),
      },
      { permissionsBind: true },
    );
    const c = new ConsoleClient(`http://127.0.0.1:${port}`);
    // Signing in and reading the catalogue must still work; only the change is turned down.
    assert.equal((await c.signIn()).status, 200);
    const version = await c.version();
    const answer = await c.change(
      '/console/api/order',
      { collection: 'home', names: ['02-b.png', '01-a.jpg'] },
      version,
    );
    assert.equal(answer.status, 503, JSON.stringify(answer.json));
    assert.match((answer.json.error as { message: string }).message, /may not write/);
    // The listing includes hidden names, so an order file or a temporary file left behind would
    // show up here.
    assert.deepEqual((await readdir(root)).sort(), ['01-a.jpg', '02-b.png']);
  });
});

describe('uploads cut off', () => {
  test('their temporary files are removed once an hour old, and only theirs', async (t) => {
    const root = await tempDir(t);
    // Two hours back, well past the one-hour limit. Files not given this time keep the moment they
    // were written.
    const old = new Date(Date.now() - 2 * 3600 * 1000);
    for (const name of [
      '.upload-0123456789abcdef.part',
      '.upload-fedcba9876543210.part',
      'a.jpg',
    ]) {
      await writeFile(path.join(root, name), 'x');
    }
    // The three files part the two conditions: an old upload goes, a fresh upload stays because it
    // may still be running, and an old image stays because of its name. Hence the count of 1.
    await utimes(path.join(root, '.upload-0123456789abcdef.part'), old, old);
    await utimes(path.join(root, 'a.jpg'), old, old);
    assert.equal(await removeAbandonedUploads(root), 1);
    assert.deepEqual((await readdir(root)).sort(), ['.upload-fedcba9876543210.part', 'a.jpg']);
  });
});
