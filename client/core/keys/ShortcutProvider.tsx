import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { cn } from "../ui/cn";
import { Kbd } from "../ui/kbd";
import { subscribeScannerActivity } from "../scanner/activity";
import { SHORTCUT_ACTIONS, type ShortcutAction, type ShortcutScope } from "./actions";
import { useShortcutBindings, type ShortcutBindings } from "./bindings";
import { displayChord, type Chord } from "./chords";
import { ShortcutDispatcher, type HandlerRef, type ShortcutHandler } from "./dispatcher";

export interface ShortcutContextValue {
  actions: readonly ShortcutAction[];
  bindings: ShortcutBindings;
  /** Puts a handler on the action's stack; returns the function that takes it off. */
  register: (actionId: string, handler: HandlerRef) => () => void;
}

export const ShortcutContext = createContext<ShortcutContextValue | null>(null);

export interface ShortcutProviderProps {
  actions?: readonly ShortcutAction[];
  /** `arka` on the till page, `page` everywhere else. */
  scope: ShortcutScope;
  children?: ReactNode;
}

/** Listens to the window's key presses and hands each chord to the newest handler of its action. */
export function ShortcutProvider({ actions = SHORTCUT_ACTIONS, scope, children }: ShortcutProviderProps) {
  const bindings = useShortcutBindings(actions);
  const latest = useRef({ actions, bindings, scope });
  useLayoutEffect(() => {
    latest.current = { actions, bindings, scope };
  });
  const [dispatcher] = useState(
    () =>
      new ShortcutDispatcher({
        actions: () => latest.current.actions,
        bindings: () => latest.current.bindings,
        scope: () => latest.current.scope,
      }),
  );
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => dispatcher.handleKeyDown(e);
    window.addEventListener("keydown", onKeyDown);
    const offScanner = subscribeScannerActivity(dispatcher.noteScannerActivity);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      offScanner();
      // A key held back for the scanner gap must not act after the provider is gone.
      dispatcher.noteScannerActivity();
    };
  }, [dispatcher]);
  const value = useMemo<ShortcutContextValue>(
    () => ({ actions, bindings, register: dispatcher.register }),
    [actions, bindings, dispatcher],
  );
  return <ShortcutContext.Provider value={value}>{children}</ShortcutContext.Provider>;
}

export function useShortcutContext(): ShortcutContextValue | null {
  return useContext(ShortcutContext);
}

/**
 * While mounted and enabled, the handler answers the action's chord (the newest registration first). The
 * latest closure is always the one called; returning false lets the key pass on.
 */
export function useShortcut(actionId: string, handler: ShortcutHandler, enabled = true) {
  const register = useContext(ShortcutContext)?.register;
  const ref = useRef<ShortcutHandler>(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!register || !enabled) return;
    return register(actionId, ref);
  }, [register, actionId, enabled]);
}

/** The effective chord of an action, or null (also outside a provider). */
export function useShortcutKey(actionId: string): Chord | null {
  return useContext(ShortcutContext)?.bindings[actionId] ?? null;
}

/** The action's chord as a key cap beside a button's text; nothing while the action is unbound. */
export function ShortcutChip({ actionId, className }: { actionId: string; className?: string }) {
  const chord = useShortcutKey(actionId);
  if (!chord) return null;
  return (
    <Kbd data-shortcut={actionId} aria-hidden="true" className={cn(className)}>
      {displayChord(chord)}
    </Kbd>
  );
}
