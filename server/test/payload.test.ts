/*
 * Checks two quicker ways to a catalogue reply: a template that is completed with an origin, and a
 * cache of replies by list and origin. The template's text must equal JSON.stringify of the full
 * reply, character for character.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { catalogueReply, fillTemplate, replyTemplate } from '../src/library/catalogue-reply';
import { PayloadCache } from '../src/library/payload-cache';
import type { Wallpaper } from '../src/library/wallpaper';

/**
 * Even indexes, 0 included, get a collection name with a quote in it, so even the one-image list
 * needs escaping. The padded index makes each hash in a list different.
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
    size: 1,
    stamp: '',
  };
}

describe('the reply template', () => {
  const listings: [string, string[]][] = [
    ['no images', []],
    ['one image', ['a.jpg']],
    ['names JSON must escape', ['quote".jpg', 'back\\slash.jpg', 'line\nbreak.jpg', 'tab\t.jpg']],
    ['names beyond ASCII', ['ทอง.jpg', 'lamp-🪔.jpg', 'sep\u2028arator.jpg']],
  ];
  for (const [label, names] of listings) {
    test(`joined with an origin, gives the serialised reply: ${label}`, () => {
      const list = names.map(wallpaper);
      // The second origin has a path and a quote, so the origin must be escaped as well when it is
      // filled in.
      for (const base of ['http://127.0.0.1:8080', 'https://cdn.example.test/a"b']) {
        assert.equal(
          fillTemplate(replyTemplate(list), base),
          JSON.stringify(catalogueReply(list, base)),
        );
      }
    });
  }
});

describe('the reply cache', () => {
  test('keeps a host asked for again through a flood of hosts asked for once', () => {
    const cache = new PayloadCache();
    const list = ['a.jpg', 'b.jpg'].map(wallpaper);
    const app = 'http://catalogue.example.test';
    cache.get(list, app);
    cache.get(list, 'http://other.example.test');
    // The second request for this host, with another host in between, is what sets it apart from
    // the thousand asked for once below.
    const kept = cache.get(list, app);
    for (let i = 0; i < 1000; i++) cache.get(list, `http://h${i}.example.test`);
    assert.equal(cache.get(list, app), kept);
    // One reply is left after 1002 different hosts, so those asked for once do not pile up.
    assert.deepEqual(cache.size.replies, 1);
  });
});
