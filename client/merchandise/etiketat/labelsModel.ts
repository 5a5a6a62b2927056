// The pure parts of the shelf-labels page: the A4 sheets, the output choice and its storage, the
// filter, and the numbers typed for copies and skipped places.
import type { PrintDestination, ShelfLabel } from "../../core/api/types";
import { markForTranslation as m } from "../../core/i18n/translate";
import { localSetting } from "../../core/storage/localSetting";
import { matchesSearch } from "../cmimet/selection";

/** The sheets the agent knows by key. */
export const LABEL_SHEETS: readonly { key: string; columns: number; rows: number; size: string }[] = [
  { key: "a4-3x8", columns: 3, rows: 8, size: "70 × 37 mm" },
  { key: "a4-3x7", columns: 3, rows: 7, size: "70 × 42,3 mm" },
  { key: "a4-4x10", columns: 4, rows: 10, size: "48,5 × 25,4 mm" },
  { key: "a4-2x7", columns: 2, rows: 7, size: "99,1 × 38,1 mm" },
];

export const OUTPUT_KEY = "kalvenor.shelfLabels.output";
export const shelfLabelOutput = localSetting<string | null>({
  key: OUTPUT_KEY,
  event: "kalvenor-shelf-labels-output",
  parse: (text) => text,
  serialize: (value) => value,
});

export type LabelFilter = "changed" | "never" | "all";
export const LABEL_FILTERS: readonly (readonly [LabelFilter, string])[] = [
  ["changed", m("Çmim i ndryshuar")],
  ["never", m("Pa etiketë")],
  ["all", m("Të gjithë")],
];

export const labelPrinters = (destinations: readonly PrintDestination[]) => destinations.filter((d) => d.kind === "label" && d.isActive);

export interface OutputOption {
  value: string;
  label: string;
  hint: string;
}

/** Printers first, then the sheets; the sheet label is already translated by the caller's `sheetLabel`. */
export function outputOptions(printers: readonly PrintDestination[], sheetLabel: (columns: number, rows: number) => string): OutputOption[] {
  const mm = (n: number | null) => (n === null ? "?" : String(n));
  return [
    ...printers.map((p) => ({
      value: `printer:${p.id}`,
      label: p.name,
      hint: `${(p.labelLanguage ?? "").toUpperCase()} · ${mm(p.labelWidthMm)} × ${mm(p.labelHeightMm)} mm`,
    })),
    ...LABEL_SHEETS.map((s) => ({ value: `sheet:${s.key}`, label: sheetLabel(s.columns, s.rows), hint: s.size })),
  ];
}

/** The stored choice while it is still offered, else the first option, else none. */
export const initialOutput = (stored: string | null, options: readonly OutputOption[]): string | null =>
  stored !== null && options.some((o) => o.value === stored) ? stored : (options[0]?.value ?? null);

export const startFilter = (rows: readonly ShelfLabel[]): LabelFilter => (rows.some((r) => r.status === "changed") ? "changed" : "never");

export const filterLabels = (rows: readonly ShelfLabel[], filter: LabelFilter, search: string) =>
  rows.filter((r) => (filter === "all" || r.status === filter) && matchesSearch(r, search));

const digits = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN);
/** Copies per article: 1 to 20; empty, 0 or unreadable is 1. */
export function copiesOf(text: string): number {
  const n = digits(text);
  return Number.isNaN(n) || n < 1 ? 1 : Math.min(20, n);
}
/** Places of a partly used sheet to leave empty: 0 when empty or unreadable. */
export function skipOf(text: string): number {
  const n = digits(text);
  return Number.isNaN(n) ? 0 : Math.max(0, n);
}

export const onlyDigits = (text: string) => text.replace(/\D+/g, "");
