// The catalog answer's JSON text cut into slices of whole articles without parsing it: the
// worker hands each slice to the page as text as soon as it is cut, so the page parses its
// articles while the worker still parses the same slices for the index.

/**
 * The [start, end) spans of `perSlice` articles each in a JSON list of objects, or null when the
 * text is not such a list (the caller then parses it whole). Strings are skipped with their
 * escapes, so braces inside names cut nothing.
 */
export function articleSlices(text: string, perSlice: number): [number, number][] | null {
  const spans: [number, number][] = [];
  let i = 0;
  const n = text.length;
  const space = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
  while (i < n && space(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== 91 /* [ */) return null;
  i++;
  let depth = 0;
  let count = 0;
  let sliceStart = -1;
  let lastEnd = -1;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      if (depth === 0) return null;
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d === 92 /* \ */) i++;
        else if (d === 34) break;
      }
      continue;
    }
    if (c === 123 /* { */ || c === 91 /* [ */) {
      if (depth === 0) {
        if (c !== 123) return null;
        if (sliceStart < 0) sliceStart = i;
      }
      depth++;
    } else if (c === 125 /* } */ || c === 93 /* ] */) {
      if (depth === 0) {
        if (c !== 93) return null;
        if (sliceStart >= 0) spans.push([sliceStart, lastEnd]);
        for (i++; i < n; i++) if (!space(text.charCodeAt(i))) return null;
        return spans;
      }
      depth--;
      if (depth === 0) {
        lastEnd = i + 1;
        if (++count === perSlice) {
          spans.push([sliceStart, lastEnd]);
          sliceStart = -1;
          count = 0;
        }
      }
    } else if (depth === 0 && c !== 44 /* , */ && !space(c)) return null;
  }
  return null;
}
