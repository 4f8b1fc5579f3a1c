import { decodeBase64, decodeUtf8 } from '@/lib/codecs';

export class EndpointError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EndpointError';
  }
}

// Scheme, "://", and a non-empty authority: the shape a request can be sent to. The URL
// parser alone is too forgiving ("http:host" or stray spaces would pass).
const USABLE = /^https?:\/\/[^/?#\s]+[^\s]*$/i;

/**
 * The catalogue's URL from the environment value: base64, then strict UTF-8, then an http or
 * https URL, returned as decoded.
 */
export function decodeEndpoint(value: string | undefined): string {
  if (value === undefined)
    throw new EndpointError('ADSBASE is not defined in the environment file');
  const text = decodeUtf8(decodeBase64(value));
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new EndpointError(`ADSBASE is not a URL: ${JSON.stringify(text)}`);
  }
  if (!USABLE.test(text) || !url.hostname || !/^https?:$/.test(url.protocol)) {
    throw new EndpointError(`ADSBASE is not an http or https URL: ${JSON.stringify(text)}`);
  }
  return text;
}
