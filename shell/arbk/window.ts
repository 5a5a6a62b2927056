/*
 * Opens the register's site in a separate Chromium window, driven over the DevTools protocol, and
 * passes its search answers to the caller's events. The browser connection finds and watches the
 * page target, while a session attached to that page handles network, navigation and typing. Each
 * page load starts a loop that puts the NUI into the search field; a finished search response goes
 * from its request id to its body to onSearchAnswer. The shared ended flag ties these together:
 * once it is set, answers and the close report stop. Listeners are attached before their protocol
 * domains are enabled, and navigation comes last.
 */
import { launchBrowser, type Browser } from "../platform/chromium";
import { isSearchAnswer, WINDOW_TITLE, type RegisterWindow, type RegisterWindowEvents } from "./lookup";

export interface RegisterWindowOptions {
  nui: string;
  events: RegisterWindowEvents;
  baseUrl: string;
  allowedHosts: string[];
  executable: string;
  /** Its own browser and profile: cookies of the register stay between lookups and away from the till. */
  userDataDir: string;
  env: Record<string, string | undefined>;
  openExternal: (url: string) => void;
}

/**
 * Pins the window title against the page's own scripts. The getter on Document.prototype returns
 * the fixed title and the setter does nothing, while the saved original accessor still writes the
 * real one. The comparison in keep matters: writing without it would change the DOM again and wake
 * the observer endlessly.
 */
const TITLE_SCRIPT = `(() => {
  const title = ${JSON.stringify(WINDOW_TITLE)};
  const own = Object.getOwnPropertyDescriptor(Document.prototype, "title");
  Object.defineProperty(Document.prototype, "title", { get: () => title, set: () => {}, configurable: false });
  const keep = () => { if (own.get.call(document) !== title) own.set.call(document, title); };
  new MutationObserver(keep).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener("DOMContentLoaded", keep);
})();`;

/** Types the NUI into the page's search field the way its own form expects; true once the field is there. */
export function typeNuiScript(nui: string): string {
  // The value goes through the prototype's own setter, because a page framework may shadow value
  // on the element and would then miss the change. JSON.stringify turns the NUI into a quoted
  // literal, so quotes or backslashes in it cannot break the script.
  return `(() => {
  const field = document.querySelector('input[name="nui"], input[name="NUI"], input#nui, input#NUI');
  if (!field) return false;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
  setter.call(field, ${JSON.stringify(nui)});
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new Event("change", { bubbles: true }));
  field.focus();
  return true;
})()`;
}

function hostAllowed(url: string, hosts: string[]): boolean {
  try {
    const parsed = new URL(url);
    // URL.host includes a non-default port, so a site on port 8443 must be listed as host:8443,
    // while https on 443 is listed by its name alone.
    return (parsed.protocol === "https:" || parsed.protocol === "http:") && hosts.includes(parsed.host);
  } catch {
    return url === "about:blank";
  }
}

/**
 * Resolves once the first navigation has been sent, not when the page has loaded. A failure on the
 * way closes the browser and becomes "no-debugger" instead of a rejection.
 */
