// Whether a setting's value is still an example: a name or address set aside for examples and
// documentation, a placeholder copied from the README, or one of the build settings' own
// example texts. A store build that shipped one would show users a maker, a contact or a
// catalogue that does not exist.
import { EXAMPLE_VALUES } from '../build-settings';

// RFC 2606 and RFC 6761: the reserved top-level names and the three example domains.
const EXAMPLE_TOP_LEVEL = ['example', 'test', 'invalid', 'localhost'];
const EXAMPLE_DOMAINS = ['example.com', 'example.net', 'example.org'];
// RFC 5737 (IPv4) and RFC 3849 (IPv6): the documentation ranges.
const DOCUMENTATION_V4 = /^(192\.0\.2|198\.51\.100|203\.0\.113)\.\d{1,3}$/;
const DOCUMENTATION_V6 = /^\[?2001:0?db8:/i;
// What the README's examples hold where the maker's own value goes.
const PLACEHOLDER = /^(\.{3}|…|<[^<>]*>|\[[^[\]]*\])$/;

const NAME = /[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+/gu;
const V6 = /\[?[0-9a-f]{1,4}(?::[0-9a-f]{0,4}){2,7}\]?/gi;

/** Why a host name or address is an example one, or undefined when it is not. */
export function exampleHost(host: string): string | undefined {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (DOCUMENTATION_V4.test(name)) return `${host} is a documentation address (RFC 5737)`;
  if (DOCUMENTATION_V6.test(name)) return `${host} is a documentation address (RFC 3849)`;
  if (EXAMPLE_DOMAINS.some((d) => name === d || name.endsWith(`.${d}`))) {
    return `${host} is a reserved example domain`;
  }
  if (EXAMPLE_TOP_LEVEL.includes(name.split('.').pop() ?? '')) {
    return `${host} is under a reserved top-level name`;
  }
  return undefined;
}

/** Why a setting's text is still an example, or undefined when it is not. */
export function exampleValue(value: string): string | undefined {
  const text = value.trim();
  if (EXAMPLE_VALUES.includes(text)) return 'it is the example text of build-settings.js';
  if (PLACEHOLDER.test(text)) return `${JSON.stringify(text)} is a placeholder`;
  for (const host of [...(text.match(NAME) ?? []), ...(text.match(V6) ?? [])]) {
    const reason = exampleHost(host);
    if (reason) return reason;
  }
  return undefined;
}
