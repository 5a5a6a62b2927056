// The inventory count's rules: which typed lines are changes, which need a reason, the value they
// move, the checks before saving, the request, and how a read count sheet fills the counted texts.
import type { CountSheetReading, StockCountLine, StockItem } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { asPrice4, parsePriceMinor } from "../../core/text/money";
import { foldText } from "../../core/text/fold";
import { parseQuantity, quantityText } from "../stock/quantity";

export const itemKey = (i: StockItem): string => i.id ?? i.articleId;

/** Per item key: the counted text and, for opening items, the purchase cost text. */
export type Typed = Readonly<Record<string, string>>;

export const isOpeningItem = (item: StockItem, windowOpen: boolean): boolean => windowOpen && !item.hasMovements;

export interface CountState {
  typed: { item: StockItem; counted: number }[];
  invalid: number;
  changed: { item: StockItem; counted: number }[];
  reasonNeeded: boolean;
  valueChangeMinor: number;
  invalidCosts: number;
}

/** A cost text that is not blank and not a euro price. */
const badCost = (text: string | undefined): boolean => {
  if (!text || !text.trim()) return false;
  const v = parsePriceMinor(text);
  return !Number.isFinite(v) || v < 0;
};

export function countState(items: readonly StockItem[], counted: Typed, costs: Typed, windowOpen: boolean): CountState {
  const typed = items.filter((i) => (counted[itemKey(i)] ?? "").trim() !== "").map((item) => ({ item, counted: parseQuantity(counted[itemKey(item)]) }));
  const valid = typed.filter((l) => !Number.isNaN(l.counted) && l.counted >= 0);
  const changed = valid.filter((l) => l.counted !== l.item.quantity);
  return {
    typed,
    invalid: typed.length - valid.length,
    changed,
    reasonNeeded: !windowOpen || changed.some((l) => l.item.hasMovements),
    valueChangeMinor: changed.reduce((sum, l) => sum + Math.round(((l.counted - l.item.quantity) * (l.item.avgCostMinor ?? 0)) / 100), 0),
    invalidCosts: changed.filter((l) => isOpeningItem(l.item, windowOpen) && badCost(costs[itemKey(l.item)])).length,
  };
}

/** The lines error (first match) and the reason error, as texts to translate. */
export function countErrors(state: CountState, reason: string): { lines: string | null; reason: string | null } {
  const lines =
    state.invalid > 0
      ? translate("{count} sasi nuk lexohen: p.sh. 12 ose 1,5.", { count: state.invalid })
      : state.invalidCosts > 0
        ? translate("{count} çmime nuk lexohen: p.sh. 0,85; ose lërini bosh.", { count: state.invalidCosts })
        : state.changed.length === 0
          ? translate("Asnjë sasi nuk ndryshon nga ajo e arkës.")
          : null;
  return { lines, reason: state.reasonNeeded && !reason.trim() ? translate("Shkruani arsyen e inventarit (p.sh. inventari i muajit).") : null };
}

export function countRequest(state: CountState, costs: Typed, windowOpen: boolean, reason: string): { lines: StockCountLine[]; reason: string | null } {
  return {
    lines: state.changed.map(({ item, counted }) => {
      const cost = costs[itemKey(item)]?.trim();
      return {
        stockItemId: itemKey(item),
        quantity: counted,
        unitCostMinor: isOpeningItem(item, windowOpen) && cost ? asPrice4(parsePriceMinor(cost)) : null,
        sheetQuantity: item.quantity,
      };
    }),
    reason: reason.trim() || null,
  };
}

/** "" blank or invalid, "=" equal, "+2" surplus, "-1,5" shortage. */
export function differenceText(item: StockItem, countedText: string | undefined): string {
  if (!countedText || !countedText.trim()) return "";
  const q = parseQuantity(countedText);
  if (Number.isNaN(q) || q < 0) return "";
  const d = Math.round((q - item.quantity) * 1000) / 1000;
  if (d === 0) return "=";
  return d > 0 ? `+${quantityText(d)}` : quantityText(d);
}

export function visibleItems(items: readonly StockItem[], counted: Typed, show: "all" | "typed", search: string): StockItem[] {
  const needle = foldText(search.trim());
  return items.filter((i) => {
    if (show === "typed" && !(counted[itemKey(i)] ?? "").trim()) return false;
    return !needle || foldText(`${i.name ?? ""} ${i.sku ?? ""} ${i.barcode ?? ""}`).includes(needle);
  });
}

/**
 * A read count sheet over what was typed: rows with an item and a counted value replace that
 * item's text; the rest stays. Rows with a count and no item become warnings.
 */
export function applyCountSheet(counted: Typed, reading: CountSheetReading, items: readonly StockItem[]): { counted: Record<string, string>; warnings: string[] } {
  const next: Record<string, string> = { ...counted };
  const known = new Set(items.map(itemKey));
  const warnings = [...reading.warnings];
  for (const row of reading.rows) {
    if (row.counted === null) continue;
    if (row.stockItemId && known.has(row.stockItemId)) next[row.stockItemId] = quantityText(row.counted);
    else warnings.push(translate("Rreshti {row} “{name}”: {qty} — nuk u gjet në stok.", { row: row.rowNo, name: row.name, qty: quantityText(row.counted) }));
  }
  return { counted: next, warnings };
}
