// The sale prices proposed after a purchase, without the screen: the rounding kept on this
// computer, the choices a new answer starts with, the texts of margins and changes, and the
// prices the apply call gets.
import type { PriceRule, PurchasePriceProposal, PurchasePriceProposals } from "../../core/api/market";
import { localSetting } from "../../core/storage/localSetting";
import { asPrice4, formatDecimal, formatPriceMinor, parseDecimal, type Price4 } from "../../core/text/money";
import { markForTranslation } from "../../core/i18n/translate";

/** The roundings of the group price changes and of the purchase prices, in their order. */
export const PRICE_ROUNDINGS = [
  { value: "cent", label: markForTranslation("Në cent (pa rrumbullakim)") },
  { value: "5", label: markForTranslation("Lart në 0,05") },
  { value: "10", label: markForTranslation("Lart në 0,10") },
  { value: "x9", label: markForTranslation("Lart në ,x9 (1,29)") },
  { value: "99", label: markForTranslation("Lart në ,99 (1,99)") },
] as const;

export type PriceRounding = PriceRule["rounding"];

export const ROUNDING_KEY = "kalvenor.purchasePrices.rounding";

export const readRounding = (text: string | null): PriceRounding => PRICE_ROUNDINGS.find((r) => r.value === text)?.value ?? "cent";

export const purchaseRounding = localSetting<PriceRounding>({ key: ROUNDING_KEY, event: "kalvenor:purchase-rounding", parse: readRounding, serialize: (v) => v });

export interface PriceChoices {
  chosen: Record<string, boolean>;
  texts: Record<string, string>;
}

/** Every row with a proposed price is chosen, at that price. */
export function choicesFor(answer: Pick<PurchasePriceProposals, "rows">): PriceChoices {
  const chosen: Record<string, boolean> = {};
  const texts: Record<string, string> = {};
  for (const r of answer.rows) {
    if (r.proposedPriceMinor === null) continue;
    chosen[r.articleId] = true;
    texts[r.articleId] = formatPriceMinor(r.proposedPriceMinor);
  }
  return { chosen, texts };
}

/** A typed sale price rounded to whole cents, in ten-thousandths; none for a blank, unreadable, 0 or negative text. */
export function eurosToPriceMinor(text: string): Price4 | null {
  const euros = parseDecimal(text);
  if (!Number.isFinite(euros) || euros <= 0) return null;
  const cents = Math.round(euros * 100 + 1e-9);
  return cents > 0 ? asPrice4(cents * 100) : null;
}

export const marginText = (value: number | null): string => (value === null ? "—" : `${formatDecimal(value, 1)}%`);
export const changeText = (value: number): string => `${value > 0 ? "+" : "−"}${formatDecimal(Math.abs(value), 1)}%`;

export const proposedRows = (rows: readonly PurchasePriceProposal[]) => rows.filter((r) => r.kind === "rise" && r.proposedPriceMinor !== null);

export type ApplyPlan = { kind: "close" } | { kind: "invalid"; name: string } | { kind: "apply"; lines: { articleId: string; priceMinor: Price4 }[] };

/** What the submit does: close without a chosen row, name the first chosen row without a valid price, else the lines in the answer's order. */
export function applyPlan(rows: readonly PurchasePriceProposal[], choices: PriceChoices): ApplyPlan {
  const chosen = proposedRows(rows).filter((r) => choices.chosen[r.articleId]);
  if (chosen.length === 0) return { kind: "close" };
  const lines: { articleId: string; priceMinor: Price4 }[] = [];
  for (const r of chosen) {
    const price = eurosToPriceMinor(choices.texts[r.articleId] ?? "");
    if (price === null) return { kind: "invalid", name: r.name };
    lines.push({ articleId: r.articleId, priceMinor: price });
  }
  return { kind: "apply", lines };
}
