import { readFileSync } from 'node:fs';
import os from 'node:os';

/** How much any one client may hold of the service, and how long a stop may take. */
export interface Limits {
  /** The request line and headers must arrive within this time. */
  headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this time. */
  requestTimeoutMs: number;
  /** A connection with no bytes moving either way (a stalled download too) is dropped after this. */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** Open connections at most; one more is answered 503 and closed. */
  maxConnections: number;
  /** After a stop signal, how long requests under way may take before they are cut. */
  shutdownGraceMs: number;
  /** Thumbnails rendered at once; more wait their turn. */
  thumbnailRenders: number;
}

/** Descriptors kept free of connections for image files, thumbnails and the folder watches. */
const DESCRIPTORS_FOR_FILES = 128;

/**
 * The soft limit on open descriptors, where Linux tells it. A connection cap above it would never
 * be reached: the process would run out of descriptors first and stop accepting anyone.
 */
function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

function defaultMaxConnections(): number {
  const limit = openFileLimit();
  if (limit === undefined) return 1024;
  return Math.max(16, Math.min(1024, limit - DESCRIPTORS_FOR_FILES));
}

/** nginx's timeouts (60 s for headers, body and sending) and Fastify's keep-alive. */
export function defaultLimits(): Limits {
  return {
    headersTimeoutMs: 60_000,
    requestTimeoutMs: 60_000,
    idleTimeoutMs: 60_000,
    keepAliveTimeoutMs: 72_000,
    maxConnections: defaultMaxConnections(),
    shutdownGraceMs: 10_000,
    thumbnailRenders: Math.max(1, Math.min(os.availableParallelism(), 4)),
  };
}

/** The environment variable of each limit, in the README's table. */
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  headersTimeoutMs: 'HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  idleTimeoutMs: 'IDLE_TIMEOUT_MS',
  keepAliveTimeoutMs: 'KEEP_ALIVE_TIMEOUT_MS',
  maxConnections: 'MAX_CONNECTIONS',
  shutdownGraceMs: 'SHUTDOWN_GRACE_MS',
  thumbnailRenders: 'THUMBNAIL_RENDERS',
};

/**
 * The limits set in the environment; an unset one keeps its default, and a value that is not a
 * whole number of at least 1 stops start-up with a message naming the variable.
 */
export function readLimits(env: NodeJS.ProcessEnv): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const [key, variable] of Object.entries(LIMIT_VARIABLES) as [keyof Limits, string][]) {
    const raw = env[variable]?.trim();
    if (!raw) continue;
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || !Number.isSafeInteger(value) || value < 1) {
      throw new Error(`${variable} must be a whole number of at least 1, not "${raw}"`);
    }
    limits[key] = value;
  }
  return limits;
}

export function resolveLimits(given: Partial<Limits> | undefined): Limits {
  return { ...defaultLimits(), ...given };
}
