/*
 * Saves a file from the in-memory store through the browser's saveCopy, once with a fake save
 * picker on window and once without. captureDownloads records the links clicked and the blobs
 * behind them. An empty clicks list therefore shows that the picker path did not also start a
 * download.
 */
import { writeFile } from '@/platform/files';
import { bytesOf, captureDownloads } from '@/testing/downloads';

import { saveCopy } from '.';

// The browser's save dialog: the File System Access picker, else a download.
const SOURCE = 'memory:/cache/1700000000000.png';
const { clicks, blobs } = captureDownloads();

beforeEach(() => {
  writeFile(SOURCE, Uint8Array.from([137, 80, 78, 71]));
  // A picker assigned by one test would stay on window for the next; the download test needs it
  // gone, as saveCopy chooses its path by whether that function exists.
  const w = window as unknown as Record<string, unknown>;
  delete w.showSaveFilePicker;
});

describe('browser save dialog', () => {
  test('writes the bytes where the save picker says', async () => {
    const written: Uint8Array[] = [];
    const picker = jest.fn(async () => ({
      createWritable: async () => ({
        write: async (data: Uint8Array) => void written.push(data),
        close: async () => undefined,
      }),
    }));
    Object.assign(window, { showSaveFilePicker: picker });
    await expect(saveCopy(SOURCE)).resolves.toBe('saved');
    expect(picker).toHaveBeenCalledWith({ suggestedName: '1700000000000.png' });
    expect(written.map((b) => Array.from(b))).toEqual([[137, 80, 78, 71]]);
    expect(clicks).toEqual([]);
  });

  test('a picker closed without choosing is told as such, writing nothing', async () => {
    // The second argument is the exception's name, and a browser's picker rejects with this one
    // when closed.
    const abort = new DOMException('The user aborted a request.', 'AbortError');
    Object.assign(window, { showSaveFilePicker: jest.fn().mockRejectedValue(abort) });
    await expect(saveCopy(SOURCE)).resolves.toBe('cancelled');
    // Nor does it fall back to a download.
    expect(clicks).toEqual([]);
  });

  test('a picker that fails otherwise rejects with its error', async () => {
    const refused = Object.assign(new Error('Not allowed'), { name: 'NotAllowedError' });
    Object.assign(window, { showSaveFilePicker: jest.fn().mockRejectedValue(refused) });
    // toBe asks for the very same error object, so wrapping it in SaveFailed would fail here.
    await expect(saveCopy(SOURCE)).rejects.toBe(refused);
    expect(clicks).toEqual([]);
  });

  // Where the download went, and whether the browser asked the user first, is not told to the
  // page; a download counts as saved.
  test('without a save picker, a download of the file, counted as saved', async () => {
    await expect(saveCopy(SOURCE)).resolves.toBe('saved');
    expect(clicks.map((c) => c.name)).toEqual(['1700000000000.png']);
    // The link's href is the key to its blob, which ties the clicked download to its type and
    // bytes.
    const blob = blobs.get(clicks[0].href);
    expect(blob?.type).toBe('image/png');
    expect(await bytesOf(blob)).toEqual([137, 80, 78, 71]);
  });
});
