// F2 on a page with its own search field: focus it and select what it holds, so typing replaces it.
export const MAIN_AREA_SELECTOR = "[data-main-area]";
export const PAGE_SEARCH_SELECTOR = "[data-page-search]";

/** False when the main area holds no field marked `data-page-search`, so the key passes on. */
export function focusPageSearch(root: ParentNode = document): boolean {
  const marked = root.querySelector<HTMLElement>(`${MAIN_AREA_SELECTOR} ${PAGE_SEARCH_SELECTOR}`);
  if (!marked) return false;
  const field =
    marked instanceof HTMLInputElement || marked instanceof HTMLTextAreaElement
      ? marked
      : (marked.querySelector<HTMLInputElement | HTMLTextAreaElement>("input, textarea") ?? null);
  const target = field ?? marked;
  target.focus();
  if (field && typeof field.select === "function") field.select();
  return true;
}
