import { StrictMode, lazy, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot, windowViewOf } from "./core/app/AppRoot";
import { installGlobalErrorHandlers } from "./core/diagnostics";
import { installDevThrowingPage } from "./core/errorpages/devThrowingPage";
import { loadTillLanguage } from "./core/i18n";
import { languageReady } from "./core/i18n/translate";
import { registerPages } from "./core/pages/registry";
import { APP_PAGES } from "./pages";
import "./styles.css";
import { registerTillFrame } from "./till/entry";
import { registerHelp } from "./help/entry";
import { registerUpdates } from "./updates/entry";
import { registerRestaurant } from "./restaurant/entry";
import { registerAdminFrame } from "./admin/entry";

// The gallery of the UI components, never part of a production build.
const KitGallery = import.meta.env.MODE !== "production" ? lazy(() => import("./kit").then((m) => ({ default: m.KitGallery }))) : null;

// Each subsystem's index.ts gives its pages (each defined in its own folder with definePage) and
// plugs in the frame pieces it makes real; a page's screen loads with its subsystem's code.
registerPages(APP_PAGES);
registerTillFrame();
registerHelp();
registerRestaurant();
registerUpdates();
registerAdminFrame();

// The stored language applies until the agent answers with the till's own.
void loadTillLanguage();
installGlobalErrorHandlers();
// A page that breaks while drawn, on request, to see the page boundary and its report; never in production.
if (import.meta.env.MODE !== "production") installDevThrowingPage();

const root = createRoot(document.getElementById("root")!);
// The first screen waits for the dictionary of the stored language (none for Albanian), so it never
// shows in one language and then in another.
void languageReady().finally(() => {
  if (KitGallery && window.location.hash === "#/dev-kit") {
    root.render(
      <StrictMode>
        <Suspense fallback={null}>
          <KitGallery />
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
});
