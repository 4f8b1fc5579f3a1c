/*
 * Checks the catalogue reply filled from a template, and the cache that keeps such replies by
 * listing and origin. Plain serialisation of the same listing is the yardstick for content.
 * Whether a reply was kept is judged by object identity: a rebuilt reply is a different object
 * even when its bytes agree. Keeping starts with the second ask, provided another ask came
 * between, so the tests space their asks with other origins. The limits are then reached with many
 * small replies or a few large ones.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { gunzipSync, gzipSync } from 'node:zlib';

import { catalogueReply, fillTemplate, replyTemplate } from '../src/catalogue/catalogue-reply';
import { ReplyCache } from '../src/catalogue/reply-cache';
import type { Wallpaper } from '../src/folder/wallpaper';

/**
 * Even entries get a collection with a quote in it, so plain names exercise JSON escaping too. The
 * index comes from map: the first name gets 0, and with it a width of 1080 and that collection.
 */
function wallpaper(name: string, i: number): Wallpaper {
  return {
    collection: i % 2 ? 'home' : 'fest"ival',
    name,
    path: `/w/${name}`,
    hash: String(i).padStart(32, '0'),
    type: 'jpeg',
    width: 1080 + i,
    height: 2400,
    size: 1000 + i,
    stamp: '',
    placeholder: `3OcRJYB4d3h/iIeHeEh3eIhw+j2w${i}`,
    focus: { x: i / 10, y: 0.25 },
  };
}

const listing = (...names: string[]) => names.map(wallpaper);
const text = (json: Buffer) => json.toString('utf8');
/** The reply's bytes as the app would get them had nothing been cached. */
const serialised = (list: readonly Wallpaper[], base: string, extras = true) =>
  JSON.stringify(catalogueReply(list, base, { extras }));

describe('the reply template', () => {
  const listings: [string, string[]][] = [
    ['no images', []],
    ['one image', ['a.jpg']],
    ['names JSON must escape', ['quote".jpg', 'back\\slash.jpg', 'line\nbreak.jpg', 'tab\t.jpg']],
    ['names beyond ASCII', ['ทอง.jpg', 'lamp-🪔.jpg', 'sep\u2028arator.jpg']],
  ];
  for (const [label, names] of listings) {
    // The second origin holds a quote as well, so it must go into the template in its escaped form
    // to match.
    for (const base of ['http://127.0.0.1:8080', 'https://cdn.example.test/a"b']) {
      for (const extras of [true, false]) {
        test(`joined with ${base}, gives the serialised reply (extras ${extras}): ${label}`, () => {
          const list = names.map(wallpaper);
          assert.equal(
            fillTemplate(replyTemplate(list, { extras }), base),
            serialised(list, base, extras),
          );
        });
      }
    }
  }
});

