/*
 * Drives the mounted report dialog as a user would: a window event opens it, fields are filled by
 * their labels, and the submit button sends. A fake agent records each body and decides the
 * answer, so the tests can check what was sent, what was toasted and whether the dialog closed or
 * kept its form. The clock is fixed at noon, which makes the time windows exact. Diagnostic
 * context is shared module state, so it is set before each test, and a test that needs another
 * screen must change it before opening the dialog.
 */
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AgentError, type AgentHttp } from "../../core/api/http";
import { AgentQueryProvider, createAgentQueryClient } from "../../core/api/query";
import type { ProblemReport } from "../../core/api/types";
import { setDiagnosticContext } from "../../core/diagnostics/clientErrors";
import { OPEN_REPORT_EVENT } from "../../core/events/appEvents";
import { TooltipProvider } from "../../core/ui/tooltip";
import { SUPPORT_CHANGED_EVENT } from "../support/supportConstants";
import { ProblemReportDialog } from "./ProblemReportDialog";

// Vitest hoists this call above the imports, so the dialog and the import below both get the same
// mocked toast.
vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));
import { toast } from "sonner";

/**
 * Months count from zero, so 5 is June. The time is local, which keeps the expected hint of 11:45
 * to 12:00 independent of the machine's time zone.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();

/**
 * The answer callback gets the body and the number of the request, counted from 1. Returning an
 * Error makes the request fail, so one test can fail the first send and let the next through.
 */
function fakeAgent(answer: (body: ProblemReport, n: number) => unknown) {
  const sent: ProblemReport[] = [];
  const http = {
    request: async (_path: string, options: { body?: unknown } = {}) => {
      // Recorded before the answer is worked out, so failed attempts count in sent too.
      sent.push(options.body as ProblemReport);
      const value = answer(options.body as ProblemReport, sent.length);
      if (value instanceof Error) throw value;
      return value;
    },
  } as unknown as AgentHttp;
  return { http, sent };
}

/**
 * StrictMode runs effects, their cleanup and the effects again in development, so the dialog's
 * window listener is tested through a removal and a second registration. A new query client per
 * mount keeps request state from leaking between tests.
 */
function mount(http: AgentHttp) {
  render(
    <StrictMode>
      <AgentQueryProvider client={createAgentQueryClient()}>
        <TooltipProvider>
          <ProblemReportDialog http={http} now={() => NOW} />
        </TooltipProvider>
      </AgentQueryProvider>
    </StrictMode>,
  );
}

/**
 * The event is dispatched by hand, outside React's own handlers, so act is needed to have the form
 * rendered before the next line looks for a field.
 */
const openReport = (screenshot: { contentType: string; dataBase64: string } | null = null) =>
  act(() => {
    window.dispatchEvent(new CustomEvent(OPEN_REPORT_EVENT, { detail: { screenshot } }));
  });
