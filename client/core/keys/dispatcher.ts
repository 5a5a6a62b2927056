// Hands each key chord to the newest handler of the first matching action, in table order. Kept free of
// React so that every rule (scopes, typing, dialogs, the scanner deferral) is tested without rendering.
import { chordFromKeyEvent, isPlainChord, isSingleCharacterChord, type Chord, type ChordKeyEvent } from "./chords";
import type { ShortcutAction, ShortcutScope } from "./actions";
import type { ShortcutBindings } from "./bindings";
import { isDialogOpen, isTypingElement } from "../scanner/fields";

/** Returns false when it did not handle the key, so the next matching action is asked. */
export type ShortcutHandler = () => boolean | void;
export interface HandlerRef {
  current: ShortcutHandler;
}

/**
 * The desktop shell's page script cancels a few keys (F7, the zoom chords, the Ctrl chords that open windows)
 * before the page sees them, only so that the browser does not act on them too; it marks such a press with
 * this property. Its cancel says nothing about the page, so these keys still reach their shortcuts.
 */
export const KEPT_FROM_BROWSER = "kalvenorKeptFromBrowser";

/** A scanner sends the next character of a code within this time; a lone key waits this long before it acts. */
export const SCANNER_DEFER_MS = 80;

export interface DispatcherSource {
  actions(): readonly ShortcutAction[];
  bindings(): ShortcutBindings;
  scope(): ShortcutScope;
}

export interface DispatcherOptions {
  deferMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  document?: Document;
}

export interface DispatchKeyEvent extends ChordKeyEvent {
  defaultPrevented: boolean;
  preventDefault(): void;
  [KEPT_FROM_BROWSER]?: boolean;
}

/** Cancelled by a listener of the page (the scanner detector ends a scan this way), not only by the shell. */
function takenByThePage(e: DispatchKeyEvent): boolean {
  return e.defaultPrevented && e[KEPT_FROM_BROWSER] !== true;
}

export class ShortcutDispatcher {
  private stacks = new Map<string, HandlerRef[]>();
  private pending: { chord: Chord; timer: unknown } | null = null;
  private readonly deferMs: number;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;
  private readonly doc: () => Document;

  constructor(private readonly source: DispatcherSource, options: DispatcherOptions = {}) {
    this.deferMs = options.deferMs ?? SCANNER_DEFER_MS;
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
    this.doc = () => options.document ?? document;
  }

  /** Puts a handler on top of its action's stack; the returned function takes it off again. */
  register = (actionId: string, handler: HandlerRef): (() => void) => {
    const stack = this.stacks.get(actionId) ?? [];
    stack.push(handler);
    this.stacks.set(actionId, stack);
    return () => {
      const current = this.stacks.get(actionId);
      if (!current) return;
      const at = current.lastIndexOf(handler);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.stacks.delete(actionId);
    };
  };

  /** The actions that would be asked for this chord, in order, with their newest handler. */
  private candidates(chord: Chord, typing: boolean): HandlerRef[] {
    const scope = this.source.scope();
    const bindings = this.source.bindings();
    const out: HandlerRef[] = [];
    for (const action of this.source.actions()) {
      if (action.scope !== "global" && action.scope !== scope) continue;
      if ((bindings[action.id] ?? null) !== chord) continue;
      if (typing && isPlainChord(chord) && !action.whileTyping) continue;
      const stack = this.stacks.get(action.id);
      if (stack && stack.length > 0) out.push(stack[stack.length - 1]);
    }
    return out;
  }

  private run(chord: Chord, typing: boolean): boolean {
    for (const handler of this.candidates(chord, typing)) {
      if (handler.current() !== false) return true;
    }
    return false;
  }

  private dropPending() {
    if (!this.pending) return;
    this.clearTimer(this.pending.timer);
    this.pending = null;
  }

  /** A scanner burst went on or ended as a scan: a key held back for it was part of a code. */
  noteScannerActivity = () => this.dropPending();

  handleKeyDown = (e: DispatchKeyEvent) => {
    // Any further character within the gap means the held-back key was the start or middle of a burst.
    if (this.pending && [...(e.key ?? "")].length === 1) this.dropPending();
    if (takenByThePage(e)) return;
    const chord = chordFromKeyEvent(e);
    if (chord === null) return;
    const doc = this.doc();
    if (isDialogOpen(doc)) return;
    const typing = isTypingElement(doc.activeElement);
    if (!typing && isSingleCharacterChord(chord) && this.candidates(chord, typing).length > 0) {
      // Outside a field the key types nothing, so holding it back costs nothing but the gap; inside one the
      // handlers decide at once, because the character must either be typed or kept out of the field.
      this.dropPending();
      const timer = this.setTimer(() => {
        this.pending = null;
        if (isDialogOpen(this.doc())) return;
        this.run(chord, isTypingElement(this.doc().activeElement));
      }, this.deferMs);
      this.pending = { chord, timer };
      return;
    }
    if (this.run(chord, typing)) e.preventDefault();
  };

  dispose() {
    this.dropPending();
    this.stacks.clear();
  }
}
