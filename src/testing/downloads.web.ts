/**
 * Records the downloads a browser fallback starts (an anchor's click on an object URL), with
 * the blob behind each URL, since jsdom neither makes object URLs nor follows downloads.
 */
export function captureDownloads() {
  const clicks: { name: string; href: string }[] = [];
  const blobs = new Map<string, Blob>();
  const objectUrls = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
  let click: jest.SpyInstance;
  beforeAll(() => {
    Object.assign(URL, {
      createObjectURL: jest.fn((blob: Blob) => {
        const url = `blob:test/${blobs.size + 1}`;
        blobs.set(url, blob);
        return url;
      }),
      revokeObjectURL: jest.fn(),
    });
    click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ name: this.download, href: this.href });
    });
  });
  beforeEach(() => {
    clicks.length = 0;
  });
  afterAll(() => {
    click.mockRestore();
    Object.assign(URL, objectUrls);
  });
  return { clicks, blobs };
}

/** The bytes of a blob; jsdom's Blob reads only through a FileReader. */
export const bytesOf = (blob: Blob | undefined) =>
  new Promise<number[]>((resolve, reject) => {
    if (!blob) return reject(new Error('no blob'));
    const reader = new FileReader();
    reader.onload = () => resolve(Array.from(new Uint8Array(reader.result as ArrayBuffer)));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
