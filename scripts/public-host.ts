// Whether a URL's host can be a server on the public internet, as a phone anywhere would have
// to reach it. Works on the hostname as WHATWG's URL parser leaves it: IPv4 in dotted decimal
// (it already turned 0x7f.1 or 2130706433 into 127.0.0.1), IPv6 in brackets, names lower-cased.

/** Why a host is not public, or undefined when it may be. */
export type HostProblem = 'loopback' | 'private' | 'link-local' | 'not a public address';

type V4Range = [base: number, bits: number, problem: HostProblem];

// The IANA special-purpose ranges that are not globally reachable.
const V4_RANGES: V4Range[] = [
  [ip4(0, 0, 0, 0), 8, 'not a public address'],
  [ip4(10, 0, 0, 0), 8, 'private'],
  [ip4(100, 64, 0, 0), 10, 'private'],
  [ip4(127, 0, 0, 0), 8, 'loopback'],
  [ip4(169, 254, 0, 0), 16, 'link-local'],
  [ip4(172, 16, 0, 0), 12, 'private'],
  [ip4(192, 0, 0, 0), 24, 'not a public address'],
  [ip4(192, 0, 2, 0), 24, 'not a public address'],
  [ip4(192, 168, 0, 0), 16, 'private'],
  [ip4(198, 18, 0, 0), 15, 'not a public address'],
  [ip4(198, 51, 100, 0), 24, 'not a public address'],
  [ip4(203, 0, 113, 0), 24, 'not a public address'],
  [ip4(224, 0, 0, 0), 4, 'not a public address'],
  [ip4(240, 0, 0, 0), 4, 'not a public address'],
];

function ip4(a: number, b: number, c: number, d: number): number {
  return ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
}

function inV4(address: number, base: number, bits: number): boolean {
  const mask = bits === 0 ? 0 : (0xffffffff << (32 - bits)) >>> 0;
  return (address & mask) >>> 0 === base;
}

function parseV4(text: string): number | undefined {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) {
    return undefined;
  }
  const [a, b, c, d] = parts.map(Number);
  return ip4(a, b, c, d);
}

function v4Problem(address: number): HostProblem | undefined {
  return V4_RANGES.find(([base, bits]) => inV4(address, base, bits))?.[2];
}

/** The eight 16-bit groups of an IPv6 address, or undefined when it is not one. */
function parseV6(text: string): number[] | undefined {
  let body = text;
  const tail: number[] = [];
  const dotted = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(body);
  if (dotted) {
    const v4 = parseV4(dotted[2]);
    if (v4 === undefined) return undefined;
    body = dotted[1].endsWith('::') ? dotted[1] : dotted[1].slice(0, -1);
    tail.push(v4 >>> 16, v4 & 0xffff);
  }
  const halves = body.split('::');
  if (halves.length > 2) return undefined;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groups(halves[0]);
  const rest = halves.length === 2 ? groups(halves[1]) : [];
  if (![...head, ...rest].every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return undefined;
  const known = head.length + rest.length + tail.length;
  if (halves.length === 1 ? known !== 8 : known > 7) return undefined;
  const zeros = new Array<number>(8 - known).fill(0);
  return [
    ...head.map((g) => parseInt(g, 16)),
    ...zeros,
    ...rest.map((g) => parseInt(g, 16)),
    ...tail,
  ];
}

function v6Problem(g: number[]): HostProblem | undefined {
  const first = g[0];
  if (g.every((x) => x === 0)) return 'not a public address';
  if (g.slice(0, 7).every((x) => x === 0) && g[7] === 1) return 'loopback';
  // IPv4-mapped (::ffff:a.b.c.d) and NAT64 (64:ff9b::a.b.c.d) reach the IPv4 address inside.
  const mapped = g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff;
  const nat64 = first === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0);
  if (mapped || nat64) return v4Problem(((g[6] << 16) | g[7]) >>> 0);
  if ((first & 0xffc0) === 0xfe80) return 'link-local';
  if ((first & 0xfe00) === 0xfc00) return 'private';
  if ((first & 0xffc0) === 0xfec0) return 'private';
  if ((first & 0xff00) === 0xff00) return 'not a public address';
  if (first === 0x2001 && g[1] === 0x0db8) return 'not a public address';
  if (first === 0x0100 && g.slice(1, 4).every((x) => x === 0)) return 'not a public address';
  if (first < 0x0100) return 'not a public address';
  return undefined;
}

/** Why the hostname (as `URL.hostname` gives it) is not a public host, if it is not. */
export function hostProblem(hostname: string): HostProblem | undefined {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[') && host.endsWith(']')) {
    const groups = parseV6(host.slice(1, -1));
    return groups ? v6Problem(groups) : 'not a public address';
  }
  const v4 = parseV4(host);
  if (v4 !== undefined) return v4Problem(v4);
  if (host === 'localhost' || host.endsWith('.localhost')) return 'loopback';
  return undefined;
}
