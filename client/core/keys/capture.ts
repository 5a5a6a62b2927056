// What a key press means while a row of the shortcuts dialog waits for its new chord.
import { fill, markForTranslation, translate } from "../i18n/translate";
import { chordFromKeyEvent, displayChord, shortcutKeyProblem, type Chord, type ChordKeyEvent } from "./chords";
import { isNavAction, type ShortcutAction } from "./actions";

export type CaptureOutcome =
  | { kind: "cancel" }
  | { kind: "unbind" }
  | { kind: "wait" }
  | { kind: "invalid"; message: string }
  | { kind: "assign"; chord: Chord };

export function captureOutcome(e: ChordKeyEvent): CaptureOutcome {
  const chord = chordFromKeyEvent(e);
  if (chord === null) return { kind: "wait" };
  if (chord === "Escape") return { kind: "cancel" };
  if (chord === "Backspace") return { kind: "unbind" };
  const problem = shortcutKeyProblem(chord);
  if (problem !== null) {
    // The chord itself is not translated, only the reason.
    return { kind: "invalid", message: fill("{combo}: {message}", { combo: displayChord(chord), message: translate(problem) }) };
  }
  return { kind: "assign", chord };
}

export const MOVED_NOTICE = markForTranslation("{combo} u hoq nga “{label}”; tani i takon “{label2}”.");
export const DISCOUNT_LABEL = markForTranslation("{noun} / Rritje");

/** The label of an action as the dialog shows it (jumps carry their page title already). */
export function actionLabel(action: ShortcutAction, discountNoun?: string): string {
  if (isNavAction(action)) return action.label;
  if (action.id === "arka.discount" && discountNoun) return translate(DISCOUNT_LABEL, { noun: discountNoun });
  return translate(action.label);
}

export function movedNotice(chord: Chord, from: ShortcutAction, to: ShortcutAction, discountNoun?: string): string {
  return translate(MOVED_NOTICE, {
    combo: displayChord(chord),
    label: actionLabel(from, discountNoun),
    label2: actionLabel(to, discountNoun),
  });
}
