/*
 * Starts the catalogue service from environment variables: it reads the settings, builds and binds
 * the server, then prints its address. The port and limits are parsed before any samples are
 * drawn, so a bad value there stops start-up early. An error thrown on the way rejects main, and
 * the process ends with status 1.
 */
import { SAMPLE_DIR, THUMBNAIL_DIR } from './config/cache-dirs';
import { readLimits, resolveLimits } from './config/limits';
import { browserOrigin, readPort, readSetting, readSwitch } from './config/settings';
import { buildServer } from './http/build-server';
import { closeOnSignals } from './http/shutdown';
import { drawSampleWallpapers } from './samples/draw';

/** The catalogue service alone: `npm run serve:catalogue`. */
async function main(): Promise<void> {
  // Unset or blank, this binds loopback only, so other machines cannot connect.
  const host = readSetting(process.env.HOST) ?? '127.0.0.1';
  const port = readPort(process.env.PORT, 8080);
  const limits = resolveLimits(readLimits(process.env));
  let wallpaperDir = readSetting(process.env.WALLPAPER_DIR);
  if (!wallpaperDir) {
    const started = Date.now();
    await drawSampleWallpapers(SAMPLE_DIR);
    console.log(
      `WALLPAPER_DIR is not set: serving the sample wallpapers in ${SAMPLE_DIR} ` +
        `(ready in ${Date.now() - started} ms)`,
    );
    wallpaperDir = SAMPLE_DIR;
  }
  const thumbnailCacheDir = readSetting(process.env.THUMBNAIL_CACHE_DIR) ?? THUMBNAIL_DIR;
  const app = await buildServer({
    wallpaperDir,
    thumbnailCacheDir,
    publicBaseUrl: readSetting(process.env.PUBLIC_BASE_URL),
    catalogueExtras: readSwitch('CATALOGUE_EXTRAS', process.env.CATALOGUE_EXTRAS, true),
    logger: true,
    limits,
  });
  closeOnSignals(app, limits.shutdownGraceMs);
  await app.listen({ host, port });
  const bound = app.server.address();
  // With PORT=0 the system picks a free port, so the printed URL needs the bound port, not the 0
  // asked for.
  const listening = bound && typeof bound === 'object' ? bound.port : port;
  console.log(`Kelvanor catalogue: POST ${browserOrigin(host, listening)}/api/wallpapers`);
  console.log(`Wallpapers from ${wallpaperDir}; thumbnails cached in ${thumbnailCacheDir}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
