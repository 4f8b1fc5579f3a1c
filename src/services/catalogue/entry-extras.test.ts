/*
 * Checks how the optional members of a catalogue entry are read into the app's own shape. One
 * fully valid entry is the baseline, and each bad case overrides part of it. The rule under test
 * is that a malformed member is left out without an error and without affecting the others.
 */
import { entryExtras } from './entry-extras';

const BASE = 'https://wallpapers.example/';
const HASH = 'HBkSHYSIeHiPiHh8eJd4eTN0EEQG';

/**
 * Listed widest first, so the expected narrowest-first order can only come from sorting.
 */
const previews = [
  { width: 1080, height: 2400, url: `${BASE}previews/ab/1080` },
  { width: 720, height: 1600, url: `${BASE}previews/ab/720` },
];

const full = {
  thumbnail: `${BASE}thumbnails/ab.webp`,
  full_image: `${BASE}images/ab/a.jpg`,
  width: 1440,
  height: 3200,
  placeholder: HASH,
  byte_size: 1_100_000,
  focal_point: { x: 0.7, y: 0.2 },
  previews,
};

describe('the optional members of an entry', () => {
  test('each is read as the service sends it, the previews narrowest first', () => {
    // Width and height arrive as separate members and come out as one pixelSize, so a fault in
    // either one drops both.
    expect(entryExtras(full)).toEqual({
      placeholder: HASH,
      byteSize: 1_100_000,
      pixelSize: { width: 1440, height: 3200 },
      focalPoint: { x: 0.7, y: 0.2 },
      previews: [previews[1], previews[0]],
    });
  });

  test('an entry with only the thumbnail and the full image has none', () => {
    expect(entryExtras({ thumbnail: full.thumbnail, full_image: full.full_image })).toEqual({});
  });

  test.each([null, 'text', 3, [full]])('an entry that is no object (%j) has none', (entry) => {
    // Jest wraps each row here because not every row is an array, so the last case passes the list
    // [full] itself. In a table of arrays only, Jest would spread the row and pass the valid entry
    // instead.
    expect(entryExtras(entry)).toEqual({});
  });

  // Each row holds a title, the change laid over the full entry, and the member of the result that
  // must vanish, under its output name. Four base64 characters carry three bytes, so 120 of them
  // make the 90-byte placeholder. A single bad preview drops the whole list, even when the one
  // beside it is valid.
  const bad: [string, Record<string, unknown>, string][] = [
    ['placeholder as a number', { placeholder: 12 }, 'placeholder'],
    ['placeholder not base64', { placeholder: 'not a hash!' }, 'placeholder'],
    ['placeholder with a broken padding', { placeholder: 'HBkSHYSIeHiP=iHh' }, 'placeholder'],
    ['placeholder of 3 bytes', { placeholder: 'HBkS' }, 'placeholder'],
    ['placeholder of 90 bytes', { placeholder: 'A'.repeat(120) }, 'placeholder'],
    ['byte size as text', { byte_size: '1100000' }, 'byteSize'],
    ['byte size 0', { byte_size: 0 }, 'byteSize'],
    ['byte size negative', { byte_size: -5 }, 'byteSize'],
    ['byte size a fraction', { byte_size: 10.5 }, 'byteSize'],
    ['width missing', { width: undefined }, 'pixelSize'],
    ['height as text', { height: '3200' }, 'pixelSize'],
    ['width 0', { width: 0 }, 'pixelSize'],
    ['width beyond any image', { width: 1e9 }, 'pixelSize'],
    ['focal point as a list', { focal_point: [0.5, 0.5] }, 'focalPoint'],
    ['focal point without y', { focal_point: { x: 0.5 } }, 'focalPoint'],
    ['focal point outside the picture', { focal_point: { x: 1.2, y: 0.5 } }, 'focalPoint'],
    ['focal point negative', { focal_point: { x: 0.5, y: -0.1 } }, 'focalPoint'],
    ['focal point as text', { focal_point: { x: '0.5', y: '0.5' } }, 'focalPoint'],
    ['previews as an object', { previews: previews[0] }, 'previews'],
    ['previews empty', { previews: [] }, 'previews'],
    ['previews too many', { previews: Array(17).fill(previews[0]) }, 'previews'],
    [
      'a preview without a URL',
      { previews: [previews[0], { width: 720, height: 1600 }] },
      'previews',
    ],
    [
      'a preview URL of another scheme',
      { previews: [{ ...previews[0], url: 'javascript:alert(1)' }] },
      'previews',
    ],
    ['a preview URL that is relative', { previews: [{ ...previews[0], url: '/p/1' }] }, 'previews'],
    ['a preview of width 0', { previews: [{ ...previews[0], width: 0 }] }, 'previews'],
    ['a preview that is null', { previews: [null] }, 'previews'],
  ];

  test.each(bad)('%s is ignored and the others kept', (_, change, member) => {
    const extras = entryExtras({ ...full, ...change });
    // toEqual ignores keys whose value is undefined, so this separate check makes sure the key
    // itself is absent.
    expect(extras).not.toHaveProperty(member);
    // Built from the baseline's own result minus one member, so the exact values are pinned only
    // by the first test.
    const expected: Record<string, unknown> = { ...entryExtras(full) };
    delete expected[member];
    expect(extras).toEqual(expected);
  });
});
