// The till in the shell's own window, on a virtual display: the keys the shell keeps from the browser still
// reach the till (F7 opens the article card, Ctrl with plus, minus and 0 zoom), while the browser itself does
// nothing with F5, Ctrl+N, Ctrl+W and F12; the header's theme switch repaints the window and is kept in the
// desktop settings; the window never gets smaller than 1024 × 640.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hasXvfb, startDesktopRun, until, type DesktopRun } from "../shell/testing/desktopWindows";
import { XKeyboard } from "../shell/testing/xKeyboard";

const COLA = "3830000000103";

describe.skipIf(!hasXvfb)("the till in the shell's window", () => {
  let run: DesktopRun;
  // The keys under test come from the display's keyboard, as a cashier's do: key events of the debugging
  // protocol never reach the browser's own shortcuts, so they could not show that the browser leaves them alone.
  let keyboard: XKeyboard;
  const evaluate = (expression: string) => run.evaluate(expression);
  const count = (selector: string) => evaluate(`document.querySelectorAll(${JSON.stringify(selector)}).length`) as Promise<number>;
  const settings = () => JSON.parse(fs.readFileSync(path.join(run.dataDir, "desktop-settings.json"), "utf8"));
  const pages = async () =>
    (await run.session().connection.send("Target.getTargets")).targetInfos.filter((t) => t.type === "page" || t.url.startsWith("devtools:")).length;

  beforeAll(async () => {
    run = await startDesktopRun({ env: { KALVENOR_SIM_SEED: "test" } });
    await until(() => count("[data-testid=operator-row]"), "the operators");
    await evaluate(`[...document.querySelectorAll("[data-testid=operator-row]")].find((row) => row.textContent.includes("Drita")).click()`);
    for (const digit of "3333") await run.press(digit, `Digit${digit}`, 0, digit);
    await run.press("Enter", "Enter", 0, "\r");
    await until(() => count("[data-testid=sale-screen]"), "the sale screen");
    await until(() => evaluate(`!document.querySelector("[data-testid=article-search]").placeholder.includes("…")`), "the catalogue");
    await evaluate(`document.querySelector("[data-testid=article-search]").focus()`);
    await run.session().send("Input.insertText", { text: COLA });
    await run.press("Enter", "Enter", 0, "\r");
    await until(() => count("[data-testid=cart-line]"), "the cart line");
    keyboard = await XKeyboard.open(run.env.DISPLAY!);
    const [x, y, width, height] = (await evaluate("[screenX, screenY, outerWidth, outerHeight]")) as number[];
    await keyboard.pointAt(x + Math.round(width / 2), y + Math.round(height / 2));
  }, 90000);

  afterAll(async () => {
    keyboard?.close();
    await run?.close();
  });

  it("F7 opens the article card of the selected line", async () => {
    await keyboard.press("F7");
    await until(() => count("[role=dialog] [data-testid=article-card]"), "the article card");
    run.shot("shell-till-card.png");
    await keyboard.press("Escape");
    await until(async () => (await count("[role=dialog]")) === 0, "the card to close");
  });

  it("Ctrl with plus, minus and 0 zoom the till through the shell", async () => {
    const zoom = async () => ((await evaluate("window.kalvenor.getSettings()")) as { zoom: number }).zoom;
    await keyboard.press("Control+Shift+=");
    await until(async () => (await zoom()) === 110, "110 %");
    await until(() => evaluate("innerWidth < 1280"), "the zoomed layout");
    expect(settings().zoom).toBe(110);
    await keyboard.press("Control+-");
    await keyboard.press("Control+-");
    await until(async () => (await zoom()) === 90, "90 %");
    await keyboard.press("Control+0");
    await until(async () => (await zoom()) === 100, "100 %");
    await until(() => evaluate("innerWidth === 1280"), "the plain layout");
  });

  it("the header's theme switch repaints the window behind the page and is kept in the desktop settings", async () => {
    // The page's own background hides the window's; without it (and without the dark canvas that a dark
    // colour scheme paints) the window's colour shows.
    const behindThePage = async () => {
      await evaluate(`{ const style = document.createElement("style"); style.id = "kalvenor-probe";
        style.textContent = ":root { color-scheme: normal !important; } html, body, #root, #root * { background: transparent !important; visibility: hidden !important; }";
        document.head.append(style); }`);
      await new Promise((r) => setTimeout(r, 150));
      const colour = await run.pixel(5, 5);
      await evaluate(`document.getElementById("kalvenor-probe").remove()`);
      return colour;
    };
    const toggle = (label: string) => evaluate(`document.querySelector('button[aria-label="${label}"], button[title="${label}"]').click()`);
    const dark = await evaluate(`document.documentElement.classList.contains("dark")`);
    await toggle(dark ? "Tema e çelët" : "Tema e errët");
    await until(() => settings().theme === (dark ? "light" : "dark"), "the saved theme");
    expect(await behindThePage()).toBe(dark ? "#f3f6f5" : "#09090b");
    await toggle(dark ? "Tema e errët" : "Tema e çelët");
    await until(() => settings().theme === (dark ? "dark" : "light"), "the theme saved back");
    expect(await behindThePage()).toBe(dark ? "#09090b" : "#f3f6f5");
  });

  it("a window made smaller than 1024 × 640 grows back to it", async () => {
    const session = run.session();
    const { windowId } = await session.send("Browser.getWindowForTarget", {});
    const bounds = async () => (await session.connection.send("Browser.getWindowBounds", { windowId })).bounds;
    await session.connection.send("Browser.setWindowBounds", { windowId, bounds: { width: 800, height: 500 } });
    await until(async () => {
      const b = await bounds();
      return b.width === 1024 && b.height === 640;
    }, "the minimum size", 5000);
    await session.connection.send("Browser.setWindowBounds", { windowId, bounds: { width: 1600, height: 500 } });
    await until(async () => {
      const b = await bounds();
      return b.width === 1600 && b.height === 640;
    }, "the minimum height", 5000);
  });

  it("the browser itself does nothing with F5, Ctrl+N, Ctrl+W and F12", async () => {
    await evaluate("window.__stillHere = true");
    const before = await pages();
    for (const chord of ["F5", "Control+n", "Control+w", "F12"]) await keyboard.press(chord);
    await new Promise((r) => setTimeout(r, 800));
    expect(await evaluate("window.__stillHere === true")).toBe(true);
    expect(run.host.hasMain()).toBe(true);
    expect(await pages()).toBe(before);
  });
});
