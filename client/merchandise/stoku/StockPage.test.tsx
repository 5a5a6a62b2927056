/*
 * Renders the whole stock page against a fake agent and checks what it shows to different roles
 * and when a call fails. Each test goes through `openPage`, which sets the role, answers the
 * page's calls from a table of routes and returns the fake so that sent requests can be inspected.
 * The role lives in one shared object that the mocked session reads, so it has to be set before
 * rendering.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { StockItem } from "../../core/api/types";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { StockPage } from "./StockPage";

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory refers to has to be hoisted
 * too.
 */
const session = vi.hoisted(() => ({ role: "Admin" }));
// The attribute list is the window's own store; the page here runs with expiry dates off.
vi.mock("../catalog/articleAttributes", () => ({ useArticleAttributeOn: () => false }));
// The role is read at each call of the hook, not when the mock is set up.
vi.mock("../../core/session/SessionProvider", () => ({ useSession: () => ({ session: { operator: { role: session.role } } }) }));

// Without unmounting, text and role queries would also find the page of the test before.
afterEach(() => cleanup());

/**
 * Followed on purpose of the tests that wait for "Sapun": the page opens on the `tracked` filter.
 */
const soap: StockItem = { id: "s", articleId: "s", name: "Sapun", unitCode: "CP", tracksStock: true, quantity: 2, minQuantity: null, valueMinor: 100, hasMovements: true };

/**
 * The test's routes are spread last and so win over the defaults, which are an intact ledger, a
 * closed opening window and the `warn` rule. An Error as a route's value plays a failed call.
 */
function openPage(role: string, routes: Record<string, unknown> = {}) {
  session.role = role;
  const http = fakeAgentHttp({
    "GET /api/stock/items": [soap],
    "GET /api/stock/integrity": { ok: true, brokenAtSeq: null },
    "GET /api/stock/opening": { open: false, until: null, closedAt: "2026-01-01T00:00:00Z" },
    "GET /api/stock/settings": { sellWithoutStock: "warn" },
    ...routes,
  });
  render(withAgent(<StockPage />, http), { reactStrictMode: true });
  return http;
}

describe("the stock page", () => {
  // The failed read falls back to `UNKNOWN_OPENING`, which shows the notice without a date. The
  // close button needs `until`, so even an Admin does not get it.
  it("still loads when the opening window cannot be read, and offers no close without an end date", async () => {
    openPage("Admin", { "GET /api/stock/opening": new Error("Agjenti nuk u gjet") });
    await screen.findByText("Sapun");
    expect(screen.getByText(/^Gjendja fillestare: artikujt pa lëvizje/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Mbyll gjendjen fillestare" })).toBeNull();
  });

  // A null sequence number is replaced by an empty string, hence the gap before the bracket.
  it("shows the integrity alert with an empty movement number when none is known", async () => {
    openPage("Manager", { "GET /api/stock/integrity": { ok: false, brokenAtSeq: null } });
    await screen.findByText("Regjistri i stokut është ndryshuar jashtë arkës (lëvizja ). Njoftoni Kalvenor.");
  });

  // The sentence about who may change the rule belongs to the `warn` hint, which the default
  // settings route brings up.
  it("keeps the switch from a Manager and says who changes it", async () => {
    openPage("Manager");
    const toggle = await screen.findByRole("switch", { name: "Mos lejo shitjen pa stok" });
    expect((toggle as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText(/E ndryshon vetëm Admini\.$/)).toBeTruthy();
  });

  // The click shows `block` at once and sends it. The failed save then returns the switch to
  // `warn`, and the button that depends on `block` goes with it.
  it("puts the rule back when the agent does not save it", async () => {
    const http = openPage("Admin", { "PUT /api/stock/settings": new Error("Agjenti nuk u gjet") });
    const toggle = await screen.findByRole("switch", { name: "Mos lejo shitjen pa stok" });
    fireEvent.click(toggle);
    // The same path is also read with GET, so only the PUT requests are compared.
    await waitFor(() => expect(http.sent("/api/stock/settings").filter((r) => r.method === "PUT").map((r) => r.body)).toEqual([{ sellWithoutStock: "block" }]));
    await waitFor(() => expect(toggle.getAttribute("aria-checked")).toBe("false"));
    expect(screen.queryByRole("button", { name: "Shitjet pa stok" })).toBeNull();
  });

  it("shows the tax inspector no actions", async () => {
    openPage("Atk");
    await screen.findByText("Sapun");
    expect(screen.queryByRole("button", { name: "Humbjet dhe korrigjimet" })).toBeNull();
  });
});
