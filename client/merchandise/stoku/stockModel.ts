// The stock page's rules as plain functions: who may do what, which count the item dialog offers,
// the filters, the four tiles, the status badge of an item and of a lot.
import type { StockItem, StockOpening } from "../../core/api/types";
import { markForTranslation as m } from "../../core/i18n/translate";
import { normalizeRole } from "../../core/roles/pageAccess";
import { foldText } from "../../core/text/fold";
import { isBelowMinimum } from "../stock/quantity";

export type CountMode = "opening" | "correction" | null;

export interface StockRoles {
  /** `Admin` or `Administrator`. */
  administrator: boolean;
  /** Everyone but the tax inspector. */
  mayAct: boolean;
  role: ReturnType<typeof normalizeRole>;
}

export function stockRoles(role: unknown): StockRoles {
  const r = normalizeRole(role);
  return { administrator: r === "Admin" || r === "Administrator", mayAct: r !== "Atk", role: r };
}

/** The maker's service role corrects; the business's administrator opens an item that has never moved while the window is open. */
export function countModeFor(roles: StockRoles, opening: StockOpening, item: Pick<StockItem, "hasMovements">): CountMode {
  if (roles.role === "Administrator") return "correction";
  if (roles.role === "Admin" && opening.open && !item.hasMovements) return "opening";
  return null;
}

/** A failed read of the window counts as open without an end. */
export const UNKNOWN_OPENING: StockOpening = { open: true, until: null, closedAt: null };

export type StockFilter = "tracked" | "negative" | "below" | "untracked" | "all";

export const STOCK_FILTERS: readonly (readonly [StockFilter, string])[] = [
  ["tracked", m("Me stok")],
  ["negative", m("Negative")],
  ["below", m("Nën minimum")],
  ["untracked", m("Pa ndjekje")],
  ["all", m("Të gjithë")],
];

const isNegative = (i: StockItem) => i.tracksStock && i.quantity < 0;

export function matchesFilter(item: StockItem, filter: StockFilter): boolean {
  switch (filter) {
    case "tracked":
      return item.tracksStock;
    case "negative":
      return isNegative(item);
    case "below":
      return isBelowMinimum(item);
    case "untracked":
      return !item.tracksStock;
    case "all":
      return true;
  }
}

export function matchesSearch(item: StockItem, search: string): boolean {
  const wanted = foldText(search);
  if (!wanted) return true;
  return foldText(`${item.name ?? ""} ${item.sku ?? ""} ${item.barcode ?? ""}`).includes(wanted);
}

export function filterItems(items: readonly StockItem[], filter: StockFilter, search: string): StockItem[] {
  return items.filter((i) => matchesFilter(i, filter) && matchesSearch(i, search));
}

export interface StockStats {
  tracked: number;
  valueMinor: number;
  negative: number;
  untracked: number;
  below: number;
}

export function stockStats(items: readonly StockItem[]): StockStats {
  const tracked = items.filter((i) => i.tracksStock);
  return {
    tracked: tracked.length,
    valueMinor: tracked.reduce((sum, i) => sum + (i.valueMinor ?? 0), 0),
    negative: tracked.filter((i) => i.quantity < 0).length,
    untracked: items.length - tracked.length,
    below: items.filter(isBelowMinimum).length,
  };
}

/** Items not followed sort after every followed one by quantity ascending. */
export const quantitySortValue = (item: StockItem): number => (item.tracksStock ? item.quantity : Number.MAX_SAFE_INTEGER);

export type BadgeTone = "default" | "bad" | "warn" | "good";

export function itemStatus(item: StockItem): { tone: BadgeTone; label: string } {
  if (!item.tracksStock) return { tone: "default", label: m("Pa ndjekje") };
  if (item.quantity < 0) return { tone: "bad", label: m("Negative") };
  if (isBelowMinimum(item)) return { tone: "warn", label: m("Nën minimum") };
  if (item.hasMovements) return { tone: "good", label: m("Në rregull") };
  return { tone: "warn", label: m("Pa numëruar") };
}

/** The lot badge: none without a date, expired below 0, a warning up to 30 days. */
export function lotStatus(daysLeft: number | null | undefined): { tone: BadgeTone; label: string; days?: number } | null {
  if (daysLeft === null || daysLeft === undefined) return null;
  if (daysLeft < 0) return { tone: "bad", label: m("Skaduar") };
  if (daysLeft <= 30) return { tone: "warn", label: m("Skadon pas {days} ditësh"), days: daysLeft };
  return { tone: "good", label: m("Në rregull") };
}

/** An expiry date YYYY-MM-DD, taken at local noon so no zone moves it to the day before. */
export function lotDate(date: string | null | undefined): Date | null {
  if (!date || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const [y, mo, d] = date.split("-").map(Number);
  return new Date(y, mo - 1, d, 12, 0, 0);
}

/** The item with the answer of an item-level call in its place. */
export function replaceItem(items: readonly StockItem[] | undefined, next: StockItem): StockItem[] | undefined {
  return items?.map((i) => (i.id === next.id ? next : i));
}
