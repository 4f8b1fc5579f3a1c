export interface ImageFileCache {
  /**
   * A local file holding the image at the URL: the cached copy when there is one, else a fresh
   * download that the cache then keeps. Rejects when the download fails, including a reply
   * whose status is not 200, 202 or 304.
   */
  localImageFile(url: string): Promise<string>;
}

export class ImageDownloadFailed extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
  ) {
    super(
      status === undefined
        ? `Could not download ${url}`
        : `Could not download ${url}: HTTP status ${status}`,
    );
    this.name = 'ImageDownloadFailed';
  }
}
