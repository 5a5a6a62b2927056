/*
 * Drives one Chromium process over its DevTools protocol to show a splash window, the main window
 * and a customer display. Each window first opens on a local page whose URL carries a marker; the
 * attach event matches that marker to the promise waiting for it, and the window is set up while
 * still paused. Calls from the main page arrive through a runtime binding, are checked against
 * their frame and origin, and are answered by evaluating a reply function. `splash`, `main` and
 * `display` hold the live windows and return to null when their targets go; losing the main window
 * closes the display too.
 */
import path from "node:path";
import { randomBytes } from "node:crypto";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { AgentLifecycle } from "../agent";
import { ArbkLookup } from "../arbk/lookup";
import { openRegisterWindow } from "../arbk/window";
import { ARBK_CHECK_HOSTS, ARBK_PUBLIC_URL } from "../buildSettings";
import { arbkBaseUrl } from "../arbk/lookup";
import { captureWithRules } from "../bridges/capture";
import { createBridgeHandlers, dispatchBridgeCall, MAX_CALL_BYTES, RESIZED_CHANNEL, type CustomerDisplayAnswer } from "../bridges/channels";
import { displayInitScript, mainWindowInitScript } from "../bridges/initScript";
import { saveFile } from "../bridges/saveFile";
import type { CdpSession } from "../platform/cdp";
import { chromiumPath, launchBrowser, type Browser } from "../platform/chromium";
import { nodeFiles } from "../platform/nodeFiles";
import type { DesktopPort, SplashOptions, WindowHost } from "../platform/ports";
import type { BuildProfile } from "../profile";
import { SECRET_COOKIE } from "../origin/server";
import type { DesktopSettingsStore } from "../settings";
import type { Updater } from "../updates";
import { ZoomKeeper } from "./zoom";
import { MAIN_MIN_SIZE, withinMinimumSize } from "./minSize";
import { NewVersionWatch, type WatchEvent } from "./newVersionWatch";

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SPLASH_PAGE = path.join(HERE, "..", "splash", "splash.html");
const BLANK_PAGE = path.join(HERE, "..", "resources", "blank.html");
export const ZUV_BG = "#09090b";
const LIGHT_BG = "#f3f6f5";
const MAIN_SIZE = { width: 1280, height: 800 };
const SPLASH_SIZE = { width: 440, height: 340 };

export interface ChromiumHostOptions {
  profile: BuildProfile;
  dataDir: string;
  /** The till's page; a function when the origin's port is known only once it is bound. */
  pageUrl: string | (() => string);
  secret: string;
  settings: DesktopSettingsStore;
  desktop: DesktopPort;
  agent: AgentLifecycle;
  updater: Updater;
  version: string;
  errorLine: (line: string) => void;
  onAllClosed: () => void;
  env?: Record<string, string | undefined>;
  /** The machine's screens; by default the engine's own list. */
  screens?: () => Promise<ScreenArea[]>;
}

export interface ScreenArea {
  left: number;
  top: number;
  width: number;
  height: number;
  isPrimary: boolean;
}

interface Attached {
  targetId: string;
  session: CdpSession;
}

/**
 * Takes `#rrggbb` and cuts the 24-bit number apart by shifts: `#f3f6f5` gives 243, 246, 245. The
 * short form does not work here, as `#fff` would give 0, 15, 255.
 */
function rgba(hex: string) {
  const n = parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
}

/**
 * Puts the marker in the query, which does not change the file that is loaded. `attached` reads it
 * back with a pattern of letters, digits, underscores and hyphens, so a marker must hold nothing
 * else.
 */
function marked(file: string, marker: string) {
  const url = pathToFileURL(file);
  url.searchParams.set("kalvenor-window", marker);
  return url.href;
}

export async function createChromiumHost(options: ChromiumHostOptions): Promise<WindowHost> {
  return new ChromiumHost(options);
}

