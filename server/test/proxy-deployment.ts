import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';

/** deploy/ at the repository's root: the shipped nginx configuration and systemd unit. */
const DEPLOY = path.resolve(__dirname, '..', '..', 'deploy');
const SERVER = path.resolve(__dirname, '..');
export const NGINX_CONF = path.join(DEPLOY, 'nginx', 'kelvanor.conf');
export const REPLICA_UNIT = path.join(DEPLOY, 'systemd', 'kelvanor-catalogue@.service');
const REPLICA_ENV_FILE = path.join(DEPLOY, 'systemd', 'catalogue.env');

/** The proxy's own header naming what its cache did: HIT, MISS, EXPIRED, REVALIDATED... */
export const CACHE_STATUS = 'x-cache-status';

function findNginx(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  return ['/usr/sbin/nginx', '/usr/local/sbin/nginx'].find((candidate) => existsSync(candidate));
}

function aptInstall(pkg: string): boolean {
  const run = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', pkg], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: 'ignore',
  });
  return run.status === 0;
}

/**
 * Debian's nginx, installed with apt when it is missing (as CI runs, as root). The reason it cannot
 * be had is given back instead, for a test to skip with.
 */
export function ensureNginx(): { nginx: string } | { missing: string } {
  const present = findNginx();
  if (present) return { nginx: present };
  if (spawnSync('sh', ['-c', 'command -v apt-get']).status !== 0) {
    return { missing: 'nginx is not installed and there is no apt-get to install it with' };
  }
  if (process.getuid?.() !== 0) {
    return {
      missing: 'nginx is not installed and only root can install it: apt-get install nginx-light',
    };
  }
  if (!aptInstall('nginx-light') && !aptInstall('nginx')) {
    spawnSync('apt-get', ['update'], { stdio: 'ignore' });
    if (!aptInstall('nginx-light') && !aptInstall('nginx')) {
      return { missing: 'apt-get could not install nginx-light or nginx' };
    }
  }
  const installed = findNginx();
  return installed ? { nginx: installed } : { missing: 'nginx was installed but is not found' };
}

/** A port free on 127.0.0.1 just now, for a process that must be told its port before it starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function waitForPort(port: number, child: ChildProcess, what: string, log: () => string) {
  const deadline = Date.now() + 15_000;
  return new Promise<void>((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null) {
        reject(new Error(`${what} exited with ${child.exitCode}:\n${log()}`));
        return;
      }
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`${what} did not listen:\n${log()}`));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** KEY=VALUE lines of a systemd unit's Environment= settings or of an environment file. */
function assignments(text: string, prefix: string): [string, string][] {
  return text
    .split('\n')
    .filter((line) => line.startsWith(prefix))
    .map((line) => {
      const assignment = line.slice(prefix.length);
      const equals = assignment.indexOf('=');
      return [assignment.slice(0, equals), assignment.slice(equals + 1)];
    });
}

export interface ReplicaPaths {
  wallpaperDir: string;
  thumbnailCacheDir: string;
  /** The proxy's address, which every URL in the catalogue is built on. */
  publicBaseUrl: string;
}

/**
 * The shipped unit's environment for a replica on `port`, its paths and the proxy's address put
 * in; a setting the unit names that is not one of those is taken as it stands.
 */
export function replicaEnvironment(port: number, paths: ReplicaPaths): Record<string, string> {
  const given: Record<string, string> = {
    PORT: String(port),
    WALLPAPER_DIR: paths.wallpaperDir,
    THUMBNAIL_CACHE_DIR: paths.thumbnailCacheDir,
    PUBLIC_BASE_URL: paths.publicBaseUrl,
  };
  const env: Record<string, string> = {};
  const settings = [
    ...assignments(readFileSync(REPLICA_UNIT, 'utf8'), 'Environment='),
    ...assignments(readFileSync(REPLICA_ENV_FILE, 'utf8'), ''),
  ];
  for (const [key, value] of settings) {
    if (key) env[key] = given[key] ?? value;
  }
  for (const key of Object.keys(given)) {
    if (!(key in env)) throw new Error(`the replica's unit does not set ${key}`);
  }
  return env;
}

export interface Replica {
  port: number;
  /** Thumbnails and previews this replica has rendered, from its log's render lines. */
  renders(): number;
  /** SIGTERM, systemd's stop: requests under way finish. SIGKILL: a crash. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
  output(): string;
}

/** One replica as the unit starts it (its ExecStart), on `port`, with `paths`. */
export async function startReplica(port: number, paths: ReplicaPaths): Promise<Replica> {
  const unit = readFileSync(REPLICA_UNIT, 'utf8');
  const execStart = /^ExecStart=\S*node (.+)$/m.exec(unit);
  if (!execStart) throw new Error('the replica unit has no ExecStart running node');
  // Only the unit's settings and a PATH, as systemd gives them. (The app's typings, which the
  // browser journeys bring in, make NODE_ENV a member of every environment.)
  const settings = replicaEnvironment(port, paths);
  const mode = settings.NODE_ENV;
  if (mode !== 'production') throw new Error(`the replica unit runs NODE_ENV=${mode}`);
  const env: NodeJS.ProcessEnv = {
    ...settings,
    NODE_ENV: mode,
    PATH: process.env.PATH ?? '',
  };
  const child = spawn(process.execPath, execStart[1].split(' '), {
    cwd: SERVER,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  let renders = 0;
  let partial = '';
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
    const lines = (partial + chunk).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) {
      if (line.includes('"rendered"')) renders++;
      else if (text.length < 100_000) text += `${line}\n`;
    }
  });
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
    if (text.length < 100_000) text += chunk;
  });
  await waitForPort(port, child, `the replica on ${port}`, () => text);
  return {
    port,
    renders: () => renders,
    output: () => text,
    async stop(signal = 'SIGTERM') {
      child.kill(signal);
      await exited(child);
    },
  };
}

