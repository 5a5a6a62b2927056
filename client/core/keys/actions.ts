// The keyboard actions of the signed-in application, as data. The order of SHORTCUT_ACTIONS is the order in
// which the dispatcher asks the handlers, so two actions on one chord resolve the same way everywhere.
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

export const SHORTCUT_ACTIONS: readonly ShortcutAction[] = [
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
  { id: "arka.search", scope: "arka", label: markForTranslation("Kërko artikull"), key: "F2" },
  { id: "arka.quantity", scope: "arka", label: markForTranslation("Sasia"), key: "F3" },
  { id: "arka.discount", scope: "arka", label: markForTranslation("Ulje / Rritje"), key: "F4" },
  { id: "arka.copy", scope: "arka", label: markForTranslation("Kopja e kuponit"), key: "F5" },
  { id: "arka.card", scope: "arka", label: markForTranslation("Kartela e artikullit"), key: "F7" },
  { id: "arka.clear", scope: "arka", label: markForTranslation("Pastro shportën"), key: "F8" },
  { id: "arka.removeLine", scope: "arka", label: markForTranslation("Fshij rreshtin"), key: "F9" },
  { id: "arka.pay", scope: "arka", label: markForTranslation("Paguaj"), key: "F10" },
  { id: "arka.note", scope: "arka", label: markForTranslation("Shënim në kupon"), key: null },
  { id: "arka.repeat", scope: "arka", label: markForTranslation("Përsërit artikullin e fundit"), key: "Insert", whileTyping: true },
  { id: "arka.priceCheck", scope: "arka", label: markForTranslation("Kontrollo çmimin (pa shitur)"), key: "Ctrl+K" },
  { id: "arka.newCustomer", scope: "arka", label: markForTranslation("Klient i ri (shportë e re)"), key: null },
  { id: "arka.quantityStar", scope: "arka", label: markForTranslation("Sasia (me yll)"), key: "*", whileTyping: true },
  { id: "arka.qtyUp", scope: "arka", label: markForTranslation("Rrit sasinë e rreshtit"), key: "+", whileTyping: true },
  { id: "arka.qtyDown", scope: "arka", label: markForTranslation("Ul sasinë e rreshtit"), key: "-", whileTyping: true },
  { id: "arka.deleteSelected", scope: "arka", label: markForTranslation("Fshij rreshtin e zgjedhur"), key: "Delete", whileTyping: true },
  { id: "page.search", scope: "page", label: markForTranslation("Kërko në faqe"), key: "F2" },
  { id: "page.new", scope: "page", label: markForTranslation("I ri (artikull, operator, kopje…)"), key: "F3" },
  { id: "page.refresh", scope: "page", label: markForTranslation("Rifresko"), key: "F5" },
  { id: "page.save", scope: "page", label: markForTranslation("Ruaj"), key: "Ctrl+S" },
  { id: "page.export", scope: "page", label: markForTranslation("Eksporto (Excel)"), key: "Ctrl+E" },
];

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
export function withNavActions(pages: readonly NavPage[]): ShortcutAction[] {
  return [
    ...SHORTCUT_ACTIONS,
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
