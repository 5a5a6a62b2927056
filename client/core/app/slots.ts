// Screens of other subsystems that the app root and gate draw. client/core may not import them,
// so the app entry plugs them in at start; until then a quiet stand-in is drawn.
import { createElement, lazy, Suspense, type ComponentType } from "react";

export interface AppSlots {
  /** The customer display window (`?view=customer`). */
  CustomerDisplayPage?: ComponentType;
  /** The order-status display window (`?view=orders`). */
  OrderStatusDisplay?: ComponentType;
  /** The accounting edition's first-run setup; calls `onDone` once the setup succeeded. */
  AccountingSetupScreen?: ComponentType<{ onDone: () => void }>;
  /** The frame's dialogs that belong to no page; the main layout opens them on their window events. */
  GlobalSearchDialog?: ComponentType<{ open: boolean; close: () => void }>;
  PageHelpDialog?: ComponentType<{ open: boolean; pageId: string; close: () => void; onReport?: () => void; onShortcuts: () => void }>;
  ProblemReportDialog?: ComponentType;
  UpdateDialog?: ComponentType;
}

const slots: AppSlots = {};

export function registerAppSlots(next: AppSlots): void {
  Object.assign(slots, next);
}

export function appSlot<K extends keyof AppSlots>(name: K): AppSlots[K] {
  return slots[name];
}

/**
 * A slot whose component loads with its subsystem's code on first use, so the login never
 * loads it; it draws nothing until the code is there.
 */
export function lazySlot<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazySlot(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  };
}
