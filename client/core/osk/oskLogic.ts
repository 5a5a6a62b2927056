// What the on-screen keyboard types where. It edits the field the way a physical keyboard would (native
// value setter, input event, caret), so screens need nothing of their own for touch use.
import { markForTranslation } from "../i18n/translate";

export const TOUCH_STORAGE_KEY = "kalvenor.pos.touch";
export const TOUCH_EVENT = "kalvenor-touch-mode";

const TARGET_INPUT_TYPES = new Set(["", "text", "search", "email", "tel", "url"]);

export type OskLayout = "letters" | "numbers";

export function isOskTarget(el: Element | null | undefined): el is HTMLInputElement | HTMLTextAreaElement {
  if (!el) return false;
  if (el.tagName === "TEXTAREA") return true;
  if (el.tagName !== "INPUT") return false;
  const input = el as HTMLInputElement;
  if (input.readOnly || input.disabled || input.getAttribute("data-osk") === "off") return false;
  // A password field opts in with data-osk="masked" (the forgotten-PIN reset at a till without a
  // physical keyboard); the keyboard then shows what was typed as dots only.
  if (isMaskedOskField(input)) return true;
  return TARGET_INPUT_TYPES.has((input.getAttribute("type") ?? "").toLowerCase());
}

/** A password field that asked for the keyboard. */
export function isMaskedOskField(el: Element): boolean {
  return el.tagName === "INPUT" && (el.getAttribute("type") ?? "").toLowerCase() === "password" && el.getAttribute("data-osk") === "masked";
}

export const MASK_DOT = "\u2022";

export function oskLayout(el: HTMLInputElement | HTMLTextAreaElement): OskLayout {
  const mode = (el.getAttribute("inputmode") ?? "").toLowerCase();
  if (mode === "decimal" || mode === "numeric") return "numbers";
  return el.tagName === "INPUT" && (el.getAttribute("type") ?? "").toLowerCase() === "tel" ? "numbers" : "letters";
}

export function isEmailField(el: HTMLInputElement | HTMLTextAreaElement): boolean {
  return (el.getAttribute("type") ?? "").toLowerCase() === "email" || (el.getAttribute("inputmode") ?? "").toLowerCase() === "email";
}

export interface Edit {
  value: string;
  caret: number;
}

/** The text typed over the selection; null when the result would pass the field's maximum length. */
export function insertText(value: string, start: number, end: number, text: string, maxLength?: number): Edit | null {
  const a = Math.max(0, Math.min(start, value.length));
  const b = Math.max(a, Math.min(end, value.length));
  const next = value.slice(0, a) + text + value.slice(b);
  if (maxLength !== undefined && maxLength >= 0 && next.length > maxLength) return null;
  return { value: next, caret: a + text.length };
}

export function deleteBack(value: string, start: number, end: number): Edit {
  const a = Math.max(0, Math.min(start, value.length));
  const b = Math.max(a, Math.min(end, value.length));
  if (b > a) return { value: value.slice(0, a) + value.slice(b), caret: a };
  if (a === 0) return { value, caret: 0 };
  // One whole character, even outside the basic plane.
  const before = [...value.slice(0, a)];
  before.pop();
  const head = before.join("");
  return { value: head + value.slice(a), caret: head.length };
}

export const upperKey = (label: string) => label.toLocaleUpperCase("sq");

export const EXTRA_ROW = ["š", "č", "ć", "ž", "đ", "dž", "#", "/", "_", "+", "'"] as const;
export const LETTER_ROWS = {
  digits: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"],
  top: ["q", "w", "e", "r", "t", "y", "u", "i", "o", "p", "ë"],
  home: ["a", "s", "d", "f", "g", "h", "j", "k", "l", "ç", "@"],
  bottom: ["z", "x", "c", "v", "b", "n", "m", ",", ".", "-"],
} as const;
export const NUMBER_BLOCK = ["7", "8", "9", "4", "5", "6", "1", "2", "3", ",", "0", "."] as const;

export const OSK_TEXTS = {
  group: markForTranslation("Tastiera në ekran"),
  backspace: markForTranslation("Fshi"),
  enter: markForTranslation("Enter"),
  close: markForTranslation("Mbyll tastierën"),
  shift: markForTranslation("Shkronjë e madhe"),
  space: markForTranslation("Hapësirë"),
  extra: markForTranslation("š č ž đ"),
} as const;

export function readSelection(field: HTMLInputElement | HTMLTextAreaElement): { start: number; end: number } {
  try {
    const start = field.selectionStart;
    const end = field.selectionEnd;
    if (start != null && end != null) return { start, end };
  } catch {
    // Some input types cannot tell their selection.
  }
  return { start: field.value.length, end: field.value.length };
}

export function writeField(field: HTMLInputElement | HTMLTextAreaElement, edit: Edit) {
  const proto = field.tagName === "TEXTAREA" ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  const setter = Object.getOwnPropertyDescriptor(proto, "value")?.set;
  if (setter) setter.call(field, edit.value);
  else field.value = edit.value;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  try {
    field.setSelectionRange(edit.caret, edit.caret);
  } catch {
    // Email fields refuse a caret position; the text is typed all the same.
  }
}

/** Types a key's text into the field; false when the field's maximum length refused it. */
export function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string): boolean {
  const { start, end } = readSelection(field);
  const max = field.maxLength;
  const edit = insertText(field.value, start, end, text, max >= 0 ? max : undefined);
  if (!edit) return false;
  writeField(field, edit);
  return true;
}

export function backspaceInto(field: HTMLInputElement | HTMLTextAreaElement) {
  const { start, end } = readSelection(field);
  const edit = deleteBack(field.value, start, end);
  if (edit.value !== field.value) writeField(field, edit);
}

/** Enter: a new line in a text area; in an input the screen's Enter handling, then the form unless cancelled. */
export function pressEnter(field: HTMLInputElement | HTMLTextAreaElement) {
  if (field.tagName === "TEXTAREA") {
    typeInto(field, "\n");
    return;
  }
  const event = new KeyboardEvent("keydown", { key: "Enter", code: "Enter", bubbles: true, cancelable: true });
  const notCancelled = field.dispatchEvent(event);
  if (notCancelled && field.form) field.form.requestSubmit();
}
