/*
 * Checks the repository's layer rule from three sides. A table feeds path pairs straight to
 * checkImport; two scans read the real files under client/ and agent-sim/ and look for circles
 * between areas, which a rule that sees one import at a time cannot notice; and ESLint runs over
 * small snippets to show that the rule reaches the linter with its message. The scans read the
 * working tree, so a new import in the product code can fail them with no change here.
 */
import { ESLint } from "eslint";
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { checkImport } from "./eslint-boundaries.js";

/**
 * The folder above scripts/, taken from this file's own location, so the tests do not depend on
 * the directory they are started in.
 */
const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");

describe("layer rule", () => {
  // Each row is importer, imported path, type-only flag, and a fragment of the expected reason, or
  // null when the import is allowed. Targets come both as files and as bare folders, because the
  // linter passes the path as written in the import: client/merchandise must land in the same zone
  // as client/merchandise/index.ts. The type-only flag changes the answer only for the wire types:
  // client/core/api/types.ts passes from agent-sim/ with true and is refused with false.
  it.each([
    ["client/core/a.ts", "client/till/index.ts", false, "client/core imports no other client folder"],
    ["client/core/i18n/translate.ts", "client/i18n/en.ts", false, null],
    ["client/till/x.ts", "client/core/api/client.ts", false, null],
    ["client/till/x.ts", "client/merchandise/index.ts", false, "client/till imports no other area (client/merchandise)"],
    ["client/till/x.ts", "client/merchandise", false, "imports no other area"],
    ["client/merchandise/artikuj/ArticleEditor.tsx", "client/backoffice", false, "client/merchandise imports no other area (client/backoffice)"],
    ["client/backoffice/partneret/PartnerEditor.tsx", "client/merchandise/index.ts", true, "imports no other area"],
    ["client/merchandise/x.ts", "client/till", false, "imports no other area"],
    ["client/backoffice/x.ts", "client/till/index.ts", false, "imports no other area"],
    ["client/restaurant/order/x.tsx", "client/till", false, null],
    ["client/restaurant/order/x.tsx", "client/till/sale/SaleScreen.tsx", false, "only through"],
    ["client/admin/ekrani/x.tsx", "client/till", false, null],
    ["client/till/coupons/x.tsx", "client/backoffice", false, null],
    ["client/merchandise/x.ts", "client/core/reading/index.ts", false, null],
    ["client/help/x.test.ts", "client/pages.ts", false, null],
    ["client/till/x.ts", "agent-sim/db.ts", false, "never imports agent-sim"],
    ["shell/main.ts", "client/core/api/types.ts", true, "shell/ never imports"],
    ["shell/main.ts", "agent-sim/main.ts", false, "shell/ never imports"],
    ["agent-sim/core/routes/auth.ts", "client/core/api/types.ts", true, null],
    ["agent-sim/core/routes/auth.ts", "client/core/api/types.ts", false, "type-only"],
    ["agent-sim/core/routes/auth.ts", "client/core/api/auth.ts", true, "imports only"],
    ["agent-sim/till/domain/sale.ts", "agent-sim/till/routes/coupons.ts", false, "domain never imports its routes"],
    ["agent-sim/till/domain/sale.ts", "agent-sim/till/routes/coupons.ts", true, "domain never imports its routes"],
    ["agent-sim/till/routes/sales.ts", "agent-sim/till/domain/sale.ts", false, null],
    ["agent-sim/till/domain/sale.ts", "agent-sim/core/pricing.ts", false, null],
    ["agent-sim/till/domain/sale.ts", "agent-sim/merchandise/index.ts", false, null],
    ["agent-sim/till/domain/sale.ts", "agent-sim/merchandise", false, null],
    ["agent-sim/till/domain/sale.ts", "agent-sim/merchandise/domain/stock.ts", false, "only through agent-sim/merchandise/index.ts"],
    ["agent-sim/core/auth.ts", "agent-sim/admin/index.ts", false, "agent-sim/core imports no part"],
    ["agent-sim/core/db.ts", "agent-sim/migrations.ts", false, "never imports the stand-in's composition"],
    ["agent-sim/till/routes/sales.ts", "agent-sim/server.ts", false, "never imports the stand-in's composition"],
    ["agent-sim/till/routes/sales.test.ts", "agent-sim/server.ts", false, null],
    ["agent-sim/till/routes/sales.test.ts", "agent-sim/seeds/index.ts", false, null],
    ["agent-sim/seeds/test.ts", "agent-sim/restaurant/index.ts", false, null],
    ["agent-sim/server.ts", "agent-sim/till/part.ts", false, null],
    ["agent-sim/core/roles.ts", "client/core/roles/pageAccess.ts", false, null],
    ["agent-sim/core/roles.ts", "client/core/roles/roles.ts", false, "imports only"],
    ["client/core/roles/pageAccess.ts", "client/core/i18n/translate.ts", false, "imports nothing"],
    ["agent-sim/help/domain/support.ts", "client/core/api/supportLimits.ts", false, null],
    ["client/core/api/supportLimits.ts", "client/core/api/table.ts", false, "imports nothing"],
    ["agent-sim/till/domain/exports.ts", "client/core/text/csv.ts", false, null],
    ["client/pages.ts", "client/till/entry.ts", false, null],
    ["client/restaurant/order/TableOrderScreen.tsx", "client/till/entry.ts", false, "only through"],
    ["e2e/login.e2e.ts", "agent-sim/main.ts", false, null],
  ])("%s -> %s", (from, to, typeOnly, expected) => {
    const why = checkImport(from, to, typeOnly);
    // An allowed import must give exactly null; a refusal is matched by fragment, so a row need
    // not repeat the whole sentence.
    if (expected === null) expect(why).toBeNull();
    else expect(why).toContain(expected);
  });
});

