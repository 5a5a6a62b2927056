// The database's log of changed articles (one row per article and change count, written by its
// triggers) is read by the answers kept in memory that patch themselves with it. Each reader says
// how far it has read; the rows every reader has passed are removed.
import type { Db } from "../db";

/** More changes than this behind, and a reader builds its answer whole instead of patching it. */
export const MAX_CHANGES_PATCHED = 5_000;

export interface LoggedChange {
  n: number;
  articleId: string;
  /** The article's name at the change (before and after it for a rename); null for a barcode's change. */
  name: string | null;
}

const marks = new WeakMap<Db, Map<string, number>>();

/**
 * The changes after `since` up to `version`, or null when the log cannot tell all of them
 * (too many, or a change count missing, as after a reset that emptied the log).
 */
export function changesSince(reader: Db, since: number, version: number): LoggedChange[] | null {
  if (version < since || version - since > MAX_CHANGES_PATCHED) return null;
  const rows = reader.prepare("SELECT n, article_id, name FROM catalog_change_log WHERE n > ? AND n <= ?").raw().all(since, version) as [number, string, string | null][];
  if (new Set(rows.map((r) => r[0])).size !== version - since) return null;
  return rows.map(([n, articleId, name]) => ({ n, articleId, name }));
}

/** Notes that `reader` needs the log only after `version`, and removes what no reader needs. */
export function passedChanges(db: Db, reader: string, version: number): void {
  let byReader = marks.get(db);
  if (!byReader) marks.set(db, (byReader = new Map()));
  byReader.set(reader, version);
  // A reader far behind will build whole anyway; it holds no rows back.
  const newest = Math.max(...byReader.values());
  for (const [name, mark] of byReader) if (newest - mark > MAX_CHANGES_PATCHED) byReader.delete(name);
  const oldest = Math.min(...byReader.values());
  try {
    db.prepare("DELETE FROM catalog_change_log WHERE n <= ?").run(oldest);
  } catch {
    // A busy database keeps the rows for the next answer; they are only read, never trusted alone.
  }
}