export class ChromiumHost implements WindowHost {
  readonly headless = false;
  private browser: Browser | null = null;
  private splash: Attached | null = null;
  /**
   * `contexts` mirrors the page's live script contexts by id, which is how `bridgeCall` learns the
   * frame and origin a call came from. The field is filled only after the window's set-up, so
   * calls that arrive earlier are dropped.
   */
  private main: (Attached & { windowId: number; zoom: ZoomKeeper; contexts: Map<number, { frameId: string; origin: string; isDefault: boolean }> }) | null = null;
  /** `ownOrigin`: the window shares the till's storage and its cookie; otherwise it lives in a context of its own. */
  private display: (Attached & { windowId: number; ownOrigin: boolean; contextId?: string }) | null = null;
  /**
   * Markers of windows that were asked for but have not attached yet. An entry leaves when its
   * window is claimed or when the wait times out.
   */
  private readonly waiting = new Map<string, (attached: Attached) => void>();
  private readonly nonce = randomBytes(6).toString("hex");
  /**
   * The binding and reply names are drawn afresh for each host, so a clash with a global of the
   * page is very unlikely. Both ends get them from here, through the init script.
   */
  private readonly bindingName = `__kalvenorShell_${randomBytes(6).toString("hex")}`;
  private readonly replyName = `__kalvenorShellReply_${randomBytes(6).toString("hex")}`;
  private readonly displayBinding = `__kalvenorDisplay_${randomBytes(6).toString("hex")}`;
  private readonly handlers;
  private readonly arbk: ArbkLookup;
  /**
   * Set first thing in `close`, so that windows and connections ending on purpose are not reported
   * through `onAllClosed`.
   */
  private closing = false;
  private watch: NewVersionWatch | null = null;
  /**
   * Remembers a load that happened before `watchNewVersion` was called, so that it can be replayed
   * there.
   */
  private mainLoaded = false;
  /**
   * Turns true at the first `openMain` and stays so. Until then `bringMainForward` opens nothing
   * and only sets `forwardWanted`.
   */
  private mainRequested = false;
  private mainOpening: Promise<void> | null = null;
  private forwardWanted = false;
  private boundsBeforeKiosk: { left?: number; top?: number; width?: number; height?: number } | null = null;
  /**
   * True while the kiosk is a normal window stretched over the screen. The engine reports that
   * window as `normal`, so this flag is the only sign of the kiosk.
   */
  private kioskByBounds = false;

  private get pageUrl(): string {
    return typeof this.o.pageUrl === "function" ? this.o.pageUrl() : this.o.pageUrl;
  }

  /**
   * Has no trailing slash, so prefix checks must add one: without it, an origin ending in `:400`
   * would also match an address at `:4000`.
   */
  private get origin(): string {
    return new URL(this.pageUrl).origin;
  }

  constructor(private readonly o: ChromiumHostOptions) {
    const env = o.env ?? process.env;
    const arbkUrl = arbkBaseUrl(env, ARBK_PUBLIC_URL);
    // The register window gets a profile directory of its own, since Chromium lets one running
    // process own a profile and would hand a second launch on the same one over to the first.
    this.arbk = new ArbkLookup((nui, events) =>
      openRegisterWindow({
        nui,
        events,
        baseUrl: arbkUrl,
        allowedHosts: [new URL(arbkUrl).host, ...ARBK_CHECK_HOSTS],
        executable: chromiumPath(env),
        userDataDir: path.join(o.dataDir, "chromium", "arbk"),
        env,
        openExternal: (url) => o.desktop.openExternal(url),
      }),
    );
    // The handlers reach the windows through `this` at the time of the call, so they can be built
    // before any window exists. Without a main window, setting the zoom simply resolves.
    this.handlers = createBridgeHandlers({
      settings: o.settings,
      agentUrl: o.agent.url,
      updater: o.updater,
      pingHealthVersion: () => o.agent.pingHealthVersion(),
      applyKiosk: (on) => this.applyKiosk(on),
      applyZoom: (zoom) => this.main?.zoom.set(zoom) ?? Promise.resolve(),
      applyTheme: (theme) => this.applyBackground(theme === "light" ? LIGHT_BG : ZUV_BG),
      openCustomerDisplay: (url) => this.openCustomerDisplay(url),
      saveFile: (spec, kiosk) => saveFile(spec, { files: nodeFiles, desktop: o.desktop, kiosk }),
      capture: () => this.capture(),
      arbkLookup: (nui) => this.arbk.lookup(nui),
      openExternal: (url) => o.desktop.openExternal(url),
    });
  }

  /**
   * Launches the browser on the first call and returns the running one afterwards, ignoring both
   * arguments. A caller that finds a browser already running must therefore open its window
   * itself, as `createMain` does.
   */
  private async ensureBrowser(firstUrl: string, size: { width: number; height: number }): Promise<Browser> {
    if (this.browser) return this.browser;
    const env = this.o.env ?? process.env;
    const browser = launchBrowser({
      executable: chromiumPath(env),
      userDataDir: path.join(this.o.dataDir, "chromium", "main"),
      appUrl: firstUrl,
      windowSize: size,
      env,
    });
    // Stored before the first await, so a second call in the meantime cannot launch a second
    // process on the same profile.
    this.browser = browser;
    const { cdp } = browser;
    // The end of the connection takes all windows with it, whether the browser quit or crashed.
    cdp.onClose(() => {
      this.browser = null;
      if (!this.closing) this.o.onAllClosed();
    });
    cdp.on("Target.attachedToTarget", (event) => void this.attached(event.sessionId, event.targetInfo, event.waitingForDebugger));
    cdp.on("Target.targetDestroyed", (event) => this.destroyed(event.targetId));
    // Both this event and `targetDestroyed` can come for one window. The second finds no field
    // with that id and does nothing.
    cdp.on("Target.detachedFromTarget", (event) => {
      if (event.targetId) this.destroyed(event.targetId);
    });
    // New targets start paused and stay so until `Runtime.runIfWaitingForDebugger`, which leaves
    // time to install scripts, bindings and the cookie before a page runs. The listeners stand
    // above because switching this on also reports targets that already exist.
    await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
    return browser;
  }

