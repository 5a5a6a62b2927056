/*
 * Presses the crash page's report button with a mock in place of the agent call and checks what
 * would be sent. A component that throws while it is drawn brings up the real CrashBoundary, and
 * its sendReport prop runs the real sendCrashReport with the test's own create function, so the
 * report is built by the real code and read back from the mock's calls. The last two tests call
 * sendCrashReport and crashReportBody directly and draw nothing.
 */
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AgentError } from "../api/http";
import type { ProblemReport } from "../api/types";
import { setDiagnosticContext } from "../diagnostics/clientErrors";
import { CrashBoundary } from "./CrashBoundary";
import { crashReportBody, sendCrashReport } from "./crashReport";

function Broken({ error }: { error: Error }): never {
  throw error;
}

beforeEach(() => {
  // React logs an error thrown while drawing even when a boundary catches it; restoreAllMocks
  // gives the console back after each test.
  vi.spyOn(console, "error").mockImplementation(() => {});
  // crashReportBody copies these two into page and operatorCode, which the first test compares.
  setDiagnosticContext({ screen: "stoku", operatorCode: "003" });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function crash(error: Error, create: (report: ProblemReport) => Promise<{ queued: boolean }>) {
  render(
    <StrictMode>
      <CrashBoundary sendReport={(subject, message) => sendCrashReport(subject, message, create)} capture={() => {}} reload={() => {}}>
        <Broken error={error} />
      </CrashBoundary>
    </StrictMode>,
  );
}

describe("the crash page's direct report", () => {
  it("sends the fixed subject, the error and a 15-minute window, and thanks the operator", async () => {
    const create = vi.fn(async (_report: ProblemReport) => ({ queued: false }));
    const error = new Error("stock is undefined");
    // A fixed stack makes the start of the message comparable; the engine's own would hold file
    // paths and positions.
    error.stack = "Error: stock is undefined\n    at StockPage";
    crash(error, create);
    fireEvent.click(screen.getByRole("button", { name: /Raporto problemin direkt/ }));
    await screen.findByText("Raporti u dërgua te Kalvenor. Faleminderit.");
    // StrictMode repeats parts of the drawing in development, and one press must still make one
    // call.
    expect(create).toHaveBeenCalledOnce();
    const report = create.mock.calls[0][0];
    expect(report).toMatchObject({ subject: "Gabim i përgjithshëm në aplikacion", urgent: false, includeLogs: true, page: "stoku", operatorCode: "003" });
    expect(report.message.startsWith("stock is undefined\n\nError: stock is undefined\n    at StockPage")).toBe(true);
    expect(Date.parse(report.problemTo) - Date.parse(report.problemFrom)).toBe(15 * 60_000);
    expect(report).not.toHaveProperty("language");
    expect(report).not.toHaveProperty("screenshot");
  });

  it("carries the message and an empty line for an error without a stack", async () => {
    const create = vi.fn(async (_report: ProblemReport) => ({ queued: false }));
    const error = new Error("no stack here");
    // new Error fills in a stack by itself, so it is emptied by hand.
    error.stack = "";
    crash(error, create);
    fireEvent.click(screen.getByRole("button", { name: /Raporto problemin direkt/ }));
    await screen.findByText("Raporti u dërgua te Kalvenor. Faleminderit.");
    expect(create.mock.calls[0][0].message.startsWith("no stack here\n\n")).toBe(true);
  });

  it("shows the failure, and the press again retries the same report rather than a second one", async () => {
    // The second answer says queued, and the operator is thanked all the same: sendCrashReport
    // does not look at the answer.
    const create = vi
      .fn<(report: ProblemReport) => Promise<{ queued: boolean }>>()
      .mockRejectedValueOnce(new AgentError("Agjenti nuk u përgjigj në kohë"))
      .mockResolvedValueOnce({ queued: true });
    crash(new Error("boom"), create);
    fireEvent.click(screen.getByRole("button", { name: /Raporto problemin direkt/ }));
    await screen.findByText(/Raporti nuk u dërgua:/);
    fireEvent.click(screen.getByRole("button", { name: /Raporto problemin direkt/ }));
    await screen.findByText("Raporti u dërgua te Kalvenor. Faleminderit.");
    expect(create).toHaveBeenCalledTimes(2);
    // Subject and message are equal on both presses, so the id kept in failedSend after the
    // rejection is used again.
    expect(create.mock.calls[1][0].clientId).toBe(create.mock.calls[0][0].clientId);
  });

  it("rejects with the mapped text and keeps the agent error as its cause", async () => {
    const failure = new AgentError("Agjenti nuk u gjet");
    await expect(sendCrashReport("s", "m", async () => Promise.reject(failure))).rejects.toMatchObject({ cause: failure });
  });

  it("cuts the subject to 120 and the message to 4000 characters", () => {
    // Both lengths are over their limits, and the fixed time puts problemFrom at 08:15 minus 15
    // minutes, 08:00.
    const body = crashReportBody("s".repeat(130), "m".repeat(5000), Date.parse("2026-06-01T08:15:00Z"), "c-00000001");
    expect([body.subject.length, body.message.length, body.problemFrom, body.problemTo]).toEqual([120, 4000, "2026-06-01T08:00:00.000Z", "2026-06-01T08:15:00.000Z"]);
  });
});
