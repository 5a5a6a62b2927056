// What Enter does inside the standard dialog. Cashiers rely on it everywhere: Enter submits, but never
// from a button (it acts by itself) or a multi-line field (a new line), and in a form dialog a single-line
// field leaves it to the form's own submission.

export interface EnterKey {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  defaultPrevented: boolean;
  target: EventTarget | null;
}

export interface EnterContext {
  asForm: boolean;
  footer: boolean;
  canSubmit: boolean;
}

export type EnterOutcome = "submit" | "pass";

function isButton(el: Element): boolean {
  return el.tagName === "BUTTON" || el.getAttribute("role") === "button";
}

function isFieldLike(el: Element): boolean {
  return (
    el.tagName === "INPUT" ||
    el.tagName === "TEXTAREA" ||
    el.tagName === "SELECT" ||
    el.getAttribute("role") === "listbox" ||
    (el as HTMLElement).isContentEditable === true
  );
}

export function enterOutcome(event: EnterKey, { asForm, footer, canSubmit }: EnterContext): EnterOutcome {
  if (event.defaultPrevented || event.key !== "Enter") return "pass";
  // Callers that label their submit "Ctrl+Enter" handle that chord themselves.
  if (event.ctrlKey || event.altKey || event.metaKey) return "pass";
  const target = event.target instanceof Element ? event.target : null;
  if (target && (isButton(target) || target.tagName === "TEXTAREA")) return "pass";
  if (asForm && target && isFieldLike(target)) return "pass";
  return footer && canSubmit ? "submit" : "pass";
}
