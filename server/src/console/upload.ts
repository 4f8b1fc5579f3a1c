import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { readdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import type { ConsoleCatalogue, Done } from './catalogue-edit';
import { ConsoleError } from './console-error';
import { checkNewImageName } from './names';
import { readImageFacts } from '../folder/image-facts';

const PART = /^\.upload-[0-9a-f]{16}\.part$/;
/** An upload still being received is younger than this (the request timeout is a minute). */
const ABANDONED_AFTER_MS = 60 * 60 * 1000;

/**
 * Removes the temporary files of uploads cut off by a crash or a stop of some copy of the
 * service: hidden, so never listed, but they would hold space for good.
 */
export async function removeAbandonedUploads(root: string): Promise<number> {
  let removed = 0;
  const names = await readdir(root).catch(() => [] as string[]);
  for (const name of names.filter((n) => PART.test(n))) {
    const file = path.join(root, name);
    const age = await stat(file).then(
      (s) => Date.now() - s.mtimeMs,
      () => 0,
    );
    if (
      age > ABANDONED_AFTER_MS &&
      (await unlink(file).then(
        () => true,
        () => false,
      ))
    )
      removed++;
  }
  return removed;
}

/** An upload's largest size: a phone wallpaper's original is a few MB; this leaves room. */
export const MAX_UPLOAD_BYTES = 40 * 1024 * 1024;
/** sharp's own limit on pixels (its limitInputPixels), the one the folder's images meet too. */
export const MAX_UPLOAD_PIXELS = 0x3fff * 0x3fff;

export interface Uploaded extends Done {
  readonly image: { hash: string; width: number; height: number; type: string; size: number };
}

/**
 * Receives one image, as a multipart form's one file, into a hidden temporary file of the
 * wallpaper folder, checks it as the listing checks the folder's files (type from its bytes,
 * decoded in full, within the size and pixel limits), and lists it under its own name only then.
 * A refusal says why and leaves nothing behind.
 */
export async function receiveUpload(
  request: FastifyRequest,
  root: string,
  catalogue: ConsoleCatalogue,
): Promise<Uploaded> {
  if (!request.isMultipart()) {
    throw new ConsoleError(415, 'Send the image as a multipart/form-data file.');
  }
  const collection = (request.query as { collection?: unknown }).collection ?? 'home';
  const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, parts: 2 } });
  if (!part) throw new ConsoleError(400, 'The form carries no file.');
  let name: string;
  let target: string;
  try {
    name = checkNewImageName(part.filename);
    if (typeof collection !== 'string') throw new ConsoleError(400, 'Name one collection.');
    target = await catalogue.canTake(collection, name);
  } catch (error) {
    part.file.resume();
    throw error;
  }
  const temp = path.join(root, `.upload-${randomBytes(8).toString('hex')}.part`);
  try {
    await pipeline(part.file, createWriteStream(temp, { flags: 'wx', mode: 0o644 }));
    if (part.file.truncated) {
      throw new ConsoleError(
        413,
        `"${name}" is over ${MAX_UPLOAD_BYTES / 1024 / 1024} MB, the largest image taken.`,
      );
    }
    const reasons: string[] = [];
    const facts = await readImageFacts(temp, (m) => reasons.push(m));
    if (facts === 'skip' || facts === 'changing') {
      const prefix = `Ignoring ${temp}: `;
      const reason = reasons[0]?.startsWith(prefix) ? reasons[0].slice(prefix.length) : undefined;
      throw new ConsoleError(415, `"${name}" is refused: ${reason ?? 'it cannot be read'}.`);
    }
    if (facts.width * facts.height > MAX_UPLOAD_PIXELS) {
      throw new ConsoleError(413, `"${name}" has more than ${MAX_UPLOAD_PIXELS} pixels.`);
    }
    const done = await catalogue.publish(temp, target, name);
    const { hash, width, height, type, size } = facts;
    return { ...done, image: { hash, width, height, type, size } };
  } finally {
    await unlink(temp).catch(() => undefined);
  }
}
