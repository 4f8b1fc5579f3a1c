// The GET behind save and share. An error reply carries an error page, not the image, so
// writing its body as the picture would hand the user a broken file: any status outside 2xx
// is a failure here.
export class ImageReplyError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'ImageReplyError';
  }
}

export async function fetchImageBytes(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (reply.status < 200 || reply.status > 299) throw new ImageReplyError(url, reply.status);
  return new Uint8Array(await reply.arrayBuffer());
}
