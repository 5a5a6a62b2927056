// The sections of the side menu and the order of the pages in them. The pages themselves are
// defined in their subsystems (`definePage` in each page's folder); core derives the menu, the
// page jumps and the help center's order from the registered pages and this order. A page that
// the order does not name yet stands at the end of its section.
import type { LucideIcon } from "lucide-react";
import { CircleHelp, Server, Settings } from "lucide-react";
import { markForTranslation } from "../i18n/translate";
import type { PageDefinition } from "../pages/definePage";

export { ALWAYS_ALLOWED_PAGES } from "../roles/pageAccess";

export type SectionId = "shitja" | "katalogu" | "blerje-stok" | "raporte" | "administrimi" | "sistemi" | "ndihma";

export interface NavSectionSpec {
  id: SectionId;
  /** Albanian source text, translated when shown. */
  title: string;
  /** Shown instead of `title` while the section holds `librat`. */
  titleWith?: string;
  /** A nested section is reached through the group "Cilësimet" and shows its own section navigation. */
  nested?: { icon: LucideIcon; home: string };
  /** The menu order of the section's pages. */
  order: readonly string[];
}

export interface NavSection extends Omit<NavSectionSpec, "order"> {
  pages: PageDefinition[];
}

const m = markForTranslation;

// Several pages share an icon on purpose (kodet/etiketat, blloku/fatura, cmimet/tvsh,
// kuzhina/printeret, ndihma and the page-help button) so that related screens read alike.
export const HELP_ICON = CircleHelp;

export const NAV_SECTIONS: readonly NavSectionSpec[] = [
  { id: "shitja", title: m("Shitja"), order: ["arka", "tavolinat", "kuzhina", "kuponet", "borxhet", "blloku", "pritje"] },
  { id: "katalogu", title: m("Katalogu"), order: ["artikuj", "shtesat", "kodet", "barkodet", "cmimet", "etiketat"] },
  { id: "blerje-stok", title: m("Blerje & Stok"), order: ["partneret", "blerje", "porosite", "stoku", "fatura"] },
  { id: "raporte", title: m("Raporte"), titleWith: m("Raporte & Kontabiliteti"), order: ["raporte", "analizat", "eksportet", "librat", "receta"] },
  {
    id: "administrimi",
    title: m("Administrimi"),
    nested: { icon: Settings, home: "ekrani" },
    order: [
      "ekrani", "operatore", "rolet", "biznesi", "sallat", "banka", "dokumentet", "tvsh", "butonat", "pagesat", "printeri",
      "printeret", "peshoret", "email", "lidhjazuv", "integrimet",
    ],
  },
  { id: "sistemi", title: m("Sistemi"), nested: { icon: Server, home: "lidhja" }, order: ["aktivizimi", "backup", "perditesimet", "licenca", "ora", "lidhja"] },
  { id: "ndihma", title: m("Ndihma"), order: ["ndihma", "mbeshtetja"] },
];

export const SECTION_IDS: ReadonlySet<string> = new Set(NAV_SECTIONS.map((s) => s.id));

export const DEFAULT_PAGE = "arka";
export const ACCOUNTING_DEFAULT_PAGE = "kuponet";

/** The menu of these pages: the sections in order, each with its pages in menu order. */
export function menuOf(pages: readonly PageDefinition[]): NavSection[] {
  return NAV_SECTIONS.map(({ order, ...section }) => {
    const rank = (p: PageDefinition) => {
      const i = order.indexOf(p.id);
      return i < 0 ? order.length : i;
    };
    const own = pages.filter((p) => p.section === section.id);
    // A stable sort: pages the order does not name keep the order they were registered in.
    return { ...section, pages: own.map((p, i) => ({ p, i })).sort((a, b) => rank(a.p) - rank(b.p) || a.i - b.i).map(({ p }) => p) };
  });
}
