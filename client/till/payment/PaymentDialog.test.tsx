/*
 * Drives the rendered payment dialog through its fields, keys and buttons, and checks what it
 * hands to onConfirm: the list of tenders and the change in cents. Each test renders through one
 * helper that returns the confirm spy, then types amounts as a cashier would.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { PaymentMethod } from "../../core/api/types";
import { PaymentDialog } from "./PaymentDialog";
import { asCents } from "../../core/text/money";

// Removes the dialog after each test; a leftover one would make the queries by test id find two
// fields.
afterEach(cleanup);

/**
 * The label "x" appears in no expectation: the rows are expected to show the dialog's own names.
 */
const METHODS: PaymentMethod[] = [
  { id: "Cash", label: "x", enabled: true },
  { id: "CreditCard", label: "x", enabled: true },
];

/**
 * Total is in cents. The extra props are spread last, so a test can replace the methods or any
 * other default.
 */
function open(total: number, extra: Partial<Parameters<typeof PaymentDialog>[0]> = {}) {
  const onConfirm = vi.fn();
  render(<PaymentDialog open totalMinor={asCents(total)} methods={METHODS} onCancel={() => {}} onConfirm={onConfirm} {...extra} />);
  return onConfirm;
}

const field = (m: string) => screen.getByTestId(`pay-field-${m}`) as HTMLInputElement;
const type = (m: string, v: string) => fireEvent.change(field(m), { target: { value: v } });

describe("the payment dialog", () => {
  // 20.00 less 12.30 leaves 7.70, paid out as 5, 2, 0.50 and 0.20.
  it("opens with the total in cash, shows the change as notes and coins, and confirms on Enter", () => {
    const onConfirm = open(1230);
    expect(field("Cash").value).toBe("12.30");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(expect.arrayContaining(["Saktë", "20 €", "50 €", "100 €"]));
    type("Cash", "20");
    expect(screen.getByTestId("payment-change").textContent).toBe("7.70 €");
    expect(screen.getAllByTestId("change-piece").map((p) => p.textContent)).toEqual([
      "Kartëmonedhë5 € × 1",
      "Monedhë2 € × 1",
      "Monedhë0.50 € × 1",
      "Monedhë0.20 € × 1",
    ]);
    fireEvent.submit(field("Cash").form!);
    // Cash alone is passed without an amount; 770 is the change.
    expect(onConfirm).toHaveBeenCalledWith([{ method: "Cash" }], 770);
  });

  it("confirms with the pay key pressed again, and not while a card pays more than the total", () => {
    const onConfirm = open(1000);
    // The dialog opens with the full total in cash, so that is emptied first.
    type("Cash", "");
    type("CreditCard", "15");
    expect(screen.getByText("Karta ose vauçeri nuk mund të paguajë më shumë se totali.")).toBeTruthy();
    fireEvent.keyDown(field("CreditCard"), { key: "F10", code: "F10" });
    expect(onConfirm).not.toHaveBeenCalled();
    // 6 by card and 10 in cash make 16 for a total of 10: the change is 6, and cash counts for 400
    // cents.
    type("CreditCard", "6");
    type("Cash", "10");
    fireEvent.keyDown(field("CreditCard"), { key: "F10", code: "F10" });
    expect(onConfirm).toHaveBeenCalledWith(
      [
        { method: "Cash", amountMinor: 400 },
        { method: "CreditCard", amountMinor: 600 },
      ],
      600,
    );
  });

  it("confirms a deferred delivery with no tenders, and does nothing while busy", () => {
    const deferred = open(1000, { deferred: true });
    fireEvent.click(screen.getByRole("button", { name: /Dërgo në kuzhinë pa kupon/ }));
    expect(deferred).toHaveBeenCalledWith([], 0);
    // The second dialog needs the first one gone, within the same test.
    cleanup();
    const busy = open(1000, { busy: true });
    fireEvent.keyDown(field("Cash"), { key: "F10", code: "F10" });
    expect(busy).not.toHaveBeenCalled();
    expect(screen.getByText(/Duke dërguar…/)).toBeTruthy();
  });

  it("offers the debt row with the buyer's limit", () => {
    // 40.00 is put on debt where 30.00 is available, which brings up the limit message.
    open(4000, { debt: { name: "Ura", availableMinor: asCents(3000) }, methods: [...METHODS, { id: "Other", label: "x", enabled: true }] });
    type("Cash", "");
    type("Other", "40");
    expect(screen.getByText("Kufiri i «Ura»: me borxh mund të shkojnë edhe 30.00 €.")).toBeTruthy();
    expect(screen.getAllByTestId("payment-row").map((r) => r.textContent)).toEqual([expect.stringContaining("Para në dorë"), expect.stringContaining("Kartë"), expect.stringContaining("BorxhUra")]);
  });
});