describe("the areas of the client", () => {
  it("lean on each other in no circle", () => {
    // Maps an area to the other areas it imports. An area gets a set only with its first such
    // import, so a missing key means it was seen to use none.
    const uses = new Map<string, Set<string>>();
    // Collects .ts and .tsx files at any depth, tests included, as full paths.
    const walk = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [path.join(dir, e.name)] : []));
    // Takes a path relative to client/: till/entry gives till, while pages.ts has no folder and
    // gives null, which leaves the files of the app entry out of the graph.
    const areaOf = (rel: string) => (rel.split("/").length > 1 ? rel.split("/")[0] : null);
    for (const file of walk(path.join(ROOT, "client"))) {
      const from = areaOf(path.relative(path.join(ROOT, "client"), file));
      if (!from) continue;
      // Works on the raw text: it captures double-quoted specifiers that start with a dot after
      // from or import(, so package names are passed over.
      for (const [, spec] of fs.readFileSync(file, "utf8").matchAll(/(?:from|import\()\s*"(\.[^"]+)"/g)) {
        const to = areaOf(path.relative(path.join(ROOT, "client"), path.resolve(path.dirname(file), spec)));
        // A path that leaves client/ starts with .. once made relative and is no area. Map.set
        // returns the map, so the chained get hands back the set just created.
        if (to && to !== from && !to.startsWith("..")) (uses.get(from) ?? uses.set(from, new Set()).get(from)!).add(to);
      }
    }
    // Depth-first search for a way back to start, returning the trail for the failure message: if
    // till used backoffice and backoffice used till, the result would be till, backoffice, till.
    const circle = (start: string, at: string, seen: string[]): string[] | null => {
      for (const next of uses.get(at) ?? []) {
        // Tested before seen, which already holds start; in the other order the closing step would
        // be skipped and no circle found.
        if (next === start) return [...seen, next];
        // Stops the search from running forever in a circle that does not pass through start.
        if (!seen.includes(next)) {
          const found = circle(start, next, [...seen, next]);
          if (found) return found;
        }
      }
      return null;
    };
    // Every area with uses is taken as the start, because one search reports only circles that
    // return to its own start.
    for (const area of uses.keys()) expect(circle(area, area, [area])).toBeNull();
    // Core may use the dictionaries and nothing else. The fallback lets the check pass when core
    // has no recorded use at all.
    expect(uses.get("core") ?? new Set(["i18n"])).toEqual(new Set(["i18n"]));
  });

  it("keep the shared wire types free of the families", () => {
    const common = fs.readFileSync(path.join(ROOT, "client/core/api/common.ts"), "utf8");
    // Looks for the text of an import or re-export clause, so even a type-only import in common.ts
    // fails.
    expect(common).not.toMatch(/\bfrom\s+"/);
  });
});

