/*
 * Renders the VAT page against a fake agent and checks its two states: the card shown when nothing
 * waits, and the confirmation sent with no choice touched. The answers are keyed by method and
 * path, and the sent requests are read back from the same fake.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { VatPage } from "./VatPage";

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn(), warning: vi.fn() }));
vi.mock("sonner", async (real) => ({ ...(await real<object>()), toast }));

afterEach(() => {
  // Clearing the recorded calls lets a case read calls[0] as its own first toast.
  cleanup();
  vi.clearAllMocks();
});

const rates = [
  { letter: "E", ratePercent: 18, isExempt: false, isActive: true },
  { letter: "D", ratePercent: 8, isExempt: false, isActive: true },
  { letter: "X", ratePercent: 16, isExempt: false, isActive: false },
];
const review = {
  isVatPayer: true,
  pending: 2,
  categories: [{ categoryCode: "PIJE", categoryName: "Pije", suggestedLetter: "E", pending: 2 }],
  articles: [
    { id: "a1", name: "Lëng", sku: "", categoryCode: "PIJE", vatLetter: "C" },
    { id: "a2", name: "Ujë", sku: "U1", categoryCode: "PIJE", vatLetter: "C" },
  ],
};

describe("the VAT page", () => {
  it("shows only the all-confirmed card when nothing waits", async () => {
    const http = fakeAgentHttp({ "GET /api/catalog/vat-rates": rates, "GET /api/catalog/vat-review": { ...review, pending: 0, categories: [], articles: [] } });
    render(withAgent(<VatPage />, http), { reactStrictMode: true });
    expect(await screen.findByText("Të gjithë artikujt kanë normë të konfirmuar.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Konfirmo normat" })).toBeNull();
    expect(screen.getByText("Joaktive")).toBeTruthy();
  });

  it("confirms untouched choices with every category's suggestion and no article, and toasts without the waiting part", async () => {
    const http = fakeAgentHttp({
      "GET /api/catalog/vat-rates": rates,
      "GET /api/catalog/vat-review": review,
      "POST /api/catalog/vat-review": { confirmed: 2, stillPending: 0 },
    });
    render(withAgent(<VatPage />, http), { reactStrictMode: true });
    fireEvent.click(await screen.findByRole("button", { name: "Konfirmo normat" }));
    // Until the toast comes, calls[0] is undefined and waitFor tries again. With stillPending 0
    // the tail is empty, so the full stop follows "artikuj" directly.
    await waitFor(() => expect(toast.success.mock.calls[0]?.[0]).toBe("U konfirmuan 2 artikuj."));
    expect(http.sent("/api/catalog/vat-review").find((r) => r.method === "POST")?.body).toEqual({ categories: [{ categoryCode: "PIJE", vatLetter: "E" }], articles: [] });
  });
});
