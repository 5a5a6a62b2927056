import { ESLint } from "eslint";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { checkImport } from "./eslint-boundaries.js";

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");

describe("layer rule", () => {
  it.each([
    ["client/core/a.ts", "client/till/index.ts", false, "client/core imports no other client folder"],
    ["client/core/i18n/translate.ts", "client/i18n/en.ts", false, null],
    ["client/till/x.ts", "client/core/api/client.ts", false, null],
    ["client/till/x.ts", "client/merchandise/index.ts", false, null],
    ["client/till/x.ts", "client/merchandise", false, null],
    ["client/till/x.ts", "client/merchandise/stock/levels.ts", false, "only through"],
    ["client/till/x.ts", "agent-sim/db.ts", false, "never imports agent-sim"],
    ["shell/main.ts", "client/core/api/types.ts", true, "shell/ never imports"],
    ["shell/main.ts", "agent-sim/main.ts", false, "shell/ never imports"],
    ["agent-sim/routes/auth.ts", "client/core/api/types.ts", true, null],
    ["agent-sim/routes/auth.ts", "client/core/api/types.ts", false, "type-only"],
    ["agent-sim/routes/auth.ts", "client/core/api/auth.ts", true, "imports only"],
    ["agent-sim/domain/sale.ts", "agent-sim/routes/coupons.ts", false, "agent-sim/domain never imports agent-sim/routes"],
    ["agent-sim/domain/sale.ts", "agent-sim/routes/coupons.ts", true, "agent-sim/domain never imports agent-sim/routes"],
    ["agent-sim/routes/sales.ts", "agent-sim/domain/sale.ts", false, null],
    ["agent-sim/domain/sale.ts", "agent-sim/domain/pricing.ts", false, null],
    ["agent-sim/domain/roles.ts", "client/core/roles/pageAccess.ts", false, null],
    ["agent-sim/domain/roles.ts", "client/core/roles/roles.ts", false, "imports only"],
    ["client/core/roles/pageAccess.ts", "client/core/i18n/translate.ts", false, "imports nothing"],
    ["agent-sim/domain/support.ts", "client/core/api/supportLimits.ts", false, null],
    ["client/core/api/supportLimits.ts", "client/core/api/table.ts", false, "imports nothing"],
    ["agent-sim/domain/exports.ts", "client/core/text/csv.ts", false, null],
    ["client/pages.ts", "client/till/entry.ts", false, null],
    ["client/restaurant/order/TableOrderScreen.tsx", "client/till/entry.ts", false, "only through"],
    ["e2e/login.e2e.ts", "agent-sim/main.ts", false, null],
  ])("%s -> %s", (from, to, typeOnly, expected) => {
    const why = checkImport(from, to, typeOnly);
    if (expected === null) expect(why).toBeNull();
    else expect(why).toContain(expected);
  });
});

describe("the lint run", () => {
  it("fails on an import of the stand-in's routes from its domain, with the layer message", async () => {
    const eslint = new ESLint({ cwd: ROOT });
    const lint = (file: string) => eslint.lintText('import { registerSalesRoutes } from "../routes/sales";\nexport const r = registerSalesRoutes;\n', { filePath: path.join(ROOT, file) });
    const [fromDomain] = await lint("agent-sim/domain/example.ts");
    expect(fromDomain.messages.map((m) => [m.ruleId, m.message])).toEqual([["kalvenor/layers", "Layer rule: agent-sim/domain never imports agent-sim/routes."]]);
    const [fromRoutes] = await lint("agent-sim/http/example.ts");
    expect(fromRoutes.messages).toEqual([]);
  });
});
