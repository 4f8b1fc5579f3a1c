/*
 * Starts a service with its console on for a test and gives a client that talks to it as the
 * console page does. startConsole lays out the folder, the settings and the server, and ties their
 * clean-up to the test. ConsoleClient picks up the cookie and the CSRF token from the answers it
 * gets. A change therefore needs signIn first, and then a version read from the catalogue.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { startServer, tempDir, writeImage, type Running } from './helpers';
import type { ConsoleSettings } from '../src/console/console-settings';
import { hashPassword } from '../src/console/password';

export const MAKER = { user: 'maker', password: 'lotus-lantern-sunrise' };

/**
 * Holds the promise and not its result, so callers that arrive while the hash is being computed
 * share that one computation.
 */
let hashed: Promise<string> | undefined;
/** One hash for the whole run: scrypt is slow on purpose. */
const makerHash = () => (hashed ??= hashPassword(MAKER.password));

/**
 * Carries the settings too, so that a test can start a second service with the same account, key
 * and data folder.
 */
export interface ConsoleFixture extends Running {
  root: string;
  dataDir: string;
  settings: ConsoleSettings;
}

/** A service with the console on over a folder of two images, SQLite in a temporary folder. */
export async function startConsole(
  t: { after(fn: () => Promise<void>): void },
  extra: Partial<ConsoleSettings> = {},
): Promise<ConsoleFixture> {
  const root = await tempDir(t);
  const dataDir = await tempDir(t);
  await writeImage(path.join(root, '01-a.jpg'), 'jpeg', { r: 200, g: 10, b: 10 });
  await writeImage(path.join(root, '02-b.png'), 'png', { r: 10, g: 200, b: 10 });
  // The extra values are spread last, so a test can override any of these. The session key is
  // random for each fixture.
  const settings: ConsoleSettings = {
    user: MAKER.user,
    passwordHash: await makerHash(),
    sessionKey: randomBytes(32),
    dataDir,
    ...extra,
  };
  const running = await startServer(t, {
    wallpaperDir: root,
    thumbnailCacheDir: await tempDir(t),
    console: settings,
  });
  return { ...running, root, dataDir, settings };
}

export interface Answer {
  status: number;
  headers: Headers;
  json: Record<string, unknown>;
}

/** A browser of the console: keeps its cookie and CSRF token as the page does. */
export class ConsoleClient {
  cookie = '';
  csrf = '';

  constructor(readonly origin: string) {}

  /**
   * Sends one request and takes over the cookie and token from its answer. It does not throw on an
   * error status, so tests can examine refusals.
   */
  async send(
    method: string,
    url: string,
    options: { body?: unknown; form?: FormData; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (this.cookie) headers.cookie = this.cookie;
    let body: string | FormData | undefined;
    // No content type is set for a form: fetch adds it itself, with the boundary that separates
    // the parts.
    if (options.form) body = options.form;
    else if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    const response = await fetch(`${this.origin}${url}`, { method, headers, body });
    const set = response.headers.getSetCookie();
    for (const line of set) {
      // Only the name and value are kept, so kelvanor-console=abc; Path=/console becomes
      // kelvanor-console=abc. The attributes are not applied, which is why a Secure cookie still
      // goes back over plain HTTP here.
      const pair = line.split(';')[0];
      if (pair.startsWith('kelvanor-console=')) this.cookie = pair;
    }
    const text = await response.text();
    let json: Record<string, unknown> = {};
    // A body that is not JSON, such as an HTML page, is kept under text instead of failing the
    // request.
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      json = { text };
    }
    // An answer without a token leaves the earlier one in place.
    if (typeof json.csrfToken === 'string') this.csrf = json.csrfToken;
    return { status: response.status, headers: response.headers, json };
  }

  /** A change as the page sends it: the token, and the version it was made on. */
  change(url: string, body: unknown, version: string): Promise<Answer> {
    // The version goes in quotes, the form an entity tag has in If-Match.
    return this.send('POST', url, {
      body,
      headers: { 'x-csrf-token': this.csrf, 'if-match': `"${version}"` },
    });
  }

  /**
   * The session request must come first, because the login has to carry the cookie and token it
   * hands out. The login's answer is returned unchecked, so a test can expect a refusal.
   */
  async signIn(user = MAKER.user, password = MAKER.password): Promise<Answer> {
    await this.send('GET', '/console/api/session');
    return this.send('POST', '/console/api/login', {
      body: { user, password },
      headers: { 'x-csrf-token': this.csrf },
    });
  }

  /**
   * When the catalogue is refused the answer has no version, and this gives undefined in spite of
   * its type.
   */
  async version(): Promise<string> {
    const view = await this.send('GET', '/console/api/catalogue');
    return view.json.version as string;
  }
}
