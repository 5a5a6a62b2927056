// The page `fatura`, not built yet: the menu shows its placeholder.
import { BookLock } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION, PlaceholderScreen } from "../../core/pages/definePage";

export const page = definePage({
  id: "fatura",
  section: "blerje-stok",
  icon: BookLock,
  title: m("Fatura shitjeje"),
  profiles: EVERY_EDITION,
  accessArea: "invoices",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Faturat për biznese, shërbime jashtë vendit dhe eksporte.") },
  screen: PlaceholderScreen,
});
