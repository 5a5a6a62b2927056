// The page `borxhet`, not built yet: the menu shows its placeholder.
import { HandCoins } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION, PlaceholderScreen } from "../../core/pages/definePage";

export const page = definePage({
  id: "borxhet",
  section: "shitja",
  icon: HandCoins,
  title: m("Borxhet"),
  profiles: EVERY_EDITION,
  accessArea: "debts",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Klientët që blejnë me borxh: sa kanë borxh, kufiri, pagesat e mëvonshme dhe kush ka vonuar.") },
  screen: PlaceholderScreen,
});
