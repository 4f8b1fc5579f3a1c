/**
 * One catalogue entry as the service sent it. Nothing in it is checked when the reply is
 * taken in: a tile reads "thumbnail" when it is drawn and a tap reads every "full_image"; the
 * optional members are read, each checked on its own, by entryExtras (entry-extras.ts).
 */
export type WallpaperEntry = unknown;

export class CatalogueFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueFormatError';
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "response" / "images" array of a parsed reply; other members are ignored. */
export function imagesOf(reply: unknown): readonly WallpaperEntry[] {
  if (!isJsonObject(reply)) throw new CatalogueFormatError('The reply is not a JSON object');
  const response = reply.response;
  if (!isJsonObject(response)) throw new CatalogueFormatError('The reply has no "response" object');
  const images = response.images;
  if (!Array.isArray(images)) throw new CatalogueFormatError('"response"."images" is not an array');
  return images;
}
