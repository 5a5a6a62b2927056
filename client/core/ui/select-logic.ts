// The list logic of Select, kept free of the DOM so that it can be checked directly.

export interface SelectOption {
  value: string;
  label: string;
  hint?: string;
}

export const SELECT_SEARCH_MIN = 8;
export const TYPE_AHEAD_MS = 700;
const PAGE_STEP = 6;

const lower = (text: string) => text.toLocaleLowerCase("sq");

export function filterOptions(options: readonly SelectOption[], search: string): SelectOption[] {
  const needle = lower(search.trim());
  if (!needle) return [...options];
  return options.filter((o) => lower(o.label).includes(needle) || (o.hint !== undefined && lower(o.hint).includes(needle)));
}

/** The active index after a navigation key, or null when the key does not move. Stops at both ends. */
export function moveActive(index: number, key: string, count: number): number | null {
  if (count === 0) return null;
  const last = count - 1;
  const clamp = (i: number) => Math.max(0, Math.min(last, i));
  switch (key) {
    case "ArrowDown":
      return clamp(index + 1);
    case "ArrowUp":
      return clamp(index - 1);
    case "Home":
      return 0;
    case "End":
      return last;
    case "PageDown":
      return clamp(index + PAGE_STEP);
    case "PageUp":
      return clamp(index - PAGE_STEP);
    default:
      return null;
  }
}

export interface TypeAhead {
  text: string;
  at: number;
}

/** Adds a typed character to the type-ahead text; returns the new text and the index of the first match (or null). */
export function typeAhead(
  previous: TypeAhead | null,
  char: string,
  now: number,
  options: readonly SelectOption[],
): { state: TypeAhead; index: number | null } {
  const text = previous && now - previous.at < TYPE_AHEAD_MS ? previous.text + char : char;
  const needle = lower(text);
  const index = options.findIndex((o) => lower(o.label).startsWith(needle));
  return { state: { text, at: now }, index: index < 0 ? null : index };
}
