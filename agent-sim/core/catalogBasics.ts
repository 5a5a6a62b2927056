// What every till knows from its first start: the VAT letters, units and categories.
import type { Db } from "./db";

/** The units a new till offers: the till's dialogs default to `CP`, and weighed goods sell by the kilogram or gram. */
export const UNITS: readonly { code: string; name: string }[] = [
  { code: "CP", name: "Copë" },
  { code: "KGN", name: "Kilogram" },
  { code: "GRM", name: "Gram" },
  { code: "EA", name: "Njësi" },
];

/** The categories of a new till; `TT` is where an article made at the till goes. */
export const CATEGORIES: readonly { code: string; name: string }[] = [
  { code: "TT", name: "Të tjera" },
  { code: "PIJE", name: "Pije" },
  { code: "USHQIM", name: "Ushqime" },
];

/** Kosovo's VAT letters: `A` exempt, `C` zero rate (what a business outside VAT sells with), `D` 8 %, `E` 18 %. */
export const VAT_RATES: readonly { letter: string; ratePercent: number; isExempt: boolean }[] = [
  { letter: "A", ratePercent: 0, isExempt: true },
  { letter: "C", ratePercent: 0, isExempt: false },
  { letter: "D", ratePercent: 8, isExempt: false },
  { letter: "E", ratePercent: 18, isExempt: false },
];

/**
 * What every till knows from its first start: the VAT letters with their rates, the units and
 * the categories. A list that is empty gets its basics (also on a database made before the first
 * start filled them, which could otherwise never sell); a list that has rows is left alone.
 */
export function ensureCatalogBasics(db: Db): void {
  const empty = (table: string) => db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined;
  db.transaction(() => {
    if (empty("units")) {
      const unit = db.prepare("INSERT INTO units (code, name, is_active) VALUES (?, ?, 1)");
      for (const u of UNITS) unit.run(u.code, u.name);
    }
    if (empty("categories")) {
      const cat = db.prepare("INSERT INTO categories (code, name, is_active) VALUES (?, ?, 1)");
      for (const c of CATEGORIES) cat.run(c.code, c.name);
    }
    if (empty("vat_rates")) {
      const vat = db.prepare("INSERT INTO vat_rates (letter, rate_percent, is_exempt, is_active) VALUES (?, ?, ?, 1)");
      for (const v of VAT_RATES) vat.run(v.letter, v.ratePercent, v.isExempt ? 1 : 0);
    }
  })();
}
