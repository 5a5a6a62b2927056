/*
 * Checks what the named seeds and a first start leave behind. The test seed is judged from its
 * operator constant alone, the demo seed by signing in to a running agent, and the bench seed in a
 * database in memory. The last test starts an agent twice over one database file, because it is
 * about what the second start repairs and what it leaves alone.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { openDb } from "../db";
import { normalizeRole } from "../core/roles";
import { testAgent } from "../testing";
import { generatedArticles, seedBench } from "./bench";
import { TEST_OPERATORS } from "./test";

describe("test seed", () => {
  it("has every built-in role, an inactive operator and a custom role", () => {
    const ops = Object.values(TEST_OPERATORS);
    const roles = new Set(ops.map((o) => o.role));
    for (const r of ["Admin", "Manager", "Cashier", "Accountant", "Waiter", "Administrator", "Atk"]) expect(roles.has(r)).toBe(true);
    expect(ops.some((o) => "isActive" in o && o.isActive === false)).toBe(true);
    // The fixture's "Shefturni" is the role meant here: normalizeRole has to treat a role it
    // doesn't know as a Cashier.
    expect(ops.some((o) => normalizeRole(o.role) === "Cashier" && o.role !== "Cashier")).toBe(true);
  });
});

describe("demo seed", () => {
  it("hands out random PINs once, and each of them signs in", async () => {
    const h = await testAgent({ seed: "demo" });
    // Lines that don't match, such as the recovery key's, are dropped by the empty array.
    const pins = h.lines.flatMap((l) => {
      const m = /operator code (\d+) \(\w+\), PIN (\d+)$/.exec(l);
      return m ? [[m[1], m[2]] as const] : [];
    });
    // Without this the loop below would pass on an empty list, for instance after a change to the
    // line's wording.
    expect(pins.length).toBeGreaterThanOrEqual(4);
    for (const [code, pin] of pins) expect((await h.login(code, pin)).operator.code).toBe(code);
    expect(h.lines.every((l) => l.startsWith("[first-run] "))).toBe(true);
    await h.close();
  });
});

describe("bench seed", () => {
  it("generates the same catalog every time, with codes and barcodes that clash with none of the small catalog", () => {
    // Each generator can be read only once, so two are spread into arrays and compared by content.
    expect([...generatedArticles(3)]).toEqual([...generatedArticles(3)]);
    const db = openDb(":memory:");
    seedBench(db, new Date("2026-06-01T08:00:00Z"), 3000);
    // Counting by the gen- prefix leaves out the articles that seedTest adds first.
    expect(db.prepare("SELECT COUNT(*) AS n FROM articles WHERE id LIKE 'gen-%'").get()).toEqual({ n: 3000 });
    db.close();
  });
});

describe("first start", () => {
  it("fills the VAT letters, units and categories of a till whose first start left them empty, and keeps lists that have rows", async () => {
    // A file is needed because a database in memory would be gone before the second start.
    const dir = mkdtempSync(path.join(tmpdir(), "kalvenor-basics-"));
    const dbPath = path.join(dir, "zuv.db");
    try {
      const first = await testAgent({ seed: "empty", dbPath });
      // Sets up both cases at once: vat_rates is left empty and must be refilled, while units
      // holds a single row and must stay as it is.
      first.ctx.db.exec("DELETE FROM vat_rates; DELETE FROM units; INSERT INTO units (code, name, is_active) VALUES ('LIT', 'Litër', 1)");
      await first.close();
      const again = await testAgent({ seed: "empty", dbPath });
      const letters = again.ctx.db.prepare("SELECT letter, rate_percent AS rate FROM vat_rates ORDER BY letter").all();
      const units = again.ctx.db.prepare("SELECT code FROM units").all();
      await again.close();
      expect(letters).toEqual([
        { letter: "A", rate: 0 },
        { letter: "C", rate: 0 },
        { letter: "D", rate: 8 },
        { letter: "E", rate: 18 },
      ]);
      // The standard units are not added to a list that already has a row.
      expect(units).toEqual([{ code: "LIT" }]);
    } finally {
      // Runs after a failed expectation too, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
