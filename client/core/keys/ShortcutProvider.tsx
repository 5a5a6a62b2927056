import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { cn } from "../ui/cn";
import { Kbd } from "../ui/kbd";
import { subscribeScannerActivity } from "../scanner/activity";
import { shortcutActions, subscribeShortcutActions, type ShortcutAction, type ShortcutScope } from "./actions";
import { useShortcutBindings, type ShortcutBindings } from "./bindings";
import { displayChord, type Chord } from "./chords";
import { ShortcutDispatcher, type DispatcherSource, type HandlerRef, type ShortcutHandler } from "./dispatcher";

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

/** Core's actions and every one a subsystem registered, following later registrations (a lazy chunk). */
export function useShortcutActions(): readonly ShortcutAction[] {
  return useSyncExternalStore(subscribeShortcutActions, shortcutActions, shortcutActions);
}

// What the dispatcher reads at key time: set after every render, never read while drawing.
class LiveSource implements DispatcherSource {
  constructor(private value: { actions: readonly ShortcutAction[]; bindings: ShortcutBindings; scope: ShortcutScope }) {}
  set(value: LiveSource["value"]) {
    this.value = value;
  }
  actions = () => this.value.actions;
  bindings = () => this.value.bindings;
  scope = () => this.value.scope;
}

/**
 * The given table plus any action a subsystem registered after the table was made (a page chunk
 * that loaded later), so its keys work and show without the layout building its table again.
 */
function withLateRegistrations(given: readonly ShortcutAction[] | undefined, registered: readonly ShortcutAction[]): readonly ShortcutAction[] {
  if (!given) return registered;
  const known = new Set(given.map((a) => a.id));
  const late = registered.filter((a) => !known.has(a.id));
  return late.length === 0 ? given : [...given, ...late];
}

/** Listens to the window's key presses and hands each chord to the newest handler of its action. */
export function ShortcutProvider({ actions: given, scope, children }: ShortcutProviderProps) {
  const registered = useShortcutActions();
  const actions = useMemo(() => withLateRegistrations(given, registered), [given, registered]);
  const bindings = useShortcutBindings(actions);
  const [source] = useState(() => new LiveSource({ actions, bindings, scope }));
  useLayoutEffect(() => source.set({ actions, bindings, scope }));
  const [dispatcher] = useState(() => new ShortcutDispatcher(source));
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

/**
 * Several handlers at once, one per action id (a screen's list of actions): the same as one
 * `useShortcut` per entry, with the latest closures always called.
 */
export function useShortcuts(handlers: Readonly<Record<string, ShortcutHandler>>, enabled = true) {
  const register = useContext(ShortcutContext)?.register;
  const [latest] = useState(() => ({ handlers }));
  useLayoutEffect(() => {
    latest.handlers = handlers;
  });
  const ids = Object.keys(handlers).join("\n");
  useEffect(() => {
    if (!register || !enabled) return;
    const offs = ids.split("\n").filter(Boolean).map((id) => register(id, { current: () => latest.handlers[id]?.() }));
    return () => offs.forEach((off) => off());
  }, [register, enabled, ids, latest]);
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
