/*
 * Pins how ids and search text end up in request paths: first the encoder alone, then calls from
 * three request tables, read through each call's `path` without sending anything.
 */
import { describe, expect, it } from "vitest";
import { bankAccountsCalls } from "./bankAccounts";
import { debtsCalls } from "./debts";
import { partnersCalls, pathPart } from "./partners";

describe("partner, debt and bank paths", () => {
  // In "../x" encoding the slash is enough: "..%2Fx" is no longer made of dots alone, so its dots
  // stay.
  it.each([
    ["..", "%2E%2E"],
    [".", "%2E"],
    ["../x", "..%2Fx"],
    ["811234567", "811234567"],
    ["a b?c#d", "a%20b%3Fc%23d"],
  ])("keeps %j one path part", (typed, part) => expect(pathPart(typed)).toBe(part));

  it("never lets a typed value change the endpoint", () => {
    expect(partnersCalls.registryFind("..").path).toBe("/api/partners/registry/%2E%2E");
    expect(partnersCalls.list({ q: "../debts?x=1&y" }).path).toBe("/api/partners?q=..%2Fdebts%3Fx%3D1%26y");
    expect(debtsCalls.pay("..", { amountMinor: 1 as never, method: "cash", note: null }).path).toBe("/api/debts/customers/%2E%2E/payments");
    expect(bankAccountsCalls.update("..", {} as never).path).toBe("/api/bank-accounts/%2E%2E");
  });
});
