// Load check of the sale's idempotency across crashes: clients sell with keys while the stand-in
// is killed (SIGKILL) at random moments and started again on the same database; every sale whose
// answer was lost is sent again with its key until it is answered. At the end the database must
// hold exactly one coupon per key and, once the sender had its time, no coupon still on its way.
//   node --import tsx scripts/bench/saleCrash.ts [--clients 20] [--kills 5] [--delay-ms 20] [--seed 1]
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { freePort, startChildAgent, type ChildAgent } from "../../agent-sim/childAgent";
import { TEST_OPERATORS as OP } from "../../agent-sim/seeds/test";

/**
 * Takes the number that follows --name. A missing flag, a flag with nothing after it or a value
 * that is no number gives the fallback, while an explicit 0 is kept: --kills 0 runs without the
 * kill loop.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) ? v : fallback;
}

const CLIENTS = arg("clients", 20);
const KILLS = arg("kills", 5);
// ATK's answer time: the window between a coupon's commit and its answer, where a kill hurts most.
const DELAY_MS = arg("delay-ms", 20);
/**
 * Folds the seed into an unsigned 32-bit integer, the range the generator below works in: -1
 * becomes 4294967295.
 */
let seed = arg("seed", 1) >>> 0;
/**
 * Seeded generator giving values from 0 up to but not including 1. The same seed repeats the same
 * waits between kills; which request a kill hits still depends on timing.
 */
