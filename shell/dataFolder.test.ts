/*
 * Runs the choice of data folder against real files in a temporary folder that stands in for the
 * user's application data. Each test gets a new one, lays out old or new folders in it, and checks
 * both the returned path and where the files lie afterwards. Failures are brought about by
 * replacing single file operations.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chooseDataFolder } from "./dataFolder";
import { nodeFiles } from "./platform/nodeFiles";
import { PROFILES } from "./profile";

let appData: string;
beforeEach(() => {
  appData = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-appdata-"));
});
afterEach(() => fs.rmSync(appData, { recursive: true, force: true }));

/**
 * A path ending in a slash becomes an empty folder; any other becomes a small file, with its
 * parent folders made first.
 */
function seed(files: string[]) {
  for (const rel of files) {
    const full = path.join(appData, rel);
    if (rel.endsWith("/")) fs.mkdirSync(full, { recursive: true });
    else {
      fs.mkdirSync(path.dirname(full), { recursive: true });
      fs.writeFileSync(full, "x");
    }
  }
}

/**
 * The defaults describe a packaged fiscal till, and a test overrides only what it is about. The
 * platform's folder differs from the till's own only in the case of its first letter, so the
 * comparison of paths is exact.
 */
const choose = (overrides: Partial<Parameters<typeof chooseDataFolder>[0]> = {}) =>
  chooseDataFolder({
    profile: PROFILES.zuv,
    packaged: true,
    appData,
    platformDefault: path.join(appData, "kalvenor"),
    files: nodeFiles,
    ...overrides,
  });

describe("data folder of a packaged fiscal till", () => {
  // Columns are the files laid out, the folder expected back, and the files that must exist
  // afterwards. One known file name is enough to move the old folder, and unrelated files beside
  // it then move too.
  it.each([
    ["an old folder holding only unrelated files is not moved", ["desktop/notes.txt"], "Kalvenor", ["desktop/notes.txt"]],
    ["an old folder holding updater.log alone is moved", ["desktop/updater.log"], "Kalvenor", ["Kalvenor/updater.log"]],
    ["an old folder with the agent's data is moved whole", ["desktop/agent-data/zuv.db", "desktop/other.txt"], "Kalvenor", ["Kalvenor/agent-data/zuv.db", "Kalvenor/other.txt"]],
    ["an existing new folder leaves the old one alone", ["Kalvenor/", "desktop/updater.log"], "Kalvenor", ["desktop/updater.log"]],
    ["nothing at all gives the new folder", [], "Kalvenor", []],
  ])("%s", (_name, existing, expected, present) => {
    seed(existing);
    expect(choose()).toBe(path.join(appData, expected));
    for (const rel of present) expect(fs.existsSync(path.join(appData, rel))).toBe(true);
  });

  it("keeps the old folder when the move fails", () => {
    seed(["desktop/zuv-agent.log"]);
    // Only the rename fails here, so the old folder is recognised first and then stays in use.
    const locked = { ...nodeFiles, rename: () => { throw new Error("EBUSY"); } };
    expect(choose({ files: locked })).toBe(path.join(appData, "desktop"));
  });

  it("falls back to the platform's folder on any other failure", () => {
    // The very first look at the disk throws, before any old folder is considered.
    const broken = { ...nodeFiles, exists: () => { throw new Error("EACCES"); } };
    expect(choose({ files: broken })).toBe(path.join(appData, "kalvenor"));
  });
});

describe("data folder of other runs", () => {
  it("a development run of the fiscal till keeps the platform's folder and moves nothing", () => {
    seed(["desktop/updater.log"]);
    expect(choose({ packaged: false })).toBe(path.join(appData, "kalvenor"));
    expect(fs.existsSync(path.join(appData, "desktop/updater.log"))).toBe(true);
  });

  it.each([true, false])("the accounting edition always uses its own folder (packaged %s) and never takes the till's", (packaged) => {
    seed(["desktop/agent-data/zuv.db"]);
    // The edition is decided before the packaged flag is looked at, so both runs give the same
    // folder.
    expect(choose({ profile: PROFILES.accounting, packaged })).toBe(path.join(appData, "Kalvenor Accounting"));
    expect(fs.existsSync(path.join(appData, "desktop/agent-data/zuv.db"))).toBe(true);
  });

  it("an explicit folder wins", () => {
    // The override is resolved to a plain absolute path, without a look at whether it exists.
    expect(choose({ override: "/tmp/x/../y" })).toBe("/tmp/y");
  });
});