describe("the parts of the stand-in", () => {
  it("lean on each other in no circle, and the core on none", () => {
    const STAND_IN = path.join(ROOT, "agent-sim");
    // The seeds are not listed: they and the top-level files form the composition, which may
    // import the parts, so their imports are no edges of this graph.
    const PARTS = ["core", "till", "merchandise", "restaurant", "backoffice", "admin", "help", "updates"];
    // Test files are left out here, unlike in the client scan, so the graph holds the imports of
    // the parts' own code.
    const walk = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path.join(dir, e.name)] : []));
    // Uses the first folder below agent-sim/, so both merchandise and merchandise/domain/stock
    // count as merchandise. Anything outside the listed parts gives null.
    const partOf = (file: string) => {
      const first = path.relative(STAND_IN, file).split(path.sep)[0];
      return PARTS.includes(first) ? first : null;
    };
    const uses = new Map<string, Set<string>>();
    for (const file of walk(STAND_IN)) {
      const from = partOf(file);
      if (!from) continue;
      for (const [, spec] of fs.readFileSync(file, "utf8").matchAll(/(?:from|import\()\s*"(\.[^"]+)"/g)) {
        const to = partOf(path.resolve(path.dirname(file), spec));
        if (to && to !== from) (uses.get(from) ?? uses.set(from, new Set()).get(from)!).add(to);
      }
    }
    const circles: string[] = [];
    const visit = (part: string, trail: string[]) => {
      // A part met again on its own trail closes a circle, which is cut at its first occurrence:
      // with the trail admin, till, help and the part till it records "till -> help -> till".
      // Returning here also ends the recursion.
      if (trail.includes(part)) return void circles.push([...trail.slice(trail.indexOf(part)), part].join(" -> "));
      for (const next of uses.get(part) ?? []) visit(next, [...trail, part]);
    };
    for (const part of uses.keys()) visit(part, []);
    expect(circles).toEqual([]);
    // A set is created only together with its first entry, so undefined means that core imports no
    // other part.
    expect(uses.get("core")).toBeUndefined();
  });
});

describe("the lint run", () => {
  it("fails on an import of the stand-in's routes from its domain, with the layer message", async () => {
    const eslint = new ESLint({ cwd: ROOT });
    // The snippet is linted as text, so the file need not exist; filePath supplies the importer's
    // place, from which the rule resolves ../routes/sales.
    const lint = (file: string) => eslint.lintText('import { registerSalesRoutes } from "../routes/sales";\nexport const r = registerSalesRoutes;\n', { filePath: path.join(ROOT, file) });
    const [fromDomain] = await lint("agent-sim/till/domain/example.ts");
    // Compares the whole message list, so a complaint from any other lint rule fails the test too.
    expect(fromDomain.messages.map((m) => [m.ruleId, m.message])).toEqual([["kalvenor/layers", "Layer rule: a stand-in part's domain never imports its routes."]]);
    // The same import passes here: importer and target are both in agent-sim/till, and the
    // importer's path has no domain folder.
    const [fromRoutes] = await lint("agent-sim/till/http/example.ts");
    expect(fromRoutes.messages).toEqual([]);
  });

  it("fails on an import from one stand-in part's domain into another's, and passes it through the part's index", async () => {
    const eslint = new ESLint({ cwd: ROOT });
    const lint = async (spec: string, file: string) =>
      (await eslint.lintText(`import { moveSoldStock } from "${spec}";\nexport const m = moveSoldStock;\n`, { filePath: path.join(ROOT, file) }))[0].messages.map((m) => [m.ruleId, m.message]);
    // The path resolves to agent-sim/merchandise/domain/stock, which is not the part's bare folder
    // and so bypasses its index.
    expect(await lint("../../merchandise/domain/stock", "agent-sim/backoffice/domain/example.ts")).toEqual([
      ["kalvenor/layers", "Layer rule: agent-sim/merchandise is reached only through agent-sim/merchandise/index.ts."],
    ]);
    expect(await lint("../../merchandise", "agent-sim/backoffice/domain/example.ts")).toEqual([]);
    // For core the index does not help: checkStandIn refuses another part before it looks at how
    // the part is reached.
    expect(await lint("../merchandise", "agent-sim/core/example.ts")).toEqual([["kalvenor/layers", "Layer rule: agent-sim/core imports no part of the stand-in (agent-sim/merchandise)."]]);
  });

  it("fails on an import of the back office into merchandise", async () => {
    const eslint = new ESLint({ cwd: ROOT });
    const code = 'import { pages } from "../../backoffice";\nexport const p = pages;\n';
    // The bare folder resolves to client/backoffice. Merchandise has no entry in SIBLING_USES, so
    // its list of permitted areas is empty.
    const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, "client/merchandise/artikuj/example.ts") });
    expect(result.messages.map((m) => [m.ruleId, m.message])).toEqual([
      ["kalvenor/layers", "Layer rule: client/merchandise imports no other area (client/backoffice); what both use belongs in client/core."],
    ]);
  });
});
