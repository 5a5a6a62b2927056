// Which pages each edition shows. The fiscal till shows every menu page except the link to a
// fiscal till, which only the accounting edition has; the accounting edition has no fiscal
// function, so it keeps only the pages that read or keep its own books (articles are read-only
// there, copied from the fiscal till).
import type { BuildProfile } from "../status/profile";
import { MENU_PAGES } from "./menu";

const ACCOUNTING_PAGES: ReadonlySet<string> = new Set([
  "kuponet", "raporte", "analizat", "librat", "receta", "partneret", "fatura", "borxhet", "artikuj",
  "kodet", "stoku", "blerje", "ekrani", "operatore", "rolet", "biznesi", "banka", "dokumentet",
  "backup", "lidhjazuv", "ndihma", "mbeshtetja",
]);

const FISCAL_PAGES: ReadonlySet<string> = new Set(MENU_PAGES.map((p) => p.id).filter((id) => id !== "lidhjazuv"));

export const PROFILE_PAGES: Readonly<Record<BuildProfile, ReadonlySet<string>>> = {
  full: FISCAL_PAGES,
  accounting: ACCOUNTING_PAGES,
};

/** Whether the edition shows the page; callers pass the effective profile (`full` while unknown). */
export function pageInProfile(pageId: string, profile: BuildProfile): boolean {
  return PROFILE_PAGES[profile].has(pageId);
}
