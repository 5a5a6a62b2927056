// The selling rules of the sale screen as plain functions: which lines cannot be sold, why Pay is
// refused, how the stock rule decides, and how the till's keypad edits the search text.
import type { Article } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import type { KeypadKey } from "../keypad/numberEntry";
import type { Cart, CartLine } from "../cart/types";
import { isNumberText } from "../search/quantityPrefix";
import type { Shortfall } from "../stock/stockCheck";

/** Line key → why the line cannot be sold; nothing while the catalog is still loading. */
export function lineIssues(cart: Cart, byId: ReadonlyMap<string, Article>, loading: boolean): Map<string, string> {
  const issues = new Map<string, string>();
  if (loading) return issues;
  for (const line of cart.lines) {
    const article = byId.get(line.article.id);
    if (!article) issues.set(line.key, translate("Nuk është më në katalog: hiqeni"));
    else if (article.vatLetterPending) issues.set(line.key, translate("Pret normën e TVSH-së"));
  }
  return issues;
}

/** The till's own block first (agent down, fiscal database locked), then unsellable lines. */
export function blockReason(tillBlock: string | null, issues: ReadonlyMap<string, string>): string | null {
  if (tillBlock) return tillBlock;
  if (issues.size > 0) return translate("Disa artikuj nuk mund të shiten: hiqini nga shporta.");
  return null;
}

/** Lines and pieces: a whole quantity counts that many pieces, a weighed one counts as one. */
export function linesAndPieces(lines: readonly CartLine[]): { lines: number; pieces: number } {
  return { lines: lines.length, pieces: lines.reduce((sum, l) => sum + (Number.isInteger(l.quantity) ? l.quantity : 1), 0) };
}

/** Article id → quantity in the cart (the tiles' badges). */
export function inCartCounts(cart: Cart): Map<string, number> {
  const counts = new Map<string, number>();
  for (const l of cart.lines) counts.set(l.article.id, (counts.get(l.article.id) ?? 0) + l.quantity);
  return counts;
}

export type StockDecision = "pass" | "warn" | "block";

/** With `block` and no override for this cart a shortfall refuses; any other shortfall only warns. */
export function stockDecision(shortfall: Shortfall | null, rule: "warn" | "block", hasOverride: boolean): StockDecision {
  if (!shortfall) return "pass";
  return rule === "block" && !hasOverride ? "block" : "warn";
}

/** The till keypad's keys other than Enter, on the search text. */
export function keypadText(text: string, key: KeypadKey): string {
  switch (key) {
    case "back":
      return text.slice(0, -1);
    case "clear":
      return "";
    case "times": {
      const trimmed = text.trim();
      return isNumberText(trimmed) ? `${trimmed}*` : text;
    }
    case ".":
      if (text === "") return "0.";
      return /[.,]\d*$/.test(text) ? text : `${text}.`;
    case "enter":
      return text;
    default:
      return text + key;
  }
}

export type NavKey = "ArrowUp" | "ArrowDown" | "PageUp" | "PageDown" | "Home" | "End";

/** The line to select after a navigation key, clamped to the list. */
export function navigateLines(position: number, length: number, key: NavKey): number {
  const from = position < 0 ? 0 : position;
  const target =
    key === "ArrowUp" ? from - 1 : key === "ArrowDown" ? from + 1 : key === "PageUp" ? from - 5 : key === "PageDown" ? from + 5 : key === "Home" ? 0 : length - 1;
  return Math.max(0, Math.min(length - 1, target));
}
