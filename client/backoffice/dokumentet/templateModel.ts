// The template designer's rules without a screen: labels, the half-page pairing of sections, the
// moves among visible entries, column shares and widths, and the working copy against its baseline.
import { DEFAULT_TEMPLATE_LAYOUT, REQUIRED_TEMPLATE_COLUMNS, REQUIRED_TEMPLATE_SECTIONS, TEMPLATE_COLUMN_WIDTHS, type DocumentTemplate, type TemplateLayout, type TemplateSection } from "../../core/api";
import { markForTranslation as m } from "../../core/i18n/translate";

export const TEMPLATE_TEXT_MAX = 600;
export const TEMPLATE_NAME_MAX = 80;
export const TEMPLATE_ACCENT_SWATCHES = ["#000000", "#1D4ED8", "#0F766E", "#15803D", "#B91C1C", "#7C3AED", "#C2410C"] as const;

export const TEMPLATE_SECTION_LABELS: Readonly<Record<string, string>> = {
  buyer: m("Blerësi"),
  lines: m("Rreshtat e artikujve"),
  totals: m("TVSH-ja dhe totalet"),
  payment: m("Statusi i pagesës"),
  bank: m("Llogaria bankare"),
  notes: m("Shënimi i faturës"),
  text: m("Teksti i lirë"),
  signatures: m("Nënshkrimet"),
};

export const TEMPLATE_COLUMN_LABELS: Readonly<Record<string, string>> = {
  no: m("Nr."),
  code: m("Kodi"),
  description: m("Përshkrimi"),
  unit: m("Njësia"),
  qty: m("Sasia"),
  price: m("Çmimi me TVSH"),
  priceNet: m("Çmimi pa TVSH"),
  vat: m("TVSH"),
  discount: m("Zbritja"),
  amount: m("Vlera"),
  amountNet: m("Vlera pa TVSH"),
};

/**
 * The cast widens the list's element type so that includes accepts any string; a key outside the
 * list simply gives false.
 */
export const isRequiredSection = (key: string) => (REQUIRED_TEMPLATE_SECTIONS as readonly string[]).includes(key);
export const isRequiredColumn = (key: string) => (REQUIRED_TEMPLATE_COLUMNS as readonly string[]).includes(key);

/**
 * Takes six hex digits in either case after the #, so "#1d4ed8" passes while the short form "#abc"
 * and a value with an alpha part fail.
 */
export const isAccent = (value: string) => /^#[0-9A-Fa-f]{6}$/.test(value);

export type SectionRow = { kind: "full"; items: [TemplateSection] } | { kind: "pair"; items: [TemplateSection, TemplateSection] } | { kind: "lone"; items: [TemplateSection] };

/** Two half sections in a row share it; a half section alone keeps the left half of its row. */
export function sectionRows(sections: readonly TemplateSection[]): SectionRow[] {
  // Hidden sections leave before the pairing, so two halves with a hidden section between them
  // still end up side by side.
  const visible = sections.filter((s) => s.visible);
  const rows: SectionRow[] = [];
  for (let i = 0; i < visible.length; i++) {
    const s = visible[i];
    if (s.half) {
      const next = visible[i + 1];
      if (next?.half) {
        rows.push({ kind: "pair", items: [s, next] });
        // Skips the partner just placed, or it would start a row of its own. Three visible halves
        // in sequence give one pair and then one lone row.
        i++;
      } else rows.push({ kind: "lone", items: [s] });
    } else rows.push({ kind: "full", items: [s] });
  }
  return rows;
}

/** Moves the entry of visible item `from` to the place of visible item `to` in the full list. */
export function moveVisible<T extends { visible: boolean }>(list: readonly T[], from: number, to: number): T[] {
  // Maps a position among the visible entries to its position in the full list: for shown, hidden,
  // shown it is [0, 2].
  const indexes = list.flatMap((x, i) => (x.visible ? [i] : []));
  const a = indexes[from];
  const b = indexes[to];
  // A position outside the visible entries, or a move onto itself, gives an unchanged copy, so the
  // caller gets a new array either way.
  if (a === undefined || b === undefined || a === b) return [...list];
  const next = [...list];
  const [moved] = next.splice(a, 1);
  // b was found before the removal, so a move down lands behind the target and a move up lands in
  // front of it. With A, hidden H, C, moving 0 to 1 removes A at index 0 and inserts it at index
  // 2: H, C, A.
  next.splice(b, 0, moved);
  return next;
}

/**
 * A width of 0 would be kept, since ?? falls through on null or undefined alone.
 */
export const columnWidth = (c: { key: string; width: number | null }) => c.width ?? TEMPLATE_COLUMN_WIDTHS[c.key] ?? 20;

/**
 * Limits to 10 through 90 first and rounds after: 4 becomes 10, 33.5 becomes 34.
 */
export const clampWidth = (w: number) => Math.round(Math.min(90, Math.max(10, w)));

export interface TemplateDraft {
  id: string | null;
  name: string;
  isDefault: boolean;
  layout: TemplateLayout;
}

/**
 * Cloned so that edits to a draft cannot reach the shared default layout.
 */
const freshLayout = (): TemplateLayout => structuredClone(DEFAULT_TEMPLATE_LAYOUT) as TemplateLayout;

export const toTemplateDraft = (t: DocumentTemplate): TemplateDraft => ({ id: t.id, name: t.name, isDefault: t.isDefault, layout: structuredClone(t.layout) });

export const newTemplateDraft = (name: string, isDefault: boolean): TemplateDraft => ({ id: null, name, isDefault, layout: freshLayout() });

/**
 * The copy drops the id and the default mark, so it counts as unsaved and does not compete with
 * its source as the default.
 */
export const copyTemplateDraft = (d: TemplateDraft, name: string): TemplateDraft => ({ id: null, name, isDefault: false, layout: structuredClone(d.layout) });

/** An unsaved working copy is always dirty. */
export function isDirty(draft: TemplateDraft, baseline: TemplateDraft | null): boolean {
  // The text comparison depends on key order as well as values, so an edit should keep the order
  // of the layout's keys. It also sees the name untrimmed: a trailing space counts as a change
  // although templateBody cuts it off.
  return baseline === null || draft.id === null || JSON.stringify(draft) !== JSON.stringify(baseline);
}

export function templateBody(d: TemplateDraft) {
  return { name: d.name.trim(), kind: "sales-invoice", layout: d.layout, isDefault: d.isDefault };
}
