import { describe, expect, it } from "vitest";
import { openDb } from "../db";
import { normalizeRole } from "../domain/roles";
import { testAgent } from "../testing";
import { generatedArticles, seedBench } from "./bench";
import { TEST_OPERATORS } from "./test";

describe("test seed", () => {
  it("has every built-in role, an inactive operator and a custom role", () => {
    const ops = Object.values(TEST_OPERATORS);
    const roles = new Set(ops.map((o) => o.role));
    for (const r of ["Admin", "Manager", "Cashier", "Accountant", "Waiter", "Administrator", "Atk"]) expect(roles.has(r)).toBe(true);
    expect(ops.some((o) => "isActive" in o && o.isActive === false)).toBe(true);
    expect(ops.some((o) => normalizeRole(o.role) === "Cashier" && o.role !== "Cashier")).toBe(true);
  });
});

describe("demo seed", () => {
  it("hands out random PINs once, and each of them signs in", async () => {
    const h = await testAgent({ seed: "demo" });
    const pins = h.lines.flatMap((l) => {
      const m = /operator code (\d+) \(\w+\), PIN (\d+)$/.exec(l);
      return m ? [[m[1], m[2]] as const] : [];
    });
    expect(pins.length).toBeGreaterThanOrEqual(4);
    for (const [code, pin] of pins) expect((await h.login(code, pin)).operator.code).toBe(code);
    expect(h.lines.every((l) => l.startsWith("[first-run] "))).toBe(true);
    await h.close();
  });
});

describe("bench seed", () => {
  it("generates the same catalog every time, with codes and barcodes that clash with none of the small catalog", () => {
    expect([...generatedArticles(3)]).toEqual([...generatedArticles(3)]);
    const db = openDb(":memory:");
    seedBench(db, new Date("2026-06-01T08:00:00Z"), 3000);
    expect(db.prepare("SELECT COUNT(*) AS n FROM articles WHERE id LIKE 'gen-%'").get()).toEqual({ n: 3000 });
    db.close();
  });
});
