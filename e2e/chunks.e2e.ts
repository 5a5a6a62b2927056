// Each subsystem's code loads with its first page: the login asks for no script of any
// subsystem, and the sale screen for the till's alone.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { SUBSYSTEM_CHUNK_FILE } from "../vite.config";
import { freshPage, openLogin, signIn, stackPerFile } from "./harness";

const stack = stackPerFile({ resetBeforeEach: false });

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
    const page = await freshPage(stack());
    const scripts = recordScripts(page);
    await openLogin(stack(), page);
    await page.getByTestId("operator-row").first().waitFor();
    // The login's own scripts arrived; a subsystem's would have been asked for with them.
    await page.waitForLoadState("networkidle");
    expect(scripts.length).toBeGreaterThan(0);
    expect(subsystemsOf(scripts)).toEqual([]);

    await signIn(stack(), page, { waitFor: "article-search" });
    expect(subsystemsOf(scripts)).toEqual(["till"]);
    await page.context().close();
  });
});
