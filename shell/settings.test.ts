/*
 * Covers the desktop settings in two parts: the rules that turn any parsed value into complete
 * settings, and the store that reads and writes them. The store tests use the real file system in
 * a fresh temporary folder, so renames and leftover files can be checked by listing that folder.
 * Damage tests replace the log and the clock to make the kept file's name predictable.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nodeFiles } from "./platform/nodeFiles";
import { DesktopSettingsStore, normalizeSettings } from "./settings";

const DEFAULTS = { zoom: 100, kiosk: false, onScreenKeyboard: true, showCursor: true, theme: "dark" };

describe("desktop settings rules", () => {
  // Each field falls back on its own. Zoom must be a number from the fixed list, so 95 and "125"
  // both give 100; kiosk takes any truthy value, so 1 turns it on; the keyboard goes off only for
  // a real false, so 0 leaves it on; and the theme is case-sensitive, so "Light" reads as dark.
  it.each([
    [{}, DEFAULTS],
    [null, DEFAULTS],
    [[1, 2], DEFAULTS],
    [{ zoom: 95 }, DEFAULTS],
    [{ zoom: "125" }, DEFAULTS],
    [{ zoom: 125, kiosk: 1, onScreenKeyboard: 0, showCursor: false, theme: "light" }, { zoom: 125, kiosk: true, onScreenKeyboard: true, showCursor: false, theme: "light" }],
    [{ onScreenKeyboard: false, theme: "Light" }, { ...DEFAULTS, onScreenKeyboard: false }],
    [{ updates: "x" }, DEFAULTS],
  ])("%j reads as %j", (raw, expected) => {
    expect(normalizeSettings(raw)).toEqual(expected);
  });
});

describe("the settings file", () => {
  let dir: string;
  let store: DesktopSettingsStore;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-settings-"));
    store = new DesktopSettingsStore(nodeFiles, dir);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("reads a file written with a byte-order mark", () => {
    // JSON.parse rejects a leading U+FEFF, so without the strip in load this file would be set
    // aside as damaged.
    fs.writeFileSync(store.file, '\uFEFF{"zoom":110,"kiosk":true}');
    expect(store.load()).toMatchObject({ zoom: 110, kiosk: true });
  });

  // "[]" is valid JSON and gets past the parser; the later check for a plain object is what
  // refuses it.
  it.each([["{not json"], [""], ["[]"]])("gives the defaults for the unreadable file %j", (text) => {
    fs.writeFileSync(store.file, text);
    expect(store.load()).toEqual(DEFAULTS);
  });

  it("keeps the update settings across a zoom change and writes two-space JSON", () => {
    const updates = { serverUrl: "https://updates.example", checkIntervalHours: 4 };
    fs.writeFileSync(store.file, JSON.stringify({ zoom: 90, updates }));
    // The patch names only zoom; updates survives because save loads the file first and lays the
    // patch over it.
    expect(store.save({ zoom: 125 })).toMatchObject({ zoom: 125, updates });
    const text = fs.readFileSync(store.file, "utf8");
    expect(JSON.parse(text)).toMatchObject({ zoom: 125, updates });
    expect(text).toContain('\n  "zoom": 125');
    // The temporary file of the atomic write must be gone afterwards.
    expect(fs.readdirSync(dir)).toEqual(["desktop-settings.json"]);
  });

  it("stores 100 for a zoom that is not a number", () => {
    expect(store.save({ zoom: "abc" }).zoom).toBe(100);
    expect(JSON.parse(fs.readFileSync(store.file, "utf8")).zoom).toBe(100);
  });

  it.each([
    ["cut short", '{\n  "zoom": 110,\n  "kiosk": true,\n  "updates": { "serverUrl": "https://updates.example"'],
    ["empty", ""],
    ["a list", "[]"],
    ["null", "null"],
    ["noise", "\u0000\u0000\u0000"],
  ])("a damaged file (%s) is kept under a dated name, said so in the log, and the till starts with defaults", (_name, text) => {
    const lines: string[] = [];
    // A fixed time gives a fixed name: the ISO text loses its colons and its dot, so 18:45:12.345Z
    // becomes 184512345Z.
    const at = new Date("2026-12-31T18:45:12.345Z");
    store = new DesktopSettingsStore(nodeFiles, dir, (line) => lines.push(line), () => at);
    fs.writeFileSync(store.file, text);
    expect(store.load()).toEqual(DEFAULTS);
    const kept = path.join(dir, "desktop-settings.damaged-2026-12-31T184512345Z.json");
    expect(fs.readFileSync(kept, "utf8")).toBe(text);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(kept);
    // The first save starts afresh and leaves the kept copy alone.
    expect(store.save({ zoom: 125 }).zoom).toBe(125);
    // By now the damaged file has been renamed, so this save found no settings file and had
    // nothing to overwrite.
    expect(fs.readFileSync(kept, "utf8")).toBe(text);
    expect(fs.readdirSync(dir).sort()).toEqual(["desktop-settings.damaged-2026-12-31T184512345Z.json", "desktop-settings.json"]);
    // A second damage in the same instant does not overwrite the first copy.
    fs.writeFileSync(store.file, "{");
    store.load();
    // The clock has not moved, so the dated name is taken and the numbering starts at 2; slice(0,
    // -5) cuts ".json" off to build that name.
    expect(fs.readFileSync(`${kept.slice(0, -5)}-2.json`, "utf8")).toBe("{");
    expect(fs.readFileSync(kept, "utf8")).toBe(text);
  });

  it("a sound file is never moved", () => {
    const lines: string[] = [];
    store = new DesktopSettingsStore(nodeFiles, dir, (line) => lines.push(line));
    fs.writeFileSync(store.file, JSON.stringify({ zoom: 90 }));
    expect(store.load().zoom).toBe(90);
    expect(fs.readdirSync(dir)).toEqual(["desktop-settings.json"]);
    expect(lines).toEqual([]);
  });
});
