// Albanian order for list sorting: digit runs by value ("Artikull 9" before "Artikull 10"), case and accents
// ignored ("ëlla" beside "Ella"). The Albanian collation alone ranks ë and ç as letters of their own, so the
// accents are folded away first.
const collator = new Intl.Collator("sq", { numeric: true, sensitivity: "base" });

const fold = (text: string) => text.normalize("NFD").replace(/\p{M}/gu, "");

export function compareAlbanian(a: string, b: string): number {
  return collator.compare(fold(a), fold(b));
}
