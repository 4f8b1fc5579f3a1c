/*
 * Shares a file from the in-memory store through the browser's shareFile, with canShare and share
 * faked on navigator. Where files can be shared, the sheet's result decides how the promise
 * settles; otherwise the file must come out as a download, seen through captureDownloads.
 */
import { writeFile } from '@/platform/files';
import { bytesOf, captureDownloads } from '@/testing/downloads';

import { shareFile } from '.';

// The browser's share sheet: Web Share with files, else a download.
const SHARED = 'memory:/cache/image.jpg';
const { clicks, blobs } = captureDownloads();

beforeEach(() => {
  writeFile(SHARED, Uint8Array.from([255, 216, 255]));
  // Fakes assigned to navigator outlive their test. The case without Web Share assigns nothing, so
  // it depends on both being removed here.
  const n = navigator as unknown as Record<string, unknown>;
  delete n.canShare;
  delete n.share;
});

describe('browser share sheet', () => {
  test('Web Share with the file where the browser can share files', async () => {
    // The unused parameter gives the mock its argument type, so that files can be read from
    // mock.calls below.
    const share = jest.fn(async (_data: { files: File[] }) => undefined);
    Object.assign(navigator, { canShare: () => true, share });
    await shareFile(SHARED);
    const [file] = share.mock.calls[0][0].files;
    expect(file.name).toBe('image.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(clicks).toEqual([]);
  });

  test('the user closing the sheet is not a failure', async () => {
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    Object.assign(navigator, { canShare: () => true, share: jest.fn().mockRejectedValue(abort) });
    await expect(shareFile(SHARED)).resolves.toBeUndefined();
    expect(clicks).toEqual([]);
  });

  test('another error of the sheet is the share’s failure', async () => {
    const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    Object.assign(navigator, { canShare: () => true, share: jest.fn().mockRejectedValue(refused) });
    await expect(shareFile(SHARED)).rejects.toBe(refused);
  });

  // The two cases reach the download differently: in the first canShare is no function, in the
  // second it exists but answers false.
  test.each([
    { case: 'no Web Share', browser: {} },
    { case: 'Web Share without files', browser: { canShare: () => false, share: jest.fn() } },
  ])('$case: a download of the file', async ({ browser }) => {
    Object.assign(navigator, browser);
    await shareFile(SHARED);
    expect(clicks.map((c) => c.name)).toEqual(['image.jpg']);
    expect(await bytesOf(blobs.get(clicks[0].href))).toEqual([255, 216, 255]);
  });
});
