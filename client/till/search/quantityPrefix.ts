// What the cashier types before an article: "3*", "1,5 x", "2×cola".
import { round4 } from "../cart/articleHelpers";

const PREFIX = /^(\d+(?:[.,]\d*)?)\s*[*×xX]\s*(.*)$/s;
const PLAIN = /^\d+(?:[.,]\d*)?$/;

export interface QuantityPrefix {
  /** Above 0 and rounded to 4 decimals (the agent takes no more), else null. */
  quantity: number | null;
  /** The rest, trimmed. */
  text: string;
}

export function parseQuantityPrefix(input: string): QuantityPrefix {
  const trimmed = input.trim();
  const m = PREFIX.exec(trimmed);
  if (!m) return { quantity: null, text: trimmed };
  const quantity = round4(Number(m[1].replace(",", ".")));
  return { quantity: quantity > 0 ? quantity : null, text: m[2].trim() };
}

/** A plain number of at most 9 characters above 0 (a quantity or a percent typed before a key), else null. */
export function parsePlainQuantity(input: string): number | null {
  const trimmed = input.trim();
  if (trimmed.length > 9 || !PLAIN.test(trimmed)) return null;
  const value = Number(trimmed.replace(",", "."));
  return value > 0 ? value : null;
}

/** Whether the text is a number the × key may follow (digits with an optional decimal part). */
export function isNumberText(input: string): boolean {
  return PLAIN.test(input.trim());
}
