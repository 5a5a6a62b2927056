// The floor plan editor in a real browser against the stand-in: a new shop's first room and
// tables, a drag onto another table refused, Shift+Right widening, the table leaving its cells
// saved before the one moved onto them, and a second save after a failure sending only the failed.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { freshPage, keepScreenshot, signIn, signInNewTill, stackPerFile } from "./harness";

const stack = stackPerFile({ seed: "test" });
/**
 * One minute in milliseconds, the time limit of each test here.
 */
const MIN = 60_000;

interface Logged {
  method: string;
  path: string;
  status: number;
  body: Record<string, unknown>;
}
const tableWrites = async () =>
  (await stack().sim<Logged[]>("GET", "/__sim/requests?path=/api/tables")).filter((r) => (r.method === "POST" && r.path === "/api/tables") || (r.method === "PUT" && /^\/api\/tables\/[^/]+$/.test(r.path) && !r.path.includes("areas")));

/**
 * Exact matching keeps table 1 from also matching a table 10.
 */
const table = (page: Page, name: string) => page.getByRole("button", { name: `Tavolina ${name}`, exact: true });

/** Drags a table by its centre so that its top-left cell lands on (col, row). */
async function dragTo(page: Page, name: string, col: number, row: number): Promise<void> {
  const canvas = (await page.getByRole("group", { name: "Plani i sallës" }).boundingBox())!;
  const box = (await table(page, name).boundingBox())!;
  // The plan is 24 columns wide and its cells are square, so one size serves both axes. On a
  // canvas 960 pixels wide a cell is 40 pixels.
  const cell = canvas.width / 24;
  // The pointer takes hold one cell in from the table's top-left corner on both axes, which is
  // inside a 3 × 3 table.
  const from = { x: box.x + cell, y: box.y + cell };
  // Rounding absorbs borders and fractions of a pixel: with cells of 40 pixels, an offset of 121
  // is column 3. Only the difference to the target matters afterwards, so a move to column 2
  // shifts the pointer by −1 cell.
  const leftCell = Math.round((box.x - canvas.x) / cell);
  const topCell = Math.round((box.y - canvas.y) / cell);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The way is covered in two halves of several small moves, so the editor sees a real drag with
  // positions in between and not a single jump.
  await page.mouse.move(from.x + (col - leftCell) * cell * 0.5, from.y + (row - topCell) * cell * 0.5, { steps: 4 });
  await page.mouse.move(from.x + (col - leftCell) * cell, from.y + (row - topCell) * cell, { steps: 4 });
  await page.mouse.up();
}

async function openAsAdmin(page: Page): Promise<void> {
  await signIn(stack(), page, { name: "Arta", pin: "1111", hash: "#/sallat" });
  // Waits for a table, not just for the page, because the helpers above measure boxes that must
  // already exist.
  await table(page, "1").waitFor();
}