  /**
   * Sorts every new target: anything but a page is let run, a page with an expected marker goes to
   * its waiter, and other pages are closed. A claimed page is still paused, and whoever claimed it
   * must resume it.
   */
  private async attached(sessionId: string, info: { targetId: string; type: string; url: string }, waiting: boolean) {
    const cdp = this.browser?.cdp;
    if (!cdp) return;
    const session = cdp.session(sessionId);
    if (info.type !== "page") {
      if (waiting) await session.send("Runtime.runIfWaitingForDebugger").catch(() => {});
      return;
    }
    const marker = /[?&]kalvenor-window=([\w-]+)/.exec(info.url)?.[1];
    const claim = marker ? this.waiting.get(marker) : undefined;
    if (claim) {
      // A marker works once, so a second page with the same URL counts as unknown and is closed.
      this.waiting.delete(marker!);
      claim({ targetId: info.targetId, session });
      return;
    }
    // A window the shell did not open (developer tools, a new tab, a pop-up): links go to the system.
    if (/^(https?:|mailto:|tel:)/i.test(info.url) && !info.url.startsWith(`${this.origin}/`)) this.o.desktop.openExternal(info.url);
    // The page is closed without having been resumed here; its address, if it was an outside link,
    // has already gone to the system.
    await cdp.send("Target.closeTarget", { targetId: info.targetId }).catch(() => {});
  }

