/*
 * Tests both error boundaries with a page that throws while drawing, and the body of the direct
 * crash report. A shared flag decides whether that page fails, so a test can break it, repair it
 * and then retry or navigate back. The boundaries receive spies for capturing and sending, which
 * lets the tests inspect the reported stack and steer the promise behind each send phase. The last
 * test calls the body builder directly with a fixed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { CrashBoundary } from "./CrashBoundary";
import { PageErrorBoundary } from "./PageErrorBoundary";
import { COMPONENT_STACK_LINE } from "./componentStack";
import { crashReportBody } from "./crashReport";
import { setDiagnosticContext } from "../diagnostics/clientErrors";

/**
 * Read on every draw of StockPage, so changing it has no effect until something makes the page
 * render again.
 */
let broken = true;
function StockPage() {
  if (broken) throw new Error("stock is undefined");
  return <p>Stoku</p>;
}

// Each test starts with a failing page, even after one that repaired it. React logs caught render
// errors through console.error, which is silenced to keep the output readable.
beforeEach(() => {
  broken = true;
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Unmounts before the spies are restored, so nothing rendered outlives the silenced console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("page error boundary", () => {
  it("reports a drawing error as render with the component stack, and retry draws the page again", () => {
    const capture = vi.fn();
    const onHome = vi.fn();
    render(
      <PageErrorBoundary capture={capture} onHome={onHome}>
        <StockPage />
      </PageErrorBoundary>,
    );
    screen.getByText("Kjo faqe nuk u hap për shkak të një gabimi.");
    screen.getByText("stock is undefined");
    expect(capture).toHaveBeenCalledOnce();
    // The arguments of the first capture: the error, its kind and the options that hold the stack.
    const [error, kind, options] = capture.mock.calls[0];
    expect(error.message).toBe("stock is undefined");
    expect(kind).toBe("render");
    expect(options.stack).toContain(`\n${COMPONENT_STACK_LINE}\n`);
    // Splitting at the marker line leaves the component part at index 1. Looking for StockPage
    // there matters, since the ordinary JavaScript stack before the marker may name the same
    // function.
    expect(options.stack.split(COMPONENT_STACK_LINE)[1]).toContain("StockPage");

    fireEvent.click(screen.getByRole("button", { name: /Shko te Arka/ }));
    // Going home only calls the layout's handler; the boundary keeps its error, so the retry
    // button is still there for the next step.
    expect(onHome).toHaveBeenCalledOnce();
    // Repaired before the click, as retry draws the children immediately and would catch the same
    // error again.
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: /Provo sërish/ }));
    screen.getByText("Stoku");
  });

  it("shows the report button only when the layout offers the report", () => {
    render(
      <PageErrorBoundary capture={() => {}}>
        <StockPage />
      </PageErrorBoundary>,
    );
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole("button", { name: /Raporto/ })).toBeNull();
  });

  it("another page, keyed by its id, draws anew: coming back shows the page once it works", () => {
    // Imitates a layout that keys the boundary by page. Changing the key discards the old boundary
    // with its error; without it, the stored error would go on covering the other page.
    function Frame() {
      const [page, setPage] = useState("stoku");
      return (
        <>
          <button onClick={() => setPage(page === "stoku" ? "arka" : "stoku")}>menu</button>
          <PageErrorBoundary key={page} capture={() => {}}>
            {page === "stoku" ? <StockPage /> : <p>Arka</p>}
          </PageErrorBoundary>
        </>
      );
    }
    render(<Frame />);
    screen.getByText("Kjo faqe nuk u hap për shkak të një gabimi.");
    fireEvent.click(screen.getByText("menu"));
    screen.getByText("Arka");
    // No retry is pressed here: the return to the first page mounts a fresh boundary, which draws
    // the repaired page.
    broken = false;
    fireEvent.click(screen.getByText("menu"));
    screen.getByText("Stoku");
  });
});

