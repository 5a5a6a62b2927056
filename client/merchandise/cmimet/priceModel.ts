// The pure parts of the group price changes: the rule's kinds and labels, the value as typed,
// the choices of the filters, the change in percent and the state of a batch.
import type { PriceArticle, PriceChangeBatch, PriceRule } from "../../core/api/types";
import { markForTranslation as m } from "../../core/i18n/translate";
import { formatDecimal } from "../../core/text/money";
import { matchesSearch } from "./selection";

export const RULE_KINDS: readonly (readonly [PriceRule["kind"], string])[] = [
  ["percent", m("Përqindje")],
  ["amount", m("Shumë (€)")],
  ["markup", m("Marzh mbi koston")],
  ["set", m("Çmim i ri")],
];

export const VALUE_LABELS: Readonly<Record<PriceRule["kind"], string>> = {
  percent: m("Përqindja (p.sh. 5 ose -10)"),
  amount: m("Shuma në € (p.sh. 0,20 ose -0,10)"),
  markup: m("Marzhi mbi koston në %"),
  set: m("Çmimi i ri në €"),
};

/** The agent's reasons for an article without a new price, shown translated. */
export const PRICE_PROBLEMS: readonly string[] = [m("Pa kosto blerjeje"), m("Çmimi i ri del 0 ose më pak"), m("Çmimi i ri del shumë i lartë")];

/** A number typed with a decimal comma or point; NaN when it is none. */
export function parseRuleValue(text: string): number {
  const t = text.trim().replace(",", ".");
  return /^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
}

export interface PriceFilters {
  category: string;
  supplier: string;
  brand: string;
  search: string;
}

export const NO_FILTERS: PriceFilters = { category: "", supplier: "", brand: "", search: "" };

export function filterPriceArticles(rows: readonly PriceArticle[], f: PriceFilters): PriceArticle[] {
  return rows.filter(
    (r) =>
      (!f.category || r.categoryCode === f.category) &&
      (!f.supplier || r.supplierId === f.supplier) &&
      (!f.brand || r.brand === f.brand) &&
      matchesSearch(r, f.search),
  );
}

const collator = () => new Intl.Collator("sq");

export function categoryCodes(rows: readonly PriceArticle[]): string[] {
  return [...new Set(rows.map((r) => r.categoryCode))].sort();
}

export function suppliersOf(rows: readonly PriceArticle[]): { id: string; name: string }[] {
  const byId = new Map<string, string>();
  for (const r of rows) if (r.supplierId && r.supplierName) byId.set(r.supplierId, r.supplierName);
  const c = collator();
  return [...byId].map(([id, name]) => ({ id, name })).sort((a, b) => c.compare(a.name, b.name));
}

export function brandsOf(rows: readonly PriceArticle[]): string[] {
  const c = collator();
  return [...new Set(rows.map((r) => r.brand).filter((b): b is string => !!b))].sort(c.compare);
}

/** "+10,0 %" or "-5,5 %"; empty without a new price or from a price of 0. */
export function changeText(oldPrice: number, newPrice: number | null): string {
  if (newPrice === null || oldPrice === 0) return "";
  const pct = ((newPrice - oldPrice) / oldPrice) * 100;
  return `${newPrice > oldPrice ? "+" : ""}${formatDecimal(pct, 1)} %`;
}

export type BatchState = "cancelled" | "planned" | "undone" | "applied";

export function batchState(b: PriceChangeBatch): BatchState {
  if (b.cancelledAt) return "cancelled";
  if (b.undoneAt) return "undone";
  if (b.appliedAt) return "applied";
  return "planned";
}
