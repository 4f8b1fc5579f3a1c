/**
 * Whether a Content-Type names JSON in UTF-8: "application/json" with no charset or with
 * charset utf-8 (JSON is UTF-8 by definition; any other charset would be read wrongly).
 */
export function isJsonUtf8(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const [essence, ...parameters] = contentType.split(';');
  if (essence.trim().toLowerCase() !== 'application/json') return false;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals === -1) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (value !== 'utf-8' && value !== 'utf8') return false;
  }
  return true;
}

/** Whether an Accept-Encoding header takes gzip (named, or by "*", and not with q=0). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  if (!acceptEncoding) return false;
  let wildcard = false;
  for (const item of acceptEncoding.split(',')) {
    const [coding, ...parameters] = item.split(';');
    const name = coding.trim().toLowerCase();
    const refused = parameters.some((p) => /^\s*q\s*=\s*0(?:\.0*)?\s*$/i.test(p));
    if (name === 'gzip' || name === 'x-gzip') return !refused;
    if (name === '*') wildcard = !refused;
  }
  return wildcard;
}

const REMEMBERED_VALUES = 64;

/** A header test that keeps its answers for the last few distinct header texts. */
export function remembered(test: (value: string | undefined) => boolean) {
  const answers = new Map<string | undefined, boolean>();
  return (value: string | undefined): boolean => {
    let answer = answers.get(value);
    if (answer === undefined) {
      answer = test(value);
      if (answers.size >= REMEMBERED_VALUES) answers.clear();
      answers.set(value, answer);
    }
    return answer;
  };
}

/** Whether a client waits to be invited ("100 Continue") before it sends its body. */
export function expectsContinue(request: { headers: { expect?: string } }): boolean {
  const expect = request.headers.expect;
  return expect !== undefined && expect.toLowerCase() === '100-continue';
}
