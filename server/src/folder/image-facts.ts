import { createHash } from 'node:crypto';
import { constants } from 'node:fs';
import { access, stat } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';
import { rgbaToThumbHash } from 'thumbhash';

import { sniffImageType } from './image-type';
import { fileStamp, openFile, type OpenFile } from './open-file';
import { HASH_LENGTH, type FocalPoint, type Log, type Wallpaper } from './wallpaper';

/** What one file contributes to a listing, whichever collection it is listed in. */
export type FileFacts = Omit<Wallpaper, 'collection' | 'focus'> & {
  /** Found after the listing (see findFocalPoint); undefined until then. */
  readonly focus?: FocalPoint;
};

/** What looking at one file found: its facts, nothing to list, or a file changing as it was read. */
type Inspection = FileFacts | 'skip' | 'changing';

const HASH_BUFFER_BYTES = 1024 * 1024;
/**
 * Decoding to this size reads every byte of the image (a truncated one fails) but keeps few of
 * its pixels; the copy is what the placeholder and the focal point are found on.
 */
const SMALL_SIDE = 256;
/** ThumbHash takes at most 100 pixels a side. */
const PLACEHOLDER_SIDE = 100;

interface SmallCopy {
  readonly data: Buffer;
  readonly info: { width: number; height: number; channels: 4 };
}

