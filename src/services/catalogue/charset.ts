import { decodeAscii, decodeLatin1, decodeUtf8 } from '@/lib/codecs';

export class ContentTypeError extends Error {
  constructor(value: string) {
    super(`Invalid media type: ${JSON.stringify(value)}`);
    this.name = 'ContentTypeError';
  }
}

type Decoder = (bytes: Uint8Array) => string;

const BY_CHARSET = new Map<string, Decoder>([
  ...['utf-8', 'csutf8'].map((name): [string, Decoder] => [name, decodeUtf8]),
  ...[
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'iso-8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name): [string, Decoder] => [name, decodeLatin1]),
  ...[
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us-ascii',
    'us',
    'ibm367',
    'cp367',
    'csascii',
    'ascii',
  ].map((name): [string, Decoder] => [name, decodeAscii]),
]);

const TOKEN = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
const QUOTED = '"(?:[^"\\\\]|\\\\.)*"';
const MEDIA_TYPE = new RegExp(`^[ \\t]*${TOKEN}/${TOKEN}[ \\t]*`);
const PARAMETER = new RegExp(`^;[ \\t]*(${TOKEN})=(${TOKEN}|${QUOTED})[ \\t]*`);

/** The charset parameter of a Content-Type value; throws when the value is no media type. */
export function charsetOf(contentType: string): string | undefined {
  const head = MEDIA_TYPE.exec(contentType);
  if (!head) throw new ContentTypeError(contentType);
  let rest = contentType.slice(head[0].length);
  let charset: string | undefined;
  while (rest.length > 0) {
    const param = PARAMETER.exec(rest);
    if (!param) throw new ContentTypeError(contentType);
    const [whole, name, raw] = param;
    const value = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
    if (name.toLowerCase() === 'charset' && charset === undefined) charset = value;
    rest = rest.slice(whole.length);
  }
  return charset;
}

/**
 * Decodes a reply body by its Content-Type. With no header, no charset or a name the table
 * does not know, the body is ISO-8859-1, one character per byte.
 */
export function decodeBody(contentType: string | undefined, body: Uint8Array): string {
  const charset = contentType === undefined ? undefined : charsetOf(contentType);
  const decode = (charset && BY_CHARSET.get(charset.toLowerCase())) || decodeLatin1;
  return decode(body);
}
