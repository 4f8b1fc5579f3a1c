/*
 * Checks the file name and MIME type derived from a path.
 */
import { baseName, mimeTypeOf } from './paths';

// The JPEG row keeps its case in the name but matches as lower case for the type; the last row has
// no dot, so it gets the fallback type.
test.each`
  path                                 | name                     | type
  ${'file:///data/cache/image.jpg'}    | ${'image.jpg'}           | ${'image/jpeg'}
  ${'memory:/cache/1700000000000.png'} | ${'1700000000000.png'}   | ${'image/png'}
  ${'file:///c/image-0a1b2c3d.JPEG'}   | ${'image-0a1b2c3d.JPEG'} | ${'image/jpeg'}
  ${'file:///c/image-0a1b2c3d'}        | ${'image-0a1b2c3d'}      | ${'application/octet-stream'}
`('$path is named $name and typed $type', ({ path, name, type }) => {
  expect(baseName(path)).toBe(name);
  expect(mimeTypeOf(path)).toBe(type);
});
