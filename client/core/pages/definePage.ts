// One page of the application, as its subsystem defines it in the page's own folder
// (`client/<subsystem>/<pageId>/page.ts`). Everything the frame needs to know about a page is
// here: core derives the menu, the edition filter, the page access, the routes, the page jumps,
// the toast position and the shortcut scope from the list of these definitions.
import type { ComponentType, LazyExoticComponent } from "react";
import type { LucideIcon } from "lucide-react";
import type { ToastPosition } from "../app/toastPosition";
import type { Chord } from "../keys/chords";
import type { SectionId } from "../nav/menu";
import { areaOfPage, type AccessArea, type AreaOfPage } from "../roles/pageAccess";
import type { BuildProfile } from "../status/profile";

export type PageOrigin = "today" | "new";

/** A page screen takes nothing from the frame: what it needs it reads itself, or asks for through `openPage`. */
export type PageScreen = ComponentType | LazyExoticComponent<ComponentType>;

export interface PageDefinition {
  id: string;
  section: SectionId;
  icon: LucideIcon;
  /** Albanian source text, translated when shown. */
  title: string;
  /** The editions that have the page. */
  profiles: readonly BuildProfile[];
  /** The access area that opens the page for a role, as the shared page-access table has it. */
  accessArea: AccessArea | null;
  /** Whether the page exists in today's certified till or is new here (the placeholder says which). */
  origin: PageOrigin;
  /** `jump`: the default chord of the page jump; `scope`: the scope of the page's own shortcuts. */
  shortcuts: { jump?: Chord; scope?: "arka" | "page" };
  /** Where toasts appear while the page stands (the bottom right unless told). */
  toasts?: ToastPosition;
  /** `summary`: Albanian source text; the search, the help center and the placeholder show it. */
  help: { summary: string };
  screen: PageScreen;
}

type AreaFor<Id extends string> = [AreaOfPage<Id>] extends [never] ? null : AreaOfPage<Id>;

export type PageInput<Id extends string> = Omit<PageDefinition, "id" | "accessArea"> & { id: Id; accessArea: AreaFor<Id> };

export const EVERY_EDITION: readonly BuildProfile[] = ["full", "accounting"];
export const FISCAL_EDITION: readonly BuildProfile[] = ["full"];
export const ACCOUNTING_EDITION: readonly BuildProfile[] = ["accounting"];

/** The screen of a page that is not built yet: the frame draws the placeholder page for it. */
export function PlaceholderScreen(): null {
  return null;
}

/**
 * Defines a page. The area must be the one the page-access table gives the page (the type check
 * holds a literal id to it; this check holds any other), since the agent refuses by that table.
 */
export function definePage<const Id extends string>(page: PageInput<Id>): PageDefinition {
  const area = areaOfPage(page.id);
  if (page.accessArea !== area) throw new Error(`The page "${page.id}" belongs to the access area ${area ?? "none"}, not ${page.accessArea ?? "none"}`);
  return page;
}
