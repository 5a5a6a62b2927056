/*
 * Produces two pieces of browser JavaScript as plain text; nothing in them runs in the process
 * that calls these functions. In the main window a call from the page becomes a JSON message with
 * an id, a channel and arguments, sent through the binding, and the shell settles it later by
 * calling the reply function with the same id. Events come in through that same reply function and
 * are handed to the listeners subscribed to their channel. The display's script has no such
 * exchange and sends one bare word. Both take their send function from a global and then delete
 * that global, so they have to run before the page's own scripts.
 */
import { KALVENOR_REQUESTS, KEPT_FROM_BROWSER_MARK, OPEN_EXTERNAL_CHANNEL, RESIZED_CHANNEL, SHELL_KIND, ZUV_DESKTOP_EVENTS, ZUV_DESKTOP_REQUESTS } from "./channels";

export interface InitScriptOptions {
  /**
   * Name of the global send function. The script keeps the function in a local constant and
   * deletes the global before its own checks, so a frame that is then turned away has lost the
   * name as well.
   */
  binding: string;
  /**
   * Name of the global function through which the shell answers, called as (kind, id, ok, value).
   * For kind "event" the places mean something else: id carries the channel and ok carries the
   * payload. The property is defined without writable or configurable, so page code can neither
   * replace nor delete it.
   */
  reply: string;
  /**
   * Compared for equality with location.origin, so it must have no path and no closing slash. Link
   * checks add the slash themselves: with an origin ending in :5000, an address on :50001 would
   * pass a bare prefix test, but does not start with ":5000/" and counts as foreign.
   */
  origin: string;
  /**
   * What document.title returns, whatever the page assigns to it. An observer also puts it back
   * when the title element changes, and compares first because its own write triggers the observer
   * again. The browser's getter trims and collapses spaces, so the text must have no outer or
   * doubled spaces to compare equal.
   */
  title: string;
  platform: string;
}

/**
 * Runs in the main window before any script of the page: builds `window.kalvenor` and `window.zuvDesktop`
 * over the one binding (in the page's own top frame only), and keeps the browser's own accelerators, menu,
 * zoom and title out of the till.
 */
