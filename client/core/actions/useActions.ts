import { useMemo } from "react";
import { registerShortcutActions } from "../keys/actions";
import type { ShortcutHandler } from "../keys/dispatcher";
import { useShortcuts } from "../keys/ShortcutProvider";
import { shortcutRecord, type Action } from "./actions";

/** Puts a subsystem's actions into the shortcut table (bindings, dispatch order, the dialog). */
export function registerActions(actions: readonly Action<never>[]): () => void {
  return registerShortcutActions(actions.map(shortcutRecord));
}

/**
 * While mounted and enabled, every action's chord runs it with the context of the moment. `context`
 * is read when the key comes, so the handler never acts on a stale render.
 */
export function useActionShortcuts<C>(actions: readonly Action<C>[], context: () => C, enabled = true) {
  const handlers = useMemo(() => {
    const out: Record<string, ShortcutHandler> = {};
    for (const action of actions) out[action.id] = () => action.run(context());
    return out;
  }, [actions, context]);
  useShortcuts(handlers, enabled);
}
