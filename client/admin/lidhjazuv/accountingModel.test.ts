/*
 * Checks the pure rules behind the accounting forms without rendering a page. Setup cases start
 * from one valid form and change a single thing, so a failure points at one rule. The link cases
 * cover which addresses are accepted and when a PIN is needed, and the last case covers the
 * numbers put into the sync summary.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_SETUP, isAcceptableZuvUrl, linkErrors, setupErrors, setupRequest, syncSummaryParams } from "./accountingModel";

/**
 * Valid as it stands but deliberately untidy: the blanks around the name and inside the NUI must
 * pass the check and be gone from the request.
 */
const FILLED = { ...EMPTY_SETUP, businessName: " Libra ", nui: "81 234 5678", address: "Rr. 1", city: "Prishtinë", adminName: "Vjosa", adminPin: "4321" };

describe("the first-run setup", () => {
  it("sends the NUI without its blanks and the VAT number only for a VAT payer", () => {
    expect(setupErrors(FILLED)).toEqual({});
    // The typed VAT number is dropped because the switch is off in FILLED.
    expect(setupRequest({ ...FILLED, vatNumber: "330 1234" })).toMatchObject({ businessName: "Libra", nui: "812345678", isVatPayer: false, vatNumber: "" });
    expect(setupRequest({ ...FILLED, isVatPayer: true, vatNumber: "330 1234" }).vatNumber).toBe("3301234");
  });

  it.each([
    ["a NUI of 8 digits", { nui: "81234567" }, "nui"],
    ["a NUI not starting with 81", { nui: "712345678" }, "nui"],
    ["a PIN of 3 digits", { adminPin: "123" }, "adminPin"],
    ["a PIN with a letter", { adminPin: "12a4" }, "adminPin"],
    ["a VAT number with letters while paying VAT", { isVatPayer: true, vatNumber: "33A" }, "vatNumber"],
    ["a blank city", { city: "  " }, "city"],
  ])("refuses %s", (_name, change, field) => {
    // Comparing the whole key list also proves that the change triggers no error on another field.
    expect(Object.keys(setupErrors({ ...FILLED, ...change }))).toEqual([field]);
  });

  it("does not check the VAT number while the switch is off", () => {
    expect(setupErrors({ ...FILLED, vatNumber: "abc" })).toEqual({});
  });
});

describe("the link", () => {
  it.each([
    ["http://127.0.0.1:5080", true],
    ["https://zuv.example.com", true],
    ["http://192.168.1.5:5080", false],
    ["127.0.0.1:5080", false],
    ["", false],
  ])("takes %s: %s", (url, ok) => {
    expect(isAcceptableZuvUrl(url)).toBe(ok);
  });

  it("wants a PIN only while none is stored", () => {
    // The address and code are valid, so only the empty PIN and the stored-PIN flag decide the
    // first two results.
    const v = { zuvUrl: "http://127.0.0.1:5080", operatorCode: "004", pin: "" };
    expect(linkErrors(v, false)).toEqual({ pin: "Shkruani PIN-in e Kontabilistit." });
    expect(linkErrors(v, true)).toEqual({});
    expect(Object.keys(linkErrors({ ...v, operatorCode: " " }, true))).toEqual(["operatorCode"]);
  });

  it("reads missing article counts as 0", () => {
    // The input leaves out both article counts, and toEqual needs them present as 0.
    expect(syncSummaryParams({ imported: 3, updated: 0, skipped: 0, errors: [] })).toEqual({ imported: 3, updated: 0, skipped: 0, articlesImported: 0, articlesUpdated: 0 });
  });
});
