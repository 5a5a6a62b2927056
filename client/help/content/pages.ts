// The page help records, in seven section tables, and the index by page id. The help center page
// `ndihma` has no record of its own.
import { ADMINISTRATION_PAGE_HELP } from "./pages/administration";
import { CATALOG_PAGE_HELP } from "./pages/catalog";
import { PURCHASE_STOCK_PAGE_HELP } from "./pages/purchases";
import { REPORT_PAGE_HELP } from "./pages/reports";
import { SALES_PAGE_HELP } from "./pages/sales";
import { SYSTEM_PAGE_HELP } from "./pages/system";
import { SUPPORT_PAGE_HELP } from "./supportHelp";
import type { PageHelp } from "./types";

export { SALES_PAGE_HELP } from "./pages/sales";
export { CATALOG_PAGE_HELP } from "./pages/catalog";
export { PURCHASE_STOCK_PAGE_HELP } from "./pages/purchases";
export { REPORT_PAGE_HELP } from "./pages/reports";
export { ADMINISTRATION_PAGE_HELP } from "./pages/administration";
export { SYSTEM_PAGE_HELP } from "./pages/system";
export { SUPPORT_PAGE_HELP } from "./supportHelp";

/** The section tables in merge order: a later record of the same page replaces an earlier one. */
export const PAGE_HELP_SECTIONS = [
  SALES_PAGE_HELP,
  CATALOG_PAGE_HELP,
  PURCHASE_STOCK_PAGE_HELP,
  REPORT_PAGE_HELP,
  ADMINISTRATION_PAGE_HELP,
  SYSTEM_PAGE_HELP,
  SUPPORT_PAGE_HELP,
] as const;

/** The records whose ids and dialog ids the help key type is computed from; the support table is
 * typed apart and adds its one key by name (see keys.ts). */
export type PageHelpRecord =
  | (typeof SALES_PAGE_HELP)[number]
  | (typeof CATALOG_PAGE_HELP)[number]
  | (typeof PURCHASE_STOCK_PAGE_HELP)[number]
  | (typeof REPORT_PAGE_HELP)[number]
  | (typeof ADMINISTRATION_PAGE_HELP)[number]
  | (typeof SYSTEM_PAGE_HELP)[number];
export function mergePageHelp(sections: readonly (readonly PageHelp[])[]): ReadonlyMap<string, PageHelp> {
  const index = new Map<string, PageHelp>();
  for (const table of sections) for (const record of table) index.set(record.id, record);
  return index;
}

const PAGE_HELP_INDEX = mergePageHelp(PAGE_HELP_SECTIONS);

export function pageHelpById(pageId: string): PageHelp | undefined {
  return PAGE_HELP_INDEX.get(pageId);
}

/** Every page record, in index order. */
export function pageHelpRecords(): readonly PageHelp[] {
  return [...PAGE_HELP_INDEX.values()];
}
