/*
 * Renders the whole price changes page against a fake HTTP layer and drives it as a user would, by
 * clicking rows, typing a value and asking for the preview. The routes supply the answers, and the
 * recorded requests show what the page sent or held back. Queries go by the Albanian texts, so a
 * changed label breaks these cases.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PriceArticle, PriceChangeBatch } from "../../core/api/types";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { PriceChangesPage } from "./PriceChangesPage";

afterEach(() => cleanup());

const article = (id: string, name: string, priceMinor: number): PriceArticle =>
  ({ articleId: id, name, code: id, sku: null, categoryCode: "PIJE", supplierId: null, supplierName: null, brand: null, lastCostMinor: null, priceMinor }) as PriceArticle;

/**
 * The start date lies far ahead so that the batch still counts as planned whenever the tests run.
 */
const planned: PriceChangeBatch = { id: "b1", rule: "+5 % · në cent", count: 3, at: "2026-06-01T08:00:00Z", operatorName: "Arta", plannedFor: "2099-01-02", appliedAt: null, undoneAt: null, cancelledAt: null };

/**
 * The given routes are spread last, so a case can add an answer or replace a default one.
 */
function openPage(routes: Record<string, unknown> = {}) {
  const http = fakeAgentHttp({
    "GET /api/market/price-changes/articles": [article("a", "Ujë", 5000), article("b", "Kafe", 0)],
    "GET /api/market/price-changes": [planned],
    "GET /api/catalog/reference": { units: [], categories: [{ code: "PIJE", name: "Pije" }], vatRates: [] },
    ...routes,
  });
  render(withAgent(<PriceChangesPage />, http), { reactStrictMode: true });
  return http;
}

describe("the group price changes page", () => {
  it("a value that is not a number asks for one and sends nothing", async () => {
    const http = openPage();
    fireEvent.click(await screen.findByText("Ujë"));
    // The percent sign makes the text unreadable as a number, and the page stops before any
    // request.
    fireEvent.change(screen.getByRole("textbox", { name: "Përqindja (p.sh. 5 ose -10)" }), { target: { value: "5%" } });
    fireEvent.click(screen.getByRole("button", { name: "Shiko ndryshimet (1)" }));
    await screen.findByText("Shkruani një numër, p.sh. 5 ose 0,20.");
    expect(http.sent("/api/market/price-changes/preview")).toEqual([]);
  });

  it("a preview with no new price leaves the apply button disabled; from a price of 0 no percentage shows", async () => {
    const http = openPage({
      "POST /api/market/price-changes/preview": [
        { articleId: "a", name: "Ujë", oldPriceMinor: 5000, newPriceMinor: null, markupPercent: null, problem: "Pa kosto blerjeje" },
        { articleId: "b", name: "Kafe", oldPriceMinor: 0, newPriceMinor: null, markupPercent: null, problem: "Pa kosto blerjeje" },
      ],
    });
    fireEvent.click(await screen.findByText("Ujë"));
    fireEvent.click(screen.getByText("Kafe"));
    fireEvent.change(screen.getByRole("textbox", { name: "Përqindja (p.sh. 5 ose -10)" }), { target: { value: "0,20" } });
    fireEvent.click(screen.getByRole("button", { name: "Shiko ndryshimet (2)" }));
    expect((await screen.findByTestId("apply-prices")).textContent).toContain("Zbato 0 ndryshime");
    expect((screen.getByTestId("apply-prices") as HTMLButtonElement).disabled).toBe(true);
    // The typed "0,20" leaves as the number 0.2, together with the rounding the page starts with.
    expect(http.sent("/api/market/price-changes/preview")[0].body).toEqual({ articleIds: ["a", "b"], rule: { kind: "percent", value: 0.2, rounding: "cent" } });
    expect(screen.getAllByText("Pa kosto blerjeje")).toHaveLength(2);
    // Kafe goes from a price of 0, where a percentage would mean dividing by zero, so no text on
    // the page may end in a percent sign.
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it("a planned batch offers cancel and no undo", async () => {
    openPage();
    await screen.findByText("+5 % · në cent");
    expect(screen.getByText("Pret 02.01.2099")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Anulo" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Kthe mbrapsht" })).toBeNull();
    // The count, the operator and the start date are joined into one line, hence the pattern over
    // all three.
    await waitFor(() => expect(screen.getByText(/3 artikuj · Arta · nga 02.01.2099/)).toBeTruthy());
  });
});
