/*
 * Checks that cacheFileName gives a stable name per URL and takes the extension from the last path
 * segment alone.
 */
import { cacheFileName } from './name';

describe('cacheFileName', () => {
  test('one name per URL, keeping the extension of its path', () => {
    const a = cacheFileName('http://127.0.0.1:8080/full/a.jpg');
    expect(a).toMatch(/^image-[0-9a-f]{8}\.jpg$/);
    expect(cacheFileName('http://127.0.0.1:8080/full/a.jpg')).toBe(a);
    expect(cacheFileName('http://127.0.0.1:8080/full/b.jpg')).not.toBe(a);
  });

  // Sun.PNG yields .png with its query dropped; in w.d/image the dot belongs to a directory, so no
  // extension is kept.
  test.each`
    url                                       | ext
    ${'https://x.example/w/Sun.PNG?size=big'} | ${'.png'}
    ${'https://x.example/w/image#top'}        | ${''}
    ${'https://x.example/w.d/image'}          | ${''}
  `('$url keeps "$ext"', ({ url, ext }) => {
    expect(cacheFileName(url).replace(/^image-[0-9a-f]{8}/, '')).toBe(ext);
  });
});
