/** What is counted for each image: its original fetched, or a thumbnail or preview of it. */
export type CountKind = 'original' | 'preview';

export interface AuditTable {
  id: string;
  /** ISO 8601, UTC. */
  at: string;
  who: string;
  action: string;
  /** JSON: what the change named (collection, file names, point). */
  detail: string;
}

/** Requests the service answered per image content, per UTC day; nothing about who asked. */
export interface ImageCountsTable {
  day: string;
  hash: string;
  kind: CountKind;
  n: number;
}

export interface ConsoleTables {
  audit: AuditTable;
  image_counts: ImageCountsTable;
}
