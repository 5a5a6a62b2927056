// The light/dark theme: one small store per provider, kept in local storage and followed across windows
// (the customer display follows the till through the storage event).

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

export interface ThemeStoreOptions {
  storageKey?: string;
  defaultTheme?: Theme;
  disableTransitionOnChange?: boolean;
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
}: ThemeStoreOptions = {}): ThemeStore {
  const stored = readStored(storageKey);
  let theme: Theme = isTheme(stored) ? stored : defaultTheme;
  const listeners = new Set<() => void>();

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
      const media = typeof window.matchMedia === "function" ? window.matchMedia(DARK_QUERY) : null;
      const onSystem = () => {
        if (theme !== "system") return;
        apply();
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
        media?.removeEventListener?.("change", onSystem);
        window.removeEventListener("storage", onStorage);
      };
    },
  };
}
