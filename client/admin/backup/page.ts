// The page `backup`.
import { lazy } from "react";
import { DatabaseBackup } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

/**
 * The lazy import means the screen's module is requested when the page first renders, not when
 * this definition is evaluated, and it must have a default export.
 */
export const page = definePage({
  id: "backup",
  section: "sistemi",
  icon: DatabaseBackup,
  title: m("Kopje rezervë"),
  profiles: EVERY_EDITION,
  accessArea: null,
  origin: "today",
  shortcuts: {},
  help: { summary: m("Krijimi, shkarkimi dhe rikthimi i kopjeve rezervë.") },
  screen: lazy(() => import("./BackupsPage")),
});
