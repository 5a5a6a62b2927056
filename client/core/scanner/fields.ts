// DOM facts the scanner, the shortcut dispatcher and the on-screen keyboard all ask the same way.

const TEXT_INPUT_TYPES = new Set(["text", "search", "tel", "number", "email", "url", "password", ""]);

/** A text area, or an input that takes typed text. */
export function isTextInput(el: Element | null | undefined): el is HTMLInputElement | HTMLTextAreaElement {
  if (!el) return false;
  if (el.tagName === "TEXTAREA") return true;
  if (el.tagName !== "INPUT") return false;
  const type = (el.getAttribute("type") ?? "").toLowerCase();
  return TEXT_INPUT_TYPES.has(type);
}

/** Focus in an input, a text area, a select or an editable element: keys there are typing. */
export function isTypingElement(el: Element | null | undefined): boolean {
  if (!el) return false;
  if (el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.tagName === "SELECT") return true;
  return (el as HTMLElement).isContentEditable === true || el.getAttribute("contenteditable") === "true";
}

export const DIALOG_SELECTOR = "[role=dialog],[role=alertdialog]";

export function isDialogOpen(doc: Document = document): boolean {
  return doc.querySelector(DIALOG_SELECTOR) !== null;
}

/**
 * Sets a field's value through the platform's own setter, so that React (which tracks the value it set
 * itself) sees a real change, then lets the screen know with a bubbling input event.
 */
export function setInputValue(field: HTMLInputElement | HTMLTextAreaElement, text: string) {
  const proto = field.tagName === "TEXTAREA" ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  const setter = Object.getOwnPropertyDescriptor(proto, "value")?.set;
  if (setter) setter.call(field, text);
  else field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
}
