// The registered pages: the one list the app entry hands over at start, gathered from each
// subsystem's `pages`. The menu, the edition filter, the routes and the page jumps are read
// from it; client/core itself imports no subsystem.
import { SECTION_IDS, menuOf, type NavSection } from "../nav/menu";
import type { BuildProfile } from "../status/profile";
import type { PageDefinition, PageScreen } from "./definePage";

let pages: readonly PageDefinition[] = [];
let byId = new Map<string, PageDefinition>();
let menu: readonly NavSection[] = [];

/** Replaces the registered pages; a page id given twice or an unknown section is refused. */
export function registerPages(list: readonly PageDefinition[]): void {
  const next = new Map<string, PageDefinition>();
  for (const page of list) {
    if (next.has(page.id)) throw new Error(`The page "${page.id}" is defined twice`);
    if (!SECTION_IDS.has(page.section)) throw new Error(`The page "${page.id}" names an unknown menu section "${page.section}"`);
    next.set(page.id, page);
  }
  byId = next;
  menu = menuOf(list);
  pages = menu.flatMap((s) => s.pages);
}

/** Every registered page, in menu order. */
export function registeredPages(): readonly PageDefinition[] {
  return pages;
}

/** The full menu of the registered pages, before any role or edition filter. */
export function navMenu(): readonly NavSection[] {
  return menu;
}

export function pageById(id: string): PageDefinition | undefined {
  return byId.get(id);
}

/** Whether the edition shows the page; callers pass the effective profile (`full` while unknown). */
export function pageInProfile(pageId: string, profile: BuildProfile): boolean {
  return byId.get(pageId)?.profiles.includes(profile) ?? false;
}

/** Swaps one page's screen, for the development aids that need a page to break on purpose. */
export function replacePageScreen(pageId: string, screen: PageScreen): void {
  const page = byId.get(pageId);
  if (!page) return;
  registerPages(pages.map((p) => (p.id === pageId ? { ...p, screen } : p)));
}
