/*
 * Runs the three pure helpers of the forgotten-PIN form on small tables of input and expected
 * output, with no screen or agent involved.
 */
import { describe, expect, it } from "vitest";
import { checkPinReset, pinFieldValue, withoutSecret } from "./pinReset";

describe("the forgotten-PIN form", () => {
  it.each([
    ["12a3-4", "1234"],
    ["123456789", "12345678"],
    ["", ""],
  ])("keeps only digits of %j", (typed, kept) => {
    expect(pinFieldValue(typed)).toBe(kept);
  });

  // Each faulty row breaks one rule only, and `toEqual` also fails on an extra message, so the
  // rules are shown not to set each other off.
  it.each([
    [{ recoveryKey: "  ", newPin: "1234", repeatPin: "1234" }, { recoveryKey: "Shkruani çelësin e rikuperimit." }],
    [{ recoveryKey: "K", newPin: "123", repeatPin: "123" }, { newPin: "PIN-i ka 4 deri në 8 shifra." }],
    [{ recoveryKey: "K", newPin: "1234", repeatPin: "1235" }, { repeatPin: "PIN-et nuk përputhen." }],
    [{ recoveryKey: "K", newPin: "12345678", repeatPin: "12345678" }, {}],
  ])("%j gives %j", (form, errors) => {
    expect(checkPinReset(form)).toEqual(errors);
  });

  it("never shows the typed key inside an agent message", () => {
    // The typed key has spaces around it and the message does not, so this matches only after
    // trimming.
    expect(withoutSecret("Invalid recovery key ABCD-1234", " ABCD-1234 ")).toBe("Invalid recovery key ••••");
    expect(withoutSecret("Invalid recovery key", "ABCD")).toBe("Invalid recovery key");
  });
});
