// The lines of the waste dialog: what each line lacks, the value that leaves, where a scan goes and
// what is sent. Kept apart from the dialog so the rules can be checked without a screen.
import type { StockItem, StockWasteLine } from "../../core/api/types";
import { markForTranslation as m } from "../../core/i18n/translate";
import { parseQuantity, quantityText } from "../stock/quantity";

export interface WasteLine {
  key: number;
  /** Empty: no item chosen yet. */
  itemId: string;
  qty: string;
  reason: string;
}

export const WASTE_REASONS = [m("Skaduar"), m("Thyer / dëmtuar"), m("Humbur / vjedhur"), m("Për përdorim në dyqan")] as const;

// Shared by every waste dialog of the window, so a line key is never reused after a dialog closes.
let wasteLineSeq = 0;
export function newWasteLine(itemId = "", qty = ""): WasteLine {
  wasteLineSeq += 1;
  return { key: wasteLineSeq, itemId, qty, reason: "" };
}

export const NO_ITEM = m("Zgjidhni artikullin.");
export const BAD_QUANTITY = m("Shkruani sasinë, p.sh. 2 ose 0,5.");
export const NO_REASON = m("Shkruani arsyen (këtu ose për të gjithë).");

/** The first thing a line lacks, or null when it may be sent. */
export function wasteLineError(line: WasteLine, commonReason: string): string | null {
  if (!line.itemId) return NO_ITEM;
  const q = parseQuantity(line.qty);
  if (Number.isNaN(q) || q <= 0) return BAD_QUANTITY;
  if (!line.reason.trim() && !commonReason.trim()) return NO_REASON;
  return null;
}

/** Cents at the average cost, each line rounded before adding; lines without an item or a quantity above 0 count nothing. */
export function wasteValueMinor(lines: readonly WasteLine[], items: readonly StockItem[]): number {
  let total = 0;
  for (const line of lines) {
    const item = items.find((i) => (i.id ?? i.articleId) === line.itemId);
    const q = parseQuantity(line.qty);
    if (!item || Number.isNaN(q) || q <= 0) continue;
    total += Math.round((q * (item.avgCostMinor ?? 0)) / 100);
  }
  return total;
}

/**
 * A scanned item: the line that has it gets one more, else the first empty line takes it with 1,
 * else a new line is added. Gives the lines and the key of the line that changed.
 */
export function addScannedItem(lines: readonly WasteLine[], itemId: string): { lines: WasteLine[]; key: number } {
  const having = lines.find((l) => l.itemId === itemId);
  if (having) {
    const before = parseQuantity(having.qty);
    const qty = quantityText((Number.isNaN(before) ? 0 : before) + 1);
    return { lines: lines.map((l) => (l.key === having.key ? { ...l, qty } : l)), key: having.key };
  }
  const empty = lines.find((l) => !l.itemId && !l.qty.trim());
  if (empty) return { lines: lines.map((l) => (l.key === empty.key ? { ...l, itemId, qty: "1" } : l)), key: empty.key };
  const added = newWasteLine(itemId, "1");
  return { lines: [...lines, added], key: added.key };
}

export function wasteRequest(lines: readonly WasteLine[], commonReason: string): { lines: StockWasteLine[]; reason: string | null } {
  return {
    lines: lines.map((l) => ({ stockItemId: l.itemId, quantity: parseQuantity(l.qty), reason: l.reason.trim() || null })),
    reason: commonReason.trim() || null,
  };
}
