// A second start while the first shell is still on its splash: the first one opens exactly one main window.
import fs from "node:fs";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startShell } from "../shell/app";
import { hasXvfb, startDesktopRun, until, type DesktopRun } from "../shell/testing/desktopWindows";

describe.skipIf(!hasXvfb)("a second start during the splash", () => {
  let run: DesktopRun | undefined;
  afterAll(async () => {
    await run?.close();
  });

  it("asks the first shell to come forward, and the first one ends with one main window", async () => {
    let secondCode: number | null = null;
    let mainDuringSplash = true;
    run = await startDesktopRun({
      onSplash: async (first) => {
        const second = await startShell({ env: first.env, args: [], exit: (c) => void (secondCode = c), consoleLine: () => {}, errorLine: () => {} });
        expect(second).toBeNull();
        await until(() => first.lines.some((line) => line.includes("Another start asked for the till")), "the request to come forward");
        mainDuringSplash = first.host.hasMain();
      },
    });
    expect(secondCode).toBe(0);
    expect(mainDuringSplash).toBe(false);
    // Give a second window every chance to show up before counting.
    await new Promise((r) => setTimeout(r, 1500));
    const targets = (await run.session().connection.send("Target.getTargets")).targetInfos;
    const mains = targets.filter((t) => t.type === "page" && (t.url.startsWith(run!.shell.pageUrl) || t.url.includes("kalvenor-window=main")));
    expect(mains).toHaveLength(1);
    expect(await run.evaluate("typeof window.zuvDesktop.getSettings")).toBe("function");
    expect(await run.evaluate("window.zuvDesktop.getSettings().then((s) => s.zoom)")).toBe(100);
  });
});

describe.skipIf(!hasXvfb)("a data folder the till cannot write in", () => {
  it("tells the cashier the till did not open, with the file-system detail only in the log", async () => {
    // Root writes anywhere, so the windows' browser profile is made impossible another way: a file in its place.
    const failed = startDesktopRun({ prepare: (dataDir) => fs.writeFileSync(path.join(dataDir, "chromium"), "") });
    const error = (await failed.then(() => null, (e: Error) => e))!;
    expect(error).not.toBeNull();
    const lines = error.message.split(" | ");
    expect(lines).toContain("Kalvenor: Arka nuk u hap. Rinisni kompjuterin.");
    expect(lines.filter((line) => line.startsWith("Kalvenor:")).join("")).not.toMatch(/EEXIST|ENOTDIR|chromium/);
    expect(error.message).toMatch(/start-up failed: (EEXIST|ENOTDIR)/);
  });
});
