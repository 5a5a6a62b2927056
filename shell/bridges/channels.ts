/*
 * Defines the calls a page can make to the shell and carries them out. dispatchBridgeCall looks up
 * the channel's handler, has argumentsAccepted test the arguments against CHECKS, then awaits the
 * handler and wraps its result or error in a BridgeAnswer. The handlers from createBridgeHandlers
 * save settings first and then apply the saved value through ShellServices. A new channel needs
 * both a handler and an entry in CHECKS, or its calls are refused.
 */
import { agentRequest, type AgentRequestSpec } from "./agentRequest";
import type { ScreenCapture } from "./capture";
import type { SaveFileAnswer, SaveFileSpec } from "./saveFile";
import { normalizeZoom, type DesktopSettings, type DesktopSettingsStore } from "../settings";
import type { Updater } from "../updates";
import type { ArbkAnswer } from "../arbk/lookup";

// The two window bridges as data: the request names the page calls, the channel each one uses and what
// each channel accepts. The init script and the handlers are both built from these tables.

export const ZUV_DESKTOP_REQUESTS = {
  agentRequest: "zuv-agent-request",
  getSettings: "zuv-desktop-settings",
  setKiosk: "zuv-desktop-set-kiosk",
  setOnScreenKeyboard: "zuv-desktop-set-osk",
  setShowCursor: "zuv-desktop-set-cursor",
  setTheme: "zuv-desktop-set-theme",
  openCustomerDisplay: "zuv-desktop-open-customer-display",
  saveFile: "zuv-save-file",
  updatesInfo: "zuv-updates-info",
  updatesCheck: "zuv-updates-check",
  updatesApply: "zuv-updates-apply",
  updatesDismiss: "zuv-updates-dismiss",
} as const;

/**
 * These channels have no handler and no entry in CHECKS, so a page call that names one is answered
 * with "unknown request".
 */
export const ZUV_DESKTOP_EVENTS = {
  onUpdateAvailable: "zuv-update-available",
  onUpdateProgress: "zuv-update-progress",
} as const;

/**
 * Kiosk and cursor can be set through either bridge and end in the same store; the pos-shell
 * channels answer with a few fields instead of the whole settings.
 */
export const KALVENOR_REQUESTS = {
  getSettings: "pos-shell-settings",
  setKiosk: "pos-shell-set-kiosk",
  setShowCursor: "pos-shell-set-cursor",
  setZoom: "pos-shell-set-zoom",
  arbkLookup: "pos-shell-arbk-lookup",
  captureScreen: "pos-shell-capture-screen",
} as const;

/** The init script's own channel for links the system opens (mailto:, tel:, http(s) in a new window). */
export const OPEN_EXTERNAL_CHANNEL = "shell-open-external";
export const SHELL_KIND = "kalvenor-chromium";
/**
 * The page script cancels the browser's own keys before the page sees them and marks the press with this
 * property, so that the page's shortcut dispatcher can tell the shell's cancel from its own listeners' (the
 * client's dispatcher reads the same name).
 */
export const KEPT_FROM_BROWSER_MARK = "kalvenorKeptFromBrowser";
/** The init script's own channel: the window's size changed (the shell keeps its minimum size). */
export const RESIZED_CHANNEL = "shell-window-resized";

const KB = 1024;
const MB = 1024 * KB;
/** Largest bridge message: a saved export travels as Base64. */
export const MAX_CALL_BYTES = 96 * MB;

type Check = (value: unknown) => boolean;
/**
 * The limit is inclusive and counts string length, not bytes: characters outside ASCII take more
 * room once encoded.
 */
const isText = (max: number): Check => (v) => typeof v === "string" && v.length <= max;
const isBool: Check = (v) => typeof v === "boolean";
/**
 * null counts as absent, like undefined, so handlers must cope with both.
 */
const optional = (check: Check): Check => (v) => v === undefined || v === null || check(v);
/**
 * Arrays and null also have the type "object" and are ruled out here.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Every listed field is checked even when it is absent, and its check then sees undefined. A field
 * that may be missing must therefore be wrapped in optional; leaving it out of required is not
 * enough.
 */
const isObject = (fields: Record<string, Check>, required: string[] = []): Check => (v) =>
  isRecord(v) &&
  required.every((key) => v[key] !== undefined) &&
  Object.entries(fields).every(([key, check]) => check(v[key])) &&
  Object.keys(v).every((key) => key in fields);
/**
 * The length is tested before the items, so an oversized list is refused without walking through
 * it.
 */
const isList = (max: number, item: Check): Check => (v) => Array.isArray(v) && v.length <= max && v.every(item);
/**
 * At most 64 headers with names up to 128 characters; values must be text, so { a: 1 } is refused
 * rather than converted.
 */
