// In a plain browser (no desktop shell) the till's keys would also do what the browser does
// with them: F5 reloads and loses what was typed, F3 and Ctrl+F open the find bar, F1 opens the
// browser's help, Ctrl+S saves the page, Ctrl+K and Ctrl+E jump to the search bar, Ctrl+B opens
// the bookmarks, Alt+digits switch tabs. The main layout keeps the browser's hands off these
// keys; the till's own handlers still see every press. F11, F12, Ctrl+R, Ctrl+F and the zoom
// keys stay the browser's: the till either never uses them or has no way to zoom without the shell.

export function isTillKey(e: Pick<KeyboardEvent, "key" | "ctrlKey" | "altKey" | "metaKey" | "shiftKey">): boolean {
  const key = e.key;
  if (/^F([1-9]|10)$/.test(key)) return true;
  const ctrl = e.ctrlKey || e.metaKey;
  if (ctrl && !e.altKey) {
    const k = key.length === 1 ? key.toLowerCase() : key;
    return k === "k" || k === "s" || k === "e" || k === "b";
  }
  if (ctrl && e.altKey) return key.toLowerCase() === "r";
  if (e.altKey && !ctrl) return /^[1-9]$/.test(key);
  return false;
}

/** Installs the guard for the window; returns its removal. */
export function preventBrowserDefaultsForTillKeys(target: Window = window): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (isTillKey(e)) e.preventDefault();
  };
  // Bubble phase on the window, installed after the shortcut provider's own listener: the
  // shortcut dispatcher leaves alone a press whose default is already prevented, so the guard
  // must come last.
  target.addEventListener("keydown", onKey);
  return () => target.removeEventListener("keydown", onKey);
}