  /**
   * Must be called before the window is opened: if the attach event came first, `attached` would
   * find no waiter and close the window. After 15 seconds the promise rejects and the marker is
   * dropped, so a window that turns up later is closed as well.
   */
  private expect(marker: string): Promise<Attached> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(marker);
        reject(new Error("window did not open"));
      }, 15000);
      this.waiting.set(marker, (attached) => {
        clearTimeout(timer);
        resolve(attached);
      });
    });
  }

  /**
   * Gets the id of any target that ends; ids that match none of the three fields are ignored.
   */
  private destroyed(targetId: string) {
    if (this.splash?.targetId === targetId) this.splash = null;
    if (this.display?.targetId === targetId) {
      // Reached when the display goes by itself. `closeDisplay` empties the field first and
      // disposes of the context on its own, so the two do not both do it.
      const contextId = this.display.contextId;
      this.display = null;
      if (contextId) void this.browser?.cdp.send("Target.disposeBrowserContext", { browserContextId: contextId }).catch(() => {});
    }
    if (this.main?.targetId === targetId) {
      this.main.zoom.stop();
      this.main = null;
      // Closing the till's window closes the others too, and the shell then stops its agent and quits.
      void this.closeDisplay();
      void this.arbk.closeOpen?.();
      // Not reported while the splash is still up. The browser's own close can report it once more
      // afterwards, so `onAllClosed` has to bear a second call.
      if (!this.splash && !this.closing) this.o.onAllClosed();
    }
  }

  /**
   * Registers the marker, opens the window, sets it up while paused, lets it run, and only then
   * centres it and fills in its texts.
   */
  async showSplash(options: SplashOptions) {
    const marker = `splash-${this.nonce}`;
    const url = marked(SPLASH_PAGE, marker);
    const claim = this.expect(marker);
    const browser = await this.ensureBrowser(url, SPLASH_SIZE);
    const splash = await claim;
    this.splash = splash;
    const { session } = splash;
    await session.send("Page.enable");
    // Set before the page is resumed, so that its first frame does not flash white.
    await session.send("Emulation.setDefaultBackgroundColorOverride", { color: rgba(ZUV_BG) }).catch(() => {});
    // Listens before the page is resumed, since a quick load could otherwise be missed.
    const loaded = new Promise<void>((resolve) => session.on("Page.loadEventFired", () => resolve()));
    await session.send("Runtime.runIfWaitingForDebugger");
    // Waits three seconds at most, so a splash that never reports its load cannot hold up the
    // start.
    await Promise.race([loaded, new Promise((r) => setTimeout(r, 3000))]);
    await this.centre(browser, splash.targetId, SPLASH_SIZE);
    if (options.productName !== "Kalvenor") {
      await session
        .send("Runtime.evaluate", { expression: `document.getElementById("heading").textContent = ${JSON.stringify(options.productName)}` })
        .catch(() => {});
    }
    this.setSplashStatus("Duke u inicializuar…", "", 1, options.version);
  }

  /**
   * Centres the window on the screen its probe page reports: 1280 by 800 on a free area of 1920 by
   * 1080 lands at left 320, top 140. Returns the window's id, or null when any step fails, leaving
   * the window wherever it got to.
   */
  private async centre(browser: Browser, targetId: string, size: { width: number; height: number }, session?: CdpSession) {
    try {
      const { windowId } = await browser.cdp.send("Browser.getWindowForTarget", { targetId });
      // Without a session of its own the call measures with the splash page. With neither, the
      // window goes to 0, 0.
      const probe = session ?? this.splash?.session;
      let left = 0;
      let top = 0;
      if (probe) {
        const screen = await probe.send("Runtime.evaluate", { expression: "[screen.availLeft||0, screen.availTop||0, screen.availWidth, screen.availHeight]", returnByValue: true });
        const [x, y, w, h] = screen.result.value as number[];
        // The larger of the two keeps an oversized window at the screen's edge: 1280 on a width of
        // 1024 would give -128 and becomes 0.
        left = Math.max(x, Math.round(x + (w - size.width) / 2));
        top = Math.max(y, Math.round(y + (h - size.height) / 2));
      }
      // The state goes first and alone, because the engine does not resize a window that is
      // minimized, maximized or full screen.
      await browser.cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
      await browser.cdp.send("Browser.setWindowBounds", { windowId, bounds: { left, top, width: size.width, height: size.height } });
      return windowId;
    } catch {
      return null;
    }
  }

  setSplashStatus(status: string, hint: string, step: number | null, version: string) {
    const splash = this.splash;
    if (!splash) return;
    // JSON turns each value into a valid script literal, quotes included, and a null step arrives
    // as `null`.
    const args = [status, hint, step, version].map((value) => JSON.stringify(value)).join(", ");
    // Sent without waiting, and skipped by the page while its function is not defined yet; such a
    // status is lost, not queued.
    void splash.session
      .send("Runtime.evaluate", { expression: `window.setSplashStatus && window.setSplashStatus(${args})` })
      .catch(() => {});
  }

  closeSplash() {
    const splash = this.splash;
    // Emptied before the window closes, so later status calls stop at once and the closing main
    // window no longer counts the splash as open.
    this.splash = null;
    if (splash && this.browser) void this.browser.cdp.send("Target.closeTarget", { targetId: splash.targetId }).catch(() => {});
  }

  hasMain() {
    return this.main !== null;
  }

  /** The pages behind the windows, for the shell's own checks and tests. */
  sessions() {
    return { splash: this.splash?.session ?? null, main: this.main?.session ?? null, display: this.display?.session ?? null };
  }

  /**
   * The start-up's one main window. A second start during the splash only marks that the window is wanted
   * in front, so a shell never stands two main windows at its origin (the first one's bridge calls would be
   * dropped or answered into the other); calls while it opens share that one opening.
   */
  async openMain() {
    // Set before the first await, so that `bringMainForward` from now on waits for this opening
    // instead of only noting the wish.
    this.mainRequested = true;
    if (this.main) return;
    // `finally` clears the field after a failure too, so a later call can try again.
    if (!this.mainOpening) this.mainOpening = this.createMain().finally(() => (this.mainOpening = null));
    await this.mainOpening;
    if (this.forwardWanted) {
      this.forwardWanted = false;
      await this.bringMainForward();
    }
  }

  /**
   * The order matters: listeners, then scripts, request guard and cookie, then resuming the blank
   * page, and the till's page last. That way its first request already carries the cookie and its
   * first script already finds the bridge.
   */
  private async createMain() {
    // The time is part of the marker because the main window can be reopened under the same host,
    // whose nonce stays the same.
    const marker = `main-${this.nonce}-${Date.now()}`;
    const url = marked(BLANK_PAGE, marker);
    const claim = this.expect(marker);
    let browser = this.browser;
    // Launching the browser opens this URL as its first window; with the splash already up, the
    // window is added to the running browser instead.
    if (!browser) browser = await this.ensureBrowser(url, MAIN_SIZE);
    else browser.openAppWindow(url, [`--window-size=${MAIN_SIZE.width},${MAIN_SIZE.height}`]);
    const attached = await claim;
    const { session, targetId } = attached;
    const contexts = new Map<number, { frameId: string; origin: string; isDefault: boolean }>();
    // These listeners come before `Runtime.enable`, which reports the contexts that already exist
    // as soon as it is sent.
    session.on("Runtime.executionContextCreated", ({ context }) => {
      const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
      contexts.set(context.id, { frameId: aux.frameId ?? "", origin: context.origin, isDefault: aux.isDefault === true });
    });
    session.on("Runtime.executionContextDestroyed", ({ executionContextId }) => contexts.delete(executionContextId));
    session.on("Runtime.executionContextsCleared", () => contexts.clear());
    session.on("Runtime.bindingCalled", (event) => void this.bridgeCall(event.name, event.payload, event.executionContextId));
    session.on("Fetch.requestPaused", (event) => void this.guardNavigation(session, event));

    await session.send("Page.enable");
    await session.send("Runtime.enable");
    await session.send("Runtime.addBinding", { name: this.bindingName });
    // Runs in every new document before the page's own scripts, so the bridge is there again after
    // a reload.
    await session.send("Page.addScriptToEvaluateOnNewDocument", {
      source: mainWindowInitScript({
        binding: this.bindingName,
        reply: this.replyName,
        origin: this.origin,
        title: this.o.profile.windowTitle,
        platform: process.platform,
      }),
    });
    // Pauses document requests only, those of frames included. Each paused request needs an answer
    // from `guardNavigation`, or its load hangs.
    await session.send("Fetch.enable", { patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }] });
    await session.send("Network.enable");
    // `httpOnly` keeps the secret out of reach of the page's scripts, while requests to the origin
    // still carry it.
    await session.send("Network.setCookie", {
      name: SECRET_COOKIE,
      value: this.o.secret,
      url: this.origin,
      path: "/",
      httpOnly: true,
      sameSite: "Strict",
    });
    const settings = this.o.settings.load();
    // The session is passed explicitly because `this.main` is not set yet, and the default would
    // find none.
    await this.applyBackground(settings.theme === "light" ? LIGHT_BG : ZUV_BG, session);
    await session.send("Runtime.runIfWaitingForDebugger");
    const windowId = (await this.centre(browser, targetId, MAIN_SIZE, session)) ?? 0;
    const zoom = new ZoomKeeper(session, browser.cdp, windowId, settings.zoom, () => void this.keepMinimumSize());
    // From here on bridge calls are served. `keepMinimumSize` and `applyKiosk` read this field and
    // would return without effect if called earlier.
    this.main = { targetId, session, windowId, zoom, contexts };
    await this.keepMinimumSize();
    session.on("Page.loadEventFired", () => {
      void zoom.reapply();
      this.mainLoaded = true;
      this.watched({ kind: "loaded" });
    });
    session.on("Inspector.targetCrashed", () => {
      this.o.errorLine("the till's page crashed");
      this.watched({ kind: "crashed" });
    });
    // An aborted load is no failure of the version: `guardNavigation` itself aborts the links it
    // refuses, and they come back here as `ERR_ABORTED`.
    session.on("Network.loadingFailed", (event) => {
      if (event.type === "Document" && !event.canceled && !/ERR_ABORTED|BLOCKED_BY_CLIENT/.test(event.errorText)) this.watched({ kind: "load-failed", code: event.errorText, description: event.blockedReason ?? "" });
    });
    // Done before navigating, so the till's page starts at the kiosk's size.
    if (settings.kiosk) await this.applyKiosk(true);
    await session.send("Page.navigate", { url: this.pageUrl });
    zoom.start();
  }

  /** After an update: keep the new version only when its window comes up and stays up. */
  watchNewVersion(updater: Pick<Updater, "commitUi" | "uiFailed">) {
    // One watch per host; further calls are ignored.
    if (this.watch) return;
    this.watch = new NewVersionWatch(updater, () => this.main !== null);
    // The page may have loaded before the watch existed. Without this replay the watch would miss
    // that load.
    if (this.mainLoaded) this.watch.handle({ kind: "loaded" });
  }

  private watched(event: WatchEvent) {
    this.watch?.handle(event);
  }

  /**
   * Frames inside the page may load any address; the top frame is held to the till's origin and
   * the blank page. A refused web link opens in the system's browser, and other refused schemes
   * are dropped.
   */
  private async guardNavigation(session: CdpSession, event: { requestId: string; request: { url: string }; frameId: string }) {
    const url = event.request.url;
    // The top frame of a page has the same id as its target. Before `main` is set, each frame is
    // treated as the top one.
    const mainFrame = this.main?.targetId ?? event.frameId;
    const allowed = event.frameId !== mainFrame || url.startsWith(`${this.origin}/`) || url.startsWith(pathToFileURL(BLANK_PAGE).href);
    if (allowed) {
      await session.send("Fetch.continueRequest", { requestId: event.requestId }).catch(() => {});
      return;
    }
    await session.send("Fetch.failRequest", { requestId: event.requestId, errorReason: "Aborted" }).catch(() => {});
    if (/^https?:/i.test(url)) this.o.desktop.openExternal(url);
  }

  private async bridgeCall(name: string, payload: string, contextId: number) {
    const main = this.main;
    if (!main || name !== this.bindingName) return;
    // The binding is visible in every frame; only the page's own top frame may call the shell.
    const context = main.contexts.get(contextId);
    // An id missing from the map is refused like a foreign one. `isDefault` also rules out
    // isolated script worlds within the same frame.
    if (!context || !context.isDefault || context.frameId !== main.targetId || context.origin !== this.origin) return;
    // Measured before parsing, so an oversized payload costs no parse.
    if (payload.length > MAX_CALL_BYTES) return;
    let message: { id?: unknown; channel?: unknown; args?: unknown };
    try {
      message = JSON.parse(payload);
    } catch {
      return;
    }
    // The id goes into the reply script without quotes, so it must be a number.
    if (typeof message.id !== "number") return;
    // A resize notice gets no reply, only a size check.
    if (message.channel === RESIZED_CHANNEL) return void this.keepMinimumSize();
    const answer = await dispatchBridgeCall(this.handlers, message.channel, message.args);
    const value = answer.ok ? answer.value : answer.error;
    // Answers in the very context that called. If the page has moved on in the meantime, that
    // context is gone and the failed send is ignored. A handler without a result yields the text
    // `undefined`, still a valid argument.
    await main.session
      .send("Runtime.evaluate", {
        expression: `globalThis[${JSON.stringify(this.replyName)}]("result", ${message.id}, ${answer.ok}, ${JSON.stringify(value)})`,
        contextId,
      })
      .catch(() => {});
  }

  /** Events for the page (update progress and offers). */
  emit(channel: string, payload: unknown) {
    // Events are not queued: without a main window, or before its reply function exists, they are
    // lost.
    const main = this.main;
    if (!main) return;
    void main.session
      .send("Runtime.evaluate", {
        expression: `globalThis[${JSON.stringify(this.replyName)}] && globalThis[${JSON.stringify(this.replyName)}]("event", ${JSON.stringify(channel)}, ${JSON.stringify(payload)})`,
      })
      .catch(() => {});
  }

  private async applyBackground(hex: string, session = this.main?.session) {
    await session?.send("Emulation.setDefaultBackgroundColorOverride", { color: rgba(hex) }).catch(() => {});
  }

  /**
   * Switches the full-screen state and measures whether it took effect, falling back to a window
   * laid over the screen. Leaving undoes whichever of the two was used.
   */
  private async applyKiosk(enabled: boolean) {
    const main = this.main;
    const cdp = this.browser?.cdp;
    if (!main || !cdp) return;
    const windowId = main.windowId;
    try {
      const { bounds: before } = await cdp.send("Browser.getWindowBounds", { windowId });
      if (enabled) {
        // Only a normal window's bounds are kept, so entering from a maximized or full-screen
        // state does not overwrite them.
        if (before.windowState === "normal") this.boundsBeforeKiosk = before;
        await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "fullscreen" } });
        // Gives the window time to change before it is measured.
        await new Promise((r) => setTimeout(r, 300));
        // Without a window manager (a bare X session on a till) the engine cannot go full screen by itself:
        // the window is then laid over the whole screen.
        const screen = await main.session.send("Runtime.evaluate", { expression: "[screen.width, screen.height]", returnByValue: true });
        const [width, height] = screen.result.value as number[];
        const { bounds: after } = await cdp.send("Browser.getWindowBounds", { windowId });
        // One pixel of slack is allowed: on a screen 1920 wide, 1919 passes as full screen and
        // 1918 leads to the fallback.
        if ((after.width ?? 0) < width - 1 || (after.height ?? 0) < height - 1) {
          await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
          await cdp.send("Browser.setWindowBounds", { windowId, bounds: { left: 0, top: 0, width, height } });
          this.kioskByBounds = true;
        }
      } else {
        await cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
        const saved = this.boundsBeforeKiosk;
        // A window in real full screen gets its old size back from the engine; only the laid-over
        // one needs the saved bounds.
        if (this.kioskByBounds && saved) {
          await cdp.send("Browser.setWindowBounds", {
            windowId,
            bounds: { left: saved.left, top: saved.top, width: saved.width, height: saved.height },
          });
        }
        this.kioskByBounds = false;
        const { bounds } = await cdp.send("Browser.getWindowBounds", { windowId });
        // A window that comes back too small is reset to 1280 by 800, not merely grown to the
        // minimum.
        if ((bounds.width ?? 0) < MAIN_MIN_SIZE.width || (bounds.height ?? 0) < MAIN_MIN_SIZE.height) {
          await cdp.send("Browser.setWindowBounds", { windowId, bounds: { ...MAIN_SIZE } });
        }
      }
    } catch {}
    // Stands outside the `try`, so the zoom is applied again even when a window call failed.
    await main.zoom.reapply(true);
  }

  /**
   * The engine has no minimum window size of its own, and a till without a window manager has nobody else to
   * keep one: a window made smaller than the minimum grows back to it. Full screen, maximized, minimized and
   * the kiosk laid over the screen are left as they are.
   */
  private async keepMinimumSize() {
    const main = this.main;
    const cdp = this.browser?.cdp;
    // `withinMinimumSize` would see the laid-over kiosk as a normal window and, on a screen below
    // 1024 by 640, push it past the edge.
    if (!main || !cdp || this.kioskByBounds) return;
    try {
      const { bounds } = await cdp.send("Browser.getWindowBounds", { windowId: main.windowId });
      const grown = withinMinimumSize(bounds);
      // Only width and height are sent, so the position stays. The resize this causes leads back
      // here, but the size then passes and nothing more is sent.
      if (grown) await cdp.send("Browser.setWindowBounds", { windowId: main.windowId, bounds: grown });
    } catch {}
  }

  /**
   * Gives null without a main window and on any failure, so the caller never sees an exception
   * from here.
   */
  private async capture() {
    const main = this.main;
    if (!main) return null;
    try {
      const metrics = await main.session.send("Runtime.evaluate", { expression: "[innerWidth, innerHeight, devicePixelRatio]", returnByValue: true });
      const [width, height, dpr] = metrics.result.value as number[];
      // Turns the width into device pixels: 1280 at a ratio of 1.5 is 1920. The clip below stays
      // in CSS pixels.
      return await captureWithRules(Math.round(width * dpr), async ({ format, quality, scale }) => {
        const shot = await main.session.send("Page.captureScreenshot", {
          format,
          ...(quality ? { quality } : {}),
          clip: { x: 0, y: 0, width, height, scale },
        });
        return Buffer.from(shot.data, "base64");
      });
    } catch {
      return null;
    }
  }

  private async screens(): Promise<ScreenArea[]> {
    // A list supplied through the options wins and needs no open window.
    if (this.o.screens) return this.o.screens();
    const main = this.main;
    const cdp = this.browser?.cdp;
    if (!main || !cdp) return [];
    try {
      // `getScreenDetails` needs this permission, and granting it here spares the cashier a
      // prompt. An engine without that function reports a single primary screen, which means no
      // customer display.
      await cdp.send("Browser.grantPermissions", { permissions: ["windowManagement"], origin: this.origin });
      const answer = await main.session.send("Runtime.evaluate", {
        expression:
          "window.getScreenDetails ? getScreenDetails().then(d => d.screens.map(s => ({ left: s.left, top: s.top, width: s.width, height: s.height, isPrimary: s.isPrimary }))) : [{ left: 0, top: 0, width: screen.width, height: screen.height, isPrimary: true }]",
        awaitPromise: true,
        returnByValue: true,
      });
      return (answer.result.value as never[]) ?? [];
    } catch {
      return [];
    }
  }

  /** The till's own pages: only these may carry the shell's cookie. */
  private isOwnPage(url: string) {
    try {
      const parsed = new URL(url);
      // The origin of a URL leaves out user name and password, so an address carrying them would
      // pass the first test alone; they are refused separately.
      return parsed.origin === this.origin && !parsed.username && !parsed.password;
    } catch {
      return false;
    }
  }

  /**
   * The display of the till's own origin shares the main window's storage (its broadcast channel) and so its
   * cookie, and may only ever show the till's pages. Any other address the display may show opens in a
   * context of its own that holds no cookie at all: the cookie of 127.0.0.1 would go to every port there.
   */
  private async openDisplayWindow(browser: Browser, target: ScreenArea, ownOrigin: boolean) {
    const marker = `display-${this.nonce}-${Date.now()}`;
    const claim = this.expect(marker);
    let contextId: string | undefined;
    // Opened through the running browser, the window lands in its default context, the one holding
    // the till's storage and cookie.
    if (ownOrigin) browser.openAppWindow(marked(BLANK_PAGE, marker), [`--window-position=${target.left},${target.top}`]);
    else {
      // `disposeOnDetach` removes the context when the protocol connection ends, even if
      // `closeDisplay` never ran.
      contextId = (await browser.cdp.send("Target.createBrowserContext", { disposeOnDetach: true })).browserContextId;
      await browser.cdp.send("Target.createTarget", { url: marked(BLANK_PAGE, marker), browserContextId: contextId, newWindow: true, background: true, left: target.left, top: target.top });
    }
    const attached = await claim;
    const { session } = attached;
    await session.send("Page.enable");
    await session.send("Runtime.enable");
    await session.send("Runtime.addBinding", { name: this.displayBinding });
    await session.send("Page.addScriptToEvaluateOnNewDocument", { source: displayInitScript(this.displayBinding) });
    // Any call of this binding hands the focus back to the main window; its payload is not read.
    session.on("Runtime.bindingCalled", (event) => {
      if (event.name === this.displayBinding) void this.main?.session.send("Page.bringToFront").catch(() => {});
    });
    if (ownOrigin) {
      session.on("Fetch.requestPaused", (event) => {
        const { requestId, request } = event;
        // Unlike in the main window, the rule covers inner frames too, and a refused address is
        // not passed on to the system.
        if (this.isOwnPage(request.url) || request.url.startsWith(pathToFileURL(BLANK_PAGE).href)) {
          void session.send("Fetch.continueRequest", { requestId }).catch(() => {});
        } else void session.send("Fetch.failRequest", { requestId, errorReason: "Aborted" }).catch(() => {});
      });
      await session.send("Fetch.enable", { patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }] });
    }
    // Without the explicit session the colour would go to the main window.
    await this.applyBackground(ZUV_BG, session);
    await session.send("Runtime.runIfWaitingForDebugger");
    const { windowId } = await browser.cdp.send("Browser.getWindowForTarget", { targetId: attached.targetId });
    return { ...attached, windowId, ownOrigin, contextId };
  }

  private async openCustomerDisplay(url: string): Promise<CustomerDisplayAnswer> {
    const browser = this.browser;
    if (!browser || !this.main) return { ok: false, displays: 0, error: "no-second-display" };
    const screens = await this.screens();
    // Takes the first screen that is not primary; further ones are not used.
    const target = screens.find((s) => !s.isPrimary);
    if (!target) return { ok: false, displays: screens.length, error: "no-second-display" };
    const ownOrigin = this.isOwnPage(url);
    // A window's context is fixed when it is created, so changing between the till's pages and
    // another address needs a new window. Otherwise the open one is reused and just navigated.
    if (this.display && this.display.ownOrigin !== ownOrigin) await this.closeDisplay();
    let display = this.display;
    if (!display) {
      display = await this.openDisplayWindow(browser, target, ownOrigin);
      this.display = display;
    }
    const cdp = browser.cdp;
    // Full screen covers the screen the window stands on, so it is made normal, moved to the
    // target and only then enlarged. This also brings back a reused display that was moved.
    await cdp.send("Browser.setWindowBounds", { windowId: display.windowId, bounds: { windowState: "normal" } }).catch(() => {});
    await cdp
      .send("Browser.setWindowBounds", { windowId: display.windowId, bounds: { left: target.left, top: target.top, width: target.width, height: target.height } })
      .catch(() => {});
    await cdp.send("Browser.setWindowBounds", { windowId: display.windowId, bounds: { windowState: "fullscreen" } }).catch(() => {});
    await display.session.send("Page.navigate", { url });
    // The cashier's keys and scanner stay on the till.
    await this.main?.session.send("Page.bringToFront").catch(() => {});
    return { ok: true, displays: screens.length };
  }

  private async closeDisplay() {
    const display = this.display;
    // Emptied first, so that the destroyed event finds no display and does not dispose of the
    // context a second time.
    this.display = null;
    if (!display || !this.browser) return;
    await this.browser.cdp.send("Target.closeTarget", { targetId: display.targetId }).catch(() => {});
    if (display.contextId) await this.browser.cdp.send("Target.disposeBrowserContext", { browserContextId: display.contextId }).catch(() => {});
  }

  async bringMainForward() {
    if (this.closing) return;
    if (!this.mainRequested) {
      this.forwardWanted = true;
      return;
    }
    // A failed opening is swallowed here, since `openMain` already passes it to its own caller;
    // the window is then tried anew below.
    if (this.mainOpening) await this.mainOpening.catch(() => {});
    const main = this.main;
    const cdp = this.browser?.cdp;
    if (!main || !cdp) {
      await this.openMain().catch((error) => this.o.errorLine(`could not reopen the window: ${(error as Error).message}`));
      return;
    }
    try {
      const { bounds } = await cdp.send("Browser.getWindowBounds", { windowId: main.windowId });
      // Only a minimized window is restored; a maximized or full-screen one keeps its state.
      if (bounds.windowState === "minimized") await cdp.send("Browser.setWindowBounds", { windowId: main.windowId, bounds: { windowState: "normal" } });
      await main.session.send("Page.bringToFront");
    } catch {}
  }

  /**
   * Marks the host as closing before anything ends, then stops the zoom, the register window and
   * last the browser, waiting for each of the last two.
   */
  async close() {
    this.closing = true;
    this.main?.zoom.stop();
    await this.arbk.closeOpen?.();
    await this.browser?.close();
    this.browser = null;
  }
}
