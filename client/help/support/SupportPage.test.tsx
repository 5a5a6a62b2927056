/*
 * Runs the real support page against an in-memory desk that answers its HTTP calls, and checks
 * what the operator sees. A test builds threads, hands them to the desk, mounts the page with the
 * desk's `http` and then works through the rendered rows, buttons and keys. The desk's `state`
 * stays live: a test changes it while the page stands, and the page shows the change after its
 * next request. Page intents and window events live outside the component, so the tests raise them
 * directly, before the mount or inside `act`.
 */
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { AgentError, type AgentHttp } from "../../core/api/http";
import { AgentQueryProvider, createAgentQueryClient } from "../../core/api/query";
import type { SupportMessage, SupportTicket, SupportTicketDetail, SupportTicketList } from "../../core/api/types";
import { openPage } from "../../core/events/appEvents";
import { takePageIntent } from "../../core/events/pageIntents";
import { SUPPORT_NOTICE_EVENT } from "../../core/ui/frame";
import { TooltipProvider } from "../../core/ui/tooltip";
import { announceSupportChanged } from "./supportConstants";
import SupportPage from "./SupportPage";

// Vitest hoists this call above the imports, so the page's modules get the stubbed toasts although
// they are imported earlier in the text.
vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn(), info: vi.fn() } }));
import { toast } from "sonner";

/**
 * One object serves both answers: the list drops `messages`, the detail includes them.
 */
interface Thread extends SupportTicket {
  messages: SupportMessage[];
}

/** A small support desk behind the page's calls: opening a ticket marks it read, a reply reopens it. */
function fakeDesk(threads: Thread[], pending: SupportTicketList["pending"] = []) {
  const calls: string[] = [];
  const state = { threads, pending, replyFails: false };
  const detailOf = (t: Thread): SupportTicketDetail => ({ id: t.id, number: t.number, subject: t.subject, status: t.status, unread: t.unread, messages: t.messages });
  const http = {
    request: async (path: string, options: { method?: string; body?: unknown } = {}) => {
      // Logged before the path is looked at, so calls that fail are recorded too.
      calls.push(`${options.method ?? "GET"} ${path}`);
      if (path === "/api/support/tickets") {
        // Copies each ticket, so a later change to a thread does not reach into a list already
        // handed out; the page has to reload to see it.
        return { items: state.threads.map(({ messages: _m, ...t }) => ({ ...t })), pending: state.pending } satisfies SupportTicketList;
      }
      const m = /^\/api\/support\/tickets\/([^/]+)(\/replies)?$/.exec(path);
      const thread = state.threads.find((t) => t.id === decodeURIComponent(m?.[1] ?? ""));
      if (!thread) throw new AgentError("Not found", { status: 404 });
      if (m?.[2]) {
        // Fails before the thread is touched, so a refused reply leaves no message behind.
        if (state.replyFails) throw new AgentError("");
        const text = (options.body as { text: string }).text;
        // Builds a new array instead of pushing, because details returned earlier share the old
        // one.
        thread.messages = [...thread.messages, { id: `m${thread.messages.length + 1}`, from: "business", at: "2026-06-01T10:00:00Z", text }];
        if (thread.status === "Resolved") thread.status = "Open";
        return detailOf(thread);
      }
      // Cleared before the answer is built: the page reloads its list when the detail says read
      // while the list still says unread.
      thread.unread = false;
      return detailOf(thread);
    },
  } as unknown as AgentHttp;
  return { http, calls, state };
}

const message = (id: string, from: string, text: string, author?: string): SupportMessage => ({ id, from, author, at: "2026-06-01T09:00:00Z", text });
/**
 * Defaults to an open, read, non-urgent ticket with one message from the business; `over` is
 * spread last, so it wins.
 */
const thread = (id: string, over: Partial<Thread> = {}): Thread => ({
  id,
  number: `T-${id}`,
  subject: `Raporti ${id}`,
  status: "Open",
  urgent: false,
  unread: false,
  updatedAt: "2026-06-01T09:00:00Z",
  messages: [message(`${id}-1`, "business", `Problemi ${id}`)],
  ...over,
});

