// A sale whose agent dies after the coupon's commit and before the answer: the retry with the
// same key after the restart gets that coupon, never a second one, and the background sender
// sends the coupon the crash left on its way to ATK.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Coupon } from "../../../client/core/api/types";
import { freePort, startChildAgent, type ChildAgent } from "../../childAgent";
import { TEST_OPERATORS as OP } from "../../seeds/test";

/**
 * Kept outside the test so that the cleanup can reach the child process and its directory even
 * when an assertion fails halfway.
 */
let agent: ChildAgent | null = null;
let dataDir = "";

afterEach(async () => {
  // The process must be gone before its data directory is removed, since it holds the database
  // open there.
  await agent?.kill();
  agent = null;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const KAFE = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 2 };

/**
 * The JSON content type goes out only with a body, because Fastify refuses an empty body declared
 * as JSON.
 */
async function call(url: string, method: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method,
    headers: { ...(body !== undefined ? { "content-type": "application/json" } : {}), ...headers },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
}

async function until<T>(what: string, probe: () => Promise<T | null>, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // A failed probe counts as "not yet", so null is the one value a probe cannot return as its
    // result. The deadline is looked at after the probe, which therefore runs at least once.
    const value = await probe().catch(() => null);
    if (value !== null) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe("a sale across a crash of the agent", () => {
  it("gives the retry with the same key the coupon of the first try, and sends it after the restart", { timeout: 60_000 }, async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), "kalvenor-sale-crash-"));
    // Both runs share this port and directory, so the address and the session token from the first
    // run serve after the restart.
    const port = await freePort();
    agent = await startChildAgent({ dataDir, port });
    const url = agent.url;
    const login = await (await call(`${url}/api/auth/login`, "POST", { code: OP.cashier.code, pin: OP.cashier.pin })).json();
    const auth = { authorization: `Bearer ${login.token}` };
    const body = { lines: [KAFE], payments: [{ method: "Cash" }], operatorId: OP.cashier.id };
    // Body and key are fixed here, so the retry repeats the first request exactly.
    const sell = () => call(`${url}/api/coupons/sale`, "POST", body, { ...auth, "idempotency-key": "cart-crash.1" });
    const recent = async () => (await (await call(`${url}/api/coupons/recent?take=10`, "GET", undefined, auth)).json()) as Coupon[];

    // ATK answers late: the coupon is committed, its answer not yet given.
    expect((await call(`${url}/__sim/atk-delay`, "POST", { delayMs: 10_000 })).status).toBe(200);
    // Not awaited, as the answer is held back. Both outcomes are handled at once, so the broken
    // connection becomes "lost" instead of an unhandled rejection.
    const first = sell().then(
      () => "answered",
      () => "lost",
    );
    const committed = await until("the coupon's commit", async () => {
      const list = await recent();
      // "Sending" is the window wanted: the coupon is stored but ATK has not answered. The kill
      // has to land within the ten seconds of delay.
      return list.length === 1 && list[0].transmitStatus === "Sending" ? list[0] : null;
    });
    await agent.kill();
    expect(await first).toBe("lost");

    agent = await startChildAgent({ dataDir, port });
    const retry = await sell();
    expect(retry.status).toBe(200);
    // Shows that the answer was replayed for the key and not produced by a new sale.
    expect(retry.headers.get("idempotent-replayed")).toBe("true");
    const coupon = (await retry.json()) as Coupon;
    expect([coupon.id, coupon.couponNumber]).toEqual([committed.id, committed.couponNumber]);

    const sent = await until("the coupon sent by the background sender", async () => {
      const list = await recent();
      return list.every((c) => c.transmitStatus === "Sent") ? list : null;
    });
    // The whole list is compared, so a second coupon would fail here even if it had been sent
    // properly.
    expect(sent.map((c) => c.id)).toEqual([committed.id]);
    const status = await (await call(`${url}/api/status`, "GET")).json();
    expect([status.pendingCoupons, status.counts.coupons]).toEqual([0, 1]);
  });
});
