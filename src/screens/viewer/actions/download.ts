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

/** How far a download has come: the bytes received, and the reply's length when it names one. */
export type DownloadProgress = (loaded: number, total: number | null) => void;

/**
 * The image's bytes, reporting progress on the way. An XMLHttpRequest, not fetch: React
 * Native's fetch reads the body in one piece at the end, while its XMLHttpRequest with a
 * progress listener has the native side count the bytes as they come (the browser's does too).
 */
export function fetchImageBytes(url: string, onProgress?: DownloadProgress): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.responseType = 'arraybuffer';
    if (onProgress) {
      request.onprogress = (event) =>
        onProgress(event.loaded, event.lengthComputable && event.total > 0 ? event.total : null);
    }
    request.onload = () => {
      const { status } = request;
      if (status < 200 || status > 299) reject(new ImageReplyError(url, status));
      else resolve(new Uint8Array(request.response as ArrayBuffer));
    };
    // The same failure fetch reports for a request that got no reply.
    request.onerror = () => reject(new TypeError('Network request failed'));
    request.ontimeout = () => reject(new TypeError('Network request timed out'));
    request.onabort = () => reject(new TypeError('Aborted'));
    request.send();
  });
}
