// The keyboard actions of the signed-in application, as data. The order of the registered list is the order
// in which the dispatcher asks the handlers, so two actions on one chord resolve the same way everywhere.
import { markForTranslation, translate } from "../i18n/translate";
import type { Chord } from "./chords";

export type ShortcutScope = "global" | "page" | "arka";

export interface ShortcutAction {
  id: string;
  scope: ShortcutScope;
  /** Albanian source text, translated where shown. */
  label: string;
  /** Default chord; absent or null: the action starts unbound. */
  key?: Chord | null;
  /** The chord also acts while the focus is in a text field. */
  whileTyping?: boolean;
}

/**
 * The actions core itself handles (search, help, zoom, menu, sign-out, the pages' own keys). A
 * subsystem registers its own with `registerShortcutActions`; the dispatcher, the per-operator
 * bindings and the shortcuts dialog read the whole registered list.
 */
export const CORE_SHORTCUT_ACTIONS: readonly ShortcutAction[] = [
  { id: "search", scope: "page", label: markForTranslation("Kërko kudo"), key: "Ctrl+K" },
  { id: "search.arka", scope: "arka", label: markForTranslation("Kërko kudo (te Arka)"), key: "Ctrl+Shift+K" },
  { id: "guide", scope: "global", label: markForTranslation("Ndihma për këtë faqe"), key: "F1" },
  { id: "report", scope: "global", label: markForTranslation("Raporto një problem"), key: "Ctrl+Alt+R" },
  { id: "help", scope: "global", label: markForTranslation("Shkurtesat (kjo listë)"), key: "Shift+F1" },
  { id: "menu", scope: "global", label: markForTranslation("Hap / mbyll menynë"), key: "Ctrl+B" },
  { id: "signOut", scope: "global", label: markForTranslation("Dil nga arka"), key: null },
  { id: "zoom.in", scope: "global", label: markForTranslation("Ekrani më i madh"), key: "Ctrl++" },
  { id: "zoom.inAlt", scope: "global", label: markForTranslation("Ekrani më i madh (tasti =)"), key: "Ctrl+=" },
  { id: "zoom.out", scope: "global", label: markForTranslation("Ekrani më i vogël"), key: "Ctrl+-" },
  { id: "zoom.reset", scope: "global", label: markForTranslation("Madhësia e ekranit 100%"), key: "Ctrl+0" },
  { id: "page.search", scope: "page", label: markForTranslation("Kërko në faqe"), key: "F2" },
  { id: "page.new", scope: "page", label: markForTranslation("I ri (artikull, operator, kopje…)"), key: "F3" },
  { id: "page.refresh", scope: "page", label: markForTranslation("Rifresko"), key: "F5" },
  { id: "page.save", scope: "page", label: markForTranslation("Ruaj"), key: "Ctrl+S" },
  { id: "page.export", scope: "page", label: markForTranslation("Eksporto (Excel)"), key: "Ctrl+E" },
];

// ---- the actions registered by the subsystems ----

let registered: readonly ShortcutAction[] = [];
let all: readonly ShortcutAction[] = CORE_SHORTCUT_ACTIONS;
const registryListeners = new Set<() => void>();

/**
 * Adds a subsystem's actions after core's (an id registered again replaces its record, so a module
 * loaded twice in development does not list its keys twice). Returns the function that takes them off.
 */
export function registerShortcutActions(actions: readonly ShortcutAction[]): () => void {
  const ids = new Set(actions.map((a) => a.id));
  registered = [...registered.filter((a) => !ids.has(a.id)), ...actions];
  all = [...CORE_SHORTCUT_ACTIONS, ...registered];
  for (const l of [...registryListeners]) l();
  return () => {
    registered = registered.filter((a) => !actions.includes(a));
    all = [...CORE_SHORTCUT_ACTIONS, ...registered];
    for (const l of [...registryListeners]) l();
  };
}

/** Core's actions followed by every registered one, in registration order (the dispatch order). */
export function shortcutActions(): readonly ShortcutAction[] {
  return all;
}

export function subscribeShortcutActions(listener: () => void): () => void {
  registryListeners.add(listener);
  return () => registryListeners.delete(listener);
}

export const NAV_ACTION_PREFIX = "nav.";

export const NAV_SHORTCUT_DEFAULTS: Readonly<Record<string, Chord>> = {
  arka: "Alt+1",
  kuponet: "Alt+2",
  pritje: "Alt+3",
  raporte: "Alt+4",
  artikuj: "Alt+5",
  blloku: "Alt+6",
};

export const NAV_LABEL = markForTranslation("Shko te {page}");

export interface NavPage {
  id: string;
  /** Already translated. */
  title: string;
}

export const isNavAction = (action: ShortcutAction) => action.id.startsWith(NAV_ACTION_PREFIX);

/**
 * The base actions followed by one jump per page the operator may open, in the given (menu) order. The jump's
 * label is already filled and translated, so the dialog shows it as it is.
 */
export function withNavActions(pages: readonly NavPage[], base: readonly ShortcutAction[] = shortcutActions()): ShortcutAction[] {
  return [
    ...base,
    ...pages.map<ShortcutAction>((page) => ({
      id: NAV_ACTION_PREFIX + page.id,
      scope: "global",
      label: translate(NAV_LABEL, { page: page.title }),
      key: NAV_SHORTCUT_DEFAULTS[page.id] ?? null,
    })),
  ];
}

export const defaultChord = (action: ShortcutAction): Chord | null => action.key ?? null;

/** Two scopes compete for a chord when they are equal or either works everywhere. */
export const scopesOverlap = (a: ShortcutScope, b: ShortcutScope) => a === b || a === "global" || b === "global";

export interface ShortcutGroup {
  id: "global" | "arka" | "page" | "nav";
  title: string;
  description: string;
  includes: (action: ShortcutAction) => boolean;
}

export const SHORTCUT_GROUPS: readonly ShortcutGroup[] = [
  {
    id: "global",
    title: markForTranslation("Gjithkund"),
    description: markForTranslation("Punojnë në çdo faqe."),
    includes: (a) => a.scope === "global" && !isNavAction(a),
  },
  { id: "arka", title: markForTranslation("Arka"), description: markForTranslation("Vetëm në Arkë."), includes: (a) => a.scope === "arka" },
  {
    id: "page",
    title: markForTranslation("Faqet e tjera"),
    description: markForTranslation("Raporte, Artikuj, Operatorë… Secila faqe përdor ato që i duhen."),
    includes: (a) => a.scope === "page",
  },
  { id: "nav", title: markForTranslation("Shko te faqja"), description: markForTranslation("Hap faqen direkt."), includes: isNavAction },
];

/** Keys the dialog lists as fixed; the screens handle them themselves. */
export const FIXED_KEYS: readonly { keys: string; text: string }[] = [
  { keys: "Enter", text: markForTranslation("Kërko / konfirmo; skaneri dërgon Enter pas barkodit") },
  { keys: "Esc", text: markForTranslation("Mbyll dritaren ose pastro kërkimin") },
  { keys: "↑ ↓", text: markForTranslation("Rreshti i mëparshëm / i radhës") },
  { keys: "PgUp PgDn", text: markForTranslation("Pesë rreshta lart / poshtë") },
  { keys: "Home End", text: markForTranslation("Rreshti i parë / i fundit") },
  { keys: "Tab", text: markForTranslation("Fusha e radhës") },
];
