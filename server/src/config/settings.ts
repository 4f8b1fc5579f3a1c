/** Reads a TCP port setting; an unusable value stops start-up with a clear message. */
export function readPort(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${raw}"`);
  }
  return port;
}

export function readSetting(raw: string | undefined): string | undefined {
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

/** The address a browser on this machine uses to reach a server bound to `host`. */
export function browserOrigin(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** Reads an on/off setting; any other value stops start-up with a message naming the variable. */
export function readSwitch(variable: string, raw: string | undefined, fallback: boolean): boolean {
  const value = readSetting(raw)?.toLowerCase();
  if (value === undefined) return fallback;
  if (value === 'on') return true;
  if (value === 'off') return false;
  throw new Error(`${variable} must be "on" or "off", not "${raw}"`);
}