const random = () => {
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const KAFE = { articleId: "art-002", name: "Kafe espresso", unitPriceMinor: 10_000, vatLetter: "E", unitCode: "CP", categoryCode: "PIJE", quantity: 1 };

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "kalvenor-sale-crash-bench-"));
  const port = await freePort();
  // Each restart reuses this folder and port, so the database carries over and the url taken here
  // stays valid for the clients.
  let agent: ChildAgent = await startChildAgent({ dataDir, port });
  const url = agent.url;
  // The delay is set over HTTP on the running agent, so the kill loop sends it again after each
  // restart.
  const setDelay = () => fetch(`${url}/__sim/atk-delay`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ delayMs: DELAY_MS }) });
  await setDelay();
  // One sign-in serves every client for the whole run. The token has to outlive the restarts,
  // because a refused sale would count as an unexpected answer and fail the check.
  const login = (await (await fetch(`${url}/api/auth/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ code: OP.cashier.code, pin: OP.cashier.pin }) })).json()) as { token: string };
  const body = JSON.stringify({ lines: [KAFE], payments: [{ method: "Cash" }], operatorId: OP.cashier.id });

  // Idempotency key to the coupon id answered for it; compared with the database at the end.
  const answers = new Map<string, string>();
  const figures = { sales: 0, lostAnswers: 0, replayedAfterLoss: 0, freshAfterLoss: 0, inProgress: 0, unexpected: 0 };
  let stopping = false;

  // Sells one coupon at a time, each under its own key: client 2's third sale is bench-2-3. The
  // stopping flag is read only between sales, so a sale already begun is retried until it is
  // answered.
  async function client(c: number): Promise<void> {
    for (let n = 1; !stopping; n++) {
      const key = `bench-${c}-${n}`;
      let lost = false;
      // Only a 200 with a coupon id leaves this loop; every other outcome waits and sends the same
      // key again.
      for (;;) {
        try {
          const r = await fetch(`${url}/api/coupons/sale`, {
            method: "POST",
            headers: { "content-type": "application/json", authorization: `Bearer ${login.token}`, "idempotency-key": key },
            body,
            signal: AbortSignal.timeout(20_000),
          });
          const answer = (await r.json()) as { id?: string; code?: string };
          if (r.status === 200 && answer.id) {
            answers.set(key, answer.id);
            figures.sales++;
            // After a lost answer the header tells which side of the commit the kill fell on: a
            // replay means the coupon already existed, no replay means this try issued it.
            if (lost) figures[r.headers.get("idempotent-replayed") === "true" ? "replayedAfterLoss" : "freshAfterLoss"]++;
            break;
          }
          if (r.status === 409 && answer.code === "idempotency_in_progress") figures.inProgress++;
          else {
            figures.unexpected++;
            process.stderr.write(`unexpected answer ${r.status} ${JSON.stringify(answer)}\n`);
          }
          await sleep(20);
        } catch {
          // No answer: the agent is down (or died under this request). Same key again, later.
          if (!lost) figures.lostAnswers++;
          // Stays set for the rest of this sale, so lostAnswers counts sales, not failed tries:
          // three refused connections in a row add one. A request aborted after 20 s lands here
          // too.
          lost = true;
          await sleep(50);
        }
      }
    }
  }

  const started = Date.now();
  const clients = Array.from({ length: CLIENTS }, (_, c) => client(c));
  const leftSending: number[] = [];
  for (let k = 0; k < KILLS; k++) {
    // Waits 400 to 2,400 ms; a random value of 0.5 gives 1,400 ms.
    await sleep(400 + random() * 2_000);
    await agent.kill();
    // Read between the kill and the restart, while no agent can change the rows, so the count is
    // exactly what the kill left.
    const dead = new Database(path.join(dataDir, "zuv.db"), { readonly: true });
    leftSending.push((dead.prepare("SELECT COUNT(*) AS n FROM coupons WHERE transmit_status = 'Sending'").get() as { n: number }).n);
    dead.close();
    agent = await startChildAgent({ dataDir, port });
    await setDelay();
  }
  await sleep(500);
  stopping = true;
  // Lets each client finish its current sale before the last kill, so that no key is still waiting
  // for its answer when the coupons are counted.
  await Promise.all(clients);
  const sellingMs = Date.now() - started;

  // One last restart with nothing under way: what a crash left Sending must be sent again.
  await agent.kill();
  // Opened while the agent is down and kept open across the restart. Each count is a read of its
  // own and so sees what the agent has committed since.
  const db = new Database(path.join(dataDir, "zuv.db"), { readonly: true });
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  const sendingBeforeRestart = count("SELECT COUNT(*) AS n FROM coupons WHERE transmit_status = 'Sending'");
  agent = await startChildAgent({ dataDir, port });
  const restartedAt = Date.now();
  let notSent = -1;
  // Polls every 100 ms for up to 30 s. If time runs out, notSent keeps its last count above zero
  // and the check fails at the end.
  while (Date.now() - restartedAt < 30_000) {
    notSent = count("SELECT COUNT(*) AS n FROM coupons WHERE transmit_status <> 'Sent'");
    if (notSent === 0) break;
    await sleep(100);
  }
  const allSentMs = Date.now() - restartedAt;
  const coupons = count("SELECT COUNT(*) AS n FROM coupons");
  const sendingAfterRestart = count("SELECT COUNT(*) AS n FROM coupons WHERE transmit_status = 'Sending'");
  const distinctAnswered = new Set(answers.values()).size;
  // The IS NOT NULL matters: with a NULL in the list, NOT IN is true for no row and this count
  // would be 0 whatever the table holds.
  const withoutKey = count("SELECT COUNT(*) AS n FROM coupons WHERE id NOT IN (SELECT coupon_id FROM idempotency_keys WHERE coupon_id IS NOT NULL)");
  db.close();
  await agent.kill();
  rmSync(dataDir, { recursive: true, force: true });

  // Coupons beyond the distinct ids the clients were given: 101 coupons against 100 keys with 100
  // different ids give 1.
  const duplicates = coupons - answers.size + (answers.size - distinctAnswered);
  const lines = [
    `clients ${CLIENTS}, kills ${KILLS}, ATK answer delay ${DELAY_MS} ms, selling for ${(sellingMs / 1000).toFixed(1)} s`,
    `sales answered ${figures.sales} (keys ${answers.size}), coupons in the database ${coupons}`,
    `answers lost to a kill ${figures.lostAnswers}: retried and replayed ${figures.replayedAfterLoss}, retried and issued fresh (killed before the commit) ${figures.freshAfterLoss}`,
    `409 while a run was under way ${figures.inProgress}, unexpected answers ${figures.unexpected}`,
    `duplicate coupons ${duplicates}, coupons without a key ${withoutKey}`,
    `coupons each kill left Sending: ${leftSending.join(", ")} (sent again by the sender after each restart)`,
    `Sending before the last restart ${sendingBeforeRestart}, Sending after it ${sendingAfterRestart}, not Sent ${notSent} (all Sent ${allSentMs} ms after the restart)`,
  ];
  process.stdout.write(`${lines.join("\n")}\n`);
  // The exit code carries the verdict, set only after the figures are printed, so a failing run
  // still shows them.
  if (duplicates !== 0 || withoutKey !== 0 || notSent !== 0 || figures.unexpected !== 0) process.exit(1);
}

main().catch((error: unknown) => {
  process.stderr.write(`sale crash check failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
