/*
 * Renders the link page over a fake agent that answers by method and path, and checks what the
 * user sees and what is sent. One case starts from a link that was never saved, the other from a
 * saved link whose background sync has stopped. Each clicks the page's own buttons, so the form,
 * its rules and the calls are covered together.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import AccountingLinkPage from "./AccountingLinkPage";

afterEach(() => cleanup());

/**
 * A link not set up yet: no address, code or PIN. The second case overrides only what it needs.
 */
const LINK = { zuvUrl: "", operatorCode: "", hasPin: false, lastSyncAt: null, coupons: 0, articles: 0, lastError: null };
const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

describe("the link page", () => {
  it("starts from the default address; Testo with no code sends nothing; Sinkronizo waits for a saved PIN", async () => {
    const http = fakeAgentHttp({ "GET /api/accounting/link": LINK });
    render(withAgent(<AccountingLinkPage />, http), { reactStrictMode: true });
    await screen.findByText("Ende jo");
    expect(input("zuvUrl").value).toBe("http://127.0.0.1:5080");
    fireEvent.change(input("pin"), { target: { value: "4455" } });
    // The button follows hasPin from the loaded link, so the PIN just typed does not enable it.
    expect((screen.getByRole("button", { name: "Sinkronizo tani" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Testo" }));
    await screen.findByText("Shkruani kodin e Kontabilistit.");
    // Testo saves first, and the missing code stops that save, so neither a save nor a test goes
    // out; the GET is the page's own load.
    expect(http.requests.filter((r) => r.method !== "GET")).toEqual([]);
  });

  it("shows the sync result and a stopped background sync", async () => {
    const http = fakeAgentHttp({
      "GET /api/accounting/link": { ...LINK, zuvUrl: "http://127.0.0.1:5080", operatorCode: "044", hasPin: true, lastError: "Zuv-i nuk e pranoi kodin ose PIN-in e Kontabilistit.", backgroundStopped: true },
      "POST /api/accounting/link/sync": { imported: 3, updated: 0, skipped: 0, errors: [] },
    });
    render(withAgent(<AccountingLinkPage />, http), { reactStrictMode: true });
    await screen.findByText(/Sinkronizimi në sfond është ndalur/);
    fireEvent.click(screen.getByRole("button", { name: "Sinkronizo tani" }));
    // The fake answer has no article counts, and the summary shows them as 0.
    await waitFor(() => screen.getByText("Kuponë: 3 të rinj, 0 të përditësuar, 0 të anashkaluar. Artikuj: 0 të rinj, 0 të përditësuar."));
  });
});
