/*
 * Drives the coupon invoice dialog through its visible controls, against a fake agent that answers
 * by route and records what was sent. The first test walks the whole path: a submit without a
 * buyer is stopped, then a chosen buyer leads to one issue request, one PDF request and the
 * onIssued call. The second makes the PDF step fail after the invoice exists and expects onIssued
 * all the same. Both render through the open helper, which hands back the fake so that a test can
 * inspect the requests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { asCents } from "../../core/text/money";
import { InvoiceFromCouponDialog } from "./InvoiceFromCouponDialog";

// Vitest hoists this above the imports, so the dialog gets the stub and the PDF step ends without
// a real download.
vi.mock("../../core/files/files", () => ({ downloadBlob: vi.fn() }));

afterEach(() => cleanup());

const customer = { id: "p1", name: "Ndërtimi SH.P.K.", invoiceTemplateId: null };

/**
 * The routes are spread after the partner list, so a test can replace that answer too.
 */
const open = (routes: Record<string, unknown>, onIssued = vi.fn()) => {
  const http = fakeAgentHttp({ "GET /api/partners": [customer], ...routes });
  render(withAgent(<InvoiceFromCouponDialog couponId="c1" couponNumber="7" totalMinor={asCents(200)} onClose={() => undefined} onIssued={onIssued} />, http), { reactStrictMode: true });
  return http;
};

describe("the invoice for a paid coupon", () => {
  it("asks for a buyer first, and without templates shows no look and sends none", async () => {
    const onIssued = vi.fn();
    const http = open({ "GET /api/document-templates": [], "POST /api/sales-invoices/from-coupon": { id: "i1", number: "FS-2026-0001" }, "GET /api/sales-invoices/i1/pdf": new Blob(["%PDF"]) }, onIssued);
    await screen.findByRole("heading", { name: "Faturë për kuponin nr. 7" });
    // Submit stays disabled until the customers are read; a click before that would not reach the
    // buyer check.
    await waitFor(() => expect((screen.getByRole("button", { name: /Lësho faturën/ }) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(screen.getByRole("button", { name: /Lësho faturën/ }));
    await screen.findByText("Zgjidhni blerësin.");
    expect(http.sent("/api/sales-invoices")).toEqual([]);
    expect(screen.queryByText("Pamja e faturës")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Blerësi" }));
    fireEvent.click(await screen.findByRole("option", { name: "Ndërtimi SH.P.K." }));
    // Blanks alone are trimmed away, which is why the expected body below holds a null note.
    fireEvent.change(screen.getByLabelText("Shënim (opsional)"), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: /Lësho faturën/ }));
    await waitFor(() => expect(onIssued).toHaveBeenCalledWith({ id: "i1", number: "FS-2026-0001" }));
    expect(http.sent("/api/sales-invoices/from-coupon").map((r) => r.body)).toEqual([{ couponId: "c1", partnerId: "p1", notes: null, language: "sq", templateId: null }]);
    expect(http.sent("/api/sales-invoices/i1/pdf").map((r) => r.path)).toEqual(["/api/sales-invoices/i1/pdf"]);
  });

  it("keeps the invoice issued when its PDF cannot be made, and names the default look", async () => {
    const onIssued = vi.fn();
    // The Error as the route's answer makes the PDF request fail while the issue request before it
    // succeeds.
    open(
      {
        "GET /api/document-templates": [{ id: "t1", name: "Me kode", kind: "sales-invoice", isDefault: true, layout: {} }],
        "POST /api/sales-invoices/from-coupon": { id: "i2", number: "FS-2026-0002" },
        "GET /api/sales-invoices/i2/pdf": new Error("no pdf"),
      },
      onIssued,
    );
    await screen.findByText("Kryesori: Me kode");
    fireEvent.click(screen.getByRole("button", { name: "Blerësi" }));
    fireEvent.click(await screen.findByRole("option", { name: "Ndërtimi SH.P.K." }));
    fireEvent.click(screen.getByRole("button", { name: /Lësho faturën/ }));
    // Passes because the dialog catches the PDF failure on its own, inside the handling of the
    // issue request.
    await waitFor(() => expect(onIssued).toHaveBeenCalledWith({ id: "i2", number: "FS-2026-0002" }));
  });
});
