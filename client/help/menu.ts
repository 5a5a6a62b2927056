// The page list as help sees it: sections and pages in menu order, with their titles, summaries and
// icons. Read through here only, so that the list can be pointed at another source in one place.
import type { ComponentType } from "react";
import { HELP_ICON } from "../core/nav/menu";
import { navMenu } from "../core/pages/registry";
import { translate } from "../core/i18n";

export interface HelpMenuPage {
  id: string;
  /** Albanian source texts, translated when shown. */
  title: string;
  summary: string;
  icon: ComponentType<{ className?: string }>;
}

export interface HelpMenuSection {
  id: string;
  title: string;
  pages: readonly HelpMenuPage[];
}

export function helpMenuSections(): readonly HelpMenuSection[] {
  return navMenu().map((section) => ({
    id: section.id,
    title: section.title,
    pages: section.pages.map((page) => ({ id: page.id, title: page.title, summary: page.help.summary, icon: page.icon })),
  }));
}

export function helpMenuPages(): readonly HelpMenuPage[] {
  return helpMenuSections().flatMap((s) => s.pages);
}

function menuPageOf(pageId: string): HelpMenuPage | undefined {
  return helpMenuPages().find((p) => p.id === pageId);
}

export const GENERAL_HELP_ICON = HELP_ICON;

/** The translated menu title, or nothing when the id is no menu page. */
export function pageTitle(pageId: string): string | undefined {
  const page = menuPageOf(pageId);
  return page ? translate(page.title) : undefined;
}

/** The menu title as written in the source, or nothing when the id is no menu page. */
export function pageSourceTitle(pageId: string): string | undefined {
  return menuPageOf(pageId)?.title;
}

export function pageSummary(pageId: string): string | undefined {
  const page = menuPageOf(pageId);
  return page ? translate(page.summary) : undefined;
}

export function pageIcon(pageId: string | null | undefined): ComponentType<{ className?: string }> {
  return (pageId ? menuPageOf(pageId)?.icon : undefined) ?? GENERAL_HELP_ICON;
}

export function isMenuPage(pageId: string): boolean {
  return menuPageOf(pageId) !== undefined;
}

/** The translated menu titles of at least 4 characters: bold wherever a help text names a page. */
export function menuTitleTerms(): string[] {
  return helpMenuPages()
    .map((p) => translate(p.title))
    .filter((title) => title.length >= 4);
}
