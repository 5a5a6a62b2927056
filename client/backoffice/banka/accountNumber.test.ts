/*
 * Checks the rules behind the bank account form: which numbers are accepted, which SWIFT lengths
 * pass, and how the typed values become the body that is sent.
 */
import { describe, expect, it } from "vitest";
import { BANK_RULES, bankAccountBody, formatIban, isValidAccountNumber } from "./accountNumber";

describe("bank account checks", () => {
  // The rejected XK number differs from the accepted one in a single digit, so length and shape
  // alone cannot pass it.
  it.each([
    ["xk05 1212 0123 4567 8906", true],
    ["XK051212012345678906", true],
    ["XK05 1212 0123 4567 8916", false],
    ["1501 0010 0000 0000", true],
    ["1501-0010-0000-0000", true],
    ["1234567", false],
  ])("%s valid: %s", (typed, ok) => expect(isValidAccountNumber(typed)).toBe(ok));

  // Null means no error, and an empty SWIFT is allowed; nine characters fall between the two valid
  // lengths.
  it.each([
    ["", null],
    ["RBKOXKPR", null],
    ["RBKOXKPRXXX", null],
    ["RBKOXKPRX", "SWIFT/BIC ka 8 ose 11 shenja (p.sh. RBKOXKPR)."],
  ])("SWIFT %j", (typed, message) => expect(BANK_RULES.swift(typed)).toBe(message));

  it("groups the number by four and never sends an inactive default or a blank SWIFT", () => {
    expect(formatIban("XK051212012345678906")).toBe("XK05 1212 0123 4567 8906");
    // The currency is trimmed but stays in lower case: capitals come from the dialog's filter, not
    // from this function.
    const body = bankAccountBody({ bankName: " B ", currency: " eur ", iban: "1501", swift: "  ", accountHolder: "", isDefault: true, isActive: false });
    expect(body).toEqual({ bankName: "B", iban: "1501", swift: null, accountHolder: null, currency: "eur", isDefault: false, isActive: false });
  });
});
