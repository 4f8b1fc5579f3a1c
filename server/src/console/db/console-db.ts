import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import { Pool } from 'pg';

import { migrationProvider } from './migrations';
import type { ConsoleTables, CountKind } from './schema';

export interface AuditEntry {
  readonly at: string;
  readonly who: string;
  readonly action: string;
  readonly detail: Readonly<Record<string, unknown>>;
}

export interface DayCount {
  readonly day: string;
  readonly hash: string;
  readonly kind: CountKind;
  readonly n: number;
}

export interface CountIncrement {
  readonly day: string;
  readonly hash: string;
  readonly kind: CountKind;
  readonly by: number;
}

/** The day (UTC) `days - 1` days before `today`, as YYYY-MM-DD. */
export function dayBefore(today: string, days: number): string {
  const date = new Date(`${today}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - (days - 1));
  return date.toISOString().slice(0, 10);
}

/**
 * The console's counts and audit log: SQLite in the data folder, or PostgreSQL shared by every
 * replica when a connection URL is given. Opening it brings the schema up to date.
 */
export class ConsoleDb {
  private constructor(private readonly db: Kysely<ConsoleTables>) {}

  static async open(options: { databaseUrl?: string; dataDir: string }): Promise<ConsoleDb> {
    let db: Kysely<ConsoleTables>;
    if (options.databaseUrl) {
      db = new Kysely<ConsoleTables>({
        dialect: new PostgresDialect({
          pool: new Pool({ connectionString: options.databaseUrl, max: 4 }),
        }),
      });
    } else {
      mkdirSync(options.dataDir, { recursive: true });
      const file = new SQLite(path.join(options.dataDir, 'console.sqlite'));
      // Several copies of the service on one machine may share the file.
      file.pragma('journal_mode = WAL');
      file.pragma('busy_timeout = 5000');
      db = new Kysely<ConsoleTables>({ dialect: new SqliteDialect({ database: file }) });
    }
    const { error } = await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
    if (error) {
      await db.destroy();
      throw error instanceof Error ? error : new Error(String(error));
    }
    return new ConsoleDb(db);
  }

  close(): Promise<void> {
    return this.db.destroy();
  }

  async audit(entry: Omit<AuditEntry, 'at'>, at = new Date()): Promise<void> {
    await this.db
      .insertInto('audit')
      .values({
        id: randomUUID(),
        at: at.toISOString(),
        who: entry.who,
        action: entry.action,
        detail: JSON.stringify(entry.detail),
      })
      .execute();
  }

  /** The latest entries first. */
  async recentAudit(limit: number): Promise<AuditEntry[]> {
    const rows = await this.db
      .selectFrom('audit')
      .selectAll()
      .orderBy('at', 'desc')
      .orderBy('id')
      .limit(limit)
      .execute();
    return rows.map((r) => ({
      at: r.at,
      who: r.who,
      action: r.action,
      detail: JSON.parse(r.detail) as Record<string, unknown>,
    }));
  }

  /**
   * Adds to the day's counts in one statement, so a batch lands whole, and an upsert, so a
   * replica adding to the same row at the same moment loses nothing. Each row once a batch.
   */
  async addCounts(increments: readonly CountIncrement[]): Promise<void> {
    if (increments.length === 0) return;
    await this.db
      .insertInto('image_counts')
      .values(increments.map(({ day, hash, kind, by }) => ({ day, hash, kind, n: by })))
      .onConflict((c) =>
        c.columns(['day', 'hash', 'kind']).doUpdateSet((eb) => ({
          n: eb('image_counts.n', '+', eb.ref('excluded.n')),
        })),
      )
      .execute();
  }

  /** The counts of the `days` days up to `today` (UTC, YYYY-MM-DD), both ends included. */
  async counts(today: string, days: number): Promise<DayCount[]> {
    const rows = await this.db
      .selectFrom('image_counts')
      .selectAll()
      .where('day', '>=', dayBefore(today, days))
      .where('day', '<=', today)
      .orderBy('day')
      .orderBy('hash')
      .orderBy('kind')
      .execute();
    return rows.map((r) => ({ day: r.day, hash: r.hash, kind: r.kind, n: Number(r.n) }));
  }
}
