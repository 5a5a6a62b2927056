// What one window of the client is: the customer display, the order-status display, or the
// till itself with its providers.
import { CrashBoundary } from "../errorpages";
import { OnScreenKeyboard } from "../osk";
import { AgentQueryProvider } from "../api/query";
import { SessionProvider } from "../session/SessionProvider";
import { TillStatusProvider } from "../status/TillStatusProvider";
import { ThemeProvider } from "../ui/theme-provider";
import { Toaster } from "../ui/toaster";
import { AppGate } from "./AppGate";
import { appSlot } from "./slots";
import { useToastPosition } from "./toastPosition";

export type WindowView = "orders" | "customer" | "app";

export function windowViewOf(search: string): WindowView {
  const view = new URLSearchParams(search).get("view");
  // Only the two exact, lower-case names open a display: "?view=orders" gives "orders", while
  // "?view=Orders", "?view=" or no parameter at all gives "app".
  return view === "orders" || view === "customer" ? view : "app";
}

/**
 * Reads the position in a component of its own, so that a change of it redraws the toaster and not
 * the whole tree of AppRoot.
 */
function PositionedToaster() {
  const position = useToastPosition();
  return <Toaster position={position} richColors />;
}

function DisplayStandIn() {
  return <div className="min-h-svh bg-background" data-testid="display-window" />;
}

export function AppRoot({ view }: { view: WindowView }) {
  if (view !== "app") {
    // The slot is read while rendering and nothing here watches it, so the screens have to be
    // registered before the first render to be drawn at once.
    const Display = appSlot(view === "orders" ? "OrderStatusDisplay" : "CustomerDisplayPage") ?? DisplayStandIn;
    return (
      <ThemeProvider>
        <Display />
      </ThemeProvider>
    );
  }
  // AppGate reads both the session and the till status, so it has to stay inside those two
  // providers.
  return (
    <CrashBoundary>
      <AgentQueryProvider>
      <ThemeProvider>
        <TillStatusProvider>
          <SessionProvider>
            <AppGate />
            <OnScreenKeyboard />
            <PositionedToaster />
          </SessionProvider>
        </TillStatusProvider>
      </ThemeProvider>
      </AgentQueryProvider>
    </CrashBoundary>
  );
}
