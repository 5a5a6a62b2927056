/*
 * Checks the stock page's rules on plain objects: which count a role is offered, how items are
 * counted, filtered and labelled, and where the lot badge changes. One list of four items serves
 * the totals, the filters and the labels, so changing an item there affects several expectations.
 */
import { describe, expect, it } from "vitest";
import type { StockItem } from "../../core/api/types";
import { countModeFor, filterItems, itemStatus, lotStatus, quantitySortValue, stockRoles, stockStats } from "./stockModel";

/**
 * The id follows a given articleId, so items named only by articleId stay distinct.
 */
const item = (over: Partial<StockItem>): StockItem => ({
  id: over.articleId ?? "a",
  articleId: "a",
  name: "Artikull",
  unitCode: "CP",
  tracksStock: true,
  quantity: 1,
  minQuantity: null,
  valueMinor: 0,
  hasMovements: true,
  ...over,
});

describe("the count an item dialog offers", () => {
  const open = { open: true, until: null, closedAt: null };
  const closed = { open: false, until: null, closedAt: "2026-06-01T08:00:00Z" };
  // Administrator gets a correction whatever the window or the movements; Admin needs both an open
  // window and an item that has not moved.
  it.each([
    ["Administrator", closed, true, "correction"],
    ["Administrator", open, false, "correction"],
    ["Admin", open, false, "opening"],
    ["Admin", open, true, null],
    ["Admin", closed, false, null],
    ["Manager", open, false, null],
    ["Atk", open, false, null],
  ] as const)("%s, window %j, moved %s: %s", (role, opening, hasMovements, mode) => {
    expect(countModeFor(stockRoles(role), opening, { hasMovements })).toBe(mode);
  });
});

describe("the page's counts and filters", () => {
  // The value is -100 + 400 + 0 = 300. "svc" would be negative, below minimum and worth 999 if it
  // were followed, so it shows that unfollowed items are left out. "zero" equals its minimum of 0
  // and is not below it.
  const items = [
    item({ articleId: "neg", name: "Sheqer", quantity: -2, valueMinor: -100 }),
    item({ articleId: "low", name: "Kafe", quantity: 4, minQuantity: 5, valueMinor: 400 }),
    item({ articleId: "zero", name: "Çaj", quantity: 0, minQuantity: 0, hasMovements: false }),
    item({ articleId: "svc", name: "Shërbim", tracksStock: false, quantity: -9, minQuantity: 100, valueMinor: 999 }),
  ];

  it("counts only followed items as stock, negative or below minimum", () => {
    expect(stockStats(items)).toEqual({ tracked: 3, valueMinor: 300, negative: 1, untracked: 1, below: 1 });
  });

  it.each([
    ["tracked", "", ["neg", "low", "zero"]],
    ["negative", "", ["neg"]],
    ["below", "", ["low"]],
    ["untracked", "", ["svc"]],
    ["all", "caj", ["zero"]],
  ] as const)("filter %s with search %j", (filter, search, ids) => {
    expect(filterItems(items, filter, search).map((i) => i.articleId)).toEqual(ids);
  });

  it("labels each item by the first state that fits", () => {
    expect(items.map((i) => itemStatus(i).label)).toEqual(["Negative", "Nën minimum", "Pa numëruar", "Pa ndjekje"]);
    // Without this value its -9 would sort ahead of the followed items.
    expect(quantitySortValue(items[3])).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe("lot badges", () => {
  // The cases sit on the edges: 0 is not yet expired, 30 still warns and 31 does not. Labels are
  // compared before {days} is filled in.
  it.each([
    [null, null],
    [-1, "Skaduar"],
    [0, "Skadon pas {days} ditësh"],
    [30, "Skadon pas {days} ditësh"],
    [31, "Në rregull"],
  ])("%s days left: %s", (days, label) => {
    expect(lotStatus(days)?.label ?? null).toBe(label);
  });
});