/** The picture as it shows (orientation applied), at most SMALL_SIDE a side, as RGBA pixels. */
async function smallCopy(image: sharp.Sharp): Promise<SmallCopy> {
  const { data, info } = await image
    .rotate()
    .resize(SMALL_SIDE, SMALL_SIDE, { fit: 'inside', withoutEnlargement: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, info: { width: info.width, height: info.height, channels: 4 } };
}

/** The ThumbHash of the picture as it shows, in base64: about 25 bytes, drawn while it loads. */
async function placeholderOf(small: SmallCopy): Promise<string> {
  const { data, info } = await sharp(small.data, { raw: small.info })
    .resize(PLACEHOLDER_SIDE, PLACEHOLDER_SIDE, { fit: 'inside', withoutEnlargement: true })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return Buffer.from(rgbaToThumbHash(info.width, info.height, data)).toString('base64');
}

/**
 * Where the eye goes, as fractions of the width and height: sharp's attention strategy (skin
 * tones, saturation, edges). A crop of the copy at its own scale reports the point in its pixels.
 * A picture with nothing to look at (one flat colour) reports its top left corner, exactly:
 * the centre serves it better, as it does every crop without a focal point.
 */
async function attentionOf(small: SmallCopy): Promise<FocalPoint> {
  const { width, height } = small.info;
  const { info } = await sharp(small.data, { raw: small.info })
    .resize(width, Math.max(1, Math.floor(height / 2)), { fit: 'cover', position: 'attention' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const x = info.attentionX ?? 0;
  const y = info.attentionY ?? 0;
  if (x === 0 && y === 0) return { x: 0.5, y: 0.5 };
  const fraction = (at: number, side: number) =>
    Math.round(Math.min(1, Math.max(0, at / side)) * 1000) / 1000;
  return { x: fraction(x, width), y: fraction(y, height) };
}

/**
 * The attention focal point of the file's picture, or undefined when the file no longer has the
 * stamp it was listed with (its point would be another picture's) or cannot be decoded. Kept
 * out of the listing's own reading: the strategy costs about 20 ms an image whatever its size,
 * which made a first listing two to seven times as long.
 */
export async function findFocalPoint(
  file: string,
  stamp: string,
  sample: Sample | undefined,
): Promise<FocalPoint | undefined> {
  try {
    // The sample was taken from the very bytes that were hashed; a file is decoded again only
    // when its facts were known from before.
    if (sample) return await attentionOf(sample);
    const point = await attentionOf(await smallCopy(sharp(file, { sequentialRead: true })));
    return fileStamp(await stat(file)) === stamp ? point : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A small copy of the picture kept from its listing for finding its focal point later, so that
 * the file is not decoded a second time: at most SAMPLE_SIDE a side (about 30 KB).
 */
export type Sample = SmallCopy;
const SAMPLE_SIDE = 128;

async function sampleOf(small: SmallCopy): Promise<Sample> {
  const { data, info } = await sharp(small.data, { raw: small.info })
    .resize(SAMPLE_SIDE, SAMPLE_SIDE, { fit: 'inside', withoutEnlargement: true })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, info: { width: info.width, height: info.height, channels: 4 } };
}

/** The first bytes and the content hash of an open file, read through its descriptor. */
async function digest(file: OpenFile): Promise<{ head: Buffer; hash: string } | undefined> {
  const hash = createHash('sha256');
  const buffer = Buffer.allocUnsafe(Math.max(1, Math.min(HASH_BUFFER_BYTES, file.size)));
  let head = Buffer.alloc(0);
  for (let position = 0; position < file.size;) {
    const length = Math.min(buffer.length, file.size - position);
    const { bytesRead } = await file.handle.read(buffer, 0, length, position);
    if (bytesRead === 0) return undefined; // shrank as it was read
    if (position === 0) head = Buffer.from(buffer.subarray(0, Math.min(12, bytesRead)));
    hash.update(buffer.subarray(0, bytesRead));
    position += bytesRead;
  }
  return { head, hash: hash.digest('hex').slice(0, HASH_LENGTH) };
}

async function unchanged(file: string, opened: OpenFile): Promise<boolean> {
  try {
    const [now, named] = await Promise.all([opened.handle.stat(), stat(file)]);
    return fileStamp(now) === opened.stamp && fileStamp(named) === opened.stamp;
  } catch {
    return false;
  }
}

/**
 * Reads a file once through one descriptor: its hash and type from the bytes, its size in
 * pixels and a full decode from the image library. A file whose stamp moves meanwhile is
 * changing under us and is not judged now. Why a file is left out goes to `log`.
 */
export async function readImageFacts(
  file: string,
  log: Log,
  keepSample?: (sample: Sample) => void,
): Promise<Inspection> {
  const opened = await openFile(file).catch(() => undefined);
  if (!opened) {
    let reason = 'not a regular file';
    try {
      await access(file, constants.R_OK);
    } catch (error) {
      reason = (error as NodeJS.ErrnoException).code ?? String(error);
    }
    log(`Ignoring ${file}: it cannot be read (${reason})`);
    return 'skip';
  }
  try {
    const read = await digest(opened);
    if (!read) return 'changing';
    const type = sniffImageType(read.head);
    if (!type) {
      log(`Ignoring ${file}: not a JPEG, PNG or WebP image`);
      return 'skip';
    }
    let width: number;
    let height: number;
    let placeholder: string;
    try {
      const image = sharp(file, { sequentialRead: true });
      const meta = await image.metadata();
      // A truncated or corrupt image has a readable header; only decoding it all tells.
      const small = await smallCopy(image);
      let sample: Sample | undefined;
      [placeholder, sample] = await Promise.all([
        placeholderOf(small),
        keepSample ? sampleOf(small) : undefined,
      ]);
      if (sample) keepSample?.(sample);
      // Orientations 5 to 8 turn the picture a quarter: it shows with its sides swapped.
      const turned = (meta.orientation ?? 1) >= 5;
      width = turned ? meta.height : meta.width;
      height = turned ? meta.width : meta.height;
    } catch (error) {
      if (!(await unchanged(file, opened))) return 'changing';
      log(`Ignoring ${file}: the image cannot be decoded (${(error as Error).message})`);
      return 'skip';
    }
    // The image library opened the file by name: it must have seen the very bytes hashed.
    if (!(await unchanged(file, opened))) return 'changing';
    return {
      name: path.basename(file),
      path: file,
      hash: read.hash,
      type,
      width,
      height,
      size: opened.size,
      stamp: opened.stamp,
      placeholder,
    };
  } finally {
    await opened.handle.close();
  }
}
