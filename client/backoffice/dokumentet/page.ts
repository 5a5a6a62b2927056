// The page `dokumentet`.
import { lazy } from "react";
import { FileCog } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * lazy loads the screen's module when it is first rendered, so importing this definition doesn't
 * pull the designer in. That module has to export its component as default.
 */
export const page = definePage({
  id: "dokumentet",
  section: "administrimi",
  icon: FileCog,
  title: m("Pamja e dokumenteve"),
  profiles: EVERY_EDITION,
  accessArea: "business",
  origin: "new",
  shortcuts: {},
  help: { summary: m("Si duket fatura: pjesët, radha, kolonat, logoja, ngjyra dhe letra A4 ose A5.") },
  screen: lazy(() => import("./DocumentTemplatesPage")),
});
