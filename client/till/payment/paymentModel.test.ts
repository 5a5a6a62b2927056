/*
 * Checks the payment arithmetic as pure functions, from the method list to the tenders sent.
 * Fields hold text in euros as typed, while totals and results are in cents. Most cases go through
 * one helper that chains the functions as the dialog does, and then compare the change, the right
 * to confirm or the tenders.
 */
import { describe, expect, it } from "vitest";
import type { PaymentMethod } from "../../core/api/types";
import { asCents, changeBreakdown } from "../../core/text/money";
import {
  canConfirm,
  denominationText,
  exactCash,
  initialFields,
  paymentFigures,
  paymentRows,
  quickCashAmounts,
  remainderFor,
  tendersOf,
  type DebtOffer,
  type PaymentFields,
} from "./paymentModel";

/**
 * The label differs from the id, so a test can tell a method's own label from the one the model
 * gives it.
 */
const methods = (...ids: string[]): PaymentMethod[] => ids.map((id) => ({ id, label: `${id}-label`, enabled: true }));
const ALL = methods("Cash", "CreditCard", "Voucher", "Other");

/**
 * Builds the figures first, because canConfirm reads them, and passes busy as false so only the
 * amounts decide. Fields may leave out methods.
 */
function pay(total: number, fields: PaymentFields, debt: DebtOffer | null = null, list = ALL) {
  const rows = paymentRows(list, debt);
  const totalMinor = asCents(total);
  const figures = paymentFigures(totalMinor, rows, fields, debt);
  return { rows, figures, ok: canConfirm(totalMinor, figures, false), tenders: tendersOf(totalMinor, rows, fields) };
}

describe("rows", () => {
  // The disabled Cheque drops out in both cases. Without a debt offer, Other keeps its first place
  // as an ordinary row. With one, it goes last under the label Borxh.
  it("offers the enabled methods in order, and moves Other to the end as the debt row of a partner buyer", () => {
    const list = [...methods("Other", "Cash"), { id: "Cheque", label: "x", enabled: false }];
    expect(paymentRows(list, null).map((r) => r.method)).toEqual(["Other", "Cash"]);
    expect(paymentRows(list, { name: "Ura", availableMinor: null }).map((r) => [r.method, r.label, r.debt])).toEqual([
      ["Cash", "Para në dorë", false],
      ["Other", "Borxh", true],
    ]);
  });

  it("prefills the cash field with the total, else the first row's", () => {
    expect(initialFields(paymentRows(ALL, null), asCents(1230))).toEqual({ Cash: "12.30", CreditCard: "", Voucher: "", Other: "" });
    expect(initialFields(paymentRows(methods("Voucher", "CreditCard"), null), asCents(500))).toEqual({ Voucher: "5.00", CreditCard: "" });
  });

  it("shows a method without a label of ours by its own label", () => {
    expect(paymentRows(methods("Bitcoin"), null)[0].label).toBe("Bitcoin-label");
  });
});

