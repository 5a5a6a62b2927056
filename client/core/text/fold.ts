// Comparing, searching and sorting Albanian text. The platform's Albanian collator treats ë and ç
// as letters of their own (ë after e, ç after c), so "Çaj" would sort after every "C…" word and a
// search for "caj" would not find it. Accents are folded away first, everywhere, through here.

/** Lower case with the diacritic marks removed: "Ëmbëlsira Çokollatë" → "embelsira cokollate". */
export function foldText(text: string | null | undefined): string {
  return (text ?? "").normalize("NFD").replace(/\p{M}+/gu, "").toLowerCase();
}
export const normalizeSearchText = foldText;
export const foldForSearch = foldText;

/** Text without its diacritic marks, case kept. */
export function stripMarks(text: string | null | undefined): string {
  return (text ?? "").normalize("NFD").replace(/\p{M}+/gu, "");
}

const collator = new Intl.Collator("sq", { numeric: true, sensitivity: "base" });

/** Albanian order, numeric-aware, ignoring case and accents. */
export function compareSq(a: string | null | undefined, b: string | null | undefined): number {
  return collator.compare(stripMarks(a), stripMarks(b));
}
export const compareAlbanian = compareSq;

/** A sorted copy by the Albanian order of each item's text. */
export function sortSq<T>(items: readonly T[], textOf: (item: T) => string = (item) => String(item)): T[] {
  return items
    .map((item) => ({ item, key: stripMarks(textOf(item)) }))
    .sort((x, y) => collator.compare(x.key, y.key))
    .map((entry) => entry.item);
}

/** Whether the folded text contains the folded query; an empty query matches everything. */
export function foldedIncludes(text: string | null | undefined, query: string | null | undefined): boolean {
  const q = foldText(query).trim();
  return q === "" || foldText(text).includes(q);
}

export function upperSq(text: string | null | undefined): string {
  return (text ?? "").toLocaleUpperCase("sq");
}

export function lowerSq(text: string | null | undefined): string {
  return (text ?? "").toLocaleLowerCase("sq");
}
