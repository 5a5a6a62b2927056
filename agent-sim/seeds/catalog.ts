// The articles the seeds share. The units, categories and VAT letters are those of every new
// till (one list, in the catalog module), so a seed and a first start hold the same basics.
import type { Db } from "../core/db";

export { CATEGORIES, ensureCatalogBasics, UNITS, VAT_RATES } from "../core/catalogBasics";

/**
 * One article as the seeds write it. Fields left out get their defaults in articleInserter, not
 * here.
 */
export interface SeedArticle {
  id: string;
  name: string;
  code?: string | null;
  sku?: string | null;
  barcode?: string | null;
  /**
   * Further barcodes beside the main one; they go to article_barcodes, in the order given.
   */
  barcodes?: string[];
  /** Ten-thousandths of a euro, VAT included. */
  unitPriceMinor: number;
  vatLetter: string;
  /**
   * Stored as 0 when left out.
   */
  vatLetterPending?: boolean;
  unitCode: string;
  categoryCode: string;
  /**
   * Only an explicit false makes the article inactive; leaving it out means active.
   */
  isActive?: boolean;
  /**
   * Any price other than null also switches the promotion on; there is no separate flag to set.
   */
  promoPriceMinor?: number | null;
  promoStartsOn?: string | null;
  promoEndsOn?: string | null;
}

/**
 * Small on purpose of coverage: articles without a barcode (art-002, art-005), one with a second
 * barcode (art-003), a promotion without dates (art-007) and an inactive article (art-010). A
 * price of 5000 is 0.50 euro, and 120 is 0.012 euro, less than a cent.
 */
export const SMALL_CATALOG: readonly SeedArticle[] = [
  { id: "art-001", name: "Ujë Rugove 0.5L", code: "1", sku: "UJE05", barcode: "3830000000011", unitPriceMinor: 5000, vatLetter: "D", unitCode: "CP", categoryCode: "PIJE" },
  { id: "art-002", name: "Kafe espresso", code: "KAFE", sku: "KAFE01", barcode: null, unitPriceMinor: 10000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" },
  { id: "art-003", name: "Bukë e bardhë", code: "2", sku: "BUKE01", barcode: "3830000000028", barcodes: ["2000000000022"], unitPriceMinor: 4000, vatLetter: "D", unitCode: "CP", categoryCode: "USHQIM" },
  { id: "art-004", name: "Djathë i bardhë", code: "3", sku: "DJATHE", barcode: "3830000000035", unitPriceMinor: 65000, vatLetter: "D", unitCode: "KGN", categoryCode: "USHQIM" },
  { id: "art-005", name: "Ullinj", code: "4", sku: "ULLINJ", barcode: null, unitPriceMinor: 120, vatLetter: "D", unitCode: "GRM", categoryCode: "USHQIM" },
  { id: "art-006", name: "Qese plastike", code: "5", sku: "QESE", barcode: "3830000000042", unitPriceMinor: 1000, vatLetter: "E", unitCode: "EA", categoryCode: "TT" },
  { id: "art-007", name: "Çokollatë me lajthi", code: "6", sku: "COKO", barcode: "3830000000059", unitPriceMinor: 15000, vatLetter: "E", unitCode: "CP", categoryCode: "USHQIM", promoPriceMinor: 12000 },
  { id: "art-008", name: "Libër shkollor", code: "7", sku: "LIBER", barcode: "3830000000066", unitPriceMinor: 80000, vatLetter: "A", unitCode: "CP", categoryCode: "TT" },
  { id: "art-009", name: "Lëng molle 1L", code: "8", sku: "LENG1", barcode: "3830000000073", unitPriceMinor: 18000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE" },
  { id: "art-010", name: "Cigare (jashtë shitjes)", code: "9", sku: "CIG", barcode: "3830000000080", unitPriceMinor: 35000, vatLetter: "E", unitCode: "CP", categoryCode: "TT", isActive: false },
];

/**
 * Prepares both statements once and returns the function that inserts one article, so a large seed
 * doesn't prepare them again per row. All rows from one inserter carry the same updated_at.
 */
export function articleInserter(db: Db, businessId: string, now: Date): (a: SeedArticle) => void {
  const art = db.prepare(
    `INSERT INTO articles (id, business_id, name, sku, barcode, code, unit_price_minor, vat_letter, vat_letter_pending,
       unit_code, category_code, is_active, promo_enabled, promo_price_minor, promo_starts_on, promo_ends_on, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const extra = db.prepare("INSERT INTO article_barcodes (barcode, article_id, position) VALUES (?, ?, ?)");
  const at = now.toISOString();
  return (a) => {
    // Uses ?? so that a price of 0 would still count as a promotion. For art-007 this stores
    // enabled 1 with 12000; an article without one stores 0 with null.
    const promo = a.promoPriceMinor ?? null;
    // The values are bound by position and must follow the column list: sku and barcode come
    // before code here, unlike in SeedArticle.
    art.run(
      a.id,
      businessId,
      a.name,
      a.sku ?? null,
      a.barcode ?? null,
      a.code ?? null,
      a.unitPriceMinor,
      a.vatLetter,
      a.vatLetterPending ? 1 : 0,
      a.unitCode,
      a.categoryCode,
      a.isActive === false ? 0 : 1,
      promo === null ? 0 : 1,
      promo,
      a.promoStartsOn ?? null,
      a.promoEndsOn ?? null,
      at,
    );
    // Runs after the article's own row exists, which these rows point to by id. Positions start at
    // 0.
    (a.barcodes ?? []).forEach((b, i) => extra.run(b, a.id, i));
  };
}
