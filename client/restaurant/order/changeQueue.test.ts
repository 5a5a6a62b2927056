/*
 * Checks the queue in two ways: directly, with logged changes of different lengths, and through a
 * model of one order line whose quantity is stepped by quick touches. The first group pins the
 * order of starts and ends, the survival of a failure, and the pending count. The second runs on
 * fake timers and compares the stored quantity, the shown quantity and the exact requests sent.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeQueue } from "./changeQueue";

const later = <T,>(value: T, ms: number, fail = false) => new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(new Error(String(value))) : resolve(value)), ms));

describe("the change queue", () => {
  it("starts each change after the previous answer, goes on after a failure, and drains last", async () => {
    const q = new ChangeQueue();
    const log: string[] = [];
    const change = (name: string, ms: number, fail = false) => () => {
      log.push(`start ${name}`);
      return later(name, ms, fail).finally(() => log.push(`end ${name}`));
    };
    const a = q.enqueue(change("a", 30));
    const b = q.enqueue(change("b", 5, true));
    const c = q.enqueue(change("c", 1));
    // The change that is running counts as pending too, not only those waiting behind it.
    expect(q.pending).toBe(3);
    const drained = q.drain().then(() => log.push("drained"));
    await expect(a).resolves.toBe("a");
    await expect(b).rejects.toThrow("b");
    await expect(c).resolves.toBe("c");
    await drained;
    expect(log).toEqual(["start a", "end a", "start b", "end b", "start c", "end c", "drained"]);
    expect(q.pending).toBe(0);
  });

  it("tells its listeners when the pending count moves", async () => {
    const q = new ChangeQueue();
    const seen: number[] = [];
    q.subscribe(() => seen.push(q.pending));
    await q.enqueue(() => later(1, 1));
    await q.drain();
    expect(seen).toEqual([1, 0]);
  });
});

// A line's quantity at a slow agent, stepped the way the order screen steps it: each change reads
// the quantity of the answer before it when it starts, plus the touches folded into it.
function slowLine(start: number, delayMs: number, failAt: number[] = []) {
  let stored = start;
  let calls = 0;
  const sent: number[] = [];
  // The last answer the screen would know, kept apart from the stored value; after a failure it
  // stays as it was, and the next change builds on it.
  let answered = start;
  const setQuantity = (q: number) =>
    new Promise<number>((resolve, reject) => {
      const n = ++calls;
      sent.push(q);
      setTimeout(() => {
        if (failAt.includes(n)) return reject(new Error("Agjenti u përgjigj 503"));
        if (!(q >= 0)) return reject(new Error("quantity must not be below 0"));
        stored = q;
        resolve(q);
      }, delayMs);
    });
  const q = new ChangeQueue();
  const touch = (by: number) =>
    void q.fold("quantity:line-1", by, (steps) => setQuantity(Math.max(0, answered + steps)))?.then(
      (a) => (answered = a),
      () => undefined,
    );
  return { q, touch, sent, stored: () => stored, shown: () => answered };
}

describe("quick steps of a quantity", () => {
  // In the first case touches come at 0, 90, 180, 270 and 360 ms. The request at 0 sends 4, at 150
  // one touch is waiting (5), at 300 two (7), at 450 one (8). In the last case the second request
  // fails, so the third starts from 4 again: 4 + 2 = 6, then 7.
  it.each([
    ["five + 90 ms apart, agent 150 ms", 3, "+++++", 150, 90, [], 8, [4, 5, 7, 8]],
    ["five + at once", 3, "+++++", 150, 0, [], 8, [4, 8]],
    ["+ and − folding to the start", 3, "++--", 150, 10, [], 3, [4, 3]],
    ["− below 0 stops at 0", 1, "---", 150, 10, [], 0, [0, 0]],
    ["a failed step loses only its own touches", 3, "+++++", 150, 90, [2], 7, [4, 5, 6, 7]],
  ])("%s", async (_name, start, touches, delayMs, gapMs, failAt, expected, sent) => {
    vi.useFakeTimers();
    try {
      const line = slowLine(start, delayMs, failAt);
      for (const c of touches) {
        line.touch(c === "+" ? 1 : -1);
        await vi.advanceTimersByTimeAsync(gapMs);
      }
      await vi.advanceTimersByTimeAsync(10 * delayMs);
      await line.q.drain();
      expect([line.stored(), line.shown(), line.sent]).toEqual([expected, expected, sent]);
      expect(line.q.pending).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
