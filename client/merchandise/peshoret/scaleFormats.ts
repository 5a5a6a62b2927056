// The scale-label formats as the page edits them: the usual presets, the kind of a pattern, the
// clean list that is saved, and the texts of a reading.
import type { ScaleFormatKind } from "../../core/api/types";
import { markForTranslation as m } from "../../core/i18n/translate";

export const SCALE_PRESETS: readonly { pattern: string; label: string }[] = [
  { pattern: "21IIIIIWWWWWC", label: m("Peshë: PLU 5 shifra, gram 5 (CAS, DIGI, Dibal, Aclas)") },
  { pattern: "22IIIIIMMMMMC", label: m("Çmim: PLU 5 shifra, cent 5") },
  { pattern: "23IIIIWWWWWWC", label: m("Peshë: PLU 4 shifra, gram 6") },
  { pattern: "24IIIIMMMMMMC", label: m("Çmim: PLU 4 shifra, cent 6 (mbi 999,99 €)") },
  { pattern: "28IIIIXWWWWWC", label: m("Peshë me shifër kontrolli: PLU 4, kontroll 1, gram 5") },
  { pattern: "2IIIIIIWWWWWC", label: m("Peshë: prefiks 1 shifër, PLU 6, gram 5 (Mettler, Bizerba)") },
  { pattern: "25IIIIIQQQQQC", label: m("Copë: PLU 5 shifra, sasia 5") },
];

export const SCALE_KIND_LABELS: Readonly<Record<ScaleFormatKind, string>> = { weight: m("Peshë"), price: m("Çmim"), count: m("Copë") };

/** The kind that the pattern's value letter gives; none without W, M or Q. */
export function patternKind(pattern: string): ScaleFormatKind | null {
  const p = pattern.trim().toUpperCase();
  if (p.includes("W")) return "weight";
  if (p.includes("M")) return "price";
  if (p.includes("Q")) return "count";
  return null;
}

/** Every row trimmed and in capitals, empty rows dropped. */
export const cleanFormats = (rows: readonly string[]): string[] => rows.map((r) => r.trim().toUpperCase()).filter((r) => r !== "");

/** Changed: never saved yet, or the clean list differs from the loaded one. */
export function formatsChanged(rows: readonly string[], loaded: { formats: readonly string[]; saved: boolean }): boolean {
  if (!loaded.saved) return true;
  const clean = cleanFormats(rows);
  return clean.length !== loaded.formats.length || clean.some((f, i) => f !== loaded.formats[i]);
}

/** The presets whose pattern is not among the rows. */
export function presetsToOffer(rows: readonly string[]): typeof SCALE_PRESETS {
  const taken = new Set(cleanFormats(rows));
  return SCALE_PRESETS.filter((p) => !taken.has(p.pattern));
}

/** A quantity to at most 4 decimals, trailing zeros dropped, with a decimal comma. */
export function readingQuantityText(quantity: number): string {
  return String(Math.round(quantity * 10_000) / 10_000).replace(".", ",");
}

/** Grams as kilograms with 3 decimals. */
export const gramsAsKg = (grams: number): string => `${(grams / 1000).toFixed(3).replace(".", ",")} kg`;
