/**
 * The decoded segments of a request path, or undefined when any of them could climb out of a
 * folder or is not plain text: "." and "..", encoded slashes or backslashes, NUL, empty inner
 * segments (as in "//etc"), and broken percent-encoding. A trailing slash is allowed.
 */
export function safeSegments(rawUrl: string): string[] | undefined {
  const queryAt = rawUrl.indexOf('?');
  const rawPath = queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
  if (!rawPath.startsWith('/')) return undefined;
  const parts = rawPath.slice(1).split('/');
  const segments: string[] = [];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part === '') {
      if (i === parts.length - 1) continue;
      return undefined;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      return undefined;
    }
    if (decoded === '.' || decoded === '..' || /[/\\\0]/.test(decoded)) return undefined;
    segments.push(decoded);
  }
  return segments;
}

/** The path of a request target, without its query. */
export function pathOnly(rawUrl: string): string {
  const queryAt = rawUrl.indexOf('?');
  return queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt);
}
