/*
 * Pins the exact text of the prescriptions CSV, its file name and its quantities. One record
 * passes through the writer with fixed date and time functions, so no result depends on the
 * machine's time zone.
 */
import { describe, expect, it } from "vitest";
import type { PrescriptionRecord } from "../../core/api/pharmacy";
import { csvField, prescriptionsCsv, prescriptionsFileName, quantityText } from "./prescriptionsModel";

const H = { date: "Data", time: "Ora", coupon: "Kuponi", drug: "Barna", controlled: "E kontrolluar", quantity: "Sasia", unit: "Njësia", number: "Numri", doctor: "Mjeku", cashier: "Arkëtari", yes: "Po", no: "Jo" };
const ROW: PrescriptionRecord = {
  prescriptionId: "p1",
  issuedAt: "2026-03-05T10:15:00Z",
  couponNumber: "12",
  article: 'Amoksicilinë "500"',
  controlled: true,
  quantity: 2,
  unitCode: "COP",
  number: "R-1",
  doctor: "=1+1",
  operator: "Drita",
};

describe("prescriptions CSV", () => {
  // A leading =, +, -, @ or tab gains an apostrophe, so a spreadsheet reads text and not a
  // formula. Inner quotes are doubled, and null becomes an empty quoted field.
  it.each([
    ["=1+1", `"'=1+1"`],
    ["+38344", `"'+38344"`],
    ["-2", `"'-2"`],
    ["@x", `"'@x"`],
    ["\tx", `"'\tx"`],
    ['Dr. "Ana"', `"Dr. ""Ana"""`],
    [null, `""`],
    ["a,b\nc", `"a,b\nc"`],
  ])("quotes %j as %s", (value, field) => expect(csvField(value)).toBe(field));

  it("starts with a byte-order mark and keeps one line per record", () => {
    const csv = prescriptionsCsv([ROW], H, () => "05.03.2026", () => "11:15");
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    const lines = csv.slice(1).split("\r\n");
    expect(lines[1]).toBe(`"05.03.2026","11:15","12","Amoksicilinë ""500""","Po","2","COP","R-1","'=1+1","Drita"`);
    // Heading, record and the empty text after the closing CRLF make three.
    expect(lines).toHaveLength(3);
  });

  it("names the file by its two dates", () => expect(prescriptionsFileName("2026-03-01", "2026-03-31")).toBe("receta-2026-03-01-2026-03-31.csv"));

  it.each([
    [2, "2"],
    [1.5, "1,5"],
    [0.12345, "0,123"],
  ])("shows quantity %s as %s", (q, text) => expect(quantityText(q)).toBe(text));
});
