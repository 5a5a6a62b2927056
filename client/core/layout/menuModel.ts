// What the main layout shows for an operator: the filtered menu, the state of the asked page and
// the page that actually stands in the main area. Pure, so every rule is testable without React.
import { ACCOUNTING_DEFAULT_PAGE, ALWAYS_ALLOWED_PAGES, DEFAULT_PAGE, type NavSection } from "../nav/menu";
import { navMenu, pageById, pageInProfile, registeredPages } from "../pages/registry";
import { allowedPagesForRole, normalizeRole, type RoleAccessConfig } from "../roles/roles";
import type { BuildProfile } from "../status/profile";

export type PageState = "shown" | "loading" | "forbidden" | "notFound";

export interface ShownSection extends NavSection {
  /** The title to show: `titleWith` while `librat` is among the shown pages. */
  shownTitle: string;
}

export interface MenuInput {
  role: string;
  roleAccess: RoleAccessConfig | null;
  profile: BuildProfile;
}

export function defaultPageFor(profile: BuildProfile): string {
  return profile === "accounting" ? ACCOUNTING_DEFAULT_PAGE : DEFAULT_PAGE;
}

/** Until the role access is known, only the special roles have a menu they can trust. */
export function isRestricted(role: string, roleAccess: RoleAccessConfig | null): boolean {
  if (roleAccess) return false;
  const r = normalizeRole(role);
  return r !== "Administrator" && r !== "Admin" && r !== "Atk";
}

export function shownMenu({ role, roleAccess, profile }: MenuInput): ShownSection[] {
  const allowed = allowedPagesForRole(role, roleAccess);
  const restricted = isRestricted(role, roleAccess);
  const home = defaultPageFor(profile);
  const out: ShownSection[] = [];
  for (const section of navMenu()) {
    const pages = section.pages.filter((p) => {
      if (!pageInProfile(p.id, profile)) return false;
      const always = ALWAYS_ALLOWED_PAGES.has(p.id);
      if (!always && allowed && !allowed.has(p.id)) return false;
      if (restricted && !always && p.id !== home) return false;
      return true;
    });
    if (pages.length === 0) continue;
    const shownTitle = section.titleWith && pages.some((p) => p.id === "librat") ? section.titleWith : section.title;
    out.push({ ...section, pages, shownTitle });
  }
  return out;
}

export function shownPageIds(menu: readonly ShownSection[]): string[] {
  return menu.flatMap((s) => s.pages.map((p) => p.id));
}

export function pageStateOf(pageId: string, shown: ReadonlySet<string>, restricted: boolean): PageState {
  if (shown.has(pageId)) return "shown";
  if (!pageById(pageId)) return "notFound";
  return restricted ? "loading" : "forbidden";
}

export function effectivePageOf(pageId: string, shownIds: readonly string[], defaultPage: string): string {
  if (shownIds.includes(pageId)) return pageId;
  if (shownIds.includes(defaultPage)) return defaultPage;
  return shownIds[0] ?? registeredPages()[0]?.id ?? defaultPage;
}

/** The page a nested section leads to from the "Cilësimet" group. */
export function sectionHome(section: ShownSection): string {
  const home = section.nested?.home;
  return home && section.pages.some((p) => p.id === home) ? home : section.pages[0].id;
}
