// The outbox life cycle against a tiny reference: coupons issued under every link state, the link
// going up and down, sender passes, and the agent dying before ATK answered and starting again, in
// seeded random orders.
import { describe, expect, it } from "vitest";
import { type Db } from "./db";
import { openDb } from "../db";
import { Outbox, waitingCount } from "./outbox";
import type { AtkLink } from "./status";

type Status = "Pending" | "Sending" | "Sent" | "Failed" | "Dead";
const LINKS: AtkLink[] = ["online", "offline", "refusing", "failing"];

/**
 * A seeded generator: the same seed gives the same sequence, so a failing run can be repeated. The
 * state stays an unsigned 32-bit number, and the division by 2^32 keeps results from 0 up to but
 * not including 1, so an index drawn from LINKS stays in range.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What one transmission gives under a link, as the reference sees it. */
function referenceOutcome(link: AtkLink): Status {
  return { online: "Sent", offline: "Pending", refusing: "Dead", failing: "Failed" }[link] as Status;
}

/**
 * One sender pass over the reference, oldest coupon first; Sending, Sent and Dead are passed over.
 * From Failed, Pending, Sending a refusing link gives Dead, Dead, Sending. A failing link sets the
 * first to Failed again and stops there, so the Pending one is not tried.
 */
function referencePass(statuses: Status[], link: AtkLink): void {
  if (link === "offline") return;
  for (let i = 0; i < statuses.length; i++) {
    if (statuses[i] !== "Pending" && statuses[i] !== "Failed") continue;
    statuses[i] = referenceOutcome(link);
    if (statuses[i] === "Failed") return;
  }
}

/**
 * Counts on across all the databases of this file, so no id or nuikf repeats even though coupon
 * numbers start at 1 in each run.
 */
let serial = 0;
function insertCoupon(db: Db, n: number): string {
  const id = `c-${++serial}`;
  db.prepare(
    `INSERT INTO coupons (id, type, coupon_number, daily_number, local_day, nuikf, total_minor, issued_at, transmit_status, operator_id)
     VALUES (?, 'Sale', ?, ?, '2026-06-01', ?, 100, '2026-06-01T08:00:00Z', 'Sending', 'op')`,
  ).run(id, n, n, `N-${id}`);
  return id;
}

/**
 * Coupon numbers are given as reference.length + 1, so this order puts each row at the index of
 * its reference entry.
 */
function statusesOf(db: Db): Status[] {
  return (db.prepare("SELECT transmit_status AS s FROM coupons ORDER BY coupon_number").all() as { s: Status }[]).map((r) => r.s);
}

describe("the outbox", () => {
  it("follows the reference through random issues, link changes and sender passes", async () => {
    for (let seed = 1; seed <= 60; seed++) {
      const random = mulberry32(seed);
      const db = openDb(":memory:");
      let link: AtkLink = "online";
      // The link is read through a closure, so a later change of the variable reaches the same
      // outbox. The clock stands still for the whole run.
      const outbox = new Outbox({ db, link: () => link, now: () => Date.parse("2026-06-01T08:00:00Z") });
      const reference: Status[] = [];
      const steps: string[] = [];
      for (let step = 0; step < 40; step++) {
        const r = random();
        if (r < 0.35) {
          steps.push(`issue under ${link}`);
          const id = insertCoupon(db, reference.length + 1);
          await outbox.transmit(id);
          reference.push(referenceOutcome(link));
        } else if (r < 0.42) {
          // The coupon is committed, then the agent dies before ATK's answer: it stays Sending.
          steps.push("issue, agent dies before ATK answers");
          insertCoupon(db, reference.length + 1);
          reference.push("Sending");
        } else if (r < 0.47) {
          steps.push("agent starts again");
          outbox.requeueInterrupted();
          // Only Sending goes back to Pending; Failed and the final states stay as they were, and
          // nothing is sent until a later pass.
          for (let i = 0; i < reference.length; i++) if (reference[i] === "Sending") reference[i] = "Pending";
        } else if (r < 0.7) {
          link = LINKS[Math.floor(random() * LINKS.length)];
          steps.push(`link ${link}`);
        } else {
          steps.push(`pass under ${link}`);
          await outbox.tick();
          referencePass(reference, link);
        }
        const actual = statusesOf(db);
        // Sending counts as waiting too: a coupon whose answer never came is not yet settled.
        const expectedWaiting = reference.filter((s) => s === "Pending" || s === "Failed" || s === "Sending").length;
        if (JSON.stringify(actual) !== JSON.stringify(reference) || waitingCount(db) !== expectedWaiting) {
          throw new Error(`seed ${seed}, after: ${steps.join(" → ")}\nexpected ${reference.join(",")}\nactual   ${actual.join(",")}`);
        }
      }
      db.close();
    }
    // Sixty seeded runs, each over a new database: several seconds on a machine busy with other suites.
  }, 30_000);

  it("opens one outage while ATK cannot be reached and closes it on the first pass with the link up", async () => {
    const db = openDb(":memory:");
    let link: AtkLink = "offline";
    const outbox = new Outbox({ db, link: () => link, now: () => 0 });
    await outbox.transmit(insertCoupon(db, 1));
    // The second coupon meets the outage the first one opened, so the table holds one row in all,
    // not one per coupon.
    await outbox.transmit(insertCoupon(db, 2));
    const open = () => (db.prepare("SELECT COUNT(*) AS n FROM outages WHERE ended_at IS NULL").get() as { n: number }).n;
    expect([open(), (db.prepare("SELECT COUNT(*) AS n FROM outages").get() as { n: number }).n]).toEqual([1, 1]);
    await outbox.tick();
    expect(open()).toBe(1);
    link = "online";
    // The pass returns how many coupons it sent: both waiting ones, and the outage closes with it.
    expect(await outbox.tick()).toBe(2);
    expect(open()).toBe(0);
  });

  it("runs one pass at a time: a pass asked for during another joins it", async () => {
    const db = openDb(":memory:");
    const outbox = new Outbox({ db, link: () => "offline", now: () => 0 });
    // The offline attempt turns the inserted Sending into Pending, which a pass picks up; a coupon
    // left Sending would be skipped.
    await outbox.transmit(insertCoupon(db, 1));
    const sent: number[] = [];
    const o2 = new Outbox({ db, link: () => "online", now: () => 0 });
    // Both calls start before either is awaited. One coupon waits, yet both give 1, because the
    // second shares the first's result; a separate pass afterwards would find nothing and give 0.
    await Promise.all([o2.tick().then((n) => sent.push(n)), o2.tick().then((n) => sent.push(n))]);
    expect(sent).toEqual([1, 1]);
    expect(statusesOf(db)).toEqual(["Sent"]);
  });
});
