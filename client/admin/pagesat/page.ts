// The page `pagesat`.
import { lazy } from "react";
import { CreditCard } from "lucide-react";
import { markForTranslation as m } from "../../core/i18n/translate";
import { definePage, FISCAL_EDITION } from "../../core/pages/definePage";

/**
 * Unlike the operators page, this one is registered for FISCAL_EDITION alone. PaymentMethodsPage
 * has to stay a default export, because lazy renders that export.
 */
export const page = definePage({
  id: "pagesat",
  section: "administrimi",
  icon: CreditCard,
  title: m("Pagesat"),
  profiles: FISCAL_EDITION,
  accessArea: "payments",
  origin: "today",
  shortcuts: {},
  help: { summary: m("Mënyrat e pagesës që shfaqen te arka.") },
  screen: lazy(() => import("./PaymentMethodsPage")),
});