export async function openRegisterWindow(o: RegisterWindowOptions): Promise<RegisterWindow | "no-debugger"> {
  let browser: Browser | null = null;
  let ended = false;
  try {
    browser = launchBrowser({
      executable: o.executable,
      userDataDir: o.userDataDir,
      appUrl: "about:blank",
      windowSize: { width: 1100, height: 820 },
      env: o.env,
    });
    const { cdp } = browser;
    // Reached both from the closed connection and from the destroyed page target; the flag lets
    // onClosed run once at most.
    const end = () => {
      if (ended) return;
      ended = true;
      o.events.onClosed();
    };
    cdp.onClose(end);
    let page: { targetId: string } | undefined;
    // The page target may not exist right after launch, so it is polled up to 50 times with 100 ms
    // between tries, about 5 seconds in all.
    for (let i = 0; i < 50 && !page; i++) {
      const { targetInfos } = await cdp.send("Target.getTargets");
      page = targetInfos.find((t) => t.type === "page");
      if (!page) await new Promise((r) => setTimeout(r, 100));
    }
    if (!page) throw new Error("no window");
    const pageId = page.targetId;
    // With flatten, the page's messages share the browser's connection and are told apart by
    // sessionId.
    const { sessionId } = await cdp.send("Target.attachToTarget", { targetId: pageId, flatten: true });
    const session = cdp.session(sessionId);
    await cdp.send("Target.setDiscoverTargets", { discover: true });
    cdp.on("Target.targetCreated", ({ targetInfo }) => {
      if (targetInfo.type !== "page" || targetInfo.targetId === pageId) return;
      // Every new window is refused; an https address goes to the system browser.
      if (targetInfo.url.startsWith("https://")) o.openExternal(targetInfo.url);
      void cdp.send("Target.closeTarget", { targetId: targetInfo.targetId }).catch(() => {});
    });
    cdp.on("Target.targetDestroyed", ({ targetId }) => {
      if (targetId === pageId) {
        // The close is reported before the browser is told to quit; the connection closing
        // afterwards finds ended already set.
        end();
        void browser?.close();
      }
    });

    // Holds the ids of search responses whose headers have arrived but whose bodies are still
    // loading; the body is fetched after loadingFinished.
    const searches = new Set<string>();
    session.on("Network.responseReceived", ({ requestId, response }) => {
      if (isSearchAnswer(response.url, response.status, o.baseUrl)) searches.add(requestId);
    });
    session.on("Network.loadingFinished", ({ requestId }) => {
      // delete doubles as the membership test: it is false for other requests, and it uses up each
      // id.
      if (!searches.delete(requestId)) return;
      void session
        .send("Network.getResponseBody", { requestId })
        .then(({ body, base64Encoded }) => {
          const text = base64Encoded ? Buffer.from(body, "base64").toString("utf8") : body;
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            // An answer that is not JSON is ignored and the window stays open for another search.
            return;
          }
          // A true result means the caller has what it needs: later answers are dropped, the
          // typing loop stops and closing the window no longer calls onClosed.
          if (!ended && o.events.onSearchAnswer(parsed)) ended = true;
        })
        .catch(() => {});
    });
    session.on("Fetch.requestPaused", ({ requestId, request, frameId }) => {
      // For a page target the main frame's id equals the target id, so this passes embedded frames
      // and holds only the top-level page to the host list. Every paused request must be continued
      // or failed, or it would hang.
      if (frameId !== pageId || hostAllowed(request.url, o.allowedHosts)) {
        void session.send("Fetch.continueRequest", { requestId }).catch(() => {});
        return;
      }
      void session.send("Fetch.failRequest", { requestId, errorReason: "Aborted" }).catch(() => {});
      if (request.url.startsWith("https://")) o.openExternal(request.url);
    });
    let typing = 0;
    session.on("Page.loadEventFired", () => {
      // Each load takes a new number, which ends the loop of the load before it; two loops would
      // otherwise type into the same page.
      const run = ++typing;
      void (async () => {
        // The field may be built by script after the load event, so it is tried 40 times at 250
        // ms, about 10 seconds.
        for (let attempt = 0; attempt < 40 && run === typing && !ended; attempt++) {
          try {
            const answer = await session.send("Runtime.evaluate", { expression: typeNuiScript(o.nui), returnByValue: true });
            if (answer.result.value === true) return;
          } catch {}
          await new Promise((r) => setTimeout(r, 250));
        }
      })();
    });

    await session.send("Network.enable");
    await session.send("Page.enable");
    await session.send("Runtime.enable");
    await session.send("Page.addScriptToEvaluateOnNewDocument", { source: TITLE_SCRIPT });
    await session.send("Emulation.setDefaultBackgroundColorOverride", { color: { r: 255, g: 255, b: 255, a: 1 } });
    // Only document requests are paused; scripts, images and data calls run untouched. As this is
    // active before the navigation, the host of baseUrl must itself be in allowedHosts, or the
    // first page is aborted.
    await session.send("Fetch.enable", { patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }] });
    await session.send("Page.navigate", { url: `${o.baseUrl}/` });
    // A constant keeps the non-null type inside the close callback, which the reassignable browser
    // variable would lose.
    const opened = browser;
    return {
      focus: () => void session.send("Page.bringToFront").catch(() => {}),
      close: () => opened.close(),
    };
  } catch {
    // Set before closing, so that the closing connection does not also report onClosed for a
    // window the caller never received.
    ended = true;
    await browser?.close().catch(() => {});
    return "no-debugger";
  }
}
