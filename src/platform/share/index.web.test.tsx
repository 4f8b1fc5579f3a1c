import { writeFile } from '@/platform/files';

import { shareFile } from '.';

// The browser's share sheet: Web Share with files, else a download.
const SHARED = 'memory:/cache/image.jpg';
const clicks: { name: string; href: string }[] = [];
const blobs = new Map<string, Blob>();

beforeAll(() => {
  Object.assign(URL, {
    createObjectURL: jest.fn((blob: Blob) => {
      const url = `blob:test/${blobs.size + 1}`;
      blobs.set(url, blob);
      return url;
    }),
    revokeObjectURL: jest.fn(),
  });
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ name: this.download, href: this.href });
  });
});

beforeEach(() => {
  clicks.length = 0;
  writeFile(SHARED, Uint8Array.from([255, 216, 255]));
  const n = navigator as unknown as Record<string, unknown>;
  delete n.canShare;
  delete n.share;
});

// jsdom's Blob reads only through a FileReader.
const bytesOf = (blob: Blob | undefined) =>
  new Promise<number[]>((resolve, reject) => {
    if (!blob) return reject(new Error('no blob'));
    const reader = new FileReader();
    reader.onload = () => resolve(Array.from(new Uint8Array(reader.result as ArrayBuffer)));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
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
