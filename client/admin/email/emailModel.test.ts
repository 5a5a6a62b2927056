/*
 * Checks the pure functions behind the mail form, with nothing rendered and no agent. The hosts go
 * through the two detectors, while the save cases turn one loaded settings object into form values
 * and pass copies of them, with single fields overridden, to the error check and the body builder.
 * The shared values are spread and not changed, so the order of the cases does not matter.
 */
import { describe, expect, it } from "vitest";
import type { EmailSettings } from "../../core/api/setup";
import { detectPreset, emailErrors, isConsumerMicrosoftHost, isMailAddress, saveBody, valuesOf } from "./emailModel";

const LOADED: EmailSettings = {
  enabled: true,
  smtpHost: "smtp.gmail.com",
  smtpPort: null,
  smtpUseStartTls: true,
  smtpUsername: "shop@gmail.com",
  hasPassword: true,
  smtpFromAddress: "shop@gmail.com",
  smtpFromName: null,
  couponFooterText: "Faleminderit",
};

describe("preset detection", () => {
  // Named hosts must match whole, after trimming and lowercasing: smtp.zoho.com is no preset's
  // host and gives other, while mail.zoho.com is caught by the hosting prefix "mail.".
  it.each([
    ["  Mail.example.com", "hosting"],
    ["smtp.gmail.com", "gmail"],
    [" SMTP.Gmail.com ", "gmail"],
    ["smtp.zoho.eu", "zoho"],
    ["smtp.zoho.com", "other"],
    ["mail.zoho.com", "hosting"],
    ["", "other"],
  ])("%j is %s", (host, id) => {
    expect(detectPreset(host)).toBe(id);
  });

  it.each([
    ["outlook.com", true],
    ["smtp-mail.Outlook.com", true],
    ["smtp.live.com", true],
    ["notoutlook.com", false],
    ["smtp.office365.com", false],
  ])("%s is Microsoft's consumer mail: %s", (host, yes) => {
    expect(isConsumerMicrosoftHost(host)).toBe(yes);
  });
});

describe("saving", () => {
  const values = valuesOf(LOADED);

  it.each([
    ["0", true],
    ["65536", true],
    ["587.5", true],
    ["abc", true],
    ["1", false],
    ["65535", false],
  ])("port %s refused while sending is on: %s", (port, refused) => {
    expect(!!emailErrors({ ...values, smtpPort: port }, true).smtpPort).toBe(refused);
  });

  it("checks nothing with sending off, and sends a port that is not whole as null", () => {
    // The host is empty, the port is no whole number and the address has no "@"; with sending on,
    // all three would be refused.
    const off = { ...values, enabled: false, smtpPort: "587.5", smtpHost: "", smtpFromAddress: "x" };
    expect(emailErrors(off, true)).toEqual({});
    expect(saveBody(off, LOADED, true).smtpPort).toBeNull();
  });

  it("sends an empty password as null and a password of blanks as typed", () => {
    expect(saveBody(values, LOADED, true).smtpPassword).toBeNull();
    expect(saveBody({ ...values, smtpPassword: "   " }, LOADED, true).smtpPassword).toBe("   ");
  });

  it("sends the loaded server fields, port 587 and no password for a role without them", () => {
    const body = saveBody({ ...values, smtpHost: "evil.example.com", smtpPassword: "x", couponFooterText: "  Mirupafshim " }, LOADED, false);
    // toEqual treats an undefined property as absent, so this drops hasPassword from the expected
    // body. The typed host and password do not get through, only the trimmed footer does.
    expect(body).toEqual({ ...LOADED, hasPassword: undefined, smtpPort: 587, smtpPassword: null, couponFooterText: "Mirupafshim" } as unknown as typeof body);
  });

  // The dot must lie strictly inside the domain: "b..c" has one at index 1, ".c" only at index 0.
  it.each([
    ["a@b.c", true],
    ["a@b..c", true],
    ["a@.c", false],
    ["a@b.", false],
    ["a@b@c.d", false],
    [" a@b.c", false],
  ])("%j is an address: %s", (text, yes) => {
    expect(isMailAddress(text)).toBe(yes);
  });
});
