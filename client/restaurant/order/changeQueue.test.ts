import { describe, expect, it } from "vitest";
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
