/*
 * Checks the report rules as plain functions, without rendering the dialog. A valid base form is
 * varied in a few fields per case, then passed to reportWindow, reportErrors or problemReportBody
 * with a fixed clock. The window cases sit right on either side of each limit, so a change from
 * "less than" to "at most" in the model fails here. The body cases look at what is left out as
 * much as at what is sent.
 */
import { describe, expect, it } from "vitest";
import { localDateText, localTimeText } from "../support/supportTime";
import { initialReportForm, problemReportBody, reportErrors, reportWindow, REPORT_TEXTS, type ReportForm } from "./reportModel";

/**
 * Local noon on a whole minute. The form's time texts have no seconds, so converting NOW to text
 * and back loses nothing.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
const MIN = 60_000;
/**
 * A form that passes every check. Overrides come last, so a case shows the effect of just the
 * fields it names.
 */
const base = (over: Partial<ReportForm> = {}): ReportForm => ({
  ...initialReportForm({ screenshot: null, recentErrors: "", page: "arka", now: NOW }),
  subject: "Printeri nuk shtyp",
  message: "Kuponi del bosh.",
  ...over,
});
/**
 * Splits a moment into the date and time texts the form holds, with the same helpers the model
 * uses for its initial values.
 */
const at = (ms: number) => ({ date: localDateText(new Date(ms)), time: localTimeText(new Date(ms)) });
/**
 * Builds a custom window from two moments. A case can then spoil one of the texts, such as an
 * empty start date.
 */
function other(from: number, to: number): Partial<ReportForm> {
  return { mode: "other", fromDate: at(from).date, fromTime: at(from).time, toDate: at(to).date, toTime: at(to).time };
}

describe("the report's time window", () => {
  it("'Tani' is the last 15 minutes, in UTC on the wire", () => {
    const w = reportWindow(base(), NOW);
    // At noon this is 11:45 to 12:00.
    expect(w).toEqual({ ok: true, from: new Date(NOW - 15 * MIN), to: new Date(NOW) });
    // The cast is needed because an expect call does not narrow the union to its ok branch.
    const body = problemReportBody(base(), w as { from: Date; to: Date }, { clientId: "c-00000001", page: "arka", operatorCode: "003", language: "sq" });
    expect(Date.parse(body.problemTo) - Date.parse(body.problemFrom)).toBe(15 * MIN);
    // The Z marks UTC, so the agent does not depend on the till's time zone to read the window.
    expect(body.problemFrom.endsWith("Z")).toBe(true);
  });

  it("'Para pak kohësh' goes back by the chosen minutes", () => {
    // 180 minutes before noon is 09:00; the four custom fields in the form are ignored in this
    // mode.
    expect(reportWindow(base({ mode: "recent", recentMinutes: 180 }), NOW)).toEqual({ ok: true, from: new Date(NOW - 180 * MIN), to: new Date(NOW) });
  });

  // Each case breaks one rule and names the field that must carry the error. An hour of one digit
  // counts as no start at all. 1441 minutes is one more than the 1440 of a full day, and an end
  // equal to the start is refused like an earlier one.
  it.each([
    ["no start", { ...other(NOW - 60 * MIN, NOW), fromDate: "" }, "from", REPORT_TEXTS.noFrom],
    ["a start time of one digit for the hour", { ...other(NOW - 60 * MIN, NOW), fromTime: "9:30" }, "from", REPORT_TEXTS.noFrom],
    ["no end", { ...other(NOW - 60 * MIN, NOW), toTime: "" }, "to", REPORT_TEXTS.noTo],
    ["an end two minutes ahead", other(NOW - 60 * MIN, NOW + 2 * MIN), "to", REPORT_TEXTS.future],
    ["an end equal to the start", other(NOW - 60 * MIN, NOW - 60 * MIN), "to", REPORT_TEXTS.notAfter],
    ["an end before the start", other(NOW - 60 * MIN, NOW - 61 * MIN), "to", REPORT_TEXTS.notAfter],
    ["a window of 24 hours and a minute", other(NOW - 1441 * MIN, NOW), "to", REPORT_TEXTS.tooLong],
  ])("'Një kohë tjetër' with %s is refused on its field", (_name, over, field, error) => {
    expect(reportWindow(base(over), NOW)).toEqual({ ok: false, field, error });
  });

  // Both limits are inclusive of these cases: 1440 minutes is still allowed, and the clock at
  // 11:59:01 accepts an end of 12:00 because it is 59 seconds ahead.
  it.each([
    ["exactly 24 hours", other(NOW - 1440 * MIN, NOW)],
    ["an end less than a minute ahead", other(NOW - 60 * MIN, NOW)],
  ])("'Një kohë tjetër' of %s is accepted", (_name, over) => {
    // The end is on a whole minute; 59 seconds later it is still less than a minute ahead of it.
    expect(reportWindow(base(over), NOW - 59_000).ok).toBe(true);
  });

  it("starts 'Një kohë tjetër' at 30 minutes ago until now", () => {
    const form = initialReportForm({ screenshot: null, recentErrors: "", page: null, now: NOW });
    // The start time is 30 minutes before noon, and each date is taken from its own moment.
    expect([form.fromDate, form.fromTime, form.toDate, form.toTime]).toEqual([at(NOW - 30 * MIN).date, "11:30", at(NOW).date, "12:00"]);
    expect([form.mode, form.recentMinutes, form.includeLogs, form.urgent]).toEqual(["now", 30, true, false]);
  });
});

