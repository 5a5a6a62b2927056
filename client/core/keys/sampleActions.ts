// A subsystem's actions as the till registers them, for core's own tests and development page: core
// cannot import a subsystem, and its rules (scopes, typing keys, the scanner gap) are about such records.
// The till's test checks that its registered records are these.
import { markForTranslation } from "../i18n/translate";
import { CORE_SHORTCUT_ACTIONS, type ShortcutAction } from "./actions";

export const SAMPLE_TILL_ACTIONS: readonly ShortcutAction[] = [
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
];

/** Core's and the till's actions in one table, the till's between core's global and page actions. */
export const SHORTCUT_ACTIONS: readonly ShortcutAction[] = [
  ...CORE_SHORTCUT_ACTIONS.filter((a) => !a.id.startsWith("page.")),
  ...SAMPLE_TILL_ACTIONS,
  ...CORE_SHORTCUT_ACTIONS.filter((a) => a.id.startsWith("page.")),
];
