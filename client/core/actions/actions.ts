// A screen's actions as records: one list draws its buttons, its touch panel and its keys. The
// behaviour is a plain function of the screen's context, so a test calls it without a keyboard.
import type { ShortcutAction, ShortcutScope } from "../keys/actions";
import type { Chord } from "../keys/chords";

export interface Action<C> {
  /** The shortcut action id: the key of per-operator chords and of the shortcuts dialog. */
  id: string;
  scope: ShortcutScope;
  /** Default chord; null: the action starts unbound. */
  chord: Chord | null;
  /** Albanian source text of the shortcuts dialog, translated where shown. */
  label: string;
  /** The chord also acts while the focus is in a text field (the handler decides, by returning false). */
  whileTyping?: boolean;
  /** The text on the action's button, when it differs from the label (already translated). */
  title?: (ctx: C) => string;
  /** False: the button is disabled. The key still reaches `run`, which does nothing then. */
  enabled?: (ctx: C) => boolean;
  /** Returns false when it did not handle the key, so the key goes on (a typed character). */
  run: (ctx: C) => boolean | void;
  /** The action permission its button is dimmed without. */
  permission?: string;
  tone?: "danger";
}

/** The record the shortcut table, the bindings and the shortcuts dialog read. */
export function shortcutRecord(action: Pick<Action<never>, "id" | "scope" | "chord" | "label" | "whileTyping">): ShortcutAction {
  const record: ShortcutAction = { id: action.id, scope: action.scope, label: action.label, key: action.chord };
  if (action.whileTyping) record.whileTyping = true;
  return record;
}

export const isEnabled = <C>(action: Action<C>, ctx: C): boolean => action.enabled?.(ctx) ?? true;

/** Runs an action from a button: a disabled one does nothing. */
export function runAction<C>(action: Action<C>, ctx: C): boolean {
  if (!isEnabled(action, ctx)) return false;
  return action.run(ctx) !== false;
}
