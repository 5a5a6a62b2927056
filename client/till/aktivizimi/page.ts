// The page `aktivizimi`.
import { lazy } from "react";
import { BadgeCheck } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * The screen comes from the neighbouring certificate folder, not from this one.
 * AtkRegistrationPage is a named export, so it is wrapped as the default that React's lazy reads.
 */
export const page = definePage({
  id: "aktivizimi",
  section: "sistemi",
  icon: BadgeCheck,
  title: m("Aktivizimi"),
  profiles: FISCAL_EDITION,
  accessArea: null,
  origin: "today",
  shortcuts: {},
  help: { summary: m("Verifikimi i arkës te ATK-ja dhe certifikata e pajisjes.") },
  screen: lazy(() => import("../certificate/AtkRegistrationPage").then((module) => ({ default: module.AtkRegistrationPage }))),
});
