// The tables of this part of the stand-in, by the numbers they were shipped with.
import type { Migration } from "../core/migration";

/**
 * Holds two schema steps as plain SQL, numbered 3 and 9, each creating the tables its name lists.
 * Step 9 alters support_reports, which step 3 creates, so 3 must have run first. A report is keyed
 * by client_id, and support_tickets.client_id is UNIQUE as well, so one report sent twice can give
 * neither a second row nor a second ticket. A report starts with queued = 1 and no ticket_id.
 * Deleting a ticket takes its messages along through ON DELETE CASCADE, which SQLite honours just
 * while foreign keys are switched on; the index on (ticket_id, id) serves reading one thread in
 * insertion order.
 */
export const HELP_MIGRATIONS: readonly Migration[] = [
  {
    version: 3,
    name: "diagnostics, support reports, cloud notices",
    sql: `
      CREATE TABLE client_errors (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at TEXT NOT NULL,
        kind TEXT,
        message TEXT NOT NULL,
        stack TEXT,
        screen TEXT,
        operator_code TEXT,
        operator_id TEXT
      );
      CREATE TABLE support_reports (
        client_id TEXT PRIMARY KEY,
        created_at TEXT NOT NULL,
        operator_id TEXT,
        subject TEXT NOT NULL,
        message TEXT NOT NULL,
        urgent INTEGER NOT NULL DEFAULT 0,
        page TEXT,
        operator_code TEXT,
        language TEXT,
        include_logs INTEGER NOT NULL DEFAULT 0,
        problem_from TEXT,
        problem_to TEXT,
        has_screenshot INTEGER NOT NULL DEFAULT 0,
        recent_errors TEXT,
        queued INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE cloud_notices (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        severity TEXT NOT NULL DEFAULT 'Info',
        title TEXT NOT NULL,
        body TEXT,
        version TEXT,
        ticket_id TEXT,
        created_at TEXT NOT NULL,
        read_at TEXT
      );
    `,
  },

  {
    version: 9,
    name: "support tickets with their messages, the logs attached to a report",
    sql: `
      ALTER TABLE support_reports ADD COLUMN logs TEXT;
      ALTER TABLE support_reports ADD COLUMN ticket_id TEXT;
      CREATE TABLE support_tickets (
        id TEXT PRIMARY KEY,
        number TEXT NOT NULL UNIQUE,
        client_id TEXT NOT NULL UNIQUE,
        subject TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'Open',
        urgent INTEGER NOT NULL DEFAULT 0,
        unread INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE support_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        ticket_id TEXT NOT NULL REFERENCES support_tickets(id) ON DELETE CASCADE,
        from_side TEXT NOT NULL,
        author TEXT,
        at TEXT NOT NULL,
        text TEXT NOT NULL
      );
      CREATE INDEX support_messages_ticket ON support_messages(ticket_id, id);
    `,
  },
];
