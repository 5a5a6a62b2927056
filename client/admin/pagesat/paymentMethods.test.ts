/*
 * Checks the pure rules behind the payment switches without rendering anything: the lock, the
 * change test and the ids to save.
 */
import { describe, expect, it } from "vitest";
import { enabledIds, lockedMethod, paymentsChanged, savedIds } from "./paymentMethods";

/**
 * One method is off, so the tests can both add to the enabled set and take from it.
 */
const methods = [
  { id: "Cash", label: "KESH", enabled: true },
  { id: "CreditCard", label: "POS", enabled: false },
  { id: "Voucher", label: "VOUCHER", enabled: true },
];

describe("payment methods", () => {
  it("locks only the one method that is on while no other is", () => {
    expect(lockedMethod(new Set(["Cash"]))).toBe("Cash");
    expect(lockedMethod(new Set(["Cash", "Voucher"]))).toBeNull();
    // Nothing on (a stored state): nothing is locked, and nothing can be saved until one is on.
    expect(lockedMethod(new Set())).toBeNull();
  });

  it("turning a method off and on again is no change", () => {
    const on = enabledIds(methods);
    on.delete("Voucher");
    expect(paymentsChanged(methods, on)).toBe(true);
    on.add("Voucher");
    expect(paymentsChanged(methods, on)).toBe(false);
  });

  it("saves the ids that are on in the list's order", () => {
    // The set is filled with Voucher first, so a result in insertion order would fail here.
    expect(savedIds(methods, new Set(["Voucher", "CreditCard"]))).toEqual(["CreditCard", "Voucher"]);
  });
});
