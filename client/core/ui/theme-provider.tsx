/*
 * Creates one theme store per mounted provider and hands its values to the tree through context.
 * Changes made in the store, by setTheme, the system scheme or another window, reach components
 * through the subscriptions.
 */
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { createThemeStore, type ResolvedTheme, type Theme } from "./theme";

export interface ThemeContextValue {
  theme: Theme;
  resolvedTheme: ResolvedTheme;
  setTheme: (theme: Theme) => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

export interface ThemeProviderProps {
  children?: ReactNode;
  defaultTheme?: Theme;
  storageKey?: string;
  disableTransitionOnChange?: boolean;
}

export function ThemeProvider({
  children,
  defaultTheme = "system",
  storageKey = "theme",
  disableTransitionOnChange = true,
}: ThemeProviderProps) {
  // The initializer runs on mount, so later changes to these props have no effect on the store.
  const [store] = useState(() => createThemeStore({ defaultTheme, storageKey, disableTransitionOnChange }));
  // The stop step that start returns becomes the effect's cleanup.
  useEffect(() => store.start(), [store]);
  const theme = useSyncExternalStore(store.subscribe, store.getTheme, store.getTheme);
  // Subscribed separately: with "system" chosen, the resolved theme can change while theme stays
  // the same.
  const resolvedTheme = useSyncExternalStore(store.subscribe, store.getResolvedTheme, store.getResolvedTheme);
  const value = useMemo<ThemeContextValue>(
    () => ({ theme, resolvedTheme, setTheme: store.setTheme }),
    [theme, resolvedTheme, store],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

const OUTSIDE: ThemeContextValue = { theme: "system", resolvedTheme: "light", setTheme: () => {} };

// Outside a provider (a bare test render) the theme reads as system and cannot be changed.
export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext) ?? OUTSIDE;
}
