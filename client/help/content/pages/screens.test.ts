// The help data against the screens that use it: every help key a screen passes names a record,
// every dialog record is passed by some screen, and every tour target is carried by some screen.
// The screens are read as source, so a key or a target that only a screen not yet drawn would show
// is still caught.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import type { DialogShellProps } from "../../../core/dialog/DialogShell";
import { NAV_SECTIONS } from "../../../core/nav/menu";
import { resolveDialogHelp } from "../../dialoghelp/resolve";
import { GLOBAL_DIALOG_HELP } from "../globalDialogs";
import { PAGE_HELP_SECTIONS } from "../pages";
import type { HelpTopic, PageHelp } from "../types";
import { HELP_TOPICS } from "../topics";
import { TOUR_TARGETS } from "../tourTargets";

// Keys and targets of screens that are being drawn now: their records and tour steps are written,
// the screens that pass or carry them are not yet in this tree. Each entry leaves this list when
// its screen arrives; the tests below fail for an entry that is listed but already present.
const PENDING_HELP_KEYS = new Set<string>([]);
const PENDING_TARGETS = new Set<string>([]);

const CLIENT = join(process.cwd(), "client");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// The help data itself is not a screen: its own keys and targets do not count as passed.
const screens = sourceFiles(CLIENT)
  .filter((path) => !relative(CLIENT, path).startsWith(join("help", "content")))
  .map((path) => ({ path: relative(CLIENT, path), text: readFileSync(path, "utf8") }));

const pageIds = new Set<string>(NAV_SECTIONS.flatMap((s) => s.order));
const keyShape = /^(confirm|global\/[\w-]+|([a-z0-9]+)\/[\w-]+)$/;

/** Every string literal of a screen that has the shape of a dialog help key. */
function passedKeys(): Map<string, string> {
  const found = new Map<string, string>();
  for (const { path, text } of screens) {
    for (const match of text.matchAll(/["'`]([\w/-]+)["'`]/g)) {
      const literal = match[1];
      const shape = keyShape.exec(literal);
      if (!shape) continue;
      if (shape[2] && !pageIds.has(shape[2])) continue;
      found.set(literal, path);
    }
    // One dialog names its key by its mode: the invoice view's three modes.
    if (text.includes("help={`fatura/${mode}`}")) for (const mode of ["view", "pay", "cancel"]) found.set(`fatura/${mode}`, path);
  }
  return found;
}

/** Every `data-tour` value a screen carries, directly or through a `tour` property. */
function carriedTargets(): Set<string> {
  const found = new Set<string>();
  for (const { text } of screens) for (const match of text.matchAll(/\b(?:data-tour|tour)=\{?"([a-z0-9-]+)"\}?/g)) found.add(match[1]);
  return found;
}

const tables: readonly (readonly PageHelp[])[] = PAGE_HELP_SECTIONS;
const topics: readonly HelpTopic[] = HELP_TOPICS;

const dataKeys = [
  ...tables.flatMap((table) => table.flatMap((record) => (record.dialogs ?? []).map((d) => `${record.id}/${d.id}`))),
  ...GLOBAL_DIALOG_HELP.map((d) => `global/${d.id}`),
  "confirm",
];
const dataTargets = [
  ...tables.flatMap((table) => table.flatMap((r) => r.scenarios.flatMap((s) => (s.tour ?? []).flatMap((step) => (step.target ? [step.target] : []))))),
  ...topics.flatMap((t) => (t.scenarios ?? []).flatMap((s) => (s.tour ?? []).flatMap((step) => (step.target ? [step.target] : [])))),
];

describe("the screens and the help data", () => {
  const passed = passedKeys();

  it("every help key a screen names resolves to a record", () => {
    const unresolved = [...passed].filter(([key]) => resolveDialogHelp(key) === null).map(([key, path]) => `${key} (${path})`);
    expect(unresolved).toEqual([]);
  });

  it("every dialog record is passed by some screen, but for the screens still to come", () => {
    const missing = dataKeys.filter((key) => !passed.has(key) && !PENDING_HELP_KEYS.has(key));
    expect(missing).toEqual([]);
  });

  it("lists as pending only keys that have a record and that no screen passes yet", () => {
    for (const key of PENDING_HELP_KEYS) {
      expect(resolveDialogHelp(key), key).not.toBeNull();
      expect(passed.has(key), `${key} is passed now: take it off the pending list`).toBe(false);
    }
  });

  it("every tour target is carried by some screen, but for the screens still to come", () => {
    const carried = carriedTargets();
    expect(dataTargets.filter((target) => !carried.has(target) && !PENDING_TARGETS.has(target))).toEqual([]);
    for (const target of PENDING_TARGETS) expect(carried.has(target), `${target} is carried now: take it off the pending list`).toBe(false);
  });

  it("every tour target of the data is a known target, and every known target is used by a tour or carried", () => {
    const carried = carriedTargets();
    for (const target of dataTargets) expect(TOUR_TARGETS as readonly string[]).toContain(target);
    for (const target of TOUR_TARGETS) expect(dataTargets.includes(target) || carried.has(target), target).toBe(true);
  });

  it("a dialog's help must name a record: an unknown key fails the type check", () => {
    const known: DialogShellProps["help"][] = ["arka/pagesa", "stoku/afatet", "fatura/cancel", "backup/rikthe", "mbeshtetja/raport"];
    // @ts-expect-error the sale page has no dialog of that name
    const unknownDialog: DialogShellProps["help"] = "arka/mungon";
    // @ts-expect-error a page id without a dialog names no record
    const bare: DialogShellProps["help"] = "arka";
    expect([...known, unknownDialog, bare].map((key) => resolveDialogHelp(key) !== null)).toEqual([true, true, true, true, true, false, false]);
  });
});
