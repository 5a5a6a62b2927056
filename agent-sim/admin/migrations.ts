// The tables of this part of the stand-in, by the numbers they were shipped with.
import type { Migration } from "../core/migration";

/**
 * Lists schema changes in rising version order, with gaps between the numbers. Version 101 creates
 * the two tables the accounting sync fills: source_id is the fiscal till's own id and makes
 * repeated imports update instead of duplicate, and the columns beside the JSON may be null
 * because the sync stores null for a value of the wrong type. In version 40 the key and its check
 * allow at most one logo and one icon. The NOT NULL columns added in version 150 need their
 * default of 0, since SQLite refuses such a column without one.
 */
export const ADMIN_MIGRATIONS: readonly Migration[] = [
  {
    version: 40,
    name: "the business's receipt logo and till icon, its change requests to the maker",
    sql: `
      CREATE TABLE business_images (
        kind TEXT PRIMARY KEY CHECK (kind IN ('logo', 'icon')),
        media_type TEXT NOT NULL,
        data BLOB NOT NULL,
        version TEXT NOT NULL
      );
      CREATE TABLE business_change_requests (
        id TEXT PRIMARY KEY,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'done', 'rejected')),
        created_at TEXT NOT NULL,
        requested_by TEXT NOT NULL,
        changes_json TEXT NOT NULL,
        note TEXT,
        resolution_note TEXT
      );
    `,
  },

  {
    version: 100,
    name: "the SMTP password, sealed with the agent's own key",
    sql: `ALTER TABLE email_settings ADD COLUMN smtp_password_sealed TEXT;`,
  },

  {
    version: 101,
    name: "the accounting edition's imported coupons and articles of a fiscal till",
    sql: `
      CREATE TABLE accounting_imported_coupons (
        source_id TEXT PRIMARY KEY,
        coupon_number INTEGER,
        issued_at TEXT,
        total_minor INTEGER,
        data_json TEXT NOT NULL,
        imported_at TEXT NOT NULL
      );
      CREATE TABLE accounting_imported_articles (
        source_id TEXT PRIMARY KEY,
        code TEXT,
        name TEXT,
        data_json TEXT NOT NULL,
        imported_at TEXT NOT NULL
      );
    `,
  },

  {
    version: 150,
    name: "a queued e-mail keeps its last failure and waits before the next try",
    sql: `
      ALTER TABLE email_outbox ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE email_outbox ADD COLUMN last_error TEXT;
      ALTER TABLE email_outbox ADD COLUMN next_attempt_at INTEGER NOT NULL DEFAULT 0;
    `,
  },

  {
    version: 151,
    name: "the public key backups are encrypted to, made from the recovery key",
    sql: `
      ALTER TABLE business ADD COLUMN backup_public_key TEXT;
      ALTER TABLE business ADD COLUMN backup_key_kdf TEXT;
    `,
  },
];
