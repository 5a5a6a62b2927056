// An older till may already hold what the unique keys now refuse: the start must not fail on it,
// the article or invoice the till finds keeps the key, and new duplicates are refused.
import { describe, expect, it } from "vitest";
import { migrate, openDb } from "../core/db";
import { MIGRATIONS } from "../migrations";

/**
 * Stops the schema short of version 120, so rows that collide under the later unique keys can
 * still be inserted.
 */
function olderTill() {
  const db = openDb(":memory:", MIGRATIONS.filter((m) => m.version < 120));
  // Only the rows the keys are about; the lists they point at do not matter here.
  db.pragma("foreign_keys = OFF");
  // Each pair differs only by case or a trailing blank: KAFE and kafe, 383ABC and 383abc, X-1 and
  // x-1, 'F-1' and 'f-1 '. The first of each pair also has the lower id, and the first invoice the
  // earlier created_at.
  db.exec(`
    INSERT INTO business (id, created_at, nui, name, recovery_key_hash) VALUES ('b1', '2026-01-01', '810000000', 'Dyqani', 'x');
    INSERT INTO articles (id, business_id, name, code, barcode, unit_price_minor, vat_letter, unit_code, category_code, updated_at)
      VALUES ('a1', 'b1', 'Kafe', 'KAFE', '383ABC', 10000, 'E', 'CP', 'TT', '2026-01-01'),
             ('a2', 'b1', 'Kafe e dytë', 'kafe', '383abc', 10000, 'E', 'CP', 'TT', '2026-01-01');
    INSERT INTO article_barcodes (barcode, article_id, position) VALUES ('X-1', 'a1', 0), ('x-1', 'a2', 0);
    INSERT INTO partners (id, name, is_supplier, created_at) VALUES ('p1', 'Furnitori', 1, '2026-01-01');
    INSERT INTO purchase_invoices (id, number, partner_id, partner_name, invoice_date, kind, net_minor, vat_minor, gross_minor, created_at)
      VALUES ('i1', 'F-1', 'p1', 'Furnitori', '2026-01-01', 'Domestic', 0, 0, 0, '2026-01-01T08:00'),
             ('i2', 'f-1 ', 'p1', 'Furnitori', '2026-01-01', 'Domestic', 0, 0, 0, '2026-01-01T09:00');
  `);
  return db;
}

describe("the unique keys on an older till", () => {
  it("start over duplicates, keep the key on the first, and refuse a new duplicate", () => {
    const db = olderTill();
    // migrate returns the versions it applied, so this equality also shows that the duplicates
    // stopped none of the migrations from 120 on.
    expect(migrate(db, MIGRATIONS)).toEqual(MIGRATIONS.filter((m) => m.version >= 120).map((m) => m.version));
    // The second article stays with null keys: a unique index in SQLite accepts many nulls, so no
    // row has to be deleted or renamed.
    expect(db.prepare("SELECT id, code_key, barcode_key FROM articles ORDER BY id").all()).toEqual([
      { id: "a1", code_key: "KAFE", barcode_key: "383ABC" },
      { id: "a2", code_key: null, barcode_key: null },
    ]);
    expect(db.prepare("SELECT id, number_key FROM purchase_invoices ORDER BY id").all()).toEqual([
      { id: "i1", number_key: "F-1" },
      { id: "i2", number_key: null },
    ]);
    // Leaves the barcode out, so a UNIQUE error from this insert can only come from the code or
    // the id.
    const add = (id: string, code: string) =>
      db
        .prepare("INSERT INTO articles (id, business_id, name, code, unit_price_minor, vat_letter, unit_code, category_code, updated_at) VALUES (?, 'b1', ?, ?, 1, 'E', 'CP', 'TT', '2026-01-02')")
        .run(id, id, code);
    // Trimmed and folded to one case this is KAFE, the key a1 holds.
    expect(() => add("a3", " Kafe ")).toThrow(/UNIQUE/);
    // This row has to go in: the update below collides with its key, and the barcode insert names
    // it as the article.
    add("a4", "KAFE2");
    // An update must refresh the key as an insert does: kafe2 folds to KAFE2, which a4 now holds.
    expect(() => db.prepare("UPDATE articles SET code = 'kafe2' WHERE id = 'a1'").run()).toThrow(/UNIQUE/);
    expect(() => db.prepare("INSERT INTO article_barcodes (barcode, article_id) VALUES ('X-1 ', 'a4')").run()).toThrow(/UNIQUE/);
  });
});
