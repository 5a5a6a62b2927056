// Each subsystem's code loads with its first page: the login asks for no script of any
// subsystem, and the sale screen for the till's alone.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { SUBSYSTEM_CHUNK_FILE } from "../vite.config";
import { freshPage, startStack, type Stack } from "./harness";

let till: Stack;

beforeAll(async () => {
  till = await startStack();
});
afterAll(async () => {
  await till?.close();
});

/** Every script the page asks for, as it asks, by file name. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(".js")) scripts.push(url.pathname);
  });
  return scripts;
}

const subsystemsOf = (scripts: readonly string[]) =>
  [...new Set(scripts.map((s) => SUBSYSTEM_CHUNK_FILE.exec(s)?.[2]).filter((name): name is string => !!name))].sort();

describe("the subsystems' code", () => {
  it("is not loaded by the login, and the sale screen loads the till's alone", async () => {
    const page = await freshPage(till);
    const scripts = recordScripts(page);
    await page.goto(`${till.baseUrl}/`);
    await page.getByTestId("operator-row").first().waitFor();
    // The login's own scripts arrived; a subsystem's would have been asked for with them.
    await page.waitForLoadState("networkidle");
    expect(scripts.length).toBeGreaterThan(0);
    expect(subsystemsOf(scripts)).toEqual([]);

    await page.getByTestId("operator-row").filter({ hasText: "Drita" }).click();
    await page.keyboard.type("3333");
    await page.keyboard.press("Enter");
    await page.getByTestId("article-search").waitFor();
    expect(subsystemsOf(scripts)).toEqual(["till"]);
    await page.context().close();
  });
});
