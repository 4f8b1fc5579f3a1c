/*
 * Sends the console requests it has to turn down and checks that each gets the right status and
 * message and leaves no trace. Every row of the table runs against a fresh service with a
 * signed-in client. The folder's contents, the length of the audit log and the catalogue version
 * are noted before the row acts and compared afterwards. The tests at the end cover refused
 * sign-ins.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import sharp from 'sharp';

import { ConsoleClient, MAKER, startConsole, type Answer } from './console-helpers';
import { MAX_UPLOAD_BYTES } from '../src/console/upload';

/** Every file under the folder, hidden ones included, with a digest of its bytes. */
async function snapshot(root: string): Promise<string[]> {
  // The listing goes into subfolders too, so a file written to another collection would show as
  // well.
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files: string[] = [];
  for (const e of entries) {
    if (!e.isFile()) continue;
    const full = path.join(e.parentPath, e.name);
    // The digest sits beside the name, so an overwritten file shows up just as an added, removed
    // or renamed one does.
    const digest = createHash('sha256')
      .update(await readFile(full))
      .digest('hex');
    files.push(`${path.relative(root, full)} ${digest.slice(0, 12)}`);
  }
  // The listing promises no order, so the lines are sorted to make two snapshots comparable.
  return files.sort();
}

/**
 * A genuine image that decodes, so that a row using it is refused for its name, size or target and
 * not for its bytes.
 */
const jpeg = () =>
  sharp({ create: { width: 60, height: 90, channels: 3, background: { r: 9, g: 99, b: 199 } } })
    .jpeg()
    .toBuffer();

/**
 * Name and type are only what the sender claims: the text file below is sent as image/jpeg too,
 * and must be recognised by its content.
 */
function form(name: string, bytes: Buffer, type = 'image/jpeg'): FormData {
  const data = new FormData();
  data.append('file', new Blob([bytes], { type }), name);
  return data;
}

/**
 * Uploads send the token but no version. The collection is encoded, so ../outside arrives whole as
 * one parameter value.
 */
const upload = (c: ConsoleClient, data: FormData, collection = 'home') =>
  c.send('POST', `/console/api/upload?collection=${encodeURIComponent(collection)}`, {
    form: data,
    headers: { 'x-csrf-token': c.csrf },
  });

/**
 * The act function gets the signed-in client, the current version and the origin, with which a row
 * can make a client of its own.
 */
type Row = [
  title: string,
  status: number,
  message: RegExp,
  act: (c: ConsoleClient, version: string, origin: string) => Promise<Answer>,
];

/**
 * A valid order of the fixture's two images. It would be accepted as it stands, so the rows using
 * it fail only for the token, session or version they spoil.
 */
const reorder = { collection: 'home', names: ['02-b.png', '01-a.jpg'] };

