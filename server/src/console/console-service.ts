import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { ConsoleCatalogue } from './catalogue-edit';
import { CONSOLE_FILES, offPage, readConsoleFile } from './console-pages';
import { consoleRoutes } from './console-routes';
import type { ConsoleOff, ConsoleSettings } from './console-settings';
import { ConsoleDb } from './db/console-db';
import { RequestCounter } from './request-counter';
import { removeAbandonedUploads } from './upload';
import type { WallpaperFolder } from '../folder/wallpaper-folder';
import { sendError } from '../http/errors';

export interface ConsoleServiceOptions {
  settings: ConsoleSettings | ConsoleOff;
  /** The wallpaper folder's path, resolved. */
  root: string;
  folder: WallpaperFolder;
  log: (message: string) => void;
}

function consoleOff(scope: FastifyInstance, reason: string): void {
  scope.get('/console.css', async (_request, reply) =>
    reply.type(CONSOLE_FILES['console.css'].type).send(await readConsoleFile('console.css')),
  );
  scope.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(offPage(reason)),
  );
  scope.all('/*', async (_request, reply) =>
    sendError(reply, 404, `The maker's console is off: ${reason} See /console/.`),
  );
}

/**
 * The maker's console and the counting of image requests it reports. Registered on the service
 * itself (not in a scope of its own), so its count hook sees the image routes' replies; the
 * console's routes, plugins and headers stay in their own scope under /console.
 */
const plugin: FastifyPluginAsync<ConsoleServiceOptions> = async (app, options) => {
  const { settings, root, folder, log } = options;
  if ('off' in settings) {
    await app.register(async (scope) => consoleOff(scope, settings.off), { prefix: '/console' });
    return;
  }
  const db = await ConsoleDb.open(settings);
  const counter = new RequestCounter(db, log);
  counter.attach(app);
  app.addHook('onClose', async () => {
    await counter.flush();
    await db.close();
  });
  const catalogue = new ConsoleCatalogue(root, folder, log);
  void removeAbandonedUploads(root).then((n) => {
    if (n > 0) log(`Removed ${n} temporary files of uploads cut off earlier`);
  });
  await app.register(
    (scope) => consoleRoutes(scope, { settings, root, catalogue, db, counter, log }),
    { prefix: '/console' },
  );
};

// Fastify's mark for a plugin that shares its parent's scope (what fastify-plugin sets).
export const consoleService = Object.assign(plugin, { [Symbol.for('skip-override')]: true });
