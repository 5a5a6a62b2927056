// The VAT books' screen rules: period choices, the stored grouping, run file names, issue lines
// and the boxes a manual line may fill.
import { afterEach, describe, expect, it } from "vitest";
import type { VatBookColumn } from "../../core/api/vatBooks";
import {
  amountColumns,
  bookPeriodOptions,
  checkEntryForm,
  entryBody,
  entryFormOf,
  GROUPING_KEY,
  issueLine,
  offeredCodes,
  periodChoices,
  runFileName,
  salesBookGrouping,
  shownColumns,
  switchPeriodKind,
  VAT_BOOK_TYPES,
} from "./vatBookModel";

/**
 * Checks the model's rules as plain functions, without rendering a page. A fixed date is passed
 * wherever a result depends on today, so the expected periods do not move with the calendar. Small
 * column lists stand for the agent's book, and each case compares the outcome for one book type
 * and kind. The grouping cases use localStorage, which is emptied after each test. Month 5 in the
 * date is June, as months count from 0.
 */
const june15 = new Date(2025, 5, 15, 12);
const SALES = VAT_BOOK_TYPES.sales;
const PURCHASE = VAT_BOOK_TYPES.purchase;
/**
 * Uses the key for box and label too, and sets the calculated flag from a fixed list, so "12" is a
 * box to type in and "K1" is not.
 */
const columns = (...keys: string[]): VatBookColumn[] => keys.map((key) => ({ key, box: key, label: key, calculated: ["K1", "K2", "30", "67", "d", "g", "10"].includes(key) }));

afterEach(() => localStorage.clear());

describe("VAT book periods", () => {
  it("offers 24 months and 8 quarters, newest first, and switches to last month or this quarter", () => {
    const { months, quarters } = bookPeriodOptions(june15);
    expect(months).toHaveLength(24);
    expect(months[0]).toEqual({ value: "2025-06", label: "Qershor 2025" });
    // The current month counts as the first, so 24 entries starting at June 2025 end at July 2023.
    expect(months[23].value).toBe("2023-07");
    expect(quarters.map((q) => q.value)).toEqual(["2025-Q2", "2025-Q1", "2024-Q4", "2024-Q3", "2024-Q2", "2024-Q1", "2023-Q4", "2023-Q3"]);
    // The two kinds differ: months switch to the one before today, May, while quarters switch to
    // the running one, Q2.
    expect(switchPeriodKind(false, june15)).toBe("2025-05");
    expect(switchPeriodKind(true, june15)).toBe("2025-Q2");
    // January checks the step over the year's end: the quarter before 2025-Q1 has to be 2024-Q4.
    expect(bookPeriodOptions(new Date(2025, 0, 10)).quarters.map((q) => q.value)).toEqual(["2025-Q1", "2024-Q4", "2024-Q3", "2024-Q2", "2024-Q1", "2023-Q4", "2023-Q3", "2023-Q2"]);
  });

  it("lists an old period first under its own text", () => {
    // A period outside the offered range still needs an option, or the select could not show its
    // value; its own text serves as the label.
    expect(periodChoices("2019-03", june15)[0]).toEqual({ value: "2019-03", label: "2019-03" });
    // A period already in the list is not put in front, so the newest quarter stays first.
    expect(periodChoices("2025-Q1", june15)[0].value).toBe("2025-Q2");
  });

  it.each([
    ["sale", "sale"],
    ["client-day", "client-day"],
    ["week", "day"],
    [null, "day"],
  ])("reads the stored grouping %s as %s", (stored, expected) => {
    // The null case writes nothing and so tests the default; "week" tests that an unknown stored
    // value falls back to "day" as well.
    if (stored) localStorage.setItem(GROUPING_KEY, stored);
    expect(salesBookGrouping.get()).toBe(expected);
  });
});

