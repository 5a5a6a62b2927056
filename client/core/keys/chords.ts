// Chords are plain texts ("Ctrl+Shift+K", "F10", "*", "Ctrl++") compared exactly; every helper that makes,
// checks or shows one lives here so the provider, the dialog and the button chips agree.
import { markForTranslation } from "../i18n/translate";

export type Chord = string;

/** The chords an operator can never take: the till's everyday keys and the browser's own. */
export const RESERVED_KEYS: readonly Chord[] = [
  "Enter", "Escape", "Tab", "Backspace", "Space",
  "ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight",
  "PageUp", "PageDown", "Home", "End",
  "Ctrl+A", "Ctrl+C", "Ctrl+V", "Ctrl+X", "Ctrl+Z", "Ctrl+Y", "Ctrl+Q", "Ctrl+W", "Ctrl+R",
  "Alt+F4", "F11", "F12",
];

/** Keys that may stand without Ctrl or Alt (a leading Shift allowed): they never type into the search box. */
export const PLAIN_ALLOWED_KEYS: readonly string[] = [
  "F1", "F2", "F3", "F4", "F5", "F6", "F7", "F8", "F9", "F10", "Delete", "Insert", "*", "+", "-", "/",
];

export const KEY_ALIASES: Readonly<Record<string, string>> = {
  " ": "Space",
  Spacebar: "Space",
  Esc: "Escape",
  Del: "Delete",
  Add: "+",
  Subtract: "-",
  Multiply: "*",
  Divide: "/",
};

export const CHORD_PROBLEM_RESERVED = markForTranslation("Ky tast mbetet për punën e zakonshme të arkës.");
export const CHORD_PROBLEM_TYPING = markForTranslation(
  "Shkronjat dhe numrat pa Ctrl ose Alt shkruhen në kërkim. Përdorni F1–F10, ose Ctrl / Alt me një tast.",
);

const MODIFIER_KEYS = new Set(["Control", "Shift", "Alt", "Meta", "AltGraph", "Dead", "OS", "Hyper", "Super"]);

export interface ChordKeyEvent {
  key: string;
  code?: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
}

const isLetterOrDigit = (ch: string) => /^[\p{L}\p{N}]$/u.test(ch);

/** The chord of a key press, or null for a modifier pressed alone. */
export function chordFromKeyEvent(e: ChordKeyEvent): Chord | null {
  if (!e.key || MODIFIER_KEYS.has(e.key)) return null;
  const held = e.ctrlKey || e.altKey || e.metaKey;
  const code = e.code ?? "";
  let key: string;
  if (code === "Space" || e.key === " ") {
    key = "Space";
  } else if (held && /^Key[A-Z]$/.test(code)) {
    // The physical key, so Ctrl+K stays Ctrl+K on every keyboard layout.
    key = code.slice(3);
  } else if (held && /^Digit[0-9]$/.test(code)) {
    key = code.slice(5);
  } else if ([...e.key].length === 1) {
    key = e.key.toLocaleUpperCase("sq");
  } else {
    key = KEY_ALIASES[e.key] ?? e.key;
  }
  const parts: string[] = [];
  if (e.ctrlKey || e.metaKey) parts.push("Ctrl");
  if (e.altKey) parts.push("Alt");
  // A punctuation character already carries its Shift (Shift with "=" gives "+").
  const carriesShift = [...key].length === 1 && !isLetterOrDigit(key);
  if (e.shiftKey && !carriesShift) parts.push("Shift");
  parts.push(key);
  return parts.join("+");
}

/** Why a chord cannot be assigned, or null when it can. */
export function shortcutKeyProblem(chord: Chord): string | null {
  if (RESERVED_KEYS.includes(chord)) return CHORD_PROBLEM_RESERVED;
  if (!chord.startsWith("Ctrl+") && !chord.startsWith("Alt+")) {
    const rest = chord.startsWith("Shift+") ? chord.slice("Shift+".length) : chord;
    if (!PLAIN_ALLOWED_KEYS.includes(rest)) return CHORD_PROBLEM_TYPING;
  }
  return null;
}

/** The modifiers and the key of a chord ("Ctrl++" is Ctrl with the "+" key). */
export function splitChord(chord: Chord): { modifiers: string[]; key: string } {
  if (chord === "+") return { modifiers: [], key: "+" };
  if (chord.endsWith("++")) return { modifiers: chord.slice(0, -2).split("+"), key: "+" };
  const parts = chord.split("+");
  const key = parts.pop() ?? "";
  return { modifiers: parts, key };
}

const DISPLAY_KEYS: Readonly<Record<string, string>> = { Delete: "Del", Insert: "Ins" };

export function displayChord(chord: Chord): string {
  const { modifiers, key } = splitChord(chord);
  return [...modifiers, DISPLAY_KEYS[key] ?? key].join("+");
}

/** Chords without Ctrl or Alt that are not bare F-keys: they are typing keys inside a field. */
export function isPlainChord(chord: Chord): boolean {
  if (chord.startsWith("Ctrl+") || chord.startsWith("Alt+")) return false;
  return !/^F\d+$/.test(chord);
}

/** A plain chord of one character ("*", "+", "-", "/"): the kind a barcode scanner sends inside a code. */
export function isSingleCharacterChord(chord: Chord): boolean {
  return [...chord].length === 1;
}