/**
 * Sets the whole value in one change event, without keystrokes.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole("button", { name: /Dërgo/ }));

// Set again for each test because the support page test below replaces the screen.
beforeEach(() => setDiagnosticContext({ screen: "arka", operatorCode: "003" }));
afterEach(() => {
  cleanup();
  // Clears the recorded toast calls; otherwise a success toast from an earlier test could satisfy
  // a later waitFor at once.
  vi.clearAllMocks();
});

describe("the problem report dialog", () => {
  it("opens on the window event with the subject focused and nothing filled in", async () => {
    mount(fakeAgent(() => ({ queued: false })).http);
    // Before the first event there is no form, and the component renders null.
    expect(screen.queryByText("Raporto një problem")).toBeNull();
    openReport();
    await screen.findByRole("dialog", { name: "Raporto një problem" });
    expect(screen.getByLabelText("Titulli")).toHaveProperty("value", "");
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText("Titulli")));
    expect(screen.getByRole("radio", { name: "Tani" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("Nga 01.06.2026 11:45 deri 01.06.2026 12:00")).toBeTruthy();
    // No capture, so no screenshot switch.
    expect(screen.queryByText("Bashkëngjit një pamje të ekranit")).toBeNull();
  });

  it("refuses a subject of two letters and a short description, and sends nothing", async () => {
    const agent = fakeAgent(() => ({ queued: false }));
    mount(agent.http);
    openReport();
    // Two letters against a minimum of 3, and below three against a minimum of 5. Both texts must
    // appear after one press, because the checks do not stop at the first error.
    type("Titulli", "ab");
    type("Çfarë ndodhi?", "abc");
    submit();
    await screen.findByText("Titulli duhet të ketë 3 deri në 120 shenja.");
    screen.getByText("Përshkrimi duhet të ketë 5 deri në 4000 shenja.");
    expect(agent.sent).toEqual([]);
  });

  it("sends a 'Tani' report with a 15-minute window in UTC, toasts, tells the support page and closes", async () => {
    const agent = fakeAgent(() => ({ queued: false }));
    const changed = vi.fn();
    // Listens before the send, since the event fires once and is not repeated for late listeners.
    window.addEventListener(SUPPORT_CHANGED_EVENT, changed);
    mount(agent.http);
    openReport();
    // The spaces around the subject must be gone from the sent body below.
    type("Titulli", "  Printeri nuk shtyp  ");
    type("Çfarë ndodhi?", "Kuponi del bosh.");
    submit();
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Raporti u dërgua"));
    window.removeEventListener(SUPPORT_CHANGED_EVENT, changed);
    // The dialog announces the change right after the toast with no await between, so the event
    // has already fired once waitFor has seen the toast.
    expect(changed).toHaveBeenCalledOnce();
    expect(agent.sent).toHaveLength(1);
    expect(agent.sent[0]).toMatchObject({
      subject: "Printeri nuk shtyp",
      message: "Kuponi del bosh.",
      page: "arka",
      operatorCode: "003",
      language: "sq",
      includeLogs: true,
      urgent: false,
      problemFrom: new Date(NOW - 15 * 60_000).toISOString(),
      problemTo: new Date(NOW).toISOString(),
      screenshot: null,
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("toasts that a queued report was kept", async () => {
    mount(fakeAgent(() => ({ queued: true })).http);
    openReport();
    type("Titulli", "Pa internet");
    type("Çfarë ndodhi?", "Nuk ka lidhje.");
    submit();
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Raporti u ruajt dhe do të dërgohet kur të ketë lidhje"));
  });

  it("keeps everything after a failure and retries with the same client id; a new opening has a new one", async () => {
    // Only the first request fails; the retry and the report after it succeed.
    const agent = fakeAgent((_body, n) => (n === 1 ? new AgentError("Agjenti nuk u përgjigj në kohë") : { queued: false }));
    mount(agent.http);
    openReport();
    type("Titulli", "Printeri");
    type("Çfarë ndodhi?", "Nuk shtyp fare.");
    submit();
    await screen.findByText("Agjenti nuk u përgjigj në kohë");
    // The form is cleared only after an answer, so the typed subject is still there for the retry.
    expect(screen.getByLabelText("Titulli")).toHaveProperty("value", "Printeri");
    submit();
    await waitFor(() => expect(agent.sent).toHaveLength(2));
    // The id is made at opening and not at sending, so both attempts carry the same one and the
    // agent can tell that they are one report.
    expect(agent.sent[1].clientId).toBe(agent.sent[0].clientId);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    openReport();
    type("Titulli", "Tjetër");
    type("Çfarë ndodhi?", "Një problem tjetër.");
    submit();
    await waitFor(() => expect(agent.sent).toHaveLength(3));
    // The dialog was closed and opened again in between, which made a new id.
    expect(agent.sent[2].clientId).not.toBe(agent.sent[0].clientId);
  });

  it("shows the fallback text for a failure without one", async () => {
    // An AgentError with an empty message has nothing to show, so the fallback given to
    // useAgentAction must appear.
    mount(fakeAgent(() => new AgentError("")).http);
    openReport();
    type("Titulli", "Printeri");
    type("Çfarë ndodhi?", "Nuk shtyp fare.");
    submit();
    await screen.findByText("Raporti nuk u dërgua");
  });

  it("refuses a custom window that ends in the future, with its text under the end", async () => {
    const agent = fakeAgent(() => ({ queued: false }));
    mount(agent.http);
    openReport();
    type("Titulli", "Printeri");
    type("Çfarë ndodhi?", "Nuk shtyp fare.");
    fireEvent.click(screen.getByRole("radio", { name: "Një kohë tjetër" }));
    const to = screen.getByLabelText("Deri në orën");
    // The end date is prefilled with the day of NOW, so this end lies two minutes after noon, past
    // the one minute that reportWindow tolerates.
    fireEvent.change(to, { target: { value: "12:02" } });
    fireEvent.blur(to);
    submit();
    await screen.findByText("Koha e mbarimit nuk mund të jetë në të ardhmen.");
    expect(agent.sent).toEqual([]);
  });

  it("offers a captured screenshot with its size, off until switched on, and sends it only then", async () => {
    const agent = fakeAgent(() => ({ queued: false }));
    mount(agent.http);
    // 200 base64 characters hold 150 bytes, and the size text is still expected to read 1 KB.
    const shot = { contentType: "image/png", dataBase64: "A".repeat(200) };
    openReport(shot);
    await screen.findByText("Madhësia: 1 KB. Nuk ruhet te arka.");
    const image = screen.getByAltText("Pamja e ekranit");
    expect(image.getAttribute("src")).toBe(`data:image/png;base64,${shot.dataBase64}`);
    type("Titulli", "Ekrani");
    type("Çfarë ndodhi?", "Ekrani ngriu.");
    fireEvent.click(screen.getByRole("switch", { name: "Bashkëngjit një pamje të ekranit" }));
    submit();
    await waitFor(() => expect(agent.sent).toHaveLength(1));
    expect(agent.sent[0].screenshot).toEqual(shot);
  });

  it("warns that a screenshot taken on the support page shows that page", async () => {
    // Replaces the screen from beforeEach. It must come before openReport, because the form notes
    // the page at the moment it opens.
    setDiagnosticContext({ screen: "mbeshtetja", operatorCode: "003" });
    mount(fakeAgent(() => ({ queued: false })).http);
    openReport({ contentType: "image/png", dataBase64: "AAAA" });
    const note = "Pamja është e kësaj faqeje; për pamjen e problemit përdorni butonin e raportimit nga faqja ku ndodhi.";
    // The note needs both the support page and the switch turned on, so it is absent until the
    // click.
    expect(screen.queryByText(note)).toBeNull();
    fireEvent.click(await screen.findByRole("switch", { name: "Bashkëngjit një pamje të ekranit" }));
    screen.getByText(note);
  });
});