describe('the reply cache', () => {
  const app = 'http://catalogue.example.test';
  const other = 'http://other.example.test';
  /**
   * The very same ask twice in a row is answered from the last reply without a look in the room;
   * an ask for a listing never seen again between them makes the second one count as asked again.
   */
  const between = (cache: ReplyCache) => cache.get([], 'http://between.example.test');

  test('each origin gets the URLs of its own, asked in turn', () => {
    const cache = new ReplyCache();
    const list = listing('a.jpg', 'b.jpg');
    const replies = [app, other, app, other, other].map((base) => text(cache.get(list, base).json));
    assert.deepEqual(
      replies,
      [app, other, app, other, other].map((base) => serialised(list, base)),
    );
  });

  test('an origin asked for a second time is kept, and then answered with the same bytes', () => {
    const cache = new ReplyCache();
    const list = listing('a.jpg');
    const first = cache.get(list, app);
    assert.deepEqual(cache.size.replies, 0);
    // Without this ask the next one would merely repeat the last and be answered from it, not
    // counted as a second ask.
    cache.get(list, other);
    const second = cache.get(list, app);
    assert.notEqual(second, first);
    // Nothing has been compressed yet, so the bytes are those of the JSON alone.
    assert.deepEqual(cache.size, { replies: 1, bytes: second.json.length });
    cache.get(list, other);
    assert.equal(cache.get(list, app), second);
  });

  test('a changed listing gets its own reply, for an origin already kept', () => {
    const cache = new ReplyCache();
    const before = listing('a.jpg');
    cache.get(before, app);
    between(cache);
    const kept = cache.get(before, app);
    assert.equal(cache.size.replies, 1);
    const after = listing('a.jpg', 'b.jpg');
    const changed = cache.get(after, app);
    assert.equal(text(changed.json), serialised(after, app));
    // The old listing's reply survives the new one's: a reply belongs to listing and origin
    // together.
    assert.equal(cache.get(before, app), kept);
  });

  test('a reply built once is compressed quickly, a kept one thoroughly', () => {
    const cache = new ReplyCache();
    // Forty similar entries give the compressor enough repetition for level 9 to beat level 1.
    const list = listing(...Array.from({ length: 40 }, (_, i) => `wallpaper-${i}.jpg`));
    const once = cache.get(list, app);
    between(cache);
    const kept = cache.get(list, app);
    assert.deepEqual(once.gzip(), gzipSync(once.json, { level: 1 }));
    assert.deepEqual(kept.gzip(), gzipSync(kept.json, { level: 9 }));
    assert.ok(kept.gzip().length < once.gzip().length);
    assert.deepEqual(gunzipSync(kept.gzip()), kept.json);
  });

  test('a kept reply counts its compressed bytes once they are made, once', () => {
    const cache = new ReplyCache();
    const list = listing('a.jpg', 'b.jpg');
    cache.get(list, app);
    between(cache);
    const kept = cache.get(list, app);
    const zipped = kept.gzip().length;
    kept.gzip();
    assert.deepEqual(cache.size, { replies: 1, bytes: kept.json.length + zipped });
  });

  test('keeps a host asked for again through a flood of hosts asked for once', () => {
    const cache = new ReplyCache();
    const list = listing('a.jpg', 'b.jpg');
    cache.get(list, app);
    cache.get(list, other);
    const kept = cache.get(list, app);
    // Each of these is asked for once and so takes no room; they also stand between the two asks
    // for the kept origin.
    for (let i = 0; i < 1000; i++) cache.get(list, `http://h${i}.example.test`);
    assert.equal(cache.get(list, app), kept);
    assert.deepEqual(cache.size.replies, 1);
  });

  const hosts = (count: number) => Array.from({ length: count }, (_, i) => `http://h${i}.test`);
  // Asks for each origin once, then again with an unrelated ask in front, and returns the
  // second-round replies in the order of the bases. The unrelated ask matters above all for a
  // single origin, whose two asks would otherwise be adjacent and leave nothing kept.
  const keepAll = (cache: ReplyCache, list: readonly Wallpaper[], bases: string[]) => {
    for (const base of bases) cache.get(list, base);
    return bases.map((base) => {
      between(cache);
      return cache.get(list, base);
    });
  };

  test('holds 256 replies at most, letting the least recently used go first', () => {
    const cache = new ReplyCache();
    const list = listing('a.jpg');
    const [first, second, ...rest] = hosts(257);
    // Two plus 254 fill the room to exactly 256; the last host, rest[254], is held back to
    // overflow it.
    const kept = keepAll(cache, list, [first, second, ...rest.slice(0, 254)]);
    assert.equal(cache.size.replies, 256);
    // Asked again, the first is the most recent: the second goes when one more is kept.
    assert.equal(cache.get(list, first), kept[0]);
    keepAll(cache, list, [rest[254]]);
    assert.equal(cache.size.replies, 256);
    assert.equal(cache.get(list, first), kept[0]);
    assert.notEqual(cache.get(list, second), kept[1]);
  });

  test('a reply let go and compressed afterwards adds nothing to the room', () => {
    const cache = new ReplyCache();
    const list = listing('a.jpg');
    // 257 is one too many, so the first reply is let go by the cache while the test still holds
    // its object.
    const [gone, ...rest] = keepAll(cache, list, hosts(257));
    const held = cache.size;
    assert.equal(held.replies, 256);
    gone.gzip();
    assert.deepEqual(cache.size, held);
    rest[0].gzip();
    assert.equal(cache.size.bytes, held.bytes + rest[0].gzip().length);
  });

  /** A listing whose reply is about `mib` MiB on an origin of the shape hosts() makes. */
  const sized = (mib: number) => {
    // Zero padding keeps these names at 306 characters, so the entries weigh about the same.
    const name = (i: number) => `${String(i).padStart(5, '0')}-${'x'.repeat(300)}`;
    const base = hosts(1)[0];
    // The weight of one entry is a one-image reply less the empty reply; the wanted size divided
    // by it gives the number of entries.
    const each = serialised(listing(name(0)), base).length - serialised([], base).length;
    return listing(
      ...Array.from({ length: Math.round((mib * 2 ** 20) / each) }, (_, i) => name(i)),
    );
  };

  test('holds 16 MiB of replies at most', () => {
    const cache = new ReplyCache();
    const list = sized(3);
    const kept = keepAll(cache, list, hosts(6));
    const bytes = kept[0].json.length;
    // Five must fit and six must not: at about 3 MiB a reply, that is 15 against 18. The upper
    // bound of 3.2 MiB also stays below 4 MiB, a quarter of the room, above which nothing would be
    // kept.
    assert.ok(bytes > (16 / 6) * 2 ** 20 && bytes <= (16 / 5) * 2 ** 20, `${bytes} bytes`);
    assert.deepEqual(cache.size, { replies: 5, bytes: 5 * bytes });
    assert.notEqual(cache.get(list, hosts(1)[0]), kept[0]);
  });

  test('keeps no reply over a quarter of the room, however often it is asked for', () => {
    const cache = new ReplyCache();
    // Just over 4 MiB, a quarter of the 16 MiB room; the reply is still answered in full, only not
    // kept.
    const list = sized(4.2);
    keepAll(cache, list, hosts(1));
    assert.ok(cache.get(list, hosts(1)[0]).json.length > 4 * 2 ** 20);
    assert.deepEqual(cache.size, { replies: 0, bytes: 0 });
  });

  // Origins asked for once are remembered up to 4096; past that the memory starts afresh, so a
  // flood of new hosts costs bounded memory, and an origin asked before it is new again.
  const remembered: [number, number][] = [
    [4095, 1],
    [4096, 0],
  ];
  // The first origin takes a place too: with 4095 others the memory is exactly full and still
  // knows it. One more starts it afresh, and the second ask counts as a first.
  for (const [between, replies] of remembered) {
    test(`an origin asked again after ${between} others asked once: ${replies} kept`, () => {
      const cache = new ReplyCache();
      const list = listing('a.jpg');
      cache.get(list, app);
      for (const base of hosts(between)) cache.get(list, base);
      cache.get(list, app);
      assert.equal(cache.size.replies, replies);
    });
  }
});