describe("runs and issues", () => {
  it.each([
    ["sales", "small", "2025-Q1", "Libri_i_shitjes_pa_TVSH_2025-Q1.xlsx"],
    ["sales", "vat", "2025-03", "Libri_i_shitjes_TVSH_2025-03.xlsx"],
    ["purchase", "small", "2025-Q1", "Libri_i_blerjes_pa_TVSH_2025-Q1.xlsx"],
  ] as const)("names the %s book of kind %s for %s", (book, kind, period, name) => {
    // Only kind and period enter into the name besides the book: kind "small" gives the pa_TVSH
    // form, "vat" the plain TVSH one.
    expect(runFileName(book, { kind, period })).toBe(name);
  });

  it("writes a row's issue with its number, else the message alone", () => {
    expect(issueLine({ severity: "error", rowNo: 3, message: "X" })).toBe("Rreshti 3: X");
    expect(issueLine({ severity: "warning", message: "Y" })).toBe("Y");
  });

  it("shows boxes with a total and always the total box", () => {
    // Boxes 9 and 30 both total 0. Box 9 is dropped, while 30 stays because it is the total box of
    // the sales book.
    const shown = shownColumns(SALES, { kind: "vat", columns: columns("9", "12", "K1", "30"), totals: { "9": 0, "12": 500, K1: 90, "30": 0 } });
    expect(shown.map((c) => c.key)).toEqual(["12", "K1", "30"]);
  });
});

describe("the manual line", () => {
  const purchaseCols = columns("31", "32", "33", "43", "45", "51", "61", "K1", "67");
  it.each([
    ["1234567890", ["31", "32", "43", "45", "51"]],
    ["612345678", ["31", "32", "33", "43", "45", "51", "61"]],
    ["8123", ["31", "32", "33", "43", "45", "61"]],
  ])("a purchase line with %s offers %j", (idNumber, boxes) => {
    // Length and first digits steer the boxes: ten digits open 51 but neither 33 nor 61, nine
    // starting with 6 open all of them, and the unfinished "8123" already closes 51. The
    // calculated K1 and 67 are not offered in any case.
    expect(amountColumns(PURCHASE, "vat", purchaseCols, { code: "nui", idNumber }).map((c) => c.key)).toEqual(boxes);
  });

  it("offers no code without boxes for a small book and never 0", () => {
    const codes = ["1", "2", "3", "4", "5", "6", "7", "0"];
    // The small book stops at code 3, since the later ones have no box there. "nui" is put in
    // front although the agent's list does not contain it.
    expect(offeredCodes(SALES, "small", codes)).toEqual(["nui", "1", "2", "3"]);
    expect(offeredCodes(SALES, "vat", codes)).toEqual(["nui", "1", "2", "3", "4", "5", "6", "7"]);
  });

  it("checks the fields and sends what is shown", () => {
    const cols = columns("9", "12", "14", "K1");
    const period = { from: "2025-05-01", to: "2025-05-31" };
    const form = { ...entryFormOf(SALES, null, "2025-05-31"), number: " F-1 ", name: "Blerësi", idNumber: "123456789" };
    const fields = amountColumns(SALES, "vat", cols, form);
    // Nine digits starting with 1 fit neither accepted form of the number, and no amount is typed
    // yet. toMatchObject compares just these two messages.
    expect(checkEntryForm(SALES, "vat", period, fields, form)).toMatchObject({
      idNumber: "NUI: 9 shifra që fillojnë me 81; numri fiskal: 9 shifra që fillojnë me 6.",
      amounts: "Shkruani të paktën një shumë.",
    });
    const good = { ...form, idNumber: "612345678", amounts: { "12": "12,5", "14": "0.00" } };
    expect(checkEntryForm(SALES, "vat", period, fields, good)).toEqual({});
    // Shows the conversion: "12,5" with a comma becomes 1250 cents, and "0.00" is left out instead
    // of being sent as 0. The number loses its outer blanks, and the empty VAT number and note
    // become null.
    expect(entryBody(SALES, "vat", fields, good)).toEqual({
      date: "2025-05-31",
      number: "F-1",
      buyerName: "Blerësi",
      buyerCode: "612345678",
      buyerVatNumber: null,
      amounts: { "12": 1250 },
      note: null,
    });
    // One amount that cannot be read gives the format message, not the one about a missing amount.
    expect(checkEntryForm(SALES, "vat", period, fields, { ...good, amounts: { "12": "abc" } }).amounts).toBe("Shumat me pikë dhjetore, p.sh. 1250.50.");
    // One day past the end is enough to fail, while 2025-05-31 passed above, so the last day
    // belongs to the period.
    expect(checkEntryForm(SALES, "vat", period, fields, { ...good, date: "2025-06-01" }).date).toBe("Data brenda periudhës 01.05.2025 – 31.05.2025.");
  });
});