describe("crash page", () => {
  // Mounts the crash page by letting StockPage fail and returns the capture spy. The reload is
  // replaced by a no-op so that no test can reload the window.
  function crash(sendReport: (subject: string, message: string) => Promise<void>, capture = vi.fn()) {
    render(
      <CrashBoundary sendReport={sendReport} capture={capture} reload={() => {}}>
        <StockPage />
      </CrashBoundary>,
    );
    return capture;
  }

  it("reports the error as global and offers the direct report with its note", () => {
    const capture = crash(async () => {});
    screen.getByText("Aplikacioni ka një gabim");
    screen.getByText("Raporti përfshin gabimin dhe regjistrat e sistemit të 15 minutave të fundit.");
    expect(capture.mock.calls[0][1]).toBe("global");
    expect(capture.mock.calls[0][2].stack).toContain(COMPONENT_STACK_LINE);
  });

  it("sends the subject and the message with the stack, hides the button while sending, then thanks", async () => {
    // Assigned when the component calls send, so it may be used only after the report button was
    // clicked.
    let finish!: () => void;
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    crash(send);
    fireEvent.click(screen.getByRole("button", { name: /Raporto problemin direkt/ }));
    // The send is still pending, and in that phase the page passes no report handler, so the
    // button is gone.
    expect(screen.queryByRole("button", { name: /Raporto problemin direkt/ })).toBeNull();
    screen.getByText("Duke dërguar…");
    const [subject, message] = send.mock.calls[0] as unknown as [string, string];
    expect(subject).toBe("Gabim i përgjithshëm në aplikacion");
    expect(message.startsWith("stock is undefined\n\nError: stock is undefined")).toBe(true);
    // The bound is 18 + 2 + 2500 = 2520 characters: the message, two line breaks and the longest
    // stack allowed.
    expect(message.length).toBeLessThanOrEqual("stock is undefined\n\n".length + 2500);
    // act lets the resolved promise and the state update it causes finish before the text is
    // looked up.
    await act(async () => finish());
    screen.getByText("Raporti u dërgua te Kalvenor. Faleminderit.");
  });

  it("after a failed report the button stays and a new press sends again", async () => {
    // The first press is refused and the second accepted, which needs both the button and the
    // sending guard to be released after a failure.
    const send = vi.fn().mockRejectedValueOnce(new Error("Agjenti nuk u gjet")).mockResolvedValueOnce(undefined);
    crash(send);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Raporto problemin direkt/ })));
    screen.getByText("Raporti nuk u dërgua: Agjenti nuk u gjet");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Raporto problemin direkt/ })));
    expect(send).toHaveBeenCalledTimes(2);
    screen.getByText("Raporti u dërgua te Kalvenor. Faleminderit.");
  });

  it("retry clears the error and the send result", async () => {
    crash(async () => {});
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /Raporto problemin direkt/ })));
    screen.getByText("Raporti u dërgua te Kalvenor. Faleminderit.");
    // The page is still broken here, so retry ends on the crash page again. The idle note proves
    // that it was mounted anew rather than kept with its thanks.
    fireEvent.click(screen.getByRole("button", { name: /Provo sërish/ }));
    screen.getByText("Raporti përfshin gabimin dhe regjistrat e sistemit të 15 minutave të fundit.");
    broken = false;
    fireEvent.click(screen.getByRole("button", { name: /Provo sërish/ }));
    screen.getByText("Stoku");
  });
});

describe("direct report body", () => {
  it("cuts subject and message, carries the context and the last 15 minutes", () => {
    // The builder takes neither screen nor operator as an argument; the expected page and
    // operatorCode come from this context.
    setDiagnosticContext({ screen: "arka", operatorCode: "003" });
    const now = Date.parse("2026-03-05T10:15:00.000Z");
    // The inputs exceed the limits on purpose: 130 characters are cut to 120 and 4100 to 4000. The
    // period ends at the given time, 10:15, and starts 15 minutes earlier, at 10:00. toMatchObject
    // ignores additional fields in the body.
    expect(crashReportBody("s".repeat(130), "m".repeat(4100), now, "client-1234")).toMatchObject({
      clientId: "client-1234",
      subject: "s".repeat(120),
      message: "m".repeat(4000),
      urgent: false,
      page: "arka",
      operatorCode: "003",
      includeLogs: true,
      problemFrom: "2026-03-05T10:00:00.000Z",
      problemTo: "2026-03-05T10:15:00.000Z",
    });
  });
});