describe("figures and tenders", () => {
  // 2000 - 1230 = 770, which is 500 + 200 + 50 + 20. Cash alone covers the total, so its tender
  // needs no amount.
  it("12.30 € paid with 20 in cash: change 7.70 € as 5 €, 2 €, 0.50 € and 0.20 €, one cash tender without an amount", () => {
    const { figures, ok, tenders } = pay(1230, { Cash: "20" });
    expect([figures.change, ok]).toEqual([770, true]);
    expect(changeBreakdown(figures.change).map((p) => [denominationText(p.cents), p.count])).toEqual([
      ["5 €", 1],
      ["2 €", 1],
      ["0.50 €", 1],
      ["0.20 €", 1],
    ]);
    expect(tenders).toEqual([{ method: "Cash" }]);
  });

  // The card takes 600 of 1000 and leaves 400 for cash. Of the 1000 handed over, 600 goes back, so
  // the tenders add up to the total and not to what was handed over.
  it("10 € with card 6 and cash 10: change 6 € and cash keeps 4 €", () => {
    const { figures, ok, tenders } = pay(1000, { Cash: "10", CreditCard: "6" });
    expect([figures.change, ok]).toEqual([600, true]);
    expect(tenders).toEqual([
      { method: "Cash", amountMinor: 400 },
      { method: "CreditCard", amountMinor: 600 },
    ]);
  });

  // In the last case 11.00 is entered for 10.00, so 1.00 would be change while only 0.50 is cash.
  // The last two reasons have no figure of their own to check, just the refusal.
  it.each([
    ["a card above the total", { Cash: "", CreditCard: "15" }, "overCap"],
    ["card and voucher above the total together", { Cash: "", CreditCard: "6", Voucher: "5" }, "overCap"],
    ["letters in a field", { Cash: "12a" }, "invalid"],
    ["a negative amount", { Cash: "20", CreditCard: "-5" }, "invalid"],
    ["too little", { Cash: "9.99" }, "short"],
    ["change that the cash cannot give", { Cash: "0.50", CreditCard: "9.50", Voucher: "1" }, "cash short of change"],
  ])("cannot confirm %s", (_name, fields, why) => {
    const { figures, ok } = pay(1000, fields);
    expect(ok).toBe(false);
    if (why === "overCap") expect(figures.overCap).toBe(true);
    if (why === "invalid") expect(figures.invalid.size).toBe(1);
  });

  // A typed 0 counts like an empty field, and a total of 0 still yields one tender.
  it("takes the default method when every field is empty or zero", () => {
    expect(pay(0, { Cash: "", CreditCard: "0" }).tenders).toEqual([{ method: "Cash" }]);
  });

  it("pays a single non-cash method without an amount", () => {
    expect(pay(1000, { Cash: "", CreditCard: "10" }).tenders).toEqual([{ method: "CreditCard" }]);
  });
});

describe("debt", () => {
  const offer = { name: "Ura", availableMinor: asCents(3000) };
  // The expected pair is ok and overLimit, on a total of 4000. A debt of 4000 passes the limit of
  // 3000, 2000 stays within it, and a null limit accepts the full 4000.
  it.each([
    ["40 on a 30 € limit", offer, { Cash: "", Other: "40" }, false, true],
    ["20 on a 30 € limit with cash for the rest", offer, { Cash: "20", Other: "20" }, true, false],
    ["any amount without a limit", { name: "Ura", availableMinor: null }, { Cash: "", Other: "40" }, true, false],
  ])("%s", (_name, debt, fields, ok, overLimit) => {
    const r = pay(4000, fields, debt);
    expect([r.ok, r.figures.overLimit]).toEqual([ok, overLimit]);
  });

  it("pays a debt with cash beside it as two tenders", () => {
    expect(pay(4000, { Cash: "20", Other: "20" }, offer).tenders).toEqual([
      { method: "Cash", amountMinor: 2000 },
      { method: "Other", amountMinor: 2000 },
    ]);
  });
});

describe("quick cash and the remainder", () => {
  // The typed 12.30 is in the cash field itself and does not lower the amount due in cash. Notes
  // below the total, such as 10 €, are left out.
  it("offers Saktë and the notes from 20 € on a 12.30 € total", () => {
    const { figures } = pay(1230, { Cash: "12.30" });
    expect([exactCash(asCents(1230), figures), quickCashAmounts(asCents(1230), figures).map(denominationText)]).toEqual([1230, ["20 €", "50 €", "100 €"]]);
  });

  // The card's 1000 leaves 230 for cash, so the notes now start from 5 €.
  it("counts only what the other methods leave for cash", () => {
    const { figures } = pay(1230, { Cash: "", CreditCard: "10" });
    expect([exactCash(asCents(1230), figures), quickCashAmounts(asCents(1230), figures)]).toEqual([230, [500, 1000, 2000, 5000, 10000]]);
  });

  // The row's own 99 is ignored, since it is about to be replaced: 1000 - 400 = 600. With 40 € in
  // cash the difference is negative and becomes 0.
  it("fills the remainder with the total minus the other fields, never below 0", () => {
    const rows = paymentRows(ALL, null);
    expect(remainderFor("CreditCard", asCents(1000), rows, { Cash: "4", CreditCard: "99" })).toBe(600);
    expect(remainderFor("CreditCard", asCents(1000), rows, { Cash: "40" })).toBe(0);
  });
});
