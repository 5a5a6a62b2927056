import { describe, expect, it, vi } from "vitest";
import { AgentError } from "../api/http";
import { createClientErrorReporter, installGlobalErrorHandlers, REPORT_THROTTLE_MS, type ClientErrorReport } from "./clientErrors";

/**
 * The fake `send` pushes before it returns its promise, so a test can look at `sent` right after a
 * capture without awaiting anything. The clock starts at 10:00:00.000 UTC, the base of the
 * timestamps expected below.
 */
function reporter(accounting = false) {
  let now = Date.parse("2026-03-05T10:00:00.000Z");
  const sent: ClientErrorReport[] = [];
  const r = createClientErrorReporter({
    send: async (report) => void sent.push(report),
    isAccounting: () => accounting,
    now: () => now,
  });
  return { r, sent, advance: (ms: number) => (now += ms) };
}

describe("client error reports", () => {
  it("sends the message, stack and context of the screen and operator", () => {
    const { r, sent } = reporter();
    r.setDiagnosticContext({ screen: "stoku" });
    // The second call is merged into the first; if it replaced the context, `screen` would be null
    // in the report.
    r.setDiagnosticContext({ operatorCode: "003" });
    const error = new Error("x is undefined");
    // Set by hand because an engine's own stack holds file paths and positions that no fixed text
    // could match.
    error.stack = "Error: x is undefined\n    at Stock";
    r.captureClientError(error);
    expect(sent).toEqual([
      { message: "x is undefined", stack: "Error: x is undefined\n    at Stock", screen: "stoku", operatorCode: "003", kind: "screen" },
    ]);
  });

  it("the same error twice within a minute sends one report but enters the ring twice; after the minute it sends again", () => {
    const { r, sent, advance } = reporter();
    r.captureClientError(new Error("boom"), "render");
    // 59,999 ms after the first send, one short of the limit, so the repeat is still held back.
    advance(REPORT_THROTTLE_MS - 1);
    r.captureClientError(new Error("boom"), "render");
    expect(sent).toHaveLength(1);
    // The ring is filled before the throttle is checked, which is why the repeat shows here but
    // not in `sent`.
    expect(r.recentErrorLog().split("\n")).toHaveLength(2);
    // another kind with the same text is another report
    r.captureClientError(new Error("boom"), "promise");
    expect(sent).toHaveLength(2);
    // Now exactly 60,000 ms after the first send. The repeat held back in between did not restart
    // the minute; had it done so, only 1 ms would have passed and nothing would go out.
    advance(1);
    r.captureClientError(new Error("boom"), "render");
    expect(sent).toHaveLength(3);
  });

  // The agent error is recognised by its type, the others by their text: blank after trimming, or
  // containing a known noise phrase in any letter case. These checks come before the ring is
  // written, so it must stay empty too.
  it.each([
    ["an agent error", new AgentError("Agjenti u përgjigj 500", { status: 500 })],
    ["an empty text", new Error("   ")],
    ["nothing", undefined],
    ["a network failure", new TypeError("Failed to fetch")],
    ["a Firefox network failure", new Error("NetworkError when attempting to fetch resource.")],
    ["a Safari network failure", "Load failed"],
    ["the resize observer notice", "ResizeObserver loop completed with undelivered notifications."],
  ])("ignores %s", (_name, failure) => {
    const { r, sent } = reporter();
    r.captureClientError(failure);
    expect(sent).toEqual([]);
    expect(r.recentErrorLog()).toBe("");
  });

  it("ignores everything in the accounting edition", () => {
    const { r, sent } = reporter(true);
    r.captureClientError(new Error("boom"));
    expect(sent).toEqual([]);
  });

  it("cuts the message to 2000 characters and the stack to 16000, and takes a text failure as it is", () => {
    const { r, sent } = reporter();
    // A plain object with a `message` counts as a failure too; it need not be an Error.
    r.captureClientError({ message: "m".repeat(2500), stack: "s".repeat(20_000) });
    r.captureClientError("plain text", "promise");
    expect(sent[0].message).toHaveLength(2000);
    expect(sent[0].stack).toHaveLength(16_000);
    expect(sent[1]).toMatchObject({ message: "plain text", stack: null, kind: "promise" });
  });

  it("a boundary's own stack takes the place of the error's", () => {
    const { r, sent } = reporter();
    r.captureClientError(new Error("boom"), "render", { stack: "at A\n--- component stack ---\nat Page" });
    expect(sent[0].stack).toBe("at A\n--- component stack ---\nat Page");
  });

  it("a failed send is ignored", () => {
    // `send` rejects later rather than throwing, so the reporter has to catch the promise as well;
    // the expectation below covers the synchronous part.
    const r = createClientErrorReporter({ send: () => Promise.reject(new Error("down")), isAccounting: () => false, now: () => 0 });
    expect(() => r.captureClientError(new Error("boom"))).not.toThrow();
  });
});

describe("recent-error ring", () => {
  it("keeps the last eight, oldest first, each with its time, kind and first 600 characters", () => {
    const { r, advance } = reporter();
    // Nine errors at seconds 0 to 8 for eight places: e1 is pushed out, leaving e2 at second 1 as
    // the oldest and e9 at second 8 as the newest.
    for (let i = 1; i <= 9; i++) {
      r.captureClientError(new Error(`e${i}`), "screen");
      advance(1000);
    }
    const lines = r.recentErrorLog().split("\n");
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe("2026-03-05T10:00:01.000Z [screen] e2");
    expect(lines[7]).toBe("2026-03-05T10:00:08.000Z [screen] e9");
  });

  it("cuts each entry to 600 characters and the whole text to its last 8000", () => {
    const { r } = reporter();
    for (let i = 0; i < 8; i++) r.captureClientError(new Error(`${i}`.repeat(1500)));
    const entries = r.recentErrorLog();
    // The 600 characters include the 9 of "[screen] ", so 591 of the message remain. The timestamp
    // (24) and its space stand outside that limit, giving 625.
    const first = "2026-03-05T10:00:00.000Z " + `[screen] ${"0".repeat(1500)}`.slice(0, 600);
    expect(first.length).toBe(625);
    // 8 × 625 + 7 line breaks = 5007: under the cap, nothing cut
    expect(entries.startsWith(first)).toBe(true);
    expect(entries).toHaveLength(5007);
  });
});

describe("global handlers", () => {
  it("report script errors as screen and unhandled promise failures as promise, once however often installed", () => {
    const capture = vi.fn();
    const target = new EventTarget() as unknown as Window;
    const remove = installGlobalErrorHandlers(target, capture);
    // Finds the handlers already installed and adds no listeners; otherwise each event below would
    // be captured twice.
    installGlobalErrorHandlers(target, capture);
    const error = new Error("boom");
    target.dispatchEvent(Object.assign(new Event("error"), { error, message: "boom" }));
    // Without an error object the handler falls back to the event's message.
    target.dispatchEvent(Object.assign(new Event("error"), { error: null, message: "Script error." }));
    target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "nope" }));
    remove();
    // Dispatched after the removal, so it must not appear as a fourth call.
    target.dispatchEvent(Object.assign(new Event("error"), { error }));
    expect(capture.mock.calls).toEqual([
      [error, "screen"],
      ["Script error.", "screen"],
      ["nope", "promise"],
    ]);
  });
});
