import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../../scripts/build-web';
import { launch } from '../harness';

export interface SampleEntry {
  /** Path of the thumbnail on any server of the sample set. */
  thumbnail: string;
  /** Path of the full-size image. */
  full_image: string;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Builds the web app as the journeys do and lists the sample set's images by path, so each run
 * can name real images on its own server.
 */
export async function buildAndListSamples(): Promise<SampleEntry[]> {
  const root = path.resolve(__dirname, '../..');
  await buildWeb({
    envText: readFileSync(path.join(root, '.env'), 'utf8'),
    probes: process.env.KELVANOR_PROBES ?? '127.0.0.1:8080',
  });
  const probe = await launch({ open: false });
  try {
    const reply = await fetch(`${probe.baseUrl}/api/wallpapers`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"content":"home"}',
    });
    const listed = (await reply.json()) as { response: { images: SampleEntry[] } };
    return listed.response.images.map((e) => ({
      thumbnail: new URL(e.thumbnail).pathname,
      full_image: new URL(e.full_image).pathname,
    }));
  } finally {
    await probe.close();
  }
}
