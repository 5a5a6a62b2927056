/*
 * Feeds event sequences to the watch and checks which single decision it reaches. Timers are
 * recorded by a stub and fired by hand once all events are in, so no test waits the 20 seconds.
 */
import { describe, expect, it } from "vitest";
import { NewVersionWatch, type WatchEvent } from "./newVersionWatch";

/**
 * `alive` is the fixed answer to whether the window still exists when the timer fires.
 */
function watch(alive = true) {
  const calls: string[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const w = new NewVersionWatch(
    { commitUi: () => void calls.push("commit"), uiFailed: (reason) => void calls.push(`failed: ${reason}`) },
    () => alive,
    ((fn: () => void, ms: number) => {
      timers.push({ fn, ms });
      return 0 as unknown as ReturnType<typeof setTimeout>;
    }) as never,
  );
  return { w, calls, timers };
}

describe("watching a new version's window", () => {
  it.each<[string, WatchEvent[], boolean, string[]]>([
    ["keeps it 20 s after the first load", [{ kind: "loaded" }, { kind: "loaded" }], true, ["commit"]],
    ["rolls back when the window is gone by then", [{ kind: "loaded" }], false, ["failed: window gone"]],
    ["rolls back on a crash", [{ kind: "crashed", reason: "oom" }, { kind: "loaded" }], true, ["failed: page gone (oom)"]],
    ["names an unknown crash", [{ kind: "crashed" }], true, ["failed: page gone (unknown)"]],
    ["rolls back on a failed load", [{ kind: "load-failed", code: -105, description: "ERR_NAME_NOT_RESOLVED" }], true, ["failed: page did not load (-105 ERR_NAME_NOT_RESOLVED)"]],
    ["only the first decision counts", [{ kind: "loaded" }, { kind: "crashed", reason: "x" }], true, ["failed: page gone (x)"]],
  ])("%s", (_name, events, alive, expected) => {
    const { w, calls, timers } = watch(alive);
    for (const event of events) w.handle(event);
    // The stub never cancels a timer, so after load and crash this one still fires, and the watch
    // itself must then keep from committing.
    for (const timer of timers) timer.fn();
    expect(calls).toEqual(expected);
    // Also holds for an empty list, as a crash alone starts no timer.
    expect(timers.every((t) => t.ms === 20000)).toBe(true);
    expect(timers.length).toBeLessThanOrEqual(1);
  });
});
