import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { DebtsPage } from "./DebtsPage";

afterEach(() => cleanup());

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
const PAYMENT = { id: "e1", occurredAt: "2026-06-01T10:00:00Z", kind: "payment", reversed: false, couponNumber: null, note: null, method: "cash", operatorName: "Drita", amountMinor: -500, balanceAfterMinor: 0 };

describe("the debts page for an operator who is no administrator", () => {
  it("offers no rules and no reversal, and no payment for a customer who owes nothing", async () => {
    const http = fakeAgentHttp({
      "GET /api/debts/customers/Ana": { customer: customer("Ana", 0), entries: [PAYMENT] },
      "GET /api/debts/customers": [customer("Ana", 0), customer("Besa", 1250)],
    });
    render(withAgent(<DebtsPage />, http), { reactStrictMode: true });
    fireEvent.click(await screen.findByText("Ana"));
    await screen.findByText("Para në dorë · Drita");
    expect(screen.getByRole("button", { name: "Pagesë" })).toHaveProperty("disabled", true);
    expect(screen.queryByRole("button", { name: "Kufiri dhe afati" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Ktheje mbrapsht pagesën" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Lejo borxh për një klient" })).toBeNull();
  });
});