const isHeaders: Check = (v) =>
  isRecord(v) && Object.keys(v).length <= 64 && Object.entries(v).every(([k, x]) => k.length <= 128 && isText(8 * KB)(x));

/**
 * The position in each list is the position of the argument, and an empty list means the channel
 * takes none. The Base64 limits of 90 MB stay below MAX_CALL_BYTES, which leaves room for the rest
 * of the message; 90 MB of Base64 holds about 67 MB of data.
 */
const CHECKS: Record<string, Check[]> = {
  "zuv-agent-request": [
    isObject(
      {
        method: optional(isText(16)),
        path: isText(4 * KB),
        headers: optional(isHeaders),
        body: optional(isText(64 * MB)),
        bodyBase64: optional(isText(90 * MB)),
        binary: optional(isBool),
        timeoutMs: optional((v) => typeof v === "number" && Number.isFinite(v)),
      },
      ["path"],
    ),
  ],
  "zuv-desktop-settings": [],
  "zuv-desktop-set-kiosk": [isBool],
  "zuv-desktop-set-osk": [isBool],
  "zuv-desktop-set-cursor": [isBool],
  "zuv-desktop-set-theme": [isText(32)],
  "zuv-desktop-open-customer-display": [isText(4 * KB)],
  "zuv-save-file": [
    isObject(
      {
        defaultName: optional(isText(1 * KB)),
        filters: optional(isList(32, isObject({ name: isText(128), extensions: isList(32, isText(32)) }, ["name", "extensions"]))),
        base64: isText(90 * MB),
        toDownloads: optional(isBool),
      },
      ["base64"],
    ),
  ],
  "zuv-updates-info": [],
  "zuv-updates-check": [],
  "zuv-updates-apply": [],
  "zuv-updates-dismiss": [],
  "pos-shell-settings": [],
  "pos-shell-set-kiosk": [isBool],
  "pos-shell-set-cursor": [isBool],
  // A text is accepted on purpose: whatever is not one of the zoom steps is stored as 100.
  "pos-shell-set-zoom": [(v) => (typeof v === "number" && Number.isFinite(v)) || isText(32)(v)],
  "pos-shell-arbk-lookup": [isText(64)],
  "pos-shell-capture-screen": [],
  [OPEN_EXTERNAL_CHANNEL]: [isText(8 * KB)],
};

export function argumentsAccepted(channel: string, args: unknown): boolean {
  // Own keys only: "constructor" would otherwise find an inherited function instead of a list of
  // checks.
  const checks = Object.hasOwn(CHECKS, channel) ? CHECKS[channel] : undefined;
  // Surplus arguments are refused: [true, true] has two values for the single check of
  // pos-shell-set-kiosk.
  if (!checks || !Array.isArray(args) || args.length > checks.length) return false;
  // Walks the checks, not the arguments, so an omitted argument is tested as undefined and fails
  // unless its check allows that.
  return checks.every((check, i) => check(args[i]));
}

/**
 * With "bad-url" the shell is not asked at all, and displays is 0 whatever is connected.
 */
export interface CustomerDisplayAnswer {
  ok: boolean;
  displays: number;
  error?: "bad-url" | "no-second-display";
}

/** What the bridges need of the shell around them. */
export interface ShellServices {
  settings: DesktopSettingsStore;
  agentUrl: string;
  updater: Updater;
  pingHealthVersion(): Promise<string | null>;
  applyKiosk(enabled: boolean): Promise<void>;
  applyZoom(zoom: number): Promise<void>;
  applyTheme(theme: "light" | "dark"): Promise<void>;
  openCustomerDisplay(url: string): Promise<CustomerDisplayAnswer>;
  /**
   * The kiosk flag is read from the stored settings at each call, so a switch made in between
   * takes effect.
   */
  saveFile(spec: SaveFileSpec, kiosk: boolean): Promise<SaveFileAnswer>;
  capture(): Promise<ScreenCapture | null>;
  arbkLookup(nui: string): Promise<ArbkAnswer>;
  openExternal(url: string): void;
}

/**
 * Prefix tests for local files and the till's own pages, then a pattern for loopback addresses.
 */
export function customerDisplayUrlAllowed(url: string): boolean {
  if (url.startsWith("file://") || url.startsWith("kalvenor://pos/")) return true;
  const match = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?\//i.exec(url);
  return !!match;
}

/**
 * Anchored at the start and blind to case, so HTTPS: passes while file: and javascript: do not.
 */
export const EXTERNAL_SCHEMES = /^(https?:|mailto:|tel:)/i;