/**
 * StrictMode makes React run mount effects twice in development, so the page's subscriptions and
 * its one-time intent are tested under that too. The query client is made per mount, so one test's
 * client is not handed to the next.
 */
function mount(http: AgentHttp) {
  render(
    <StrictMode>
      <AgentQueryProvider client={createAgentQueryClient()}>
        <TooltipProvider>
          <SupportPage http={http} />
        </TooltipProvider>
      </AgentQueryProvider>
    </StrictMode>,
  );
}

const rowTitles = () => within(screen.getByRole("listbox", { name: "Raportet" })).getAllByRole("option").map((o) => o.textContent);
/**
 * Throws when no row or more than one matches, so `text` has to single out a row. It is read as a
 * regular expression.
 */
const row = (text: string) => within(screen.getByRole("listbox", { name: "Raportet" })).getByRole("option", { name: new RegExp(text) });

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe("the support page", () => {
  it("lists queued reports first with 'Në radhë', and shows the queued notice for one", async () => {
    const desk = fakeDesk([thread("1", { urgent: true, unread: true })], [{ clientId: "c1", subject: "Pa lidhje", urgent: true, createdAt: "2026-06-01T09:30:00Z" }]);
    mount(desk.http);
    await waitFor(() => expect(rowTitles()).toHaveLength(2));
    const [first, second] = rowTitles();
    expect(first).toContain("Pa lidhje");
    expect(first).toContain("Urgjente");
    expect(first).toContain("Në radhë");
    expect(second).toContain("T-1 · Raporti 1");
    screen.getByText("Ky raport është ruajtur te arka dhe do të dërgohet kur të ketë lidhje me Kalvenor.");
    // A queued report has no ticket id yet, so selecting it must not request a detail. The
    // trailing slash keeps the list call out of the match.
    expect(desk.calls.some((c) => c.startsWith("GET /api/support/tickets/"))).toBe(false);
  });

  it("shows the empty state without reports", async () => {
    mount(fakeDesk([]).http);
    await screen.findByText("Nuk ka raporte ende.");
    screen.getByText("Zgjidhni një raport nga lista.");
  });

  it("opening an unread ticket marks it read and its 'E re' goes", async () => {
    // Ticket 1 is urgent so that it is the row selected at the start; otherwise ticket 2 would be
    // opened, and so marked read, before the click.
    const desk = fakeDesk([thread("1", { urgent: true }), thread("2", { unread: true, messages: [message("a", "business", "Pyetje"), message("b", "support", "Përgjigje pa emër")] })]);
    mount(desk.http);
    await waitFor(() => expect(row("T-2").textContent).toContain("E re"));
    fireEvent.click(row("T-2"));
    await screen.findByText("Përgjigje pa emër");
    await waitFor(() => expect(row("T-2").textContent).not.toContain("E re"));
    // A support message without an author is headed by the support's name.
    screen.getByText(/Mbështetja Kalvenor ·/);
    screen.getByText(/Ju ·/);
    screen.getByRole("heading", { name: /T-2 · Raporti 2/ });
  });

  it("sends a reply with Ctrl+Enter, shows it in the thread and empties the box; spaces alone cannot be sent", async () => {
    const desk = fakeDesk([thread("1", { status: "Resolved" })]);
    mount(desk.http);
    await screen.findByText("Ky raport është shënuar si i zgjidhur. Një përgjigje e re e hap përsëri.");
    const box = screen.getByLabelText("Përgjigjja juaj");
    // Looks the button up anew at each call, so the checks see its current state.
    const send = () => screen.getAllByRole("button", { name: "Dërgo" }).at(-1)!;
    fireEvent.change(box, { target: { value: "   " } });
    expect(send()).toHaveProperty("disabled", true);
    fireEvent.change(box, { target: { value: "  Prapë nuk punon.  " } });
    expect(send()).toHaveProperty("disabled", false);
    fireEvent.keyDown(box, { key: "Enter", ctrlKey: true });
    await screen.findByText("Prapë nuk punon.");
    expect(box).toHaveProperty("value", "");
    expect(toast.success).toHaveBeenCalledWith("Përgjigjja u dërgua");
    // The fake desk reopens a resolved ticket on reply, and the notice goes once that new status
    // is shown.
    await waitFor(() => expect(screen.queryByText("Ky raport është shënuar si i zgjidhur. Një përgjigje e re e hap përsëri.")).toBeNull());
    expect(desk.calls).toContain("POST /api/support/tickets/1/replies");
  });

  it("keeps the typed reply after a failure and shows why", async () => {
    const desk = fakeDesk([thread("1")]);
    desk.state.replyFails = true;
    mount(desk.http);
    const box = await screen.findByLabelText("Përgjigjja juaj");
    fireEvent.change(box, { target: { value: "A jeni aty?" } });
    // Meta+Enter has to send as well as the Ctrl+Enter of the test above.
    fireEvent.keyDown(box, { key: "Enter", metaKey: true });
    await screen.findByText("Përgjigjja nuk u dërgua");
    expect(box).toHaveProperty("value", "A jeni aty?");
  });

  it("opens the ticket a support notice asked for, at mount and while already open", async () => {
    // Ticket 1 would be selected by default, so seeing ticket 2 proves that the intent was
    // followed.
    const desk = fakeDesk([thread("1", { urgent: true }), thread("2"), thread("3")]);
    openPage("mbeshtetja", { ticketId: "2" });
    mount(desk.http);
    await screen.findByRole("heading", { name: /T-2 · Raporti 2/ });
    // The page has consumed the intent; left in place, it would pull a later mount back to ticket
    // 2.
    expect(takePageIntent("mbeshtetja")).toBeUndefined();

    // Changes the desk behind the page's back: nothing shows until the notice below makes it
    // reload.
    desk.state.threads[2].messages.push(message("x", "support", "Provoni përsëri.", "Arben"));
    desk.state.threads[2].unread = true;
    act(() => {
      window.dispatchEvent(new CustomEvent(SUPPORT_NOTICE_EVENT, { detail: "3" }));
    });
    // The notice refreshes the list but does not select ticket 3. If it did, the ticket would be
    // opened and its mark would go.
    await waitFor(() => expect(row("T-3").textContent).toContain("E re"));
    act(() => {
      openPage("mbeshtetja", { ticketId: "3" });
    });
    await screen.findByText("Provoni përsëri.");
    screen.getByText(/Arben ·/);
  });

  it("selects the first row when the asked ticket is not listed", async () => {
    openPage("mbeshtetja", { ticketId: "gone" });
    mount(fakeDesk([thread("1"), thread("2", { urgent: true })]).http);
    await screen.findByRole("heading", { name: /T-2 · Raporti 2/ });
  });

  it("reloads the list after a report was sent", async () => {
    const desk = fakeDesk([]);
    mount(desk.http);
    await screen.findByText("Nuk ka raporte ende.");
    // Nothing is selected in an empty list, so this covers the reload of the list alone.
    desk.state.pending = [{ clientId: "c9", subject: "I sapo dërguar", urgent: false, createdAt: "2026-06-01T09:30:00Z" }];
    act(() => announceSupportChanged());
    await waitFor(() => expect(rowTitles()[0]).toContain("I sapo dërguar"));
  });

  it("shows a failed list load with a retry", async () => {
    const desk = fakeDesk([thread("1")]);
    const request = desk.http.request;
    let fail = true;
    // Reads `fail` at each call, so flipping it later lets the retry through to the saved request
    // function.
    (desk.http as { request: unknown }).request = (path: string, options: unknown) => (fail ? Promise.reject(new AgentError("Agjenti nuk u gjet")) : request(path, options as never));
    mount(desk.http);
    await screen.findByText("Agjenti nuk u gjet");
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: /Provo përsëri/ }));
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
  });
});
