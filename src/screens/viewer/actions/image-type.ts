// What a downloaded image is, from its first bytes, as the catalogue service tells its own files
// apart: a reply's URL or headers may say one thing while the bytes are another, and the file
// handed to the user must be named and typed as what it really is.

export type ImageType = 'jpeg' | 'png' | 'webp';

/** The file name extension each type is saved and shared under. */
export const extensionOf: Record<ImageType, string> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function sniffImageType(head: Uint8Array): ImageType | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && PNG_SIGNATURE.every((byte, i) => head[i] === byte)) return 'png';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return 'webp';
  }
  return undefined;
}

function ascii(bytes: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...bytes.subarray(start, end));
}

/** A download whose bytes are none of the image types: there is nothing to save or share. */
export class NotAnImage extends Error {
  constructor(readonly url: string) {
    super(`Not an image: ${url}`);
    this.name = 'NotAnImage';
  }
}

/** The extension for the bytes of the image at the URL; rejects bytes that are no image. */
export function imageExtension(url: string, bytes: Uint8Array): string {
  const type = sniffImageType(bytes);
  if (type === undefined) throw new NotAnImage(url);
  return extensionOf[type];
}
