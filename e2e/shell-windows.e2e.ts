// The shell with windows, on a virtual display: splash, main window, bridges, zoom, capture, the customer
// display and the register lookup. Screenshots land in e2e/screenshots/ when E2E_SCREENSHOTS is set.
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startShell } from "../shell/app";
import { SECRET_COOKIE } from "../shell/origin/server";
import { startFakeRegister } from "../shell/testing/fakeRegister";
import { CTRL, hasXvfb, startDesktopRun, until, type DesktopRun } from "../shell/testing/desktopWindows";

// All tests here share one shell, started in beforeAll, and run in the order written. Those that
// change kiosk mode or zoom put it back, because later ones count on a 1280 px window at 100 %.
// The test that quits the shell has to stay last.
describe.skipIf(!hasXvfb)("the shell's windows", () => {
  let run: DesktopRun;
  let register: Awaited<ReturnType<typeof startFakeRegister>>;
  const evaluate = (expression: string, which: "main" | "display" | "splash" = "main") => run.evaluate(expression, which);

  beforeAll(async () => {
    // The register comes first because its address goes into the shell's environment when the
    // shell starts.
    register = await startFakeRegister();
    run = await startDesktopRun({
      env: { ARBK_URL: `${register.url}/` },
      // Two screens with the same place and size, only one of them primary. This list is why
      // opening the customer display reports `displays: 2` further down.
      screens: async () => [
        { left: 0, top: 0, width: 1920, height: 1080, isPrimary: true },
        { left: 0, top: 0, width: 1920, height: 1080, isPrimary: false },
      ],
      // Works on the run passed in as `r`, because the outer `run` is not assigned until
      // startDesktopRun has resolved, after the splash. The half second gives the splash time to
      // paint before the shot.
      onSplash: async (r) => {
        await new Promise((resolve) => setTimeout(resolve, 500));
        r.shot("shell-splash.png");
      },
    });
  }, 60000);

  // The optional calls matter when beforeAll failed halfway: either variable may then still be
  // unset, and the clean-up should not hide the first error.
  afterAll(async () => {
    await run?.close();
    await register?.close();
  });

  it("opens the main window at 1280x800 with the profile's title and both bridges", async () => {
    expect(await evaluate("[outerWidth, outerHeight]")).toEqual([1280, 800]);
    expect(await evaluate("document.title")).toBe("Kalvenor");
    // Three answers in one string: "function" from each typeof, then `isDesktop` joined on as
    // "true".
    expect(await evaluate("typeof window.kalvenor.setZoom + typeof window.zuvDesktop.saveFile + window.zuvDesktop.isDesktop")).toBe(
      "functionfunctiontrue",
    );
    // No global whose name starts with this prefix may be left where the page's scripts can list
    // it.
    expect(await evaluate("Object.keys(window).some((k) => k.startsWith('__kalvenorShell_'))")).toBe(false);
    run.shot("shell-main.png");
  });

  it("keeps the browser's own keys, menu, title and navigation out of the till", async () => {
    const session = run.host.sessions().main!;
    // Cancelled for the browser, but marked as the shell's own cancel, so the page's shortcuts still get them.
    await evaluate(
      `window.__seen = []; window.addEventListener("keydown", (e) => window.__seen.push(e.key + ":" + e.defaultPrevented + ":" + (e.kalvenorKeptFromBrowser === true)));`,
    );
    // Each key is recorded as key, cancelled, marked. F10 is the counter-example: it comes through
    // as false:false, so the shell cancels chosen keys and not everything.
    for (const [key, code, modifiers] of [["F7", "F7", 0], ["F5", "F5", 0], ["F10", "F10", 0], ["w", "KeyW", CTRL], ["+", "Equal", CTRL]] as const) {
      await run.press(key, code, modifiers);
    }
    expect(await evaluate("window.__seen")).toEqual(["F7:true:true", "F5:true:true", "F10:false:false", "w:true:true", "+:true:true"]);
    expect(await evaluate(`document.title = "Tjetër"; document.title`)).toBe("Kalvenor");
    const info = await session.connection.send("Target.getTargets");
    // The title is also read from the browser's own list of targets, since the page's view of
    // document.title alone would not show what the window carries.
    expect(info.targetInfos.find((t) => t.url.startsWith(run.shell.pageUrl))?.title).toBe("Kalvenor");
    // The event is made cancelable on purpose; otherwise preventDefault would do nothing and
    // defaultPrevented would stay false whatever the shell did.
    expect(await evaluate(`(() => { const e = new MouseEvent("contextmenu", { bubbles: true, cancelable: true }); document.body.dispatchEvent(e); return e.defaultPrevented; })()`)).toBe(true);
    expect(await evaluate(`window.open("/x")`)).toBeNull();
    // The command itself may fail when the navigation is refused, so its error is swallowed; the
    // address after the pause decides.
    await session.send("Page.navigate", { url: "http://127.0.0.1:9/elsewhere" }).catch(() => {});
    await new Promise((r) => setTimeout(r, 300));
    expect(await evaluate("location.href")).toBe(run.shell.pageUrl);
  });

  it("answers only the shell's own windows", async () => {
    // Node's fetch sends no shell cookie, so both the page and the API refuse it, while the same
    // server answers a request made inside the window.
    expect((await fetch(run.shell.pageUrl)).status).toBe(403);
    expect((await fetch(`${run.shell.pageUrl}api/status`)).status).toBe(403);
    expect(await evaluate(`fetch("/health").then((r) => r.status)`)).toBe(200);
  });

  it("turns kiosk mode on and off", async () => {
    // The answer gives the new setting, but the window changes size in its own time, so the size
    // is polled afterwards.
    expect(await evaluate("window.kalvenor.setKiosk(true)")).toEqual({ kiosk: true, showCursor: true });
    // Without a window manager the engine keeps one pixel short of the screen.
    await until(() => evaluate("outerWidth >= screen.width - 1 && outerHeight >= screen.height - 1"), "full screen");
    expect(await evaluate("window.kalvenor.setKiosk(false)")).toEqual({ kiosk: false, showCursor: true });
    await until(() => evaluate("outerWidth === 1280"), "the normal window");
    expect(await evaluate("window.kalvenor.getSettings()")).toEqual({ kiosk: false, showCursor: true, zoom: 100 });
  });

  it("zooms the page with setZoom and keeps it in the desktop settings", async () => {
    expect(await evaluate("window.kalvenor.setZoom(125)")).toEqual({ kiosk: false, showCursor: true, zoom: 125 });
    // At 125 % the 1280 px window has room for 1280 / 1.25 = 1024 CSS pixels.
    await until(() => evaluate("innerWidth === 1024"), "the zoomed layout");
    const saved = JSON.parse(fs.readFileSync(path.join(run.dataDir, "desktop-settings.json"), "utf8"));
    expect(saved.zoom).toBe(125);
    await new Promise((r) => setTimeout(r, 700));
    run.shot("shell-main-zoom125.png");
    // A value that is no number gives 100 and does not keep the 125 set before. This also restores
    // the plain zoom for the tests that follow.
    expect(await evaluate("window.kalvenor.setZoom('abc')")).toMatchObject({ zoom: 100 });
    await until(() => evaluate("innerWidth === 1280"), "the plain layout");
  });

  it("captures the window as a PNG of at most 1280 px", async () => {
    const capture = (await evaluate("window.kalvenor.captureScreen()")) as { contentType: string; dataBase64: string };
    expect(capture.contentType).toBe("image/png");
    const png = Buffer.from(capture.dataBase64, "base64");
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // The image width is a big-endian 32-bit number at offset 16, after the 8-byte signature and
    // the length and type of the first chunk, 4 bytes each.
    expect(png.readUInt32BE(16)).toBeLessThanOrEqual(1280);
    expect(png.readUInt32BE(16)).toBeGreaterThan(0);
  });

  it("keeps the bridges away from a frame of another origin", async () => {
    // The frame is read only after its load event, when its own document is in place. A srcdoc
    // frame shares the page's origin, which is what lets the page look into contentWindow.
    const answer = await evaluate(`new Promise((resolve) => {
      const frame = document.createElement("iframe");
      frame.srcdoc = "<p>x</p>";
      frame.onload = () => resolve([typeof frame.contentWindow.kalvenor, typeof frame.contentWindow.zuvDesktop]);
      document.body.appendChild(frame);
    })`);
    expect(answer).toEqual(["undefined", "undefined"]);
  });

  it("opens the customer display without any bridge", async () => {
    const answer = await evaluate(`window.zuvDesktop.openCustomerDisplay(location.origin + "/?view=customer")`);
    expect(answer).toEqual({ ok: true, displays: 2 });
    // Evaluating in the display can fail while its window is still opening, so an error counts as
    // "not yet" and the polling goes on.
    await until(() => evaluate("document.readyState === 'complete'", "display").catch(() => false), "the display page");
    expect(await evaluate("[typeof window.kalvenor, typeof window.zuvDesktop]", "display")).toEqual(["undefined", "undefined"]);
    expect(await evaluate(`window.zuvDesktop.openCustomerDisplay("https://example.com/")`)).toEqual({ ok: false, displays: 0, error: "bad-url" });
  });

  it("sends the shell's cookie to no other loopback port the display is pointed at, and the till's own display still opens", async () => {
    // What the stand-alone server below receives: the cookie header of each request, and its path.
    const heard: string[] = [];
    const paths: string[] = [];
    const catcher = http.createServer((req, res) => {
      heard.push(req.headers.cookie ?? "");
      paths.push(req.url ?? "");
      res.writeHead(200, { "content-type": "text/html" });
      res.end("<p>elsewhere</p>");
    });
    await new Promise<void>((resolve) => catcher.listen(0, "127.0.0.1", () => resolve()));
    const port = (catcher.address() as AddressInfo).port;
    try {
      expect(await evaluate(`window.zuvDesktop.openCustomerDisplay("http://127.0.0.1:${port}/steal")`)).toEqual({ ok: true, displays: 2 });
      await until(() => heard.length > 0, "the display's request");
      // Looks for the cookie's name, so the check fails even if the cookie were sent with an empty
      // or changed value.
      expect(heard.join(" ")).not.toContain(SECRET_COOKIE);
      expect(await evaluate("document.body.textContent", "display")).toBe("elsewhere");
      run.shot("shell-display-elsewhere.png");
      // Back on the till's own display, which needs the cookie to load at all.
      expect(await evaluate(`window.zuvDesktop.openCustomerDisplay(location.origin + "/?view=customer")`)).toEqual({ ok: true, displays: 2 });
      // A finished document is not enough, as the page from the other port was finished too.
      // Something inside #root shows that the till's page has loaded and drawn.
      await until(() => evaluate("document.readyState === 'complete' && !!document.querySelector('#root *')", "display").catch(() => false), "the till's display");
      // That window goes nowhere else: a page there cannot carry the cookie away.
      await evaluate(`location.href = "http://127.0.0.1:${port}/again"`, "display").catch(() => {});
      // The proof is a request that does not come, so there is nothing to wait for except time.
      await new Promise((r) => setTimeout(r, 500));
      // The browser may ask for the icon by itself, so that path is left out. With only /steal
      // remaining, /again was never requested.
      expect(paths.filter((p) => p !== "/favicon.ico")).toEqual(["/steal"]);
      expect(await evaluate("location.search", "display")).toBe("?view=customer");
    } finally {
      catcher.close();
    }
  });

  it("looks a business up in the register window", async () => {
    // Eight digits are turned down as a bad number; the lookups below use nine.
    expect(await evaluate(`window.kalvenor.arbkLookup("81234567")`)).toEqual({ ok: false, error: "bad-nui" });
    // The first lookup is deliberately not awaited, so it is still going a second later when the
    // second is asked for and gets "busy". The spaces around the first number are dropped before
    // it reaches the register.
    const [first, second] = (await evaluate(`(async () => {
      const first = window.kalvenor.arbkLookup(" 811111111 ");
      await new Promise((r) => setTimeout(r, 1000));
      const second = await window.kalvenor.arbkLookup("812222222");
      return [await first, second];
    })()`)) as [Record<string, unknown>, Record<string, unknown>];
    expect(second).toEqual({ ok: false, error: "busy" });
    expect(first).toMatchObject({
      ok: true,
      business: { nui: "811111111", name: "Shitorja Dardania SH.P.K.", tradeName: "Dardania", representative: "Arta Krasniqi" },
    });
    // One search in total: neither the malformed number nor the lookup answered "busy" got as far
    // as the register.
    expect(register.searches).toEqual(["811111111"]);
  });

  it("a second start brings the window forward and opens nothing new", async () => {
    const pages = async () =>
      (await run.host.sessions().main!.connection.send("Target.getTargets")).targetInfos.filter((t) => t.type === "page").length;
    const before = await pages();
    let code: number | null = null;
    // This start runs inside the test's own process with the first shell's environment. It
    // resolves to null instead of a shell and reports its exit code through the callback.
    const second = await startShell({ env: run.env, args: [], exit: (c) => void (code = c), consoleLine: () => {}, errorLine: () => {} });
    expect(second).toBeNull();
    expect(code).toBe(0);
    await until(() => run.lines.some((line) => line.includes("Another start asked for the till")), "the request to come forward");
    expect(await pages()).toBe(before);
  });

  it("shows the accounting edition's name on its splash", async () => {
    const { ChromiumHost } = await import("../shell/windows/host");
    const { PROFILES } = await import("../shell/profile");
    const other = fs.mkdtempSync(path.join(os.tmpdir(), "kalvenor-accounting-e2e-"));
    // Borrows the running host's options through its private field `o`, hence the cast, and
    // replaces what must differ: the profile, the data folder and the closing handler.
    const host = new ChromiumHost({
      ...(run.host as unknown as { o: ConstructorParameters<typeof ChromiumHost>[0] }).o,
      profile: PROFILES.accounting,
      dataDir: other,
      // Left empty so that closing this extra host does not call the handler of the running shell,
      // which the next test still needs.
      onAllClosed: () => {},
    });
    try {
      await host.showSplash({ title: "Kalvenor Accounting", productName: "Kalvenor Accounting", version: "1.2.3" });
      const session = host.sessions().splash!;
      const heading = await session.send("Runtime.evaluate", { expression: "document.getElementById('heading').textContent + '|' + document.getElementById('version').textContent", returnByValue: true });
      expect(heading.result.value).toBe("Kalvenor Accounting|v1.2.3");
    } finally {
      await host.close();
      fs.rmSync(other, { recursive: true, force: true });
    }
  });

  it("quits when the main window is closed, and stops its agent", async () => {
    // Read up front, while the shell is still running, for the check after it has quit.
    const agentUrl = (run.host as unknown as { o: { agent: { url: string } } }).o.agent.url;
    await evaluate("window.close()").catch(() => {});
    const main = run.host.sessions().main!;
    // Browsers may ignore window.close() on a window no script opened, so the target is also
    // closed over the debugging connection.
    await main.connection.send("Target.closeTarget", { targetId: (run.host as unknown as { main: { targetId: string } }).main.targetId });
    await until(() => run.exitCode() !== null, "the shell to quit");
    expect(run.exitCode()).toBe(0);
    // A refused connection is the expected outcome here and is turned into false instead of
    // failing the test.
    const up = await fetch(`${agentUrl}/health`).then((r) => r.ok, () => false);
    expect(up).toBe(false);
  });
});
