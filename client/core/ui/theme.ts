// The light/dark theme: one small store per provider, kept in local storage and followed across windows
// (the customer display follows the till through the storage event). In the desktop shell the store also
// tells the shell, which paints the window behind the page in the same colours and keeps the choice in
// its desktop settings for the next start.
import { getDesktopBridge } from "../events/bridges";

export const THEMES = ["dark", "light", "system"] as const;
export type Theme = (typeof THEMES)[number];
export type ResolvedTheme = "dark" | "light";

const DARK_QUERY = "(prefers-color-scheme: dark)";

export function isTheme(value: unknown): value is Theme {
  return typeof value === "string" && (THEMES as readonly string[]).includes(value);
}

// Switches off every transition in the page; the returned step restores them once the new colours are painted.
export function suspendTransitions(): () => void {
  const style = document.createElement("style");
  style.setAttribute("data-suspend-transitions", "");
  style.appendChild(
    document.createTextNode("*,*::before,*::after{-webkit-transition:none!important;transition:none!important}"),
  );
  document.head.appendChild(style);
  return () => {
    // Reading a computed style forces the browser to apply the colours without transitions first.
    void window.getComputedStyle(document.body).opacity;
    const frame = window.requestAnimationFrame ?? ((cb: FrameRequestCallback) => window.setTimeout(cb, 16));
    frame(() => frame(() => style.remove()));
  };
}

function systemPrefersDark(): boolean {
  try {
    return typeof window.matchMedia === "function" && window.matchMedia(DARK_QUERY).matches;
  } catch {
    return false;
  }
}

export function resolveTheme(theme: Theme): ResolvedTheme {
  if (theme === "system") return systemPrefersDark() ? "dark" : "light";
  return theme;
}

function readStored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** What the store needs of the desktop shell's `zuvDesktop` bridge. */
export interface ShellTheme {
  setTheme(theme: ResolvedTheme): Promise<unknown>;
  getSettings?(): Promise<{ theme?: unknown } | null | undefined>;
}

/** The shell's theme requests in the desktop window, else none (a plain browser, the customer display). */
export function shellThemeOfWindow(): ShellTheme | null {
  const bridge = getDesktopBridge();
  if (typeof bridge?.setTheme !== "function") return null;
  const getSettings = bridge.getSettings;
  return {
    setTheme: (theme) => (bridge.setTheme as ShellTheme["setTheme"])(theme),
    getSettings: typeof getSettings === "function" ? () => (getSettings as NonNullable<ShellTheme["getSettings"]>)() : undefined,
  };
}

export interface ThemeStoreOptions {
  storageKey?: string;
  defaultTheme?: Theme;
  disableTransitionOnChange?: boolean;
  /** The desktop shell to keep in step; by default the window's own bridge, when there is one. */
  shell?: ShellTheme | null;
}

export interface ThemeStore {
  getTheme(): Theme;
  getResolvedTheme(): ResolvedTheme;
  setTheme(theme: Theme): void;
  subscribe(listener: () => void): () => void;
  /** Applies the theme and follows the system scheme and other windows; returns the stop step. */
  start(): () => void;
}

export function createThemeStore({
  storageKey = "theme",
  defaultTheme = "system",
  disableTransitionOnChange = true,
  shell = shellThemeOfWindow(),
}: ThemeStoreOptions = {}): ThemeStore {
  const stored = readStored(storageKey);
  let theme: Theme = isTheme(stored) ? stored : defaultTheme;
  const listeners = new Set<() => void>();
  // What the shell holds, once known: it is told only of a change, so a start writes no settings file.
  let shellHolds: ResolvedTheme | null = null;

  function tellShell() {
    const resolved = resolveTheme(theme);
    if (!shell || shellHolds === resolved) return;
    shellHolds = resolved;
    // A shell that fails keeps its old background; the page's own colours are already right.
    shell.setTheme(resolved).catch(() => {
      if (shellHolds === resolved) shellHolds = null;
    });
  }

  function apply() {
    const restore = disableTransitionOnChange ? suspendTransitions() : null;
    const root = document.documentElement;
    root.classList.remove("light", "dark");
    root.classList.add(resolveTheme(theme));
    restore?.();
  }

  function change(next: Theme) {
    const changed = next !== theme;
    theme = next;
    apply();
    tellShell();
    if (changed) listeners.forEach((l) => l());
  }

  return {
    getTheme: () => theme,
    getResolvedTheme: () => resolveTheme(theme),
    setTheme(next) {
      try {
        window.localStorage.setItem(storageKey, next);
      } catch {}
      change(next);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      apply();
      let live = true;
      if (shell?.getSettings) {
        shell.getSettings().then(
          (settings) => {
            if (!live) return;
            if (shellHolds === null) shellHolds = settings?.theme === "light" ? "light" : "dark";
            tellShell();
          },
          () => {},
        );
      }
      const media = typeof window.matchMedia === "function" ? window.matchMedia(DARK_QUERY) : null;
      const onSystem = () => {
        if (theme !== "system") return;
        apply();
        tellShell();
        // The stored choice is unchanged, but what it resolves to is not.
        listeners.forEach((l) => l());
      };
      const onStorage = (e: StorageEvent) => {
        if (e.key !== storageKey) return;
        if (e.storageArea && e.storageArea !== window.localStorage) return;
        change(isTheme(e.newValue) ? e.newValue : defaultTheme);
      };
      media?.addEventListener?.("change", onSystem);
      window.addEventListener("storage", onStorage);
      return () => {
        live = false;
        media?.removeEventListener?.("change", onSystem);
        window.removeEventListener("storage", onStorage);
      };
    },
  };
}