export function mainWindowInitScript(options: InitScriptOptions): string {
  // JSON text is also a valid JavaScript expression, so quotes or backslashes in a title or name
  // arrive in the page intact. The channel tables come after the spread and would win over an
  // option of the same name.
  const config = JSON.stringify({
    ...options,
    kalvenor: KALVENOR_REQUESTS,
    zuvDesktop: ZUV_DESKTOP_REQUESTS,
    events: ZUV_DESKTOP_EVENTS,
    openExternal: OPEN_EXTERNAL_CHANNEL,
    resized: RESIZED_CHANNEL,
    keptMark: KEPT_FROM_BROWSER_MARK,
    shellKind: SHELL_KIND,
  });
  // The script is a template literal: a backslash or a dollar sign with a brace added here is
  // handled by TypeScript before the page sees it. Call ids start at 1, so the resize notice with
  // id 0 matches no waiting call. The first call waits under id 1 until a reply with id 1 removes
  // it; a second reply to that id finds nothing and is ignored. Resize events are gathered: the
  // first starts a 50 ms timer, and those arriving before it fires add no message.
  return `(() => {
  const C = ${config};
  const send = globalThis[C.binding];
  try { delete globalThis[C.binding]; } catch {}
  if (typeof send !== "function" || window !== window.top || location.origin !== C.origin) return;

  let seq = 0;
  const pending = new Map();
  const listeners = new Map();
  Object.defineProperty(globalThis, C.reply, {
    value: (kind, id, ok, value) => {
      if (kind === "event") {
        for (const listener of listeners.get(id) || []) { try { listener(ok); } catch {} }
        return;
      }
      const entry = pending.get(id);
      if (!entry) return;
      pending.delete(id);
      if (ok) entry.resolve(value); else entry.reject(new Error(String(value)));
    },
  });
  const call = (channel, args) => new Promise((resolve, reject) => {
    const id = ++seq;
    pending.set(id, { resolve, reject });
    try { send(JSON.stringify({ id, channel, args })); } catch (error) { pending.delete(id); reject(error); }
  });
  const subscribe = (channel) => (callback) => {
    if (typeof callback !== "function") return () => {};
    if (!listeners.has(channel)) listeners.set(channel, new Set());
    listeners.get(channel).add(callback);
    return () => listeners.get(channel).delete(callback);
  };
  const build = (requests, base) => {
    const api = { ...base };
    for (const [name, channel] of Object.entries(requests)) api[name] = (...args) => call(channel, args);
    return api;
  };
  const desktop = build(C.zuvDesktop, { isDesktop: true, platform: C.platform });
  for (const [name, channel] of Object.entries(C.events)) desktop[name] = subscribe(channel);
  const shell = build(C.kalvenor, { shell: C.shellKind, platform: C.platform });
  Object.defineProperty(window, "zuvDesktop", { value: Object.freeze(desktop), enumerable: true });
  Object.defineProperty(window, "kalvenor", { value: Object.freeze(shell), enumerable: true });

  const external = (url) => { call(C.openExternal, [String(url)]).catch(() => {}); };
  const isExternal = (href) => /^(mailto:|tel:)/i.test(href);
  // The page never opens a window of the engine: links meant for another window go to the system.
  window.open = (url) => {
    try {
      const href = new URL(String(url), location.href).href;
      if (/^(https?:|mailto:|tel:)/i.test(href) && !href.startsWith(C.origin + "/")) external(href);
    } catch {}
    return null;
  };
  document.addEventListener("click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a[href]") : null;
    if (!link) return;
    const href = link.href;
    const foreign = /^https?:/i.test(href) && !href.startsWith(C.origin + "/");
    if (isExternal(href) || foreign || (link.target && link.target !== "_self")) {
      event.preventDefault();
      if (isExternal(href) || /^https?:/i.test(href)) external(href);
    }
  }, true);

  // F7 opens the engine's caret-browsing question, which then swallows the till's F10; F5 reloads the page
  // under the cashier; the others open windows, tabs, developer tools or zoom the page behind the till's own
  // zoom. The engine acts only on a press the page leaves uncancelled, so the cancel has to come first, before
  // any listener of the page can stop the press; the mark tells the page's shortcuts that the press is still
  // theirs (F7 is the article card, Ctrl with plus, minus and 0 the till's zoom).
  const blocked = (e) => {
    const key = e.key;
    if (key === "F5" || key === "F7" || key === "F11" || key === "F12") return true;
    if (!(e.ctrlKey || e.metaKey)) return false;
    const k = key.length === 1 ? key.toLowerCase() : key;
    if (["n", "t", "w", "+", "-", "=", "0", "_"].includes(k)) return true;
    return e.shiftKey && ["i", "j", "c"].includes(k);
  };
  window.addEventListener("keydown", (e) => {
    if (!blocked(e)) return;
    e.preventDefault();
    try { Object.defineProperty(e, C.keptMark, { value: true }); } catch {}
  }, true);
  let resizeNoted = false;
  window.addEventListener("resize", () => {
    if (resizeNoted) return;
    resizeNoted = true;
    setTimeout(() => {
      resizeNoted = false;
      try { send(JSON.stringify({ id: 0, channel: C.resized, args: [] })); } catch {}
    }, 50);
  });
  window.addEventListener("wheel", (e) => { if (e.ctrlKey) e.preventDefault(); }, { capture: true, passive: false });
  window.addEventListener("contextmenu", (e) => {
    const t = e.target;
    const editable = t instanceof HTMLElement && (t.isContentEditable || t.closest("input, textarea, [contenteditable=''], [contenteditable='true']"));
    if (!editable) e.preventDefault();
  }, true);

  const titleOf = Object.getOwnPropertyDescriptor(Document.prototype, "title");
  Object.defineProperty(Document.prototype, "title", { get: () => C.title, set: () => {}, configurable: false });
  const keepTitle = () => { if (titleOf.get.call(document) !== C.title) titleOf.set.call(document, C.title); };
  new MutationObserver(keepTitle).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener("DOMContentLoaded", keepTitle);
})();`;
}

/** The customer display has no bridge: it only tells the shell when it took the focus. */
export function displayInitScript(binding: string): string {
  // The binding's name is written as a quoted string inside brackets, so it need not be a valid
  // identifier. The message is the bare word focus, not JSON as in the main window, and a send
  // that throws is ignored.
  return `(() => {
  const send = globalThis[${JSON.stringify(binding)}];
  try { delete globalThis[${JSON.stringify(binding)}]; } catch {}
  if (typeof send !== "function" || window !== window.top) return;
  window.addEventListener("focus", () => { try { send("focus"); } catch {} });
})();`;
}
