/*
 * Checks the in-memory file store that browsers use. Nothing empties the store between tests, so
 * each test that touches a file uses a name of its own.
 */
import { FileNotFound, readFile, temporaryDirectory, writeFile } from '.';

// The browser's temporary directory is memory that lasts as long as the page.
describe('browser temporary files', () => {
  test('a file holds the bytes as they were when written, whatever the caller does after', async () => {
    const path = `${await temporaryDirectory()}/image.jpg`;
    const bytes = Uint8Array.from([1, 2, 3]);
    writeFile(path, bytes);
    // Changes the caller's buffer after the write; the store must have copied it on the way in.
    bytes[0] = 9;
    const read = await readFile(path);
    expect(read).toEqual(Uint8Array.from([1, 2, 3]));
    // Changes the array handed out; a second read still gives 1, 2, 3 only if reading copies too.
    read[1] = 9;
    await expect(readFile(path)).resolves.toEqual(Uint8Array.from([1, 2, 3]));
  });

  test('writing again replaces the contents', async () => {
    const path = `${await temporaryDirectory()}/again.jpg`;
    writeFile(path, Uint8Array.from([1, 2, 3]));
    writeFile(path, Uint8Array.from([4]));
    await expect(readFile(path)).resolves.toEqual(Uint8Array.from([4]));
  });

  test('reading a file that is not there fails with FileNotFound', async () => {
    const path = `${await temporaryDirectory()}/missing.png`;
    await expect(readFile(path)).rejects.toEqual(new FileNotFound(path));
  });

  // Callers add "/" and the name themselves, so a trailing one would double it.
  test('the directory has no trailing "/"', async () => {
    await expect(temporaryDirectory()).resolves.toBe('memory:/cache');
  });
});
