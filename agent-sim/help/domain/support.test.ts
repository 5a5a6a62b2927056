/*
 * Feeds log snippets to `redactText` and compares the whole result, so both the masking and the
 * untouched surroundings are checked.
 */
import { describe, expect, it } from "vitest";
import { REDACTED, redactText } from "./support";

describe("redacting a log text", () => {
  // The Authorization case is masked twice: the bearer rule first hides the token, then the field
  // rule takes the word "Bearer" as the field's value and hides that too, hence two markers.
  it.each([
    ['{"code":"003","pin":"4826"}', '{"code":"003","pin":"[hidden]"}'],
    ['{"smtpPassword": "hunter22", "host": "smtp.x"}', '{"smtpPassword": "[hidden]", "host": "smtp.x"}'],
    ["pin=4826&code=003", "pin=[hidden]&code=003"],
    ["newPin: 918273", "newPin: [hidden]"],
    ["Authorization: Bearer abc.DEF-123_xyz", "Authorization: [hidden] [hidden]"],
    ["sent with Bearer abc.DEF-123_xyz today", `sent with Bearer ${REDACTED} today`],
    ["key 7k3m-9qxd-2hrt-8wnb-4zpv-6cja typed", `key ${REDACTED} typed`],
    ['{"linkPin":"552211","url":"http://10.0.0.5:5080"}', '{"linkPin":"[hidden]","url":"http://10.0.0.5:5080"}'],
    ['{"recoveryKey":"7K3M-9QXD-2HRT-8WNB-4ZPV-6CJA"}', '{"recoveryKey":"[hidden]"}'],
  ])("%s becomes %s", (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it("leaves a text without secrets as it is", () => {
    const text = "2026-06-01T08:00:00Z [audit] coupon.issue {\"number\":\"K-12\",\"totalMinor\":1250}";
    expect(redactText(text)).toBe(text);
  });
});
