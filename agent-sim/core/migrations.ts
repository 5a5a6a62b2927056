// The tables of this part of the stand-in, by the numbers they were shipped with.
import type { Migration } from "./migration";

/**
 * Step 1 creates business before branches and operators, and operators before the overrides and
 * sessions that refer to it. operators.role has no foreign key to roles, so an unknown role is
 * refused by checkCommon in operators.ts, not by the table. Flags are integers 0 or 1, and
 * toWireOperator takes only 1 as true. Session times are integers, while operators.created_at is
 * ISO text. The CHECK on email_settings.id allows a single row. Step 160 needs articles to exist
 * already, as IF NOT EXISTS covers only the index; a query uses that index only when it compares
 * lower(name) itself.
 */
export const CORE_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: "business, operators, sessions, roles, settings",
    sql: `
      CREATE TABLE business (
        id TEXT PRIMARY KEY,
        created_at TEXT NOT NULL,
        nui TEXT,
        name TEXT NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        phone TEXT,
        is_vat_payer INTEGER NOT NULL DEFAULT 1,
        vat_number TEXT,
        logo_url TEXT,
        icon_url TEXT,
        recovery_key_hash TEXT NOT NULL
      );
      CREATE TABLE branches (
        id TEXT PRIMARY KEY,
        business_id TEXT NOT NULL REFERENCES business(id),
        name TEXT NOT NULL
      );
      CREATE TABLE roles (
        id TEXT PRIMARY KEY,
        label TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0,
        is_builtin INTEGER NOT NULL DEFAULT 0,
        access_json TEXT NOT NULL DEFAULT '[]',
        denied_json TEXT NOT NULL DEFAULT '[]'
      );
      CREATE TABLE operators (
        id TEXT PRIMARY KEY,
        business_id TEXT NOT NULL REFERENCES business(id),
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        display_name TEXT NOT NULL DEFAULT '',
        role TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1,
        must_change_pin INTEGER NOT NULL DEFAULT 0,
        pin_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE operator_permission_overrides (
        operator_id TEXT NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
        permission_key TEXT NOT NULL,
        value TEXT NOT NULL CHECK (value IN ('allow', 'deny')),
        PRIMARY KEY (operator_id, permission_key)
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        operator_id TEXT NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX sessions_operator ON sessions(operator_id);
      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value_json TEXT NOT NULL
      );
      CREATE TABLE email_settings (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        enabled INTEGER NOT NULL DEFAULT 0,
        smtp_host TEXT,
        smtp_port INTEGER,
        smtp_use_starttls INTEGER NOT NULL DEFAULT 1,
        smtp_username TEXT,
        has_password INTEGER NOT NULL DEFAULT 0,
        smtp_from_address TEXT,
        smtp_from_name TEXT,
        coupon_footer_text TEXT
      );
    `,
  },

  {
    version: 160,
    name: "articles found by their name in any case without reading the whole catalog (the import asks once a row)",
    sql: `CREATE INDEX IF NOT EXISTS articles_lower_name ON articles(lower(name));`,
  },
];