const rows: Row[] = [
  [
    'a change with no session cookie at all',
    403,
    /security token/,
    (_c, version, origin) =>
      new ConsoleClient(origin).change('/console/api/order', reorder, version),
  ],
  [
    'a change from a session not signed in, with its own token',
    401,
    /Sign in/,
    async (_c, version, origin) => {
      // Asking for a session gives the stranger a cookie and a matching token. It therefore passes
      // the token check and is stopped for not being signed in, with 401 and not 403.
      const stranger = new ConsoleClient(origin);
      await stranger.send('GET', '/console/api/session');
      return stranger.change(
        '/console/api/withdraw',
        { collection: 'home', name: '01-a.jpg' },
        version,
      );
    },
  ],
  [
    'a change with no CSRF token',
    403,
    /security token/,
    (c, version) =>
      c.send('POST', '/console/api/order', { body: reorder, headers: { 'if-match': version } }),
  ],
  [
    'a change with a wrong CSRF token',
    403,
    /security token/,
    (c, version) => {
      // Only the last two characters are replaced, so the token keeps its length and nearly all of
      // its content.
      c.csrf = `${c.csrf.slice(0, -2)}xx`;
      return c.change('/console/api/order', reorder, version);
    },
  ],
  [
    "a change with another session's CSRF token",
    403,
    /security token/,
    async (c, version, origin) => {
      // This token is genuine but belongs to another session, while the client keeps its own
      // cookie. The token must be bound to its session for this to be refused.
      const other = new ConsoleClient(origin);
      await other.send('GET', '/console/api/session');
      c.csrf = other.csrf;
      return c.change('/console/api/order', reorder, version);
    },
  ],
  [
    'a change made on an old view of the catalogue',
    409,
    /Reload/,
    (c) => c.change('/console/api/order', reorder, '0123456789abcdef0123'),
  ],
  [
    'a change naming no version',
    428,
    /version/,
    (c) =>
      c.send('POST', '/console/api/order', { body: reorder, headers: { 'x-csrf-token': c.csrf } }),
  ],
  [
    'an order leaving an image out',
    400,
    /each image/,
    (c, version) =>
      c.change('/console/api/order', { collection: 'home', names: ['01-a.jpg'] }, version),
  ],
  [
    'a withdrawal naming a path out of the folder',
    404,
    /no image/,
    (c, version) =>
      c.change('/console/api/withdraw', { collection: 'home', name: '../01-a.jpg' }, version),
  ],
  [
    'a withdrawal from a collection named by a path',
    404,
    /no such collection/,
    (c, version) =>
      c.change('/console/api/withdraw', { collection: '../..', name: '01-a.jpg' }, version),
  ],
  [
    'a move into a folder outside',
    400,
    /plain name/,
    (c, version) =>
      c.change('/console/api/move', { from: 'home', name: '01-a.jpg', to: '../outside' }, version),
  ],
  [
    'a restore of a file that was never withdrawn',
    404,
    /No withdrawn image/,
    (c, version) =>
      c.change('/console/api/restore', { collection: 'home', name: '../../etc/passwd' }, version),
  ],
  [
    'a focal point outside the picture',
    400,
    /from 0 to 1/,
    (c, version) =>
      c.change(
        '/console/api/focus',
        { collection: 'home', name: '01-a.jpg', point: { x: 1.5, y: 0.2 } },
        version,
      ),
  ],
  [
    'an upload named as the order file, to overwrite it',
    400,
    /plain name/,
    async (c) => upload(c, form('.order.json', await jpeg())),
  ],
  [
    'an upload into a collection named by a path',
    400,
    /plain name/,
    async (c) => upload(c, form('new.jpg', await jpeg()), '../outside'),
  ],
  [
    'an upload that is not an image',
    415,
    /refused: not a JPEG, PNG or WebP image/,
    (c) => upload(c, form('notes.jpg', Buffer.from('just some text, not a picture'))),
  ],
  [
    'an upload of a truncated image',
    415,
    /refused: the image cannot be decoded/,
    async (c) => {
      // The first half still begins as a JPEG does, so it gets past the check for the kind of file
      // and fails at decoding, with a different message from the text file's.
      const whole = await jpeg();
      return upload(c, form('cut.jpg', whole.subarray(0, Math.floor(whole.length / 2))));
    },
  ],
  [
    'an upload with a name that is not an image file name',
    400,
    /must end in/,
    async (c) => upload(c, form('picture.svg', await jpeg())),
  ],
  [
    'an upload over the size limit',
    413,
    /over 40 MB/,
    async (c) => {
      // 1024 bytes over the limit, with a real JPEG at the front and zeros behind, so the size is
      // what gets it refused.
      const big = Buffer.alloc(MAX_UPLOAD_BYTES + 1024, 0);
      (await jpeg()).copy(big);
      return upload(c, form('huge.jpg', big));
    },
  ],
  [
    'an upload of a name already in the collection',
    409,
    /already has a file/,
    async (c) => upload(c, form('01-a.jpg', await jpeg())),
  ],
  [
    'an upload not sent as a form',
    415,
    /multipart/,
    (c) =>
      c.send('POST', '/console/api/upload', {
        body: { file: 'x' },
        headers: { 'x-csrf-token': c.csrf },
      }),
  ],
];

describe('the console refuses', () => {
  // A new service for each row keeps one row's sign-ins and changes from affecting the next.
  for (const [title, status, message, act] of rows) {
    test(`${title}: ${status}, nothing written`, async (t) => {
      const { origin, root } = await startConsole(t);
      const maker = new ConsoleClient(origin);
      assert.equal((await maker.signIn()).status, 200);
      const version = await maker.version();
      const before = await snapshot(root);
      const audit = (await maker.send('GET', '/console/api/audit')).json.entries as unknown[];

      // The version and the two records must be taken before this call, or a change made by it
      // would be part of what it is compared with.
      const answer = await act(maker, version, origin);
      assert.equal(answer.status, status, JSON.stringify(answer.json));
      // The body repeats the status, and both have to agree with the row.
      const error = answer.json.error as { status: number; message: string };
      assert.equal(error.status, status);
      assert.match(error.message, message);

      assert.deepEqual(await snapshot(root), before);
      const reader = new ConsoleClient(origin);
      await reader.signIn();
      const after = (await reader.send('GET', '/console/api/audit')).json.entries as unknown[];
      // The reader's own sign-in is the one entry more.
      assert.equal(after.length, audit.length + 1);
      // An unchanged version means that a view loaded before the refusal can still be used for a
      // change.
      assert.equal(await reader.version(), version);
    });
  }

  test('a sixth sign-in within the minute, even with the right password: 429', async (t) => {
    const { origin } = await startConsole(t);
    const c = new ConsoleClient(origin);
    // Five wrong passwords use up what one minute allows. The sixth attempt has the right one and
    // is refused all the same, so the limit counts before the password can help.
    for (let i = 0; i < 5; i++) {
      assert.equal((await c.signIn(MAKER.user, 'wrong password here')).status, 401);
    }
    const sixth = await c.signIn();
    assert.equal(sixth.status, 429);
    assert.match((sixth.json.error as { message: string }).message, /Too many/);
    // The refused sign-in must not have opened the session either.
    assert.equal((await c.send('GET', '/console/api/catalogue')).status, 401);
  });

  test('a wrong user name with the right password', async (t) => {
    const { origin } = await startConsole(t);
    const c = new ConsoleClient(origin);
    // The answer is the same 401 that a wrong password gets.
    assert.equal((await c.signIn('someone', MAKER.password)).status, 401);
    assert.equal((await c.send('GET', '/console/api/catalogue')).status, 401);
  });
});
