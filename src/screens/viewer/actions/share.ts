import { temporaryDirectory, writeFile } from '@/platform/files';
import { shareFile } from '@/platform/share';

import { fetchImageBytes, type DownloadProgress } from './download';
import { imageExtension } from './image-type';

/**
 * Shares the image through the system share sheet, as "image" with the extension of what its
 * bytes are, so the receiving app is given the right type; bytes that are no image end the
 * share before anything is written. Every share of a type writes the same file, so the
 * temporary directory holds few shared images; the viewer runs one share at a time, so no
 * share replaces the file a sheet still open is reading. Nothing is caught: a failure ends the
 * share with no message, and an error reply never reaches the sheet.
 */
export async function shareImage(url: string, onProgress?: DownloadProgress): Promise<void> {
  const bytes = await fetchImageBytes(url, onProgress);
  const path = `${await temporaryDirectory()}/image.${imageExtension(url, bytes)}`;
  writeFile(path, bytes);
  await shareFile(path);
}
