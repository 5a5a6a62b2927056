/*
 * Runs bridge calls through argumentsAccepted, dispatchBridgeCall and the real handlers, with a
 * real settings store in a temporary folder and the rest of the shell mostly faked. The fakes
 * append their effects to applied, so a test can compare both the answer to the page and what the
 * shell was told to do. Settings, handlers and the applied list are rebuilt before each test, and
 * the folder is removed afterwards.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nodeFiles } from "../platform/nodeFiles";
import { DesktopSettingsStore } from "../settings";
import { createUpdater } from "../updates";
import {
  argumentsAccepted,
  createBridgeHandlers,
  customerDisplayUrlAllowed,
  dispatchBridgeCall,
  KALVENOR_REQUESTS,
  ZUV_DESKTOP_REQUESTS,
  type ShellServices,
} from "./channels";

let dir: string;
let applied: string[];
let handlers: ReturnType<typeof createBridgeHandlers>;
let settings: DesktopSettingsStore;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-bridge-"));
  settings = new DesktopSettingsStore(nodeFiles, dir);
  // A fresh array must be in place before the services are used, as their fakes push into this
  // variable.
  applied = [];
  const services: ShellServices = {
    settings,
    agentUrl: "http://127.0.0.1:9",
    updater: createUpdater({ guiVersion: "1.0.0", dataDir: path.join(os.tmpdir(), "kalvenor-bridges-untouched") }),
    // A fixed version replaces the call to a running agent, and the updater-status test expects
    // exactly this value.
    pingHealthVersion: async () => "2.0.0.1",
    applyKiosk: async (on) => void applied.push(`kiosk ${on}`),
    applyZoom: async (zoom) => void applied.push(`zoom ${zoom}`),
    applyTheme: async (theme) => void applied.push(`theme ${theme}`),
    openCustomerDisplay: async () => ({ ok: false, displays: 1, error: "no-second-display" }),
    saveFile: async () => ({ saved: false, canceled: true }),
    capture: async () => null,
    arbkLookup: async () => ({ ok: false, error: "closed" }),
    openExternal: (url) => void applied.push(`open ${url}`),
  };
  handlers = createBridgeHandlers(services);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe("the window bridges", () => {
  // Guards against a name added to a request table without a handler, which the page would see as
  // "unknown request".
  it("have a handler for every request the page can call", () => {
    for (const channel of [...Object.values(ZUV_DESKTOP_REQUESTS), ...Object.values(KALVENOR_REQUESTS)]) {
      expect(handlers[channel], channel).toBeTypeOf("function");
    }
  });

  // The cases cover a wrong type, one argument too many, a text of 65 characters against a limit
  // of 64, an extra field, a missing required field and a header value that is no text. The last
  // two are names found on every plain object, which must not count as channels.
  it.each([
    ["pos-shell-set-kiosk", ["yes"]],
    ["pos-shell-set-kiosk", [true, true]],
    ["pos-shell-arbk-lookup", [{ nui: "811111111" }]],
    ["pos-shell-arbk-lookup", ["8".repeat(65)]],
    ["zuv-save-file", [{ base64: "", defaultName: "x", extra: 1 }]],
    ["zuv-save-file", [{ defaultName: "x" }]],
    ["zuv-agent-request", [{ path: "/api/x", headers: { a: 1 } }]],
    ["zuv-desktop-open-customer-display", [42]],
    ["pos-shell-capture-screen", ["x"]],
    ["pos-shell-set-zoom", [{}]],
    ["constructor", []],
    ["__proto__", []],
  ])("refuse %s with %j", async (channel, args) => {
    expect(argumentsAccepted(channel, args)).toBe(false);
    // Only ok is compared, since the error differs: a name without a handler gives "unknown
    // request", bad arguments give "invalid arguments".
    expect(await dispatchBridgeCall(handlers, channel, args)).toMatchObject({ ok: false });
  });

  it("setZoom stores 100 for a text and keeps the update settings", async () => {
    // The file is written directly with an unrelated updates block, so that saving a zoom must
    // merge into it instead of replacing it.
    fs.writeFileSync(settings.file, JSON.stringify({ zoom: 90, updates: { serverUrl: "https://u" } }));
    expect(await dispatchBridgeCall(handlers, "pos-shell-set-zoom", [125])).toEqual({
      ok: true,
      value: { kiosk: false, showCursor: true, zoom: 125 },
    });
    // "abc" passes the argument check, as a text is allowed there, and is then normalised to 100.
    expect(await dispatchBridgeCall(handlers, "pos-shell-set-zoom", ["abc"])).toMatchObject({ ok: true, value: { zoom: 100 } });
    expect(settings.load()).toMatchObject({ zoom: 100, updates: { serverUrl: "https://u" } });
    // The window receives the normalised number, not the text the page sent.
    expect(applied).toEqual(["zoom 125", "zoom 100"]);
  });

  // The last column is the effect on the window: kiosk and theme are applied at once, while the
  // keyboard and cursor settings are stored without a shell call. The theme "blue" shows that
  // anything but "light" becomes "dark".
  it.each([
    ["pos-shell-set-kiosk", [true], { kiosk: true, showCursor: true }, ["kiosk true"]],
    ["zuv-desktop-set-theme", ["light"], { theme: "light" }, ["theme light"]],
    ["zuv-desktop-set-theme", ["blue"], { theme: "dark" }, ["theme dark"]],
    ["zuv-desktop-set-osk", [false], { onScreenKeyboard: false }, []],
    ["pos-shell-set-cursor", [false], { kiosk: false, showCursor: false }, []],
  ])("%s %j answers %j and applies %j", async (channel, args, answer, effects) => {
    const result = await dispatchBridgeCall(handlers, channel, args);
    expect(result).toMatchObject({ ok: true, value: answer });
    expect(applied).toEqual(effects);
  });

  // The handler merges two sources: the updater's own status and the version from
  // pingHealthVersion.
  it("adds the agent's version to the updater's status", async () => {
    expect(await dispatchBridgeCall(handlers, "zuv-updates-info", [])).toMatchObject({
      ok: true,
      value: { guiVersion: "1.0.0", agentVersion: "2.0.0.1", available: null },
    });
  });

  it.each([
    ["http://127.0.0.1:5090/?view=customer", true],
    ["http://localhost:1/", true],
    ["https://127.0.0.1/x", true],
    ["file:///tmp/display.html", true],
    ["kalvenor://pos/?view=customer", true],
    ["http://127.0.0.1.evil.example/", false],
    ["http://127.0.0.1:5090", false],
    ["https://example.com/", false],
    ["javascript:alert(1)", false],
  ])("customer display address %s allowed: %s", (url, allowed) => {
    expect(customerDisplayUrlAllowed(url)).toBe(allowed);
  });

  // Two levels of ok: the call itself succeeded, while the inner answer says that no display was
  // opened.
  it("answers bad-url for a display address outside the till", async () => {
    expect(await dispatchBridgeCall(handlers, "zuv-desktop-open-customer-display", ["https://example.com/"])).toEqual({
      ok: true,
      value: { ok: false, displays: 0, error: "bad-url" },
    });
  });

  it.each([
    ["mailto:a@b.example", true],
    ["https://example.com", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
  ])("hands %s to the system: %s", async (url, opened) => {
    await dispatchBridgeCall(handlers, "shell-open-external", [url]);
    // A refused address leaves no trace but an empty list; the page gets the same null answer
    // either way.
    expect(applied).toEqual(opened ? [`open ${url}`] : []);
  });
});
