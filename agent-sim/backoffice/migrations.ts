// The tables of this part of the stand-in, by the numbers they were shipped with.
import type { Migration } from "../core/migration";

/**
 * Upgrades stored partners, debts, invoices and VAT books in place through SQL steps in ascending
 * version order with gaps; each step must run once, since adding an existing column fails, and 55
 * needs the document_templates table that 20 ensures. Backfills fill old rows: a partner with both
 * nui and fiscal_number becomes 'Arbk' because nui is tested first, and one with no identifier
 * becomes 'Person'. Old invoices default to 'Issued' and 'Paid'; those with a coupon_id also get
 * 'Coupon' and the first ten characters of created_at as paid_on. The partial unique index lets a
 * debt entry be reversed at most once, while ordinary entries keep reverses_id null.
 */
export const BACKOFFICE_MIGRATIONS: readonly Migration[] = [
  {
    version: 20,
    name: "the partner's whole fiscal identity, the shared business list, bank accounts, debt terms, payments and reversals, invoice templates per buyer",
    sql: `
      ALTER TABLE partners ADD COLUMN legal_name TEXT;
      ALTER TABLE partners ADD COLUMN kind TEXT NOT NULL DEFAULT 'Arbk';
      ALTER TABLE partners ADD COLUMN is_vat_payer INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE partners ADD COLUMN vat_number TEXT;
      ALTER TABLE partners ADD COLUMN country TEXT;
      ALTER TABLE partners ADD COLUMN foreign_tax_id TEXT;
      ALTER TABLE partners ADD COLUMN contact_person TEXT;
      ALTER TABLE partners ADD COLUMN website TEXT;
      ALTER TABLE partners ADD COLUMN business_type TEXT;
      ALTER TABLE partners ADD COLUMN activity TEXT;
      ALTER TABLE partners ADD COLUMN payment_terms_days INTEGER;
      ALTER TABLE partners ADD COLUMN iban TEXT;
      ALTER TABLE partners ADD COLUMN notes TEXT;
      ALTER TABLE partners ADD COLUMN arbk_status TEXT;
      ALTER TABLE partners ADD COLUMN arbk_checked_at TEXT;
      ALTER TABLE partners ADD COLUMN invoice_template_id TEXT;
      ALTER TABLE partners ADD COLUMN updated_at TEXT;
      UPDATE partners SET kind = CASE WHEN nui IS NOT NULL THEN 'Arbk' WHEN fiscal_number IS NOT NULL THEN 'Atk' WHEN personal_number IS NOT NULL THEN 'Person' ELSE 'Person' END;
      CREATE TABLE partner_registry (
        nui TEXT PRIMARY KEY,
        record_json TEXT NOT NULL,
        source TEXT NOT NULL,
        checked_at TEXT NOT NULL
      );
      CREATE TABLE bank_accounts (
        id TEXT PRIMARY KEY,
        bank_name TEXT NOT NULL,
        iban TEXT NOT NULL,
        swift TEXT,
        account_holder TEXT,
        currency TEXT NOT NULL DEFAULT 'EUR',
        is_default INTEGER NOT NULL DEFAULT 0,
        is_active INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL
      );
      ALTER TABLE customer_credit ADD COLUMN due_days INTEGER;
      ALTER TABLE debt_entries ADD COLUMN method TEXT;
      ALTER TABLE debt_entries ADD COLUMN note TEXT;
      ALTER TABLE debt_entries ADD COLUMN reverses_id TEXT;
      CREATE UNIQUE INDEX debt_entries_one_reversal ON debt_entries(reverses_id) WHERE reverses_id IS NOT NULL;
      CREATE TABLE IF NOT EXISTS document_templates (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        name TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0,
        layout_json TEXT NOT NULL DEFAULT '{}'
      );
    `,
  },

  {
    version: 21,
    name: "sales invoices keep their kind, language, buyer, lines, bank accounts, payment and cancellation as issued",
    sql: `
      ALTER TABLE sales_invoices ADD COLUMN invoice_date TEXT;
      ALTER TABLE sales_invoices ADD COLUMN kind TEXT;
      ALTER TABLE sales_invoices ADD COLUMN language TEXT;
      ALTER TABLE sales_invoices ADD COLUMN status TEXT NOT NULL DEFAULT 'Issued';
      ALTER TABLE sales_invoices ADD COLUMN cancelled_at TEXT;
      ALTER TABLE sales_invoices ADD COLUMN cancel_reason TEXT;
      ALTER TABLE sales_invoices ADD COLUMN coupon_number INTEGER;
      ALTER TABLE sales_invoices ADD COLUMN payment_status TEXT NOT NULL DEFAULT 'Paid';
      ALTER TABLE sales_invoices ADD COLUMN paid_on TEXT;
      ALTER TABLE sales_invoices ADD COLUMN payment_method TEXT;
      ALTER TABLE sales_invoices ADD COLUMN due_date TEXT;
      ALTER TABLE sales_invoices ADD COLUMN notes TEXT;
      ALTER TABLE sales_invoices ADD COLUMN buyer_json TEXT;
      ALTER TABLE sales_invoices ADD COLUMN lines_json TEXT;
      ALTER TABLE sales_invoices ADD COLUMN bank_accounts_json TEXT;
      ALTER TABLE sales_invoices ADD COLUMN template_id TEXT;
      ALTER TABLE sales_invoices ADD COLUMN net_minor INTEGER;
      ALTER TABLE sales_invoices ADD COLUMN vat_minor INTEGER;
      UPDATE sales_invoices SET payment_method = 'Coupon', paid_on = substr(created_at, 1, 10) WHERE coupon_id IS NOT NULL;
    `,
  },

  {
    version: 55,
    name: "a removed invoice template stays stored so invoices issued with it print as before",
    sql: `
      ALTER TABLE document_templates ADD COLUMN removed_at TEXT;
    `,
  },

  {
    version: 90,
    name: "saved analyses, manual lines of the VAT books and the books generated with what they held",
    sql: `
      CREATE TABLE saved_reports (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        definition_json TEXT NOT NULL,
        updated_by_name TEXT,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE vat_book_entries (
        id TEXT PRIMARY KEY,
        book TEXT NOT NULL CHECK (book IN ('sales', 'purchases')),
        date TEXT NOT NULL,
        number TEXT NOT NULL,
        buyer_name TEXT NOT NULL,
        buyer_code TEXT NOT NULL,
        buyer_vat_number TEXT,
        amounts_json TEXT NOT NULL,
        note TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX vat_book_entries_day ON vat_book_entries(book, date);
      CREATE TABLE vat_book_runs (
        id TEXT PRIMARY KEY,
        book TEXT NOT NULL CHECK (book IN ('sales', 'purchases')),
        period TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('vat', 'small')),
        grouping TEXT,
        generated_at TEXT NOT NULL,
        operator_name TEXT,
        row_count INTEGER NOT NULL,
        snapshot_json TEXT NOT NULL,
        xlsx BLOB NOT NULL
      );
      CREATE INDEX vat_book_runs_period ON vat_book_runs(book, period, generated_at);
    `,
  },

  {
    version: 140,
    name: "issued sales invoices keep their layout, issuer and logo as they were at issue",
    sql: `
      ALTER TABLE sales_invoices ADD COLUMN layout_json TEXT;
      ALTER TABLE sales_invoices ADD COLUMN issuer_json TEXT;
      ALTER TABLE sales_invoices ADD COLUMN logo_hash TEXT;
      CREATE TABLE IF NOT EXISTS issued_logos (
        hash TEXT PRIMARY KEY,
        media_type TEXT NOT NULL,
        data BLOB NOT NULL
      );
    `,
  },
];
