import { StrictMode, lazy, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot, windowViewOf } from "./core/app/AppRoot";
import { installGlobalErrorHandlers } from "./core/diagnostics";
import { installDevThrowingPage } from "./core/errorpages/devThrowingPage";
import { loadTillLanguage } from "./core/i18n";
import "./styles.css";
import { registerFiscalPages, registerTillExtras } from "./till";
import { registerPageScreens } from "./core/pages/registry";
import { SaleScreen } from "./till";
import { registerAppSlots } from "./core/app/slots";
import { UpdateDialog, UpdatesScreen } from "./updates";

// The developer kit of the UI components, never part of a production build.
const DevKitPage = import.meta.env.MODE !== "production" ? lazy(() => import("./core/dev/DevKitPage")) : null;

// Each subsystem plugs its page screens and frame dialogs in here, through its own index.ts, with
// registerPageScreens / registerCouponsPage (core/pages/registry) and registerAppSlots
// (core/app/slots); a page without a registered screen shows its placeholder.
registerTillExtras();
registerFiscalPages();
registerPageScreens({ arka: SaleScreen });
registerAppSlots({ UpdateDialog });
registerPageScreens({ perditesimet: UpdatesScreen });

// The stored language applies until the agent answers with the till's own.
void loadTillLanguage();
installGlobalErrorHandlers();
// A page that breaks while drawn, on request, to see the page boundary and its report; never in production.
if (import.meta.env.MODE !== "production") installDevThrowingPage();

const root = createRoot(document.getElementById("root")!);
if (DevKitPage && window.location.hash === "#/dev-kit") {
  root.render(
    <StrictMode>
      <Suspense fallback={null}>
        <DevKitPage />
      </Suspense>
    </StrictMode>,
  );
} else {
  root.render(
    <StrictMode>
      <AppRoot view={windowViewOf(window.location.search)} />
    </StrictMode>,
  );
}
