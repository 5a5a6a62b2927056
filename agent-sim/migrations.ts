// Numbered schema steps, applied in order at start; a step once shipped is never edited, a
// change is a new step.
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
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
    version: 30,
    name: "the restaurant floor: areas, tables, table orders with their lines and the coupons that paid them",
    sql: `
      CREATE TABLE table_areas (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0,
        is_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE dining_tables (
        id TEXT PRIMARY KEY,
        area_id TEXT NOT NULL REFERENCES table_areas(id),
        name TEXT NOT NULL,
        seats INTEGER NOT NULL,
        shape TEXT NOT NULL,
        x INTEGER NOT NULL,
        y INTEGER NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE table_orders (
        id TEXT PRIMARY KEY,
        number INTEGER NOT NULL UNIQUE,
        table_id TEXT NOT NULL REFERENCES dining_tables(id),
        status TEXT NOT NULL DEFAULT 'Open',
        guests INTEGER NOT NULL DEFAULT 0,
        waiter_id TEXT,
        opened_at TEXT NOT NULL,
        closed_at TEXT,
        close_reason TEXT
      );
      -- A table holds at most one open order: a second till opening it meanwhile gets a refusal.
      CREATE UNIQUE INDEX table_orders_one_open ON table_orders(table_id) WHERE status = 'Open';
      CREATE TABLE table_order_lines (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES table_orders(id),
        seq INTEGER NOT NULL,
        article_id TEXT NOT NULL,
        name TEXT NOT NULL,
        quantity REAL NOT NULL,
        paid_quantity REAL NOT NULL DEFAULT 0,
        note TEXT,
        sent_at TEXT,
        voided_at TEXT,
        void_reason TEXT
      );
      CREATE INDEX table_order_lines_order ON table_order_lines(order_id, seq);
      CREATE TABLE table_order_coupons (
        order_id TEXT NOT NULL REFERENCES table_orders(id),
        coupon_id TEXT NOT NULL REFERENCES coupons(id),
        PRIMARY KEY (order_id, coupon_id)
      );
    `,
  },

  {
    version: 31,
    name: "print destinations, the kitchen routes by category and the print jobs",
    sql: `
      CREATE TABLE print_destinations (
        id TEXT PRIMARY KEY,
        seq INTEGER NOT NULL,
        name TEXT NOT NULL,
        kind TEXT NOT NULL,
        host TEXT,
        port INTEGER,
        printer_name TEXT,
        paper_width_mm INTEGER NOT NULL DEFAULT 80,
        label_language TEXT,
        label_width_mm INTEGER,
        label_height_mm INTEGER,
        dpi INTEGER,
        email_to TEXT,
        copies INTEGER NOT NULL DEFAULT 1,
        is_active INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE print_routes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        purpose TEXT NOT NULL,
        category_code TEXT,
        destination_id TEXT NOT NULL REFERENCES print_destinations(id)
      );
      CREATE TABLE print_jobs (
        id TEXT PRIMARY KEY,
        seq INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        status TEXT NOT NULL,
        last_error TEXT,
        attempts INTEGER NOT NULL DEFAULT 0,
        destination_id TEXT NOT NULL,
        destination_name TEXT NOT NULL
      );
    `,
  },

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
    version: 55,
    name: "a removed invoice template stays stored so invoices issued with it print as before",
    sql: `
      ALTER TABLE document_templates ADD COLUMN removed_at TEXT;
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
    version: 130,
    name: "when a fast-food order's kitchen tickets were made, and when it was collected",
    sql: `
      ALTER TABLE fastfood_orders ADD COLUMN printed_at TEXT;
      ALTER TABLE fastfood_orders ADD COLUMN collected_at TEXT;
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

  {
    version: 160,
    name: "articles found by their name in any case without reading the whole catalog (the import asks once a row)",
    sql: `CREATE INDEX IF NOT EXISTS articles_lower_name ON articles(lower(name));`,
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
