// The environment file's own syntax, read the way dotenv files are: free of any platform, so the
// release check reads a build's file exactly as the app will.
const REFERENCE = /(\\?)\$(\{?)([A-Za-z_][A-Za-z0-9_]*)(\}?)/g;

function substitute(value: string, defined: Map<string, string>): string {
  return value.replace(REFERENCE, (whole, escaped: string, _open, name: string) =>
    escaped ? whole : (defined.get(name) ?? ''),
  );
}

const unescapeDollar = (value: string) => value.replace(/\\\$/g, '$');

// A `#` starts a comment only when no quote follows it on the line, so a `#` inside a quoted
// value survives this first pass.
function stripTrailingComment(line: string): string {
  for (let i = line.indexOf('#'); i !== -1; i = line.indexOf('#', i + 1)) {
    const rest = line.slice(i + 1);
    if (!rest.includes("'") && !rest.includes('"')) return line.slice(0, i);
  }
  return line;
}

function closingQuote(raw: string, quote: string): number {
  // The search starts right after the opening quote, so `""` is a closed, empty value.
  for (let i = 1; i < raw.length; i++) {
    if (raw[i] === quote && raw[i - 1] !== '\\') return i;
  }
  return -1;
}

function parseValue(raw: string, defined: Map<string, string>): string {
  const quote = raw[0];
  if (quote === '"' || quote === "'") {
    const end = closingQuote(raw, quote);
    if (end !== -1) {
      const inner = raw.slice(1, end);
      if (quote === "'") return inner.replace(/\\'/g, "'");
      const unescaped = inner.replace(/\\"/g, '"').replace(/\\n/g, '\n');
      return unescapeDollar(substitute(unescaped, defined));
    }
  }
  const hash = raw.indexOf('#');
  const unquoted = (hash === -1 ? raw : raw.slice(0, hash)).trim();
  return unescapeDollar(substitute(unquoted, defined));
}

/** Parses environment-file text; entries keep the order in which keys were first defined. */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = stripTrailingComment(rawLine).trim();
    const eq = line.indexOf('=');
    if (eq === -1) continue;
    // `export` is a shell keyword only as a word of its own: `exporter=1` keeps its name.
    const key = line
      .slice(0, eq)
      .replace(/^\s*export\s+/, '')
      .trim();
    if (!key || entries.has(key)) continue;
    entries.set(key, parseValue(line.slice(eq + 1).trim(), entries));
  }
  return entries;
}
