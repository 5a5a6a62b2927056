/*
 * Pins the rules of the support list without rendering a page: row order, which row is chosen and
 * how a status reads. The tests build small tickets, pass them through supportRows and compare
 * only the resulting keys, so a failure shows the order directly.
 */
import { describe, expect, it } from "vitest";
import type { SupportTicket } from "../../core/api/types";
import { selectedRow, supportRows, ticketStatusView } from "./supportModel";

/**
 * Defaults describe an open, read ticket that is not urgent, all with one time. A test overrides
 * just the fields it is about, and the others tie in the comparison.
 */
const ticket = (id: string, over: Partial<SupportTicket> = {}): SupportTicket => ({
  id,
  number: `T-${id}`,
  subject: `Raporti ${id}`,
  status: "Open",
  urgent: false,
  unread: false,
  updatedAt: "2026-06-01T08:00:00Z",
  ...over,
});
const keys = (items: SupportTicket[], pending: string[] = []) =>
  supportRows({ items, pending: pending.map((clientId) => ({ clientId, subject: clientId, urgent: false, createdAt: "2026-06-01T08:00:00Z" })) }).map((r) => r.key);

describe("the order of the support list", () => {
  it("puts a resolved urgent ticket after every unresolved one", () => {
    // "r" is urgent and unread and still comes last, because resolved is compared first. "o" and
    // "p" tie on every criterion, so the stable sort keeps them in input order.
    expect(keys([ticket("r", { status: "Resolved", urgent: true, unread: true }), ticket("o"), ticket("p", { status: "InProgress" })])).toEqual(["o", "p", "r"]);
  });

  it("puts an urgent read ticket before an unread one that is not urgent", () => {
    expect(keys([ticket("unread", { unread: true }), ticket("urgent", { urgent: true })])).toEqual(["urgent", "unread"]);
  });

  it("puts the unread first, then the latest activity", () => {
    expect(
      keys([
        ticket("old", { updatedAt: "2026-06-01T07:00:00Z" }),
        ticket("new", { updatedAt: "2026-06-01T09:00:00Z" }),
        ticket("unread", { unread: true, updatedAt: "2026-05-01T09:00:00Z" }),
      ]),
    ).toEqual(["unread", "new", "old"]);
  });

  it("keeps queued reports above every ticket, in the answer's order", () => {
    // Given as "b" then "a" to prove that queued reports are not sorted, and that even an urgent
    // unread ticket stays below them.
    expect(keys([ticket("hot", { urgent: true, unread: true })], ["b", "a"])).toEqual(["pending:b", "pending:a", "hot"]);
  });
});

describe("the chosen row", () => {
  // The urgent "b" sorts above "a", so the fallback cases expect "b", the first row shown and not
  // the first one given.
  const rows = supportRows({ items: [ticket("a"), ticket("b", { urgent: true })], pending: [] });
  it.each([
    ["a listed key", "a", "a"],
    ["a key the list does not hold", "gone", "b"],
    ["no key", null, "b"],
  ])("%s chooses %s", (_name, chosen, expected) => {
    expect(selectedRow(rows, chosen)?.key).toBe(expected);
  });
  it("is none for an empty list", () => {
    expect(selectedRow([], "a")).toBeNull();
  });
});

describe("the state badge", () => {
  // "Waiting" is not a status the model knows; it stands for any such value, which reads as open.
  it.each([
    ["Resolved", "E zgjidhur", "good"],
    ["InProgress", "Në punë", "accent"],
    ["Open", "E hapur", "warn"],
    ["Waiting", "E hapur", "warn"],
  ])("%s reads %s in tone %s", (status, label, tone) => {
    expect(ticketStatusView(status)).toEqual({ label, tone });
  });
});