describe("the report's fields", () => {
  // Lengths count after trimming: "  ab  " has six characters but only two that matter, while 120
  // is the last accepted length and 121 the first refused.
  it.each([
    ["ab", REPORT_TEXTS.subject],
    ["  ab  ", REPORT_TEXTS.subject],
    ["   abc   ", undefined],
    ["x".repeat(120), undefined],
    ["x".repeat(121), REPORT_TEXTS.subject],
  ])("subject %j gives %s", (subject, error) => {
    expect(reportErrors(base({ subject }), NOW).subject).toBe(error);
  });

  // The lower limit is tested with four letters refused and five accepted inside spaces, the upper
  // one with 4001.
  it.each([
    ["abcd", REPORT_TEXTS.message],
    ["  abcde  ", undefined],
    ["x".repeat(4001), REPORT_TEXTS.message],
  ])("message %j gives %s", (message, error) => {
    expect(reportErrors(base({ message }), NOW).message).toBe(error);
  });

  it("gives the window's error on its field together with the others", () => {
    // The start at NOW is valid and the end five minutes later is in the future, so the subject
    // error and the window error must come back together.
    expect(reportErrors(base({ subject: "ab", ...other(NOW, NOW + 5 * MIN) }), NOW)).toEqual({ subject: REPORT_TEXTS.subject, to: REPORT_TEXTS.future });
  });
});

describe("the report's body", () => {
  const shot = { contentType: "image/png", dataBase64: "iVBORw0KGgo=" };
  const context = { clientId: "c-00000001", page: "stoku", operatorCode: "003", language: "sr" as const };
  const window = { from: new Date(NOW - 15 * MIN), to: new Date(NOW) };
  // The initial form is spread over base and resets its texts to empty, so subject and message
  // have to follow it.
  const form = (over: Partial<ReportForm> = {}) => ({
    ...base(),
    ...initialReportForm({ screenshot: shot, recentErrors: "2026-06-01T09:59:00Z boom", page: "stoku", now: NOW }),
    subject: "  Stoku  ",
    message: "  Nuk hapet.  ",
    ...over,
  });

  it("carries the trimmed texts and the context, and the screenshot only when switched on", () => {
    // A capture is present but its switch starts off, so the body must carry null for it.
    const off = problemReportBody(form(), window, context);
    expect(off).toEqual({
      clientId: "c-00000001",
      subject: "Stoku",
      message: "Nuk hapet.",
      urgent: false,
      page: "stoku",
      operatorCode: "003",
      language: "sr",
      includeLogs: true,
      problemFrom: window.from.toISOString(),
      problemTo: window.to.toISOString(),
      screenshot: null,
      recentErrors: "2026-06-01T09:59:00Z boom",
    });
    // The same capture goes out unchanged once the switch is on.
    expect(problemReportBody(form({ includeScreenshot: true }), window, context).screenshot).toEqual(shot);
  });

  it("carries the recent errors only while their switch is on", () => {
    expect(form().includeRecentErrors).toBe(true);
    expect(problemReportBody(form({ includeRecentErrors: false }), window, context).recentErrors).toBeNull();
    const none = initialReportForm({ screenshot: null, recentErrors: "", page: null, now: NOW });
    expect(none.includeRecentErrors).toBe(false);
    // The switch alone is not enough: with no recorded errors the body has null, not an empty
    // string.
    expect(problemReportBody({ ...none, includeRecentErrors: true }, window, context).recentErrors).toBeNull();
  });

  it("notes a report opened on the help center or the support page", () => {
    // An unknown page, given as null, counts as an ordinary page.
    expect(["ndihma", "mbeshtetja", "arka", null].map((page) => initialReportForm({ screenshot: shot, recentErrors: "", page, now: NOW }).openedOnHelpPage)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
