import type { FastifyInstance } from 'fastify';

/** How long after the grace period a close that still has not finished may take. */
const BACKSTOP_MS = 2000;

/**
 * Stops accepting connections and lets requests under way finish for up to `graceMs`, then cuts
 * every connection still open (an unfinished upload, a stalled download) so the close completes.
 */
export async function closeWithin(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}

/**
 * Ctrl-C or a stop signal closes the server within its grace period (the `shutdownGraceMs` of its
 * limits) and exits 0; a second signal ends the process at once.
 */
export function closeOnSignals(app: FastifyInstance, graceMs: number): void {
  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) process.exit(130);
    closing = true;
    console.log(`\n${signal}: stopping (requests under way get ${graceMs} ms).`);
    // Should an onClose hook hang, the process still ends.
    setTimeout(() => {
      console.error('The service did not close in time; exiting.');
      process.exit(1);
    }, graceMs + BACKSTOP_MS).unref();
    closeWithin(app, graceMs).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
