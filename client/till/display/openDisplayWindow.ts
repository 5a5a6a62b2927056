// Opens the customer display (or the fast-food order-status display) in a window of its own,
// on a second screen when the platform knows one.
export type DisplayKind = "customer" | "orders";
export type OpenDisplayResult = "desktop" | "second-screen" | "window" | "blocked";

interface ScreenDetailed {
  isPrimary: boolean;
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
}

type DisplayWindow = Window & {
  zuvDesktop?: { openCustomerDisplay?: (url: string) => Promise<{ ok?: boolean } | null | undefined> };
  getScreenDetails?: () => Promise<{ screens: ScreenDetailed[] }>;
};

export function displayAddress(kind: DisplayKind, location: Pick<Location, "origin" | "pathname"> = window.location): string {
  return `${location.origin}${location.pathname}?view=${kind}`;
}

export async function openDisplayWindow(kind: DisplayKind = "customer", win: DisplayWindow = window as DisplayWindow): Promise<OpenDisplayResult> {
  const url = displayAddress(kind, win.location);
  const bridge = win.zuvDesktop;
  if (typeof bridge?.openCustomerDisplay === "function") {
    try {
      const answer = await bridge.openCustomerDisplay(url);
      if (answer?.ok) return "desktop";
    } catch {}
  }
  let features = "popup,width=1024,height=768";
  let second = false;
  if (typeof win.getScreenDetails === "function") {
    try {
      const other = (await win.getScreenDetails()).screens.find((s) => !s.isPrimary);
      if (other) {
        features = `popup,left=${other.availLeft},top=${other.availTop},width=${other.availWidth},height=${other.availHeight}`;
        second = true;
      }
    } catch {}
  }
  const opened = win.open(url, `kalvenor-${kind}-display`, features);
  if (!opened) return "blocked";
  return second ? "second-screen" : "window";
}

let openedThisRun = false;

/** The automatic opening with the till: once per run of the till window. */
export function customerDisplayOpened(): boolean {
  if (openedThisRun) return true;
  openedThisRun = true;
  return false;
}