describe("the floor plan editor", () => {
  it("opens a new shop's first room at once and saves two new tables one after the other", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await signInNewTill(stack(), page, "#/sallat");
    await page.getByRole("heading", { name: "Sallë e re" }).waitFor();
    await page.getByLabel("Emri").fill("Salla");
    await page.getByRole("button", { name: "Ruaj", exact: true }).click();
    await page.getByText("Salla u ruajt.").waitFor();
    await page.getByRole("button", { name: "Tavolinë e re" }).click();
    await page.getByRole("button", { name: "Tavolinë e re" }).click();
    await table(page, "2").waitFor();
    // The new tables exist only in the editor until they are saved, and the number on the save
    // button counts such unsaved tables.
    await page.getByText("E re: ruhet me Ruaj").waitFor();
    await page.getByRole("button", { name: "Ruaj (2)" }).click();
    await page.getByText("Plani u ruajt: 2 tavolina.").waitFor();
    const writes = await tableWrites();
    // Both tables are 3 × 3. The first takes columns 0 to 2, so the second starts at x = 3 in the
    // same row, touching it without overlap.
    expect(writes.map((w) => [w.method, w.status, w.body.name, w.body.x, w.body.y, w.body.width, w.body.height])).toEqual([
      ["POST", 200, "1", 0, 0, 3, 3],
      ["POST", 200, "2", 3, 0, 3, 3],
    ]);
    await page.getByRole("button", { name: "Ruaj", exact: true }).waitFor();
    await table(page, "2").click();
    await keepScreenshot(page, "floorplan-new-shop.png");
  });

  it("refuses a drag onto another table and widens a focused table with Shift+Right", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await openAsAdmin(page);
    // The box is measured before the drag, since a refusal must put the table back exactly where
    // it was. Table 1 starts at column 1, so column 2 lies on top of it. The save button without a
    // number then shows that nothing is left to save.
    const before = await table(page, "2").boundingBox();
    await dragTo(page, "2", 2, 1);
    await page.getByText("Aty ka një tavolinë tjetër.").waitFor();
    expect(await table(page, "2").boundingBox()).toEqual(before);
    await expect.poll(() => page.getByRole("button", { name: /^Ruaj/ }).textContent()).toBe("Ruaj");

    await table(page, "1").focus();
    // The keys act on the focused table without any click: its width goes from 3 to 4, and that
    // alone counts as one unsaved table.
    await page.keyboard.press("Shift+ArrowRight");
    await page.getByRole("button", { name: "Ruaj (1)" }).waitFor();
    expect(await page.getByRole("group", { name: "Gjerësia" }).locator("output").textContent()).toBe("4");
    await page.keyboard.press("Control+s");
    await page.getByText("Plani u ruajt: 1 tavolina.").waitFor();
    expect((await tableWrites()).map((w) => [w.path, w.body.width])).toEqual([["/api/tables/table-1", 4]]);
  });

  it("saves table 1 taken out of use before table 2 moved onto its cells", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await openAsAdmin(page);
    await table(page, "1").click();
    // The switch comes first because a table in use would make the editor refuse the drag, as in
    // the test above. Once table 1 is out of use, its cells are free for table 2.
    await page.getByRole("switch", { name: /Në përdorim/ }).click();
    await dragTo(page, "2", 1, 1);
    await page.getByRole("button", { name: "Ruaj (2)" }).waitFor();
    await keepScreenshot(page, "floorplan-moved.png");
    await page.getByRole("button", { name: "Ruaj (2)" }).click();
    await page.getByText("Plani u ruajt: 2 tavolina.").waitFor();
    // Both tables end up with x = 1, so the order of the writes is what counts: table 1 must be
    // stored as inactive before table 2 claims the same cells.
    expect((await tableWrites()).map((w) => [w.path, w.status, w.body.isActive, w.body.x])).toEqual([
      ["/api/tables/table-1", 200, false, 1],
      ["/api/tables/table-2", 200, true, 1],
    ]);
  });

  it("after a failed save sends only the failed table again, never creating a table twice", { timeout: MIN }, async () => {
    const page = await freshPage(stack());
    await openAsAdmin(page);
    await page.getByRole("button", { name: "Tavolinë e re" }).click();
    // A duplicate name is flagged under the field but still sent: the agent refuses it.
    await page.getByLabel("Emri").fill("2");
    await page.getByText("Tavolina 2 ekziston.").waitFor();
    await page.getByRole("button", { name: "Tavolinë e re" }).click();
    await page.getByRole("button", { name: "Ruaj (2)" }).click();
    await page.getByTestId("floor-save-errors").waitFor();
    // The failed table is named at the start of its error line. The other one was saved in the
    // same run, so the button falls from 2 to 1.
    expect(await page.getByTestId("floor-save-errors").textContent()).toMatch(/^2: /);
    await page.getByRole("button", { name: "Ruaj (1)" }).waitFor();
    // Two tables are called 2 at this point. The new one comes last on the page, and the note
    // checked next confirms that the unsaved one was selected.
    await table(page, "2").last().click();
    await page.getByText("E re: ruhet me Ruaj").waitFor();
    await page.getByLabel("Emri").fill("7");
    await page.getByRole("button", { name: "Ruaj (1)" }).click();
    await page.getByText("Plani u ruajt: 1 tavolina.").waitFor();
    const writes = await tableWrites();
    // Three writes in all: the refused "2", the successful "5" and the renamed "7". A second entry
    // for "5" would mean that the retry had created it twice.
    expect(writes.map((w) => [w.method, w.status, w.body.name])).toEqual([
      ["POST", 409, "2"],
      ["POST", 200, "5"],
      ["POST", 200, "7"],
    ]);
  });
});
