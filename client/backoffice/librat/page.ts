// The page `librat`: the tax administration's sales and purchase VAT books.
import { lazy } from "react";
import { BookOpen } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * Registers the VAT books page under the reports section with its own access area; the screen is
 * imported on first display and its named export passed to lazy as default.
 */
export const page = definePage({
  id: "librat",
  section: "raporte",
  icon: BookOpen,
  title: m("Librat"),
  profiles: EVERY_EDITION,
  accessArea: "books",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Libri i shitjes dhe libri i blerjes në shabllonin e ATK-së.") },
  screen: lazy(() => import("./VatBooksPage").then((module) => ({ default: module.VatBooksPage }))),
});
