// The keys that work on every page, and the page's own search field behind F2.
export { GlobalShortcuts, type GlobalShortcutsProps } from "./GlobalShortcuts";
export { MAIN_AREA_SELECTOR, PAGE_SEARCH_SELECTOR, focusPageSearch } from "./pageSearch";
