import { spawn } from 'node:child_process';
import path from 'node:path';

// Lighthouse 12.2.3's own audit of one cold load, with its default settings: the mobile preset
// (a 412x823 phone at 1.75x, 4x CPU and a 150 ms, 1.6 Mbit/s link, simulated from the real
// trace). The CLI is run as a user would run it, one process and one fresh browser per load.
const LIGHTHOUSE = path.resolve(__dirname, '../../node_modules/lighthouse/cli/index.js');

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Bytes on the wire of every request that started before the largest paint was drawn. */
  bytesBeforeLcp: number;
}

interface Audit {
  numericValue?: number;
  details?: { items?: Record<string, unknown>[] };
}

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
}

/** The figures of one Lighthouse report. */
export function figuresOf(report: Report): LighthouseRun {
  const { audits, categories } = report;
  const value = (id: string) => {
    const n = audits[id]?.numericValue;
    if (typeof n !== 'number') throw new Error(`Lighthouse gave no value for ${id}`);
    return n;
  };
  // Observed (the real load's) time of the largest paint: the requests that began before it
  // are those the page fetched before its largest paint.
  const observed = audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint;
  if (typeof observed !== 'number') throw new Error('Lighthouse saw no largest paint');
  const requests = (audits['network-requests']?.details?.items ?? []) as {
    networkRequestTime?: number;
    transferSize?: number;
  }[];
  const bytesBeforeLcp = requests
    .filter((r) => (r.networkRequestTime ?? Infinity) < observed)
    .reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
  const score = (id: string) => categories[id]?.score ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytesBeforeLcp,
  };
}

/** Runs Lighthouse once against `url` in the Chromium at `chromePath`. */
export function runLighthouse(url: string, chromePath: string): Promise<LighthouseRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        LIGHTHOUSE,
        url,
        '--quiet',
        '--output=json',
        '--output-path=stdout',
        '--only-categories=performance,accessibility,best-practices',
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code}: ${err.trim()}`));
      try {
        const report = JSON.parse(out) as Report;
        if (report.runtimeError) throw new Error(report.runtimeError.message);
        resolve(figuresOf(report));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
