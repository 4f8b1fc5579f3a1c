import { readFile } from 'node:fs/promises';

import {
  browserOrigin,
  buildServer,
  closeOnSignals,
  drawSampleWallpapers,
  readLimits,
  readPort,
  readSetting,
  resolveLimits,
  SAMPLE_DIR,
  THUMBNAIL_DIR,
} from '@kelvanor/server';

import { buildWeb } from './build-web';

/**
 * npm start: the whole journey on one machine, with no internet. Draws the sample wallpapers
 * (once) unless WALLPAPER_DIR names a folder, builds the web app pointed at this server, and
 * serves the app, the catalogue and the images on one port.
 *
 * Overrides: KELVANOR_ENV_FILE builds that environment file into the app instead of one that
 * points at this server; KELVANOR_PROBES sets the connectivity probe endpoints (host:port,...).
 */
async function main(): Promise<void> {
  const host = readSetting(process.env.HOST) ?? '127.0.0.1';
  const port = readPort(process.env.PORT, 8080);
  if (port === 0) {
    throw new Error('PORT=0 cannot be used here: the app is built with the port before it listens');
  }
  const origin = browserOrigin(host, port);

  let wallpaperDir = readSetting(process.env.WALLPAPER_DIR);
  if (!wallpaperDir) {
    const started = Date.now();
    const files = await drawSampleWallpapers(SAMPLE_DIR);
    console.log(
      `${files.length} sample wallpapers ready in ${SAMPLE_DIR} (${Date.now() - started} ms)`,
    );
    wallpaperDir = SAMPLE_DIR;
  }

  const envFile = readSetting(process.env.KELVANOR_ENV_FILE);
  const catalogueUrl = `${origin}/api/wallpapers`;
  const envText = envFile
    ? await readFile(envFile, 'utf8')
    : `ADSBASE=${Buffer.from(catalogueUrl, 'utf8').toString('base64')}\n`;
  // Probed from the browser's machine, so by the address the browser uses.
  const probes = readSetting(process.env.KELVANOR_PROBES) ?? new URL(origin).host;

  const webRoot = await buildWeb({ envText, probes });
  const limits = resolveLimits(readLimits(process.env));
  const app = await buildServer({
    wallpaperDir,
    thumbnailCacheDir: readSetting(process.env.THUMBNAIL_CACHE_DIR) ?? THUMBNAIL_DIR,
    publicBaseUrl: readSetting(process.env.PUBLIC_BASE_URL),
    webRoot,
    limits,
  });
  closeOnSignals(app, limits.shutdownGraceMs);
  await app.listen({ host, port });

  console.log('');
  console.log(`Kelvanor is running at ${origin}/`);
  console.log(
    `  catalogue: POST ${catalogueUrl}${envFile ? ` (the app uses ${envFile} instead)` : ''}`,
  );
  console.log(`  wallpapers from ${wallpaperDir}`);
  console.log(`  connectivity probes: ${probes}`);
  console.log('Press Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
