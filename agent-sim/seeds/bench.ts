// The test fixture with a large generated catalog, for the catalog benchmarks.
import type { Db } from "../core/db";
import { articleInserter, CATEGORIES, UNITS, VAT_RATES, type SeedArticle } from "./catalog";
import { seedTest, TEST_BUSINESS_ID } from "./test";

/** The bench's catalog size: 200 000, or KALVENOR_BENCH_ARTICLES for a larger run. */
export const BENCH_ARTICLES = benchArticles(process.env.KALVENOR_BENCH_ARTICLES);

export function benchArticles(setting: string | undefined): number {
  const n = Number(setting);
  return Number.isInteger(n) && n > 0 ? n : 200_000;
}

const WORDS = ["Ujë", "Lëng", "Kafe", "Çaj", "Bukë", "Djathë", "Qumësht", "Kos", "Mish", "Oriz", "Makarona", "Sheqer", "Kripë", "Vaj", "Biskota", "Çokollatë", "Sapun", "Shampo", "Letër", "Detergjent"];
const SIZES = ["0.25L", "0.5L", "1L", "1.5L", "200g", "500g", "1kg", "Mini", "Maxi", "Familjare"];

/** Deterministic articles: the same count always gives the same catalog. */
export function* generatedArticles(count: number, prefix = "gen"): Generator<SeedArticle> {
  for (let i = 1; i <= count; i++) {
    const n = String(i).padStart(6, "0");
    yield {
      id: `${prefix}-${n}`,
      name: `${WORDS[i % WORDS.length]} ${SIZES[(i * 7) % SIZES.length]} ${n}`,
      code: `${prefix === "gen" ? "G" : "M"}${i}`,
      sku: `${prefix.toUpperCase()}-${n}`,
      barcode: `29${prefix === "gen" ? "1" : "2"}${String(i).padStart(10, "0")}`,
      unitPriceMinor: 500 + ((i * 7919) % 200_000),
      vatLetter: VAT_RATES[(i % 3) + 1].letter,
      unitCode: UNITS[i % 10 === 0 ? 1 : 0].code,
      categoryCode: CATEGORIES[i % CATEGORIES.length].code,
      isActive: i % 50 !== 0,
      promoPriceMinor: i % 25 === 0 ? 400 : null,
    };
  }
}

export function seedBench(db: Db, now: Date, count = BENCH_ARTICLES): void {
  seedTest(db, now);
  const insert = articleInserter(db, TEST_BUSINESS_ID, now);
  for (const a of generatedArticles(count)) insert(a);
  // A seed is no change the answers kept so far could be patched with.
  db.prepare("DELETE FROM catalog_change_log").run();
}
