/*
 * Checks the login's rules as plain functions, with no screen or agent: what may be typed, what
 * confirming or going back leads to, and how operators are listed, labelled and offered a reset.
 * The step goes in as a value and the outcome comes back as a value, so whole objects are
 * compared. That also proves which PINs are carried from one step to the next.
 */
import { describe, expect, it } from "vitest";
import type { Operator } from "../api/types";
import {
  appendDigit,
  backOutcome,
  canConfirm,
  confirmOutcome,
  loginRoleLabel,
  offersPinReset,
  rowInitials,
  splitOperators,
  type LoginStep,
} from "./loginModel";

/**
 * A complete, active cashier; each test overrides only the fields its rule looks at.
 */
const op = (patch: Partial<Operator>): Operator => ({
  id: "o1", businessId: "b1", code: "001", name: "Arta Krasniqi", displayName: "", role: "Cashier", isActive: true, mustChangePin: false, ...patch,
});

describe("typing a PIN", () => {
  it("ignores a ninth digit and anything that is not a digit", () => {
    let pin = "";
    // Nine digits go in and the ninth is dropped, so 8 is the upper limit.
    for (const d of "123456789") pin = appendDigit(pin, d);
    expect(pin).toBe("12345678");
    expect(appendDigit("12", "a")).toBe("12");
    // One call adds one digit, so a longer text is refused as a whole, even when it is all digits.
    expect(appendDigit("12", "12")).toBe("12");
  });

  // The lower limit is 4: three digits are not enough, four are.
  it.each([["", false], ["123", false], ["1234", true]])("%j may be confirmed: %s", (pin, ok) => {
    expect(canConfirm(pin)).toBe(ok);
  });
});

describe("confirming a step", () => {
  const pinStep: LoginStep = { kind: "pin", operator: op({ code: "007" }) };
  // The first two rows show both ways to get "none": a PIN that is too short on a PIN step, and a
  // step that takes no PIN, however long the typed one is.
  it.each<[string, LoginStep, string, unknown]>([
    ["three digits do nothing", pinStep, "123", { kind: "none" }],
    ["the pick step does nothing", { kind: "pick" }, "1234", { kind: "none" }],
    ["an operator signs in with its code", pinStep, "1234", { kind: "signIn", code: "007", pin: "1234" }],
    ["a system account signs in with its code", { kind: "systemPin", code: "900", name: "ATK" }, "9999", { kind: "signIn", code: "900", pin: "9999" }],
    ["the given PIN is kept, not checked", { kind: "currentPin" }, "1111", { kind: "goto", step: { kind: "newPin", currentPin: "1111" } }],
    ["a new PIN moves on to its repetition", { kind: "newPin", currentPin: "1111" }, "2222", { kind: "goto", step: { kind: "confirmPin", currentPin: "1111", newPin: "2222" } }],
    ["a matching repetition changes the PIN", { kind: "confirmPin", currentPin: "1111", newPin: "2222" }, "2222", { kind: "changePin", currentPin: "1111", newPin: "2222" }],
  ])("%s", (_what, step, pin, outcome) => {
    expect(confirmOutcome(step, pin)).toEqual(outcome);
  });

  it("refuses a new PIN equal to the given one and stays on the step", () => {
    const step: LoginStep = { kind: "newPin", currentPin: "1111" };
    // The outcome holds the same step, currentPin included, so the next attempt is still compared
    // with 1111.
    expect(confirmOutcome(step, "1111")).toEqual({ kind: "refuse", message: "PIN-i i ri nuk mund të jetë i njëjtë me PIN-in aktual.", step });
  });

  it("returns a mismatch to the new-PIN step, keeping the given PIN", () => {
    // The rejected 2222 is gone from the step, so the new PIN has to be typed twice again, but the
    // given one does not.
    expect(confirmOutcome({ kind: "confirmPin", currentPin: "1111", newPin: "2222" }, "2223")).toEqual({
      kind: "refuse", message: "PIN-et nuk përputhen. Shkruajeni përsëri.", step: { kind: "newPin", currentPin: "1111" },
    });
  });
});

describe("going back", () => {
  // Only the three steps of a PIN change sign out. Their PINs have a single digit here because
  // going back never looks at them.
  it.each<[LoginStep, string, boolean]>([
    [{ kind: "currentPin" }, "pick", true],
    [{ kind: "newPin", currentPin: "1" }, "pick", true],
    [{ kind: "confirmPin", currentPin: "1", newPin: "2" }, "pick", true],
    [{ kind: "systemPin", code: "9", name: "x" }, "systemCode", false],
    [{ kind: "systemCode" }, "pick", false],
    [{ kind: "pin", operator: op({}) }, "pick", false],
  ])("from %j leads to %s (sign out: %s)", (step, to, signOut) => {
    expect(backOutcome(step)).toEqual({ step: { kind: to }, signOut });
  });
});

describe("the operator lists", () => {
  it("keeps inactive operators out and puts the system accounts apart, by their normalized role", () => {
    const list = [
      op({ id: "1", role: "Cashier" }),
      op({ id: "2", role: "Admin", isActive: false }),
      op({ id: "3", role: "4" }),
      op({ id: "4", role: "ATK" }),
      op({ id: "5", role: "kuzhinieri" }),
    ];
    // Row 2 drops out as inactive before its role matters. The roles "4" and "ATK" both count as
    // system accounts, while an unknown role stays among the operators.
    const { operators, systemAccounts } = splitOperators(list);
    expect(operators.map((o) => o.id)).toEqual(["1", "5"]);
    expect(systemAccounts.map((o) => o.id)).toEqual(["3", "4"]);
  });

  // A role may come as a number or a name, so "3" and "Admin" share one label; an unknown or empty
  // role gives null and leaves the choice of text to the caller.
  it.each([
    ["Admin", "Administrator i biznesit"], ["3", "Administrator i biznesit"], ["Cashier", "Kasier"],
    ["Atk", "Inspektori tatimor"], ["Administrator", "Administrator"], ["kuzhinieri", null], ["", null],
  ])("labels the role %j as %j", (role, label) => {
    expect(loginRoleLabel(role)).toBe(label);
  });

  // The display name wins when it is filled, with its outer spaces ignored. At most the first two
  // words count, so a four-word name gives "DE", a single word gives one letter, and no name gives
  // "?".
  it.each([
    [{ name: "arta krasniqi", displayName: "" }, "AK"],
    [{ name: "x", displayName: "  Ëndrit  " }, "Ë"],
    [{ name: "Dritë e Mëngjesit Bardhë", displayName: "" }, "DE"],
    [{ name: "", displayName: "" }, "?"],
  ])("initials of %j are %s", (names, initials) => {
    expect(rowInitials(names)).toBe(initials);
  });
});

describe("the forgotten-PIN button", () => {
  // Only the business administrator gets the button, under either spelling of the role, and not in
  // the accounting edition. The similar role "Administrator" is a different one and gets none.
  it.each([
    ["Admin", false, true],
    ["3", false, true],
    ["Admin", true, false],
    ["Manager", false, false],
    ["Administrator", false, false],
  ])("role %s in accounting %s: %s", (role, accounting, shown) => {
    expect(offersPinReset({ kind: "pin", operator: op({ role }) }, accounting)).toBe(shown);
  });
});