export interface Proxy {
  port: number;
  origin: string;
  stop(): Promise<void>;
  errors(): string;
}

/**
 * The shipped configuration with only its ports and paths changed, read inside a main file like
 * Debian's own (which holds the events block, mime types and temp folders), in `dir`.
 */
export async function renderNginxConf(
  dir: string,
  port: number,
  replicaPorts: readonly number[],
  cacheLog?: string,
): Promise<string> {
  let conf = readFileSync(NGINX_CONF, 'utf8');
  const upstream =
    /^(\s*)server 127\.0\.0\.1:\d+( [^;\n]*)?;\n(?:\s*server 127\.0\.0\.1:\d+[^\n]*\n)*/m;
  const replaced = (from: RegExp | string, to: string | ((...groups: string[]) => string)) => {
    const next = typeof to === 'string' ? conf.replace(from, to) : conf.replace(from, to);
    if (next === conf) throw new Error(`${NGINX_CONF} has no ${String(from)} to change`);
    conf = next;
  };
  replaced(upstream, (_whole, indent, rest = '') =>
    replicaPorts.map((p) => `${indent}server 127.0.0.1:${p}${rest};\n`).join(''),
  );
  replaced(/^(\s*)listen 80;$/m, `$1listen 127.0.0.1:${port};`);
  replaced('/var/cache/nginx/kelvanor', path.join(dir, 'cache'));
  // The shipped request log goes to the test's folder; a benchmark's one-word log of cache
  // results sits beside it, since a server's own access_log hides the http block's.
  replaced(/^(\s*)access_log \/var\/log\/nginx\/kelvanor\.log kelvanor;$/m, (_whole, indent) =>
    [`${indent}access_log ${path.join(dir, 'access.log')} kelvanor;`]
      .concat(cacheLog ? [`${indent}access_log ${cacheLog} cache;`] : [])
      .join('\n'),
  );
  await writeFile(path.join(dir, 'kelvanor.conf'), conf);
  for (const temp of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) {
    await mkdir(path.join(dir, temp), { recursive: true });
  }
  const main = [
    // As root, workers would turn into "nobody", who cannot write to this temp folder.
    process.getuid?.() === 0 ? 'user root;' : '',
    'worker_processes 2;',
    `error_log ${path.join(dir, 'error.log')} warn;`,
    'events { worker_connections 2048; }',
    'http {',
    '  sendfile on;',
    '  include /etc/nginx/mime.types;',
    '  default_type application/octet-stream;',
    // A benchmark counts the cache's hits from a log of one word a request.
    ...(cacheLog ? ["  log_format cache '$upstream_cache_status';"] : []),
    ...['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
      (temp) => `  ${temp === 'body' ? 'client_body' : temp}_temp_path ${path.join(dir, temp)};`,
    ),
    `  include ${path.join(dir, 'kelvanor.conf')};`,
    '}',
    '',
  ].join('\n');
  const file = path.join(dir, 'nginx.conf');
  await writeFile(file, main);
  return file;
}

/** nginx on the rendered configuration, in the foreground, as the current user. */
export async function startNginx(
  nginx: string,
  dir: string,
  port: number,
  replicaPorts: readonly number[],
  cacheLog?: string,
): Promise<Proxy> {
  const conf = await renderNginxConf(dir, port, replicaPorts, cacheLog);
  const errorLog = path.join(dir, 'error.log');
  const child = spawn(
    nginx,
    [
      '-e',
      errorLog,
      '-p',
      dir,
      '-c',
      conf,
      '-g',
      `daemon off; pid ${path.join(dir, 'nginx.pid')};`,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  const errors = () => {
    try {
      return stderr + readFileSync(errorLog, 'utf8');
    } catch {
      return stderr;
    }
  };
  await waitForPort(port, child, 'nginx', errors);
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    errors,
    async stop() {
      child.kill('SIGTERM');
      await exited(child);
    },
  };
}

export interface Deployment {
  proxy: Proxy;
  replicas: Replica[];
  /** Starts replica `index` again on its port, as systemd's Restart= would. */
  restart(index: number): Promise<void>;
  stop(): Promise<void>;
}

/** Replicas over one folder and one thumbnail cache, and nginx in front of them. */
export async function startDeployment(
  nginx: string,
  dir: string,
  paths: Omit<ReplicaPaths, 'publicBaseUrl'>,
  count = 2,
  cacheLog?: string,
): Promise<Deployment> {
  const proxyPort = await freePort();
  const publicBaseUrl = `http://127.0.0.1:${proxyPort}`;
  const replicas: Replica[] = [];
  let proxy: Proxy | undefined;
  const stop = async () => {
    await proxy?.stop();
    await Promise.all(replicas.map((replica) => replica.stop()));
  };
  try {
    for (let i = 0; i < count; i++) {
      replicas.push(await startReplica(await freePort(), { ...paths, publicBaseUrl }));
    }
    proxy = await startNginx(
      nginx,
      dir,
      proxyPort,
      replicas.map((replica) => replica.port),
      cacheLog,
    );
  } catch (error) {
    await stop();
    throw error;
  }
  const restart = async (index: number) => {
    replicas[index] = await startReplica(replicas[index].port, { ...paths, publicBaseUrl });
  };
  return { proxy, replicas, restart, stop };
}
