// The tables of this part of the stand-in, by the numbers they were shipped with.
import type { Migration } from "../core/migration";

/**
 * Entries build on lower versions, so ascending order matters: 120 adds a key to the invoices of
 * 70, and 170 drops the triggers of 8 and recreates them so that each count also logs the article
 * touched. Triggers keep the derived data, so callers write only the base tables. They also chain:
 * inserting an article moves catalog_changes.n by two, once for the insert and once for the update
 * that fills its keys (code " ab1" gives code_key "AB1"). That update names neither code nor
 * barcode, so the key trigger does not fire again. Blank codes become NULL, which a unique index
 * accepts repeatedly.
 */
export const MERCHANDISE_MIGRATIONS: readonly Migration[] = [
  {
    version: 2,
    name: "catalog: units, categories, VAT rates, articles, barcodes",
    sql: `
      CREATE TABLE units (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT,
        is_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE categories (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT,
        is_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE vat_rates (
        letter TEXT PRIMARY KEY,
        rate_percent REAL NOT NULL,
        is_exempt INTEGER NOT NULL DEFAULT 0,
        is_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE articles (
        id TEXT PRIMARY KEY,
        business_id TEXT NOT NULL,
        name TEXT NOT NULL,
        sku TEXT UNIQUE,
        barcode TEXT UNIQUE,
        code TEXT UNIQUE,
        unit_price_minor INTEGER NOT NULL,
        vat_letter TEXT NOT NULL REFERENCES vat_rates(letter),
        vat_letter_pending INTEGER NOT NULL DEFAULT 0,
        vat_letter_when_payer TEXT,
        unit_code TEXT NOT NULL REFERENCES units(code),
        category_code TEXT NOT NULL REFERENCES categories(code),
        is_active INTEGER NOT NULL DEFAULT 1,
        promo_enabled INTEGER NOT NULL DEFAULT 0,
        promo_price_minor INTEGER,
        promo_starts_on TEXT,
        promo_ends_on TEXT,
        promo_daily_from TEXT,
        promo_daily_to TEXT,
        promo_weekdays TEXT,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX articles_name ON articles(name);
      CREATE TABLE article_barcodes (
        barcode TEXT PRIMARY KEY,
        article_id TEXT NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX article_barcodes_article ON article_barcodes(article_id);
    `,
  },

  {
    version: 4,
    name: "stock: items, lots and pack links the till reads",
    sql: `
      CREATE TABLE stock_items (
        article_id TEXT PRIMARY KEY REFERENCES articles(id) ON DELETE CASCADE,
        tracks_stock INTEGER NOT NULL DEFAULT 1,
        quantity REAL NOT NULL DEFAULT 0,
        min_quantity REAL,
        avg_cost_minor INTEGER
      );
      CREATE TABLE stock_lots (
        id TEXT PRIMARY KEY,
        article_id TEXT NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        lot_number TEXT,
        expiry_date TEXT,
        quantity REAL NOT NULL DEFAULT 0
      );
      CREATE INDEX stock_lots_expiry ON stock_lots(expiry_date);
      CREATE TABLE stock_links (
        article_id TEXT PRIMARY KEY REFERENCES articles(id) ON DELETE CASCADE,
        stock_article_id TEXT NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('part', 'pack')),
        units REAL NOT NULL
      );
    `,
  },

  {
    version: 8,
    name: "a counter of catalog changes, moved by every write to the articles and their barcodes; the catalog's order and its offers as indexes",
    sql: `
      CREATE INDEX articles_name_id ON articles(name, id);
      CREATE INDEX articles_offers ON articles(id) WHERE promo_enabled = 1;
      CREATE TABLE catalog_changes (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
      INSERT INTO catalog_changes (id, n) VALUES (1, 0);
      CREATE TRIGGER catalog_changes_article_insert AFTER INSERT ON articles BEGIN UPDATE catalog_changes SET n = n + 1; END;
      CREATE TRIGGER catalog_changes_article_update AFTER UPDATE ON articles BEGIN UPDATE catalog_changes SET n = n + 1; END;
      CREATE TRIGGER catalog_changes_article_delete AFTER DELETE ON articles BEGIN UPDATE catalog_changes SET n = n + 1; END;
      CREATE TRIGGER catalog_changes_barcode_insert AFTER INSERT ON article_barcodes BEGIN UPDATE catalog_changes SET n = n + 1; END;
      CREATE TRIGGER catalog_changes_barcode_update AFTER UPDATE ON article_barcodes BEGIN UPDATE catalog_changes SET n = n + 1; END;
      CREATE TRIGGER catalog_changes_barcode_delete AFTER DELETE ON article_barcodes BEGIN UPDATE catalog_changes SET n = n + 1; END;
    `,
  },

  {
    version: 10,
    name: "stock movements as a hash chain, recipes of articles made from ingredients",
    sql: `
      CREATE TABLE stock_movements (
        seq INTEGER PRIMARY KEY,
        id TEXT NOT NULL UNIQUE,
        article_id TEXT NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        quantity REAL NOT NULL,
        unit_cost_minor INTEGER NOT NULL DEFAULT 0,
        reason TEXT,
        coupon_number INTEGER,
        operator_id TEXT,
        occurred_at TEXT NOT NULL,
        prev_hash TEXT NOT NULL,
        hash TEXT NOT NULL
      );
      CREATE INDEX stock_movements_article ON stock_movements(article_id, seq);
      CREATE INDEX stock_movements_type ON stock_movements(type, occurred_at);
      CREATE TABLE stock_recipe_lines (
        article_id TEXT NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        line_no INTEGER NOT NULL,
        component_article_id TEXT NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        quantity REAL NOT NULL,
        PRIMARY KEY (article_id, line_no)
      );
    `,
  },

  {
    version: 50,
    name: "beside each article: its change history, the business's field values, its photo, net quantity and brand",
    sql: `
      CREATE TABLE article_history (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        article_id TEXT NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        at TEXT NOT NULL,
        source TEXT NOT NULL,
        operator_name TEXT,
        created INTEGER NOT NULL DEFAULT 0,
        changes_json TEXT NOT NULL
      );
      CREATE INDEX article_history_article ON article_history(article_id, id);
      CREATE TABLE article_field_values (
        article_id TEXT NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        value_json TEXT NOT NULL,
        PRIMARY KEY (article_id, key)
      );
      CREATE TABLE article_photos (
        article_id TEXT PRIMARY KEY REFERENCES articles(id) ON DELETE CASCADE,
        version TEXT NOT NULL,
        webp BLOB
      );
      CREATE TABLE market_article_info (
        article_id TEXT PRIMARY KEY REFERENCES articles(id) ON DELETE CASCADE,
        net_quantity REAL,
        net_unit TEXT,
        brand TEXT
      );
    `,
  },

  {
    version: 70,
    name: "purchase invoices with their lines and attachment",
    sql: `
      CREATE TABLE purchase_invoices (
        id TEXT PRIMARY KEY,
        number TEXT NOT NULL,
        partner_id TEXT NOT NULL REFERENCES partners(id),
        partner_name TEXT NOT NULL,
        invoice_date TEXT NOT NULL,
        kind TEXT NOT NULL,
        notes TEXT,
        order_id TEXT,
        operator_id TEXT,
        status TEXT NOT NULL DEFAULT 'Posted' CHECK (status IN ('Posted', 'Cancelled')),
        cancelled_at TEXT,
        cancel_reason TEXT,
        net_minor INTEGER NOT NULL,
        vat_minor INTEGER NOT NULL,
        gross_minor INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX purchase_invoices_date ON purchase_invoices(invoice_date);
      CREATE TABLE purchase_lines (
        id TEXT PRIMARY KEY,
        invoice_id TEXT NOT NULL REFERENCES purchase_invoices(id),
        seq INTEGER NOT NULL,
        stock_item_id TEXT REFERENCES articles(id),
        description TEXT,
        quantity REAL NOT NULL,
        unit_price_minor INTEGER NOT NULL,
        vat_rate TEXT NOT NULL,
        purpose TEXT NOT NULL,
        deductible INTEGER NOT NULL,
        lot_no TEXT,
        expiry_date TEXT,
        lot_id TEXT,
        net_minor INTEGER NOT NULL,
        vat_minor INTEGER NOT NULL,
        gross_minor INTEGER NOT NULL,
        cost_before_minor INTEGER,
        sale_price_minor INTEGER
      );
      CREATE INDEX purchase_lines_invoice ON purchase_lines(invoice_id, seq);
      CREATE INDEX purchase_lines_item ON purchase_lines(stock_item_id);
      -- The file is kept here, never under the name it came with.
      CREATE TABLE purchase_attachments (
        invoice_id TEXT PRIMARY KEY REFERENCES purchase_invoices(id),
        file_name TEXT NOT NULL,
        media_type TEXT NOT NULL,
        data BLOB NOT NULL,
        saved_at TEXT NOT NULL
      );
    `,
  },

  {
    version: 75,
    name: "purchase orders to suppliers, their lines and what each line received",
    sql: `
      CREATE TABLE purchase_orders (
        id TEXT PRIMARY KEY,
        seq INTEGER NOT NULL UNIQUE,
        number TEXT NOT NULL UNIQUE,
        partner_id TEXT NOT NULL REFERENCES partners(id),
        order_date TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('Open', 'Sent', 'PartlyReceived', 'Received', 'Cancelled')),
        notes TEXT,
        sent_to TEXT,
        sent_at TEXT,
        invoice_id TEXT,
        operator_id TEXT,
        created_at TEXT NOT NULL,
        received_at TEXT
      );
      CREATE TABLE purchase_order_lines (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES purchase_orders(id) ON DELETE CASCADE,
        line_no INTEGER NOT NULL,
        article_id TEXT NOT NULL REFERENCES articles(id),
        description TEXT NOT NULL,
        sku TEXT,
        quantity REAL NOT NULL,
        unit_code TEXT NOT NULL,
        expected_price_minor INTEGER,
        received_quantity REAL,
        received_price_minor INTEGER
      );
      CREATE INDEX purchase_order_lines_order ON purchase_order_lines(order_id, line_no);
    `,
  },

  {
    version: 76,
    name: "group price changes with their undo, the price last put on each shelf label and the price before each change",
    sql: `
      CREATE TABLE price_change_batches (
        id TEXT PRIMARY KEY,
        seq INTEGER NOT NULL UNIQUE,
        rule_json TEXT NOT NULL,
        rule_text TEXT NOT NULL,
        -- The purchase invoice whose new costs gave these prices, for the sale prices set after a purchase.
        invoice_id TEXT REFERENCES purchase_invoices(id),
        at TEXT NOT NULL,
        operator_id TEXT,
        operator_name TEXT,
        planned_for TEXT,
        applied_at TEXT,
        undone_at TEXT,
        cancelled_at TEXT
      );
      CREATE TABLE price_change_items (
        batch_id TEXT NOT NULL REFERENCES price_change_batches(id) ON DELETE CASCADE,
        article_id TEXT NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
        old_price_minor INTEGER,
        new_price_minor INTEGER,
        mark_seq INTEGER,
        state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'applied', 'none', 'restored', 'skipped')),
        PRIMARY KEY (batch_id, article_id)
      );
      CREATE INDEX price_change_items_article ON price_change_items(article_id);
      CREATE TABLE shelf_labels (
        article_id TEXT PRIMARY KEY REFERENCES articles(id) ON DELETE CASCADE,
        printed_price_minor INTEGER NOT NULL,
        printed_at TEXT NOT NULL
      );
      CREATE TABLE article_price_marks (
        article_id TEXT PRIMARY KEY REFERENCES articles(id) ON DELETE CASCADE,
        was_price_minor INTEGER NOT NULL,
        seq INTEGER NOT NULL
      );
      -- Every change of a till price, from any screen, keeps the price it replaced and an order
      -- number, so the shelf list can show the old price and an undo can tell what changed since.
      CREATE TRIGGER article_price_marks_update AFTER UPDATE OF unit_price_minor ON articles
        WHEN OLD.unit_price_minor <> NEW.unit_price_minor
      BEGIN
        INSERT INTO article_price_marks (article_id, was_price_minor, seq)
          VALUES (NEW.id, OLD.unit_price_minor, (SELECT COALESCE(MAX(seq), 0) + 1 FROM article_price_marks))
          ON CONFLICT(article_id) DO UPDATE SET was_price_minor = excluded.was_price_minor, seq = excluded.seq;
      END;
    `,
  },

  {
    version: 120,
    name: "a supplier's invoice number booked once among the live invoices",
    // The key is the number as the till compares it (trimmed, capitals). An older till may hold the
    // same number twice already: the first keeps the key, the later ones stay listed without it.
    sql: `
      ALTER TABLE purchase_invoices ADD COLUMN number_key TEXT;
      UPDATE purchase_invoices SET number_key = upper(trim(number))
       WHERE status = 'Posted' AND id = (
         SELECT p.id FROM purchase_invoices p
          WHERE p.partner_id = purchase_invoices.partner_id AND p.status = 'Posted' AND upper(trim(p.number)) = upper(trim(purchase_invoices.number))
          ORDER BY p.created_at, p.id LIMIT 1);
      CREATE UNIQUE INDEX purchase_invoices_live_number ON purchase_invoices(partner_id, number_key);
    `,
  },

  {
    version: 121,
    name: "article codes and barcodes unique as the till looks them up, without case",
    // The key is the code as the lookup compares it (trimmed, capitals). Where an older till holds
    // one code twice in other case, the article the lookup finds (the first by id) keeps the key;
    // the other keeps its code without one, and its next save asks for another code.
    sql: `
      ALTER TABLE articles ADD COLUMN code_key TEXT;
      ALTER TABLE articles ADD COLUMN barcode_key TEXT;
      UPDATE articles SET code_key = upper(trim(code))
       WHERE trim(coalesce(code, '')) <> ''
         AND id = (SELECT b.id FROM articles b WHERE upper(trim(b.code)) = upper(trim(articles.code)) ORDER BY b.id LIMIT 1);
      UPDATE articles SET barcode_key = upper(trim(barcode))
       WHERE trim(coalesce(barcode, '')) <> ''
         AND id = (SELECT b.id FROM articles b WHERE upper(trim(b.barcode)) = upper(trim(articles.barcode)) ORDER BY b.id LIMIT 1);
      CREATE UNIQUE INDEX articles_code_key ON articles(code_key);
      CREATE UNIQUE INDEX articles_barcode_key ON articles(barcode_key);
      CREATE TRIGGER articles_keys_on_insert AFTER INSERT ON articles BEGIN
        UPDATE articles SET code_key = nullif(upper(trim(NEW.code)), ''), barcode_key = nullif(upper(trim(NEW.barcode)), '') WHERE id = NEW.id;
      END;
      CREATE TRIGGER articles_keys_on_update AFTER UPDATE OF code, barcode ON articles BEGIN
        UPDATE articles SET code_key = nullif(upper(trim(NEW.code)), ''), barcode_key = nullif(upper(trim(NEW.barcode)), '') WHERE id = NEW.id;
      END;

      ALTER TABLE article_barcodes ADD COLUMN barcode_key TEXT;
      UPDATE article_barcodes SET barcode_key = upper(trim(barcode))
       WHERE barcode = (SELECT b.barcode FROM article_barcodes b WHERE upper(trim(b.barcode)) = upper(trim(article_barcodes.barcode)) ORDER BY b.article_id, b.barcode LIMIT 1);
      CREATE UNIQUE INDEX article_barcodes_key ON article_barcodes(barcode_key);
      CREATE TRIGGER article_barcodes_key_on_insert AFTER INSERT ON article_barcodes BEGIN
        UPDATE article_barcodes SET barcode_key = upper(trim(NEW.barcode)) WHERE barcode = NEW.barcode;
      END;
    `,
  },

  {
    version: 170,
    name: "the catalog's changed articles by change count, so that the till's catalog answer rebuilds only the parts they fall in",
    sql: `
      CREATE TABLE IF NOT EXISTS catalog_change_log (seq INTEGER PRIMARY KEY, n INTEGER NOT NULL, article_id TEXT NOT NULL, name TEXT);
      CREATE INDEX IF NOT EXISTS catalog_change_log_n ON catalog_change_log(n);
      DROP TRIGGER IF EXISTS catalog_changes_article_insert;
      DROP TRIGGER IF EXISTS catalog_changes_article_update;
      DROP TRIGGER IF EXISTS catalog_changes_article_delete;
      DROP TRIGGER IF EXISTS catalog_changes_barcode_insert;
      DROP TRIGGER IF EXISTS catalog_changes_barcode_update;
      DROP TRIGGER IF EXISTS catalog_changes_barcode_delete;
      CREATE TRIGGER catalog_changes_article_insert AFTER INSERT ON articles BEGIN
        UPDATE catalog_changes SET n = n + 1;
        INSERT INTO catalog_change_log (n, article_id, name) VALUES ((SELECT n FROM catalog_changes), NEW.id, NEW.name);
      END;
      CREATE TRIGGER catalog_changes_article_update AFTER UPDATE ON articles BEGIN
        UPDATE catalog_changes SET n = n + 1;
        INSERT INTO catalog_change_log (n, article_id, name) VALUES ((SELECT n FROM catalog_changes), OLD.id, OLD.name), ((SELECT n FROM catalog_changes), NEW.id, NEW.name);
      END;
      CREATE TRIGGER catalog_changes_article_delete AFTER DELETE ON articles BEGIN
        UPDATE catalog_changes SET n = n + 1;
        INSERT INTO catalog_change_log (n, article_id, name) VALUES ((SELECT n FROM catalog_changes), OLD.id, OLD.name);
      END;
      CREATE TRIGGER catalog_changes_barcode_insert AFTER INSERT ON article_barcodes BEGIN
        UPDATE catalog_changes SET n = n + 1;
        INSERT INTO catalog_change_log (n, article_id, name) VALUES ((SELECT n FROM catalog_changes), NEW.article_id, NULL);
      END;
      CREATE TRIGGER catalog_changes_barcode_update AFTER UPDATE ON article_barcodes BEGIN
        UPDATE catalog_changes SET n = n + 1;
        INSERT INTO catalog_change_log (n, article_id, name) VALUES ((SELECT n FROM catalog_changes), OLD.article_id, NULL), ((SELECT n FROM catalog_changes), NEW.article_id, NULL);
      END;
      CREATE TRIGGER catalog_changes_barcode_delete AFTER DELETE ON article_barcodes BEGIN
        UPDATE catalog_changes SET n = n + 1;
        INSERT INTO catalog_change_log (n, article_id, name) VALUES ((SELECT n FROM catalog_changes), OLD.article_id, NULL);
      END;
    `,
  },
];
