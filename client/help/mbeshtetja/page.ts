// The page `mbeshtetja`: problem reports and the support desk's tickets.
import { lazy } from "react";
import { LifeBuoy } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, EVERY_EDITION } from "../../core/pages/definePage";

// A support reply in the bell asks the support page to open its ticket.
declare module "../../core/events/pageIntents" {
  interface PageIntents {
    mbeshtetja: { ticketId: string };
  }
}

export const page = definePage({
  id: "mbeshtetja",
  section: "ndihma",
  icon: LifeBuoy,
  title: m("Mbështetja"),
  profiles: EVERY_EDITION,
  accessArea: null,
  origin: "new",
  shortcuts: {},
  help: { summary: m("Raportoni një problem te Kalvenor dhe lexoni përgjigjet e mbështetjes.") },
  screen: lazy(() => import("../support/SupportPage")),
});
