/*
 * Runs one set of tests against the console database on SQLite and again on PostgreSQL, so that
 * both have to behave alike. Whether PostgreSQL can be had is settled while the module loads, and
 * its group is skipped with the reason if not. Hooks prepare the storage before a group's tests
 * and close its handles afterwards. The tests of a group share one database, so they keep to their
 * own hashes and dates.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ensurePostgres, startCluster, type Cluster } from './console-postgres';
import { tempDir } from './helpers';
import { ConsoleDb } from '../src/console/db/console-db';

/**
 * Called at load time because the skip option has to be known when the groups are declared.
 */
const postgres = ensurePostgres();

/** One backend's handles (a second open is another replica's on the same data), closed after. */
function backendOf(name: 'SQLite' | 'PostgreSQL') {
  // Filled by the before hook, so open() works only from inside a test, not while the group is
  // being declared.
  let cluster: Cluster | undefined;
  let dataDir = '';
  const opened: ConsoleDb[] = [];
  before(async () => {
    // tempDir wants something with an after method. Given the group's hook, the folder lasts for
    // the whole group instead of one test.
    if (name === 'PostgreSQL' && 'bin' in postgres) cluster = await startCluster(postgres.bin);
    else dataDir = await tempDir({ after: (fn) => after(fn) });
  });
  after(async () => {
    // Handles are closed before the cluster stops, so that none is left connected to a server that
    // has gone.
    for (const db of opened.splice(0)) await db.close();
    cluster?.stop();
  });
  return {
    async open(): Promise<ConsoleDb> {
      const db = await ConsoleDb.open(
        cluster ? { databaseUrl: cluster.url, dataDir: '' } : { dataDir },
      );
      opened.push(db);
      return db;
    },
  };
}

/**
 * Pads to 32 hex digits. Each counting test takes its own number, which keeps its rows apart in
 * the shared database.
 */
const hash = (n: number) => n.toString(16).padStart(32, '0');

describe('the console database', () => {
  for (const name of ['SQLite', 'PostgreSQL'] as const) {
    // Either false or the reason text, which the test runner then shows for the skipped group.
    const skip = name === 'PostgreSQL' && 'missing' in postgres && postgres.missing;
    describe(name, { skip }, () => {
      // A skipped group never calls backendOf, so no hooks are registered that would set up
      // storage for it.
      const backend = skip ? { open: () => Promise.reject(new Error('skipped')) } : backendOf(name);
      test('opening again finds the schema current and keeps what was written', async () => {
        const first = await backend.open();
        await first.audit({ who: 'maker', action: 'reorder', detail: { collection: 'home' } });
        const second = await backend.open();
        const entries = await second.recentAudit(10);
        assert.ok(entries.some((e) => e.action === 'reorder' && e.detail.collection === 'home'));
      });

      test('counts add up per image, kind and day, and the window is the last 30 days', async () => {
        const db = await backend.open();
        const h = hash(1);
        // Thirty days ending on 29 December begin on 30 November: one day of November and 29 of
        // December. So the 7 of 29 November fall before the window and the 9 of 30 December after
        // it.
        await db.addCounts([
          { day: '2026-12-29', hash: h, kind: 'original', by: 2 },
          { day: '2026-12-29', hash: h, kind: 'preview', by: 5 },
          { day: '2026-11-30', hash: h, kind: 'original', by: 1 },
          { day: '2026-11-29', hash: h, kind: 'original', by: 7 },
          { day: '2026-12-30', hash: h, kind: 'original', by: 9 },
        ]);
        // Adds to the row already there: 2 + 1 = 3 originals, while the 5 previews of that day
        // stay as they are.
        await db.addCounts([{ day: '2026-12-29', hash: h, kind: 'original', by: 1 }]);
        const mine = (await db.counts('2026-12-29', 30)).filter((c) => c.hash === h);
        assert.deepEqual(mine, [
          { day: '2026-11-30', hash: h, kind: 'original', n: 1 },
          { day: '2026-12-29', hash: h, kind: 'original', n: 3 },
          { day: '2026-12-29', hash: h, kind: 'preview', n: 5 },
        ]);
      });

      test('two replicas adding at once lose no count', async () => {
        const [a, b] = [await backend.open(), await backend.open()];
        const h = hash(2);
        const add = (db: ConsoleDb) =>
          db.addCounts([{ day: '2026-12-28', hash: h, kind: 'original', by: 1 }]);
        // Ten additions go through each handle, all to the same row. A backend that read the
        // number and wrote it back in two steps could lose some and end below 20.
        await Promise.all(Array.from({ length: 20 }, (_, i) => add(i % 2 ? a : b)));
        const [count] = (await a.counts('2026-12-28', 1)).filter((c) => c.hash === h);
        assert.equal(count.n, 20);
      });

      test('the audit log reads latest first, with who, what and when', async () => {
        const db = await backend.open();
        // Given times let the whole entry be compared, and the Thai letter checks that text
        // outside ASCII survives storage.
        await db.audit(
          { who: 'maker', action: 'withdraw', detail: { name: 'ก.jpg' } },
          new Date('2030-01-01T00:00:00Z'),
        );
        await db.audit(
          { who: 'maker', action: 'focus', detail: { point: { x: 0.5, y: 0.25 } } },
          new Date('2030-01-02T00:00:00Z'),
        );
        const [latest, earlier] = await db.recentAudit(2);
        assert.deepEqual(latest, {
          at: '2030-01-02T00:00:00.000Z',
          who: 'maker',
          action: 'focus',
          detail: { point: { x: 0.5, y: 0.25 } },
        });
        assert.equal(earlier.action, 'withdraw');
        assert.equal(earlier.detail.name, 'ก.jpg');
      });
    });
  }
});
