// The tables of this part of the stand-in, by the numbers they were shipped with.
import type { Migration } from "../core/migration";

/**
 * Builds the till's SQLite schema in three numbered steps. Version 5 creates the base tables,
 * version 6 links return coupons to the lines of their sales, and version 7 alters the audit_log
 * and coupons tables of version 5, so the steps must run in that order. The articles table that
 * article_pharmacy refers to has to come from elsewhere. Columns added in version 7 are NULL in
 * rows that already exist. The unique index of version 7 covers only coupons with a tax block
 * code: a second row with code AB-1 and serial 7 fails, while ordinary coupons stay outside it.
 */
export const TILL_MIGRATIONS: readonly Migration[] = [
  {
    version: 5,
    name: "coupons, outbox, outages, idempotency keys, partners, debts, orders, invoices, pharmacy, modifiers",
    sql: `
      CREATE TABLE counters (
        name TEXT PRIMARY KEY,
        value INTEGER NOT NULL
      );
      CREATE TABLE coupons (
        id TEXT PRIMARY KEY,
        type TEXT NOT NULL,
        coupon_number INTEGER NOT NULL UNIQUE,
        daily_number INTEGER NOT NULL,
        local_day TEXT NOT NULL,
        nuikf TEXT NOT NULL UNIQUE,
        total_minor INTEGER NOT NULL,
        total_tax_minor INTEGER NOT NULL DEFAULT 0,
        taxes_json TEXT NOT NULL DEFAULT '[]',
        payments_json TEXT NOT NULL DEFAULT '[]',
        issued_at TEXT NOT NULL,
        is_offline INTEGER NOT NULL DEFAULT 0,
        is_tax_block INTEGER NOT NULL DEFAULT 0,
        transmit_status TEXT NOT NULL,
        last_transmit_error TEXT,
        transmit_attempts INTEGER NOT NULL DEFAULT 0,
        sent_at TEXT,
        reference_coupon_number INTEGER,
        cancel_reason TEXT,
        operator_id TEXT NOT NULL,
        free_text TEXT,
        debt_partner_id TEXT
      );
      CREATE INDEX coupons_status ON coupons(transmit_status, coupon_number);
      CREATE TABLE coupon_lines (
        coupon_id TEXT NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
        line_no INTEGER NOT NULL,
        article_id TEXT,
        name TEXT NOT NULL,
        quantity REAL NOT NULL,
        unit_code TEXT NOT NULL,
        unit_price_minor INTEGER NOT NULL,
        vat_letter TEXT NOT NULL,
        line_total_minor INTEGER NOT NULL,
        PRIMARY KEY (coupon_id, line_no)
      );
      CREATE TABLE outages (
        id TEXT PRIMARY KEY,
        started_at TEXT NOT NULL,
        last_seen_at TEXT NOT NULL,
        ended_at TEXT,
        reason TEXT
      );
      CREATE TABLE idempotency_keys (
        key TEXT PRIMARY KEY,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        body_json TEXT NOT NULL,
        coupon_id TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE audit_log (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        at TEXT NOT NULL,
        operator_id TEXT,
        action TEXT NOT NULL,
        detail_json TEXT
      );
      CREATE TABLE no_stock_sales (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        at TEXT NOT NULL,
        coupon_id TEXT NOT NULL,
        article_id TEXT NOT NULL,
        operator_id TEXT NOT NULL,
        quantity REAL NOT NULL,
        available REAL NOT NULL,
        reason TEXT NOT NULL
      );
      CREATE TABLE partners (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        nui TEXT,
        fiscal_number TEXT,
        personal_number TEXT,
        is_customer INTEGER NOT NULL DEFAULT 1,
        is_supplier INTEGER NOT NULL DEFAULT 0,
        is_active INTEGER NOT NULL DEFAULT 1,
        address TEXT,
        city TEXT,
        email TEXT,
        phone TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE customer_credit (
        partner_id TEXT PRIMARY KEY REFERENCES partners(id) ON DELETE CASCADE,
        allowed INTEGER NOT NULL DEFAULT 0,
        limit_minor INTEGER
      );
      CREATE TABLE debt_entries (
        id TEXT PRIMARY KEY,
        partner_id TEXT NOT NULL REFERENCES partners(id),
        coupon_id TEXT,
        kind TEXT NOT NULL,
        amount_minor INTEGER NOT NULL,
        at TEXT NOT NULL,
        operator_id TEXT
      );
      CREATE INDEX debt_entries_partner ON debt_entries(partner_id);
      CREATE TABLE sales_invoices (
        id TEXT PRIMARY KEY,
        number TEXT NOT NULL UNIQUE,
        coupon_id TEXT UNIQUE,
        partner_id TEXT NOT NULL,
        total_minor INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        operator_id TEXT
      );
      CREATE TABLE fastfood_orders (
        id TEXT PRIMARY KEY,
        number INTEGER NOT NULL,
        local_day TEXT NOT NULL,
        type TEXT NOT NULL,
        status TEXT NOT NULL,
        items_json TEXT NOT NULL,
        sale_json TEXT,
        coupon_id TEXT,
        operator_id TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE article_pharmacy (
        article_id TEXT PRIMARY KEY REFERENCES articles(id) ON DELETE CASCADE,
        requires_prescription INTEGER NOT NULL DEFAULT 0,
        controlled INTEGER NOT NULL DEFAULT 0,
        substance TEXT,
        dose TEXT
      );
      CREATE TABLE prescriptions (
        id TEXT PRIMARY KEY,
        coupon_id TEXT NOT NULL,
        number TEXT,
        doctor TEXT,
        created_at TEXT NOT NULL,
        operator_id TEXT
      );
      CREATE TABLE modifier_groups (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        min_choices INTEGER NOT NULL DEFAULT 0,
        max_choices INTEGER NOT NULL DEFAULT 1,
        is_active INTEGER NOT NULL DEFAULT 1,
        options_json TEXT NOT NULL DEFAULT '[]',
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE article_modifier_groups (
        article_id TEXT NOT NULL,
        group_id TEXT NOT NULL REFERENCES modifier_groups(id) ON DELETE CASCADE,
        position INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (article_id, group_id)
      );
      CREATE TABLE email_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        coupon_id TEXT NOT NULL,
        address TEXT NOT NULL,
        queued_at TEXT NOT NULL
      );
    `,
  },

  {
    version: 6,
    name: "what each return gave back of each line of its sale",
    sql: `
      CREATE TABLE coupon_returns (
        return_coupon_id TEXT NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
        sale_coupon_id TEXT NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
        line_no INTEGER NOT NULL,
        quantity_e4 INTEGER NOT NULL,
        refund_minor INTEGER NOT NULL,
        PRIMARY KEY (return_coupon_id, line_no)
      );
      CREATE INDEX coupon_returns_sale ON coupon_returns(sale_coupon_id, line_no);
    `,
  },

  {
    version: 7,
    name: "audit hash chain and paper coupons of the tax block",
    sql: `
      ALTER TABLE audit_log ADD COLUMN prev_hash TEXT;
      ALTER TABLE audit_log ADD COLUMN hash TEXT;
      ALTER TABLE coupons ADD COLUMN tax_block_code TEXT;
      ALTER TABLE coupons ADD COLUMN tax_block_coupon_no INTEGER;
      CREATE UNIQUE INDEX coupons_tax_block ON coupons(tax_block_code, tax_block_coupon_no) WHERE tax_block_code IS NOT NULL;
    `,
  },
];
