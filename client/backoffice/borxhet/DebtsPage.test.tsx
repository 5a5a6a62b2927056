/*
 * Renders the debts page over canned HTTP answers and checks what an ordinary operator is offered
 * and how amounts are written. Each test answers the customer list and one account under separate
 * paths, then opens that account by clicking the customer's name. The first looks for buttons that
 * must be disabled or absent, the second goes on to the payment dialog and reads its text and
 * field.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { DebtsPage } from "./DebtsPage";

// Unmounts the page after each test, since the queries search the whole document and would
// otherwise find the previous page too.
afterEach(() => cleanup());

/**
 * The name doubles as the partner id, so the account's path in the fake answers ends with the name
 * that is clicked.
 */
const customer = (name: string, balanceMinor: number) => ({
  partnerId: name,
  name,
  phone: null,
  balanceMinor,
  allowed: true,
  limitMinor: null,
  dueDays: null,
  oldestUnpaidAt: null,
  late: false,
  lastPaymentAt: null,
});
/**
 * An unreversed payment of 5,00 €, negative because it lowers the debt. The second test spreads it
 * and turns it into a sale.
 */
const PAYMENT = { id: "e1", occurredAt: "2026-06-01T10:00:00Z", kind: "payment", reversed: false, couponNumber: null, note: null, method: "cash", operatorName: "Drita", amountMinor: -500, balanceAfterMinor: 0 };

describe("the debts page for an operator who is no administrator", () => {
  it("offers no rules and no reversal, and no payment for a customer who owes nothing", async () => {
    const http = fakeAgentHttp({
      "GET /api/debts/customers/Ana": { customer: customer("Ana", 0), entries: [PAYMENT] },
      "GET /api/debts/customers": [customer("Ana", 0), customer("Besa", 1250)],
    });
    render(withAgent(<DebtsPage />, http), { reactStrictMode: true });
    fireEvent.click(await screen.findByText("Ana"));
    // Waits for the entry's row first. Before the account has loaded, the absence checks below
    // would pass without proving anything.
    await screen.findByText("Para në dorë · Drita");
    // Ana's balance is 0, and a payment needs a balance above 0.
    expect(screen.getByRole("button", { name: "Pagesë" })).toHaveProperty("disabled", true);
    expect(screen.queryByRole("button", { name: "Kufiri dhe afati" })).toBeNull();
    // The entry is a payment not yet reversed, the very case in which an administrator gets this
    // button, so its absence comes from the role.
    expect(screen.queryByRole("button", { name: "Ktheje mbrapsht pagesën" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Lejo borxh për një klient" })).toBeNull();
  });
});

describe("the debts page's amounts", () => {
  it("writes every amount with the till's decimal comma, the payment dialog's field and text alike", async () => {
    const http = fakeAgentHttp({
      "GET /api/debts/customers/Besa": { customer: customer("Besa", 1250), entries: [{ ...PAYMENT, amountMinor: 1250, kind: "sale", balanceAfterMinor: 1250 }] },
      "GET /api/debts/customers": [customer("Besa", 1250)],
    });
    render(withAgent(<DebtsPage />, http), { reactStrictMode: true });
    fireEvent.click(await screen.findByText("Besa"));
    fireEvent.click(await screen.findByRole("button", { name: "Pagesë" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Borxhi gjithsej: 12,50 €.");
    expect((screen.getByRole("textbox", { name: "Shuma (€)" }) as HTMLInputElement).value).toBe("12,50");
    // Searches the text of the whole document for an amount with a decimal point, such as "12.50
    // €", wherever it may stand.
    expect(document.body.textContent).not.toMatch(/\d\.\d\d €/);
  });
});
