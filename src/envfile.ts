import { readAssetText } from '@/platform/assets';
import { AssetNotFound } from '@/platform/assets/types';

export class EnvFileNotFound extends Error {
  constructor() {
    super('The environment file .env is missing from the app assets');
    this.name = 'EnvFileNotFound';
  }
}

export class EnvFileEmpty extends Error {
  constructor() {
    super('The environment file .env is empty');
    this.name = 'EnvFileEmpty';
  }
}

export class EnvNotLoaded extends Error {
  constructor() {
    super('The environment file has not been loaded');
    this.name = 'EnvNotLoaded';
  }
}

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

export class EnvFileLoader {
  readonly entries = new Map<string, string>();
  loaded = false;

  constructor(private readonly read: (path: string) => Promise<string> = readAssetText) {}

  async load(): Promise<void> {
    this.entries.clear();
    let text: string;
    try {
      text = await this.read('.env');
    } catch (error) {
      throw error instanceof AssetNotFound ? new EnvFileNotFound() : error;
    }
    if (text.length === 0) throw new EnvFileEmpty();
    for (const [key, value] of parseEnv(text)) this.entries.set(key, value);
    this.loaded = true;
  }

  lookup(key: string): string | undefined {
    if (!this.loaded) throw new EnvNotLoaded();
    return this.entries.get(key);
  }
}

/** The app-wide environment file, loaded once at start. */
export const EnvFile = new EnvFileLoader();
