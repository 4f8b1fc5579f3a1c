import path from 'node:path';

import { isPasswordHash } from './password';

/** The one maker account and where the console keeps its counts and audit log. */
export interface ConsoleSettings {
  readonly user: string;
  /** A hash made by `npm run -w server console:hash`; the password is never kept. */
  readonly passwordHash: string;
  /** 32 bytes that seal the session cookie; a setting, never built in. */
  readonly sessionKey: Buffer;
  /** PostgreSQL's connection URL; without it, SQLite in `dataDir`. */
  readonly databaseUrl?: string;
  readonly dataDir: string;
}

/** Why the console is off, shown at /console/ with the way to turn it on. */
export interface ConsoleOff {
  readonly off: string;
}

const DEFAULT_DATA_DIR = path.resolve(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '.cache',
  'kelvanor',
  'data',
);

const set = (raw: string | undefined) => (raw?.trim() ? raw.trim() : undefined);

/**
 * The console's settings from the environment. With no maker account it is off; an account half
 * set, or set with a password in clear or a short key, stops start-up with a message naming the
 * variable, so a maker never runs an admin surface they think is locked and is not.
 */
export function readConsoleSettings(env: NodeJS.ProcessEnv): ConsoleSettings | ConsoleOff {
  const user = set(env.KELVANOR_CONSOLE_USER);
  const passwordHash = set(env.KELVANOR_CONSOLE_PASSWORD_HASH);
  const key = set(env.KELVANOR_CONSOLE_SESSION_KEY);
  if (!user && !passwordHash) {
    return { off: 'KELVANOR_CONSOLE_USER and KELVANOR_CONSOLE_PASSWORD_HASH are not set.' };
  }
  if (!user) throw new Error('KELVANOR_CONSOLE_USER must be set with the password hash');
  if (!passwordHash || !isPasswordHash(passwordHash)) {
    throw new Error(
      'KELVANOR_CONSOLE_PASSWORD_HASH must be a hash made by "npm run -w server console:hash"',
    );
  }
  if (!key || !/^[0-9a-fA-F]{64}$/.test(key)) {
    throw new Error(
      'KELVANOR_CONSOLE_SESSION_KEY must be 64 hex digits (32 bytes), e.g. from "openssl rand -hex 32"',
    );
  }
  return {
    user,
    passwordHash,
    sessionKey: Buffer.from(key, 'hex'),
    databaseUrl: set(env.KELVANOR_DATABASE_URL),
    dataDir: path.resolve(set(env.KELVANOR_DATA_DIR) ?? DEFAULT_DATA_DIR),
  };
}
