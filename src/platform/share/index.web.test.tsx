import { writeFile } from '@/platform/files';
import { bytesOf, captureDownloads } from '@/testing/downloads';

import { shareFile } from '.';

// The browser's share sheet: Web Share with files, else a download.
const SHARED = 'memory:/cache/image.jpg';
const { clicks, blobs } = captureDownloads();

beforeEach(() => {
  writeFile(SHARED, Uint8Array.from([255, 216, 255]));
  const n = navigator as unknown as Record<string, unknown>;
  delete n.canShare;
  delete n.share;
});

describe('browser share sheet', () => {
  test('Web Share with the file where the browser can share files', async () => {
    const share = jest.fn(async (_data: { files: File[] }) => undefined);
    Object.assign(navigator, { canShare: () => true, share });
    await shareFile(SHARED);
    const [file] = share.mock.calls[0][0].files;
    expect(file.name).toBe('image.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(clicks).toEqual([]);
  });

  test('the user closing the sheet is not a failure; another error is', async () => {
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    Object.assign(navigator, { canShare: () => true, share: jest.fn().mockRejectedValue(abort) });
    await expect(shareFile(SHARED)).resolves.toBeUndefined();
    Object.assign(navigator, {
      share: jest
        .fn()
        .mockRejectedValue(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
    });
    await expect(shareFile(SHARED)).rejects.toThrow('x');
  });

  test.each`
    case                         | canShare
    ${'no Web Share'}            | ${undefined}
    ${'Web Share without files'} | ${() => false}
  `('$case: a download of the file', async ({ canShare }) => {
    if (canShare) Object.assign(navigator, { canShare, share: jest.fn() });
    await shareFile(SHARED);
    expect(clicks.map((c) => c.name)).toEqual(['image.jpg']);
    expect(await bytesOf(blobs.get(clicks[0].href))).toEqual([255, 216, 255]);
  });
});
