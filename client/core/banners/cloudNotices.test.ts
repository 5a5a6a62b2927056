/*
 * Drives the notice poller against a scripted agent whose calls stay open until the test answers
 * or fails them, which imitates a long poll without a server. The first group follows the loop
 * through its answers, a failure, mark-read and stop, with callbacks recording what reaches the
 * outside. Flushing between steps matters, because the loop moves on only when its promises
 * settle. The last group checks separately that an abort travels through the real transport
 * wrapper down to fetch.
 */
import { describe, expect, it, vi } from "vitest";
import type { CloudNotice, CloudNotices } from "../api/types";
import { abortableNoticeCalls, CloudNoticePoller, type CloudNoticeDeps } from "./cloudNotices";

/** A scripted agent: each `list` call waits for the test to answer it. */
function scriptedAgent() {
  const calls: { version: unknown; signal: AbortSignal; answer: (a: CloudNotices) => void; fail: (e: Error) => void }[] = [];
  const list = (version: unknown, signal: AbortSignal) =>
    new Promise<CloudNotices>((answer, fail) => {
      calls.push({ version, signal, answer, fail });
      // Rejects on abort as fetch does; without this the loop would stay waiting on the held call
      // after `stop`.
      signal.addEventListener("abort", () => fail(new Error("aborted")));
    });
  return { calls, list };
}

/**
 * A zero timer fires after the queued promise callbacks, so the poller has handled an answer and
 * made its next call by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const item = (id: string, over: Record<string, unknown> = {}) => ({ id, kind: "Support", severity: "Info", title: `T ${id}`, body: "B", ticketId: "t1", ...over });

function poller(over: Partial<CloudNoticeDeps> = {}) {
  const agent = scriptedAgent();
  const onNew = vi.fn();
  const markRead = vi.fn(async () => {});
  let items: readonly CloudNotice[] = [];
  const p = new CloudNoticePoller({
    list: agent.list,
    markRead,
    // With no installed version, no update counts as stale unless a test overrides this.
    installedVersion: async () => null,
    onNew,
    onChange: (next) => (items = next),
    retryMs: 5,
    ...over,
  });
  // Not awaited: the promise resolves only when the loop ends.
  void p.start();
  return { p, agent, onNew, markRead, items: () => items.map((n) => n.id) };
}

describe("cloud notice long poll", () => {
  it("lists the first answer without toasting, toasts only what is new later, and asks with the last version", async () => {
    const { agent, onNew, items } = poller();
    // `start` first waits for the installed version, so `calls[0]` does not exist before this
    // flush.
    await flush();
    expect(agent.calls[0].version).toBeNull();
    agent.calls[0].answer({ version: "v1", items: [item("a")] });
    await flush();
    expect(items()).toEqual(["a"]);
    expect(onNew).not.toHaveBeenCalled();
    expect(agent.calls[1].version).toBe("v1");
    agent.calls[1].answer({ version: "v2", items: [item("a"), item("b")] });
    await flush();
    expect(items()).toEqual(["a", "b"]);
    // "a" was in the first answer and is already seen, so only "b" is announced.
    expect(onNew.mock.calls.map(([n]) => n.id)).toEqual(["b"]);
  });

  it("hides and marks read an update that is not newer than the installed version", async () => {
    const { agent, markRead, items } = poller({ installedVersion: async () => "2.1" });
    await flush();
    agent.calls[0].answer({
      version: 1,
      items: [item("old", { kind: "Update", version: "2.1.0" }), item("new", { kind: "Update", version: "2.10" })],
    });
    await flush();
    expect(items()).toEqual(["new"]);
    expect(markRead).toHaveBeenCalledWith("old");
  });

  it("after a failed call it waits and asks again", async () => {
    const { agent } = poller();
    await flush();
    agent.calls[0].fail(new Error("Agjenti nuk u gjet"));
    // 20 ms is well past the 5 ms retry wait. The count stays at two because the second call is
    // held open.
    await new Promise((r) => setTimeout(r, 20));
    expect(agent.calls).toHaveLength(2);
    // A failure brings no version, so the retry repeats the last one known, here still null.
    expect(agent.calls[1].version).toBeNull();
  });

  it("mark read removes the notice at once, tells the agent, and keeps it hidden if a later answer still has it", async () => {
    const { p, agent, markRead, items } = poller();
    await flush();
    agent.calls[0].answer({ version: 1, items: [item("a"), item("b")] });
    await flush();
    p.markRead("a");
    expect(items()).toEqual(["b"]);
    expect(markRead).toHaveBeenCalledWith("a");
    // This call was already open when "a" was marked read, so its answer can still carry the
    // notice.
    agent.calls[1].answer({ version: 2, items: [item("a"), item("b")] });
    await flush();
    expect(items()).toEqual(["b"]);
  });

  it("stop aborts the held call and ends the loop", async () => {
    const { p, agent } = poller();
    await flush();
    p.stop();
    expect(agent.calls[0].signal.aborted).toBe(true);
    // Waits longer than the retry delay, so a loop that treated the abort as an ordinary failure
    // would show up as a second call.
    await new Promise((r) => setTimeout(r, 20));
    expect(agent.calls).toHaveLength(1);
  });
});

describe("abortable notice calls", () => {
  it("abort on stop reaches the request the agent holds", async () => {
    const controller = new AbortController();
    let seen: AbortSignal | undefined;
    const fetchStub = vi.fn((_input: unknown, init?: RequestInit) => {
      seen = init?.signal ?? undefined;
      // Never resolves, so only an abort can settle the request.
      return new Promise<Response>((_resolve, reject) => seen?.addEventListener("abort", () => reject(new Error("aborted"))));
    });
    const calls = abortableNoticeCalls(controller.signal, fetchStub as unknown as typeof fetch);
    const pending = calls.list("v1");
    expect(fetchStub.mock.calls[0][0]).toBe("/api/cloud/notices?version=v1");
    controller.abort();
    await expect(pending).rejects.toThrow();
    // Looks at the signal fetch received, which may be a joined one and not the controller's own.
    expect(seen?.aborted).toBe(true);
  });
});
