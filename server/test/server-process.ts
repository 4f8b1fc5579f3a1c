import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface ServerProcess {
  child: ChildProcess;
  port: number;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Everything the process printed so far, both streams. */
  output(): string;
}

const CLI = path.join(__dirname, '..', 'src', 'cli.ts');
const MUTANT = '__STRYKER_ACTIVE_MUTANT__';
const LISTENING = /POST http:\/\/127\.0\.0\.1:(\d+)\//;

export interface ProcessOptions {
  /**
   * Make file permissions bind the service even when the tests run as root: it is started
   * without the capabilities that let root read and search anything (util-linux's setpriv).
   */
  permissionsBind?: boolean;
}

/**
 * The service's own command in a process of its own on an ephemeral port of 127.0.0.1, killed
 * when the test ends if it is still running.
 */
export function startServerProcess(
  t: { after(fn: () => void | Promise<void>): void },
  env: Record<string, string>,
  options: ProcessOptions = {},
): Promise<ServerProcess> {
  const command = [process.execPath, '--import', 'tsx', CLI];
  if (options.permissionsBind && process.getuid?.() === 0) {
    command.unshift('setpriv', '--bounding-set', '-dac_override,-dac_read_search');
  }
  const child = spawn(command[0], command.slice(1), {
    cwd: path.join(__dirname, '..'),
    env: {
      PATH: process.env.PATH ?? '',
      HOME: '/tmp',
      HOST: '127.0.0.1',
      PORT: '0',
      // A mutation run names its active mutant here; the service's own process must see it too.
      ...(MUTANT in process.env ? { [MUTANT]: process.env[MUTANT] } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  t.after(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  return new Promise((resolve, reject) => {
    const onText = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const found = LISTENING.exec(text);
      if (found) {
        child.stdout?.off('data', onText);
        child.stdout?.on('data', (more: Buffer) => (text += more.toString('utf8')));
        resolve({ child, port: Number(found[1]), exited, output: () => text });
      }
    };
    child.stdout?.on('data', onText);
    child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    void exited.then(({ code }) => reject(new Error(`the service exited with ${code}:\n${text}`)));
  });
}
