// The local copy of an image is named after its URL, so asking twice for one image reuses one
// file; the URL's extension is kept because the share sheet and the browser type a file by it.
export function cacheFileName(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const path = url.split(/[?#]/, 1)[0];
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(path.slice(path.lastIndexOf('/') + 1))?.[0] ?? '';
  return `image-${hash.toString(16).padStart(8, '0')}${ext.toLowerCase()}`;
}