const kioskCursor = (s: DesktopSettings) => ({ kiosk: s.kiosk, showCursor: s.showCursor });

/**
 * The any arguments rest on argumentsAccepted having run first; a handler called directly gets no
 * such check.
 */
export type BridgeHandler = (...args: any[]) => Promise<unknown>;

export function createBridgeHandlers(shell: ShellServices): Record<string, BridgeHandler> {
  const { settings } = shell;
  // Shared by both kiosk channels, which differ only in how much of the result they return. The
  // value applied is the one the store returned, so window and file agree.
  const setKiosk = async (enabled: boolean) => {
    const next = settings.save({ kiosk: enabled });
    await shell.applyKiosk(next.kiosk);
    return next;
  };
  return {
    "zuv-agent-request": (spec: AgentRequestSpec) => agentRequest(shell.agentUrl, spec),
    "zuv-desktop-settings": async () => settings.load(),
    "zuv-desktop-set-kiosk": (enabled: boolean) => setKiosk(enabled),
    "zuv-desktop-set-osk": async (enabled: boolean) => settings.save({ onScreenKeyboard: enabled }),
    "zuv-desktop-set-cursor": async (enabled: boolean) => settings.save({ showCursor: enabled }),
    "zuv-desktop-set-theme": async (theme: string) => {
      // Any text up to 32 characters gets this far, and all but "light" are stored as "dark".
      const next = settings.save({ theme: theme === "light" ? "light" : "dark" });
      await shell.applyTheme(next.theme);
      return next;
    },
    "zuv-desktop-open-customer-display": async (url: string) =>
      customerDisplayUrlAllowed(url) ? shell.openCustomerDisplay(url) : { ok: false, displays: 0, error: "bad-url" },
    "zuv-save-file": (spec: SaveFileSpec) => shell.saveFile(spec, settings.load().kiosk),
    "zuv-updates-info": async () => ({ ...shell.updater.getStatus(), agentVersion: await shell.pingHealthVersion() }),
    "zuv-updates-check": () => shell.updater.checkNowManual(),
    "zuv-updates-apply": () => shell.updater.applyAvailable(),
    "zuv-updates-dismiss": async () => shell.updater.dismissAvailable(),
    "pos-shell-settings": async () => {
      // Picks three fields, so the page does not receive the rest of the settings, such as the
      // updates block, through this channel.
      const s = settings.load();
      return { kiosk: s.kiosk, showCursor: s.showCursor, zoom: s.zoom };
    },
    "pos-shell-set-kiosk": async (enabled: boolean) => kioskCursor(await setKiosk(enabled)),
    "pos-shell-set-cursor": async (enabled: boolean) => kioskCursor(settings.save({ showCursor: enabled })),
    "pos-shell-set-zoom": async (zoom: unknown) => {
      // Normalised before saving, so store, window and answer all carry the same step: "abc"
      // becomes 100 in all three.
      const next = settings.save({ zoom: normalizeZoom(zoom) });
      await shell.applyZoom(next.zoom);
      return { ...kioskCursor(next), zoom: next.zoom };
    },
    "pos-shell-arbk-lookup": (nui: string) => shell.arbkLookup(nui),
    "pos-shell-capture-screen": () => shell.capture(),
    [OPEN_EXTERNAL_CHANNEL]: async (url: string) => {
      // A scheme outside the list is dropped silently, and the page gets null in both cases.
      if (EXTERNAL_SCHEMES.test(url)) shell.openExternal(url);
      return null;
    },
  };
}

/**
 * Only ok tells the outcome of the call; a value may hold its own ok: false, as the customer
 * display answer does.
 */
export type BridgeAnswer = { ok: true; value: unknown } | { ok: false; error: string };

/** One call from the page: checked, dispatched, and never thrown back as anything but an error text. */
export async function dispatchBridgeCall(
  handlers: Record<string, BridgeHandler>,
  channel: unknown,
  args: unknown,
): Promise<BridgeAnswer> {
  // The own-key test keeps inherited names such as "constructor" from being called as handlers.
  if (typeof channel !== "string" || !Object.hasOwn(handlers, channel)) return { ok: false, error: "unknown request" };
  if (!argumentsAccepted(channel, args)) return { ok: false, error: "invalid arguments" };
  try {
    // A handler without a result answers null, because undefined would vanish when the answer is
    // written as JSON. The await must stay inside the try, or a rejected handler would escape the
    // catch.
    return { ok: true, value: (await handlers[channel](...(args as unknown[]))) ?? null };
  } catch (error) {
    // The page receives the message alone, without stack or error type; a thrown value that is no
    // Error becomes a fixed text.
    return { ok: false, error: error instanceof Error ? error.message : "request failed" };
  }
}
