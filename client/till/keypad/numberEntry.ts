// The typing rules of the number entry dialog and the till's keypad, without any screen.
import { formatDecimal, parseDecimal } from "../../core/text/money";
import { markForTranslation, translate } from "../../core/i18n/translate";

export type KeypadKey = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "." | "back" | "clear" | "times" | "enter";

export const KEYPAD_TILL: readonly (readonly KeypadKey[])[] = [
  ["7", "8", "9", "back"],
  ["4", "5", "6", "clear"],
  ["1", "2", "3", "times"],
  ["0", ".", "enter"],
];
export const KEYPAD_AMOUNT: readonly (readonly KeypadKey[])[] = [
  ["7", "8", "9", "back"],
  ["4", "5", "6", "clear"],
  ["1", "2", "3", "enter"],
  ["0", "."],
];

export const KEYPAD_LABELS: Readonly<Partial<Record<KeypadKey, string>>> = Object.freeze({
  back: markForTranslation("Fshi"),
  clear: markForTranslation("Pastro numrin"),
  times: markForTranslation("Shumëzo (3 × artikulli)"),
  enter: markForTranslation("Enter"),
  ".": markForTranslation("Pikë"),
});

export interface EntryText {
  text: string;
  /** The initial text, which the first key other than back replaces. */
  fresh: boolean;
}

export function startEntry(initial: string): EntryText {
  return { text: initial, fresh: true };
}

/** One key on the dialog's display: digits, point, back and clear. */
export function pressEntryKey(entry: EntryText, key: KeypadKey, decimals: number): EntryText {
  const base = entry.fresh && key !== "back" ? "" : entry.text;
  if (key === "clear") return { text: "", fresh: false };
  if (key === "back") return { text: entry.text.slice(0, -1), fresh: false };
  if (key === ".") {
    if (decimals === 0) return entry;
    if (/[.,]/.test(base)) return { text: base, fresh: false };
    return { text: base === "" ? "0." : `${base}.`, fresh: false };
  }
  if (/^\d$/.test(key)) {
    if (base === "0") return { text: key, fresh: false };
    const dot = base.search(/[.,]/);
    if (dot >= 0 && base.length - dot - 1 >= decimals) return { text: base, fresh: false };
    return { text: base + key, fresh: false };
  }
  return entry;
}

/** The key a physical key press stands for, or null. */
export function keyFromKeyboard(key: string): KeypadKey | null {
  if (/^\d$/.test(key)) return key as KeypadKey;
  if (key === "." || key === ",") return ".";
  if (key === "Backspace") return "back";
  if (key === "Enter") return "enter";
  return null;
}

export type EntryMode = "percent" | "amount";

export interface EntryAdjust {
  /** Euros of the line or the cart before this discount: a discount must stay under it. */
  grossEuro: number;
  surchargeAllowed: boolean;
  startsAsSurcharge?: boolean;
}

export interface EntryRules {
  modes?: { percent: string; amount: string };
  adjust?: EntryAdjust;
  /** The discount word's definite form ("Ulja"), translated. */
  discountDefinite: string;
}

/** The error under the display, or null when the text may be submitted as it is. */
export function entryError(text: string, mode: EntryMode, surcharge: boolean, rules: EntryRules): string | null {
  if (text.trim() === "") return null;
  const value = parseDecimal(text);
  if (!Number.isFinite(value) || value < 0) return translate("Numri nuk është i saktë.");
  if (rules.modes && mode === "percent" && value > 100)
    return translate("{word} nuk mund të jetë mbi 100%.", { word: surcharge ? translate("Rritja") : rules.discountDefinite });
  if (rules.adjust && !surcharge && value > 0) {
    const gross = rules.adjust.grossEuro;
    const euros = rules.modes && mode === "percent" ? (gross * value) / 100 : value;
    // Compared in cents: a float product must not let 100 % slip just under the gross.
    if (Math.round(euros * 100) >= Math.round(gross * 100))
      return translate("{discount} duhet të jetë më e vogël se vlera ({value} €).", {
        discount: rules.discountDefinite,
        value: formatDecimal(gross),
      });
  }
  return null;
}
