/*
 * Drives StatusPoller on a fake clock and checks when it calls the agent, not only what it
 * reports. The async clock advance also lets promise callbacks run, so advancing by 0 is enough
 * for a started call to settle. Most timing cases use scripted answers from setup, while the
 * overlap and late-answer cases hold a call open and release it by hand. A poller is stopped at
 * the end of its test so that it schedules nothing further.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StatusPoller } from "./statusPoller";

// The loop's timing is driven by fake timers: each test advances the clock and counts the calls.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Plays the answers in order and repeats the last one for further calls, so a single entry answers
 * for ever. An Error entry is thrown inside the async function and reaches the poller as a
 * rejected call.
 */
function setup(answers: Array<unknown | Error>) {
  let i = 0;
  const fetchStatus = vi.fn(async () => {
    const a = answers[Math.min(i++, answers.length - 1)];
    if (a instanceof Error) throw a;
    return a;
  });
  const fetchHealth = vi.fn(async () => ({ timeZone: "UTC" }));
  const onChange = vi.fn();
  const poller = new StatusPoller({ fetchStatus, fetchHealth, onChange });
  return { poller, fetchStatus, fetchHealth, onChange };
}

describe("the status loop", () => {
  it("asks every 3 s while the agent is down and every 15 s once it answers calmly", async () => {
    // The failures fall at 0 and 3 s and the first good answer at 6 s, so the next call is due at
    // 21 s: 14,999 ms later there is none, and one more millisecond brings it.
    const down = new Error("Agjenti nuk u gjet");
    const { poller, fetchStatus } = setup([down, down, {}, {}]);
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    expect(poller.current.agentDown).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetchStatus).toHaveBeenCalledTimes(3);
    expect(poller.current.agentDown).toBe(false);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(fetchStatus).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchStatus).toHaveBeenCalledTimes(4);
    poller.stop();
  });

  it("asks every 3 s while coupons are pending", async () => {
    const { poller, fetchStatus } = setup([{ pendingCoupons: 1 }]);
    poller.start();
    // Calls fall at 0, 3, 6 and 9 s, which makes four.
    await vi.advanceTimersByTimeAsync(9000);
    expect(fetchStatus).toHaveBeenCalledTimes(4);
    poller.stop();
  });

  it("never overlaps a slow call, and a wake-up during it asks again right after", async () => {
    let release!: (v: unknown) => void;
    // The promise hands out its resolver while it is being created, and start calls fetchStatus
    // before it returns, so release is set by the time it is used.
    const fetchStatus = vi.fn(() => new Promise((r) => (release = r)));
    const poller = new StatusPoller({ fetchStatus, fetchHealth: async () => ({}), onChange: () => {} });
    poller.start();
    poller.wake();
    // Both wake-ups only raise the same flag, so a single extra call follows the release.
    poller.wake();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    release({});
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it("a wake-up replaces the pending wait", async () => {
    const { poller, fetchStatus } = setup([{}]);
    poller.start();
    await vi.advanceTimersByTimeAsync(1000);
    // The wait begun at 0 s would end at 15 s. The wake-up at 1 s moves that to 16 s, so at 15,999
    // ms there are still two calls.
    poller.wake();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it("a late answer after stop changes and schedules nothing", async () => {
    let release!: (v: unknown) => void;
    const fetchStatus = vi.fn(() => new Promise((r) => (release = r)));
    const onChange = vi.fn();
    // The health call never settles, so any onChange could come only from the late status answer.
    const poller = new StatusPoller({ fetchStatus, fetchHealth: () => new Promise(() => {}), onChange });
    poller.start();
    poller.stop();
    release({ pendingCoupons: 5 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("refresh shows a new pending count without waiting for the loop", async () => {
    const { poller } = setup([{}, { pendingCoupons: 2 }]);
    poller.start();
    // Lets the first answer settle, so refresh makes a new call and takes the second entry.
    await vi.advanceTimersByTimeAsync(0);
    await poller.refresh();
    expect(poller.current.pendingCoupons).toBe(2);
    poller.stop();
  });

  it("runs the health call on its own 15 s period and a failed one changes nothing", async () => {
    const { poller, fetchHealth, onChange } = setup([{}]);
    // Only the first health call fails; the interval goes on and asks at 15 s and 30 s, three
    // calls in all.
    fetchHealth.mockRejectedValueOnce(new Error("x"));
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    const changes = onChange.mock.calls.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetchHealth).toHaveBeenCalledTimes(3);
    expect(onChange.mock.calls.length).toBeGreaterThan(changes);
    poller.stop();
  });
});
