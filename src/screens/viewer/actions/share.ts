import { temporaryDirectory, writeFile } from '@/platform/files';
import { shareFile } from '@/platform/share';

import { fetchImageBytes } from './download';

/**
 * Shares the image through the system share sheet. Every share writes the same file, so the
 * temporary directory holds one shared image at most. Nothing is caught: a failure ends the
 * share with no message, and an error reply never reaches the sheet.
 */
export async function shareImage(url: string): Promise<void> {
  const bytes = await fetchImageBytes(url);
  const path = `${await temporaryDirectory()}/image.jpg`;
  writeFile(path, bytes);
  await shareFile(path);
}
