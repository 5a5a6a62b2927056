// A help text into segments: bold from **markup**, from quoted "labels" and from terms (the
// record's control names and the menu titles), highlighted where a search word begins a word.
import { foldForHighlight, isWordChar, stemVariants, tokenizeQuery } from "../search/fold";

export type Range = readonly [start: number, end: number];

export interface HelpSegment {
  text: string;
  bold: boolean;
  highlighted: boolean;
}

const BOLD = /\*\*([^\n]+?)\*\*/g;
// An opening curly or straight quote, 2 to 40 characters without a straight or closing curly quote, a closing mark.
const QUOTED = /[\u201C"]([^"\u201D]{2,40})[\u201D"]/g;

/** Every occurrence of the needle, each search resuming after the previous occurrence's end. */
export function findOccurrences(text: string, needle: string): Range[] {
  if (needle === "") return [];
  const found: Range[] = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf(needle, from);
    if (at < 0) return found;
    found.push([at, at + needle.length]);
    from = at + needle.length;
  }
}

/** The union of the ranges, as disjoint ranges in order. */
export function mergeRanges(ranges: readonly Range[]): Range[] {
  const sorted = ranges.filter(([s, e]) => e > s).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const out: [number, number][] = [];
  for (const [s, e] of sorted) {
    const last = out[out.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

/** The text without its bold asterisks, with the ranges that were between them. */
export function stripBoldMarkup(text: string): { plain: string; bold: Range[] } {
  let plain = "";
  const bold: Range[] = [];
  let last = 0;
  for (const match of text.matchAll(BOLD)) {
    plain += text.slice(last, match.index);
    bold.push([plain.length, plain.length + match[1].length]);
    plain += match[1];
    last = match.index + match[0].length;
  }
  return { plain: plain + text.slice(last), bold };
}

export function quotedRanges(plain: string): Range[] {
  return [...plain.matchAll(QUOTED)].map((m) => [m.index + 1, m.index + 1 + m[1].length] as const);
}

/** Terms of 3 to 40 characters, without duplicates, longest first. */
export function usableTerms(terms: readonly string[]): string[] {
  return [...new Set(terms)].filter((t) => t.length >= 3 && t.length <= 40).sort((a, b) => b.length - a.length);
}

export function highlightRanges(plain: string, searchText: string): Range[] {
  const folded = foldForHighlight(plain);
  const ranges: Range[] = [];
  for (const token of tokenizeQuery(searchText)) {
    for (const variant of stemVariants(token)) {
      for (const [s, e] of findOccurrences(folded, variant)) {
        if (s === 0 || !isWordChar(folded[s - 1])) ranges.push([s, e]);
      }
    }
  }
  return ranges;
}

function inside(ranges: readonly Range[], at: number): boolean {
  return ranges.some(([s, e]) => at >= s && at < e);
}

export function helpSegments(text: string, terms: readonly string[], searchText: string): HelpSegment[] {
  const { plain, bold } = stripBoldMarkup(text);
  const boldRanges = mergeRanges([...bold, ...quotedRanges(plain), ...usableTerms(terms).flatMap((term) => findOccurrences(plain, term))]);
  const marks = mergeRanges(highlightRanges(plain, searchText));
  const cuts = [...new Set([0, plain.length, ...boldRanges.flat(), ...marks.flat()])].sort((a, b) => a - b);
  const segments: HelpSegment[] = [];
  for (let i = 0; i + 1 < cuts.length; i += 1) {
    const [s, e] = [cuts[i], cuts[i + 1]];
    if (e > s) segments.push({ text: plain.slice(s, e), bold: inside(boldRanges, s), highlighted: inside(marks, s) });
  }
  return segments;
}
