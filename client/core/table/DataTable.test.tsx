/*
 * Renders the table and the grouped list into a DOM, drives them by clicks, arrow keys and width
 * changes, and reads the result back through roles and visible text. The table tests share one set
 * of columns and a row factory. A fake resize observer is installed before each test and exposes a
 * function that reports a width, since a test DOM without layout never reports one by itself. The
 * list tests hold the selection outside the component, so the list must be rendered again before
 * it sees a new choice.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { DataTable } from "./DataTable";
import type { DataTableColumn } from "./tableLogic";
import { GroupedList } from "./GroupedList";

interface Item {
  id: number;
  name: string;
  code: string;
}

/**
 * With their 0.75 rem gaps the columns take 12.75, 8.75 and 6.75 rem, plus 1.5 rem of row padding:
 * 29.75 in all, or 23 without Nr. Kodi states no priority and gets the default 5, so Nr with 3 is
 * hidden first and Emri with 10 never.
 */
const columns: DataTableColumn<Item>[] = [
  { id: "name", header: "Emri", width: "12rem", priority: 10, sort: (r) => r.name, cell: (r) => r.name, footer: "Gjithsej" },
  { id: "code", header: "Kodi", width: "8rem", sort: (r) => r.code, cell: (r) => r.code },
  { id: "id", header: "Nr", width: "6rem", priority: 3, sort: (r) => r.id, cell: (r) => String(r.id) },
];

const items = (n: number, prefix = "Artikull") =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `${prefix} ${i + 1}`, code: `K${(i * 7) % n}` }));

let resize: ((width: number) => void) | null = null;
class FakeResizeObserver {
  constructor(private readonly cb: ResizeObserverCallback) {}
  observe() {
    // Observing reports nothing by itself; the test calls resize when it wants a new width. The
    // entry carries contentRect alone because useContentWidth reads nothing else from it. The
    // latest observe wins, so resize drives the table mounted last.
    resize = (width) => this.cb([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  disconnect() {}
  unobserve() {}
}
const original = globalThis.ResizeObserver;
beforeEach(() => {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});
afterEach(() => {
  cleanup();
  globalThis.ResizeObserver = original;
  resize = null;
});

/**
 * Drops the header row and takes the first cell of the others. A totals row stays in as the last
 * entry, so tests either expect "Gjithsej" or slice it off.
 */
const names = () => screen.queryAllByRole("row").slice(1).map((r) => r.firstElementChild?.textContent);
const headers = () => screen.getAllByRole("columnheader").map((h) => h.textContent);

describe("the data table", () => {
  it("pages by 15 and reads the range of the last page; a new row count goes back to the first page", () => {
    const { rerender } = render(<DataTable columns={columns} rows={items(31)} rowKey={(r) => r.id} />);
    fireEvent.click(screen.getByRole("button", { name: "Faqja 3" }));
    expect(screen.getByText("31–31 nga 31")).toBeTruthy();
    expect(names()).toEqual(["Artikull 31", "Gjithsej"]);
    // Same count with new row objects: the page is kept, because the table resets on the number of
    // rows and not on their identity.
    rerender(<DataTable columns={columns} rows={items(31, "Tjetër")} rowKey={(r) => r.id} />);
    expect(screen.getByText("31–31 nga 31")).toBeTruthy();
    rerender(<DataTable columns={columns} rows={items(32)} rowKey={(r) => r.id} />);
    expect(screen.getByText("1–15 nga 32")).toBeTruthy();
  });

  it("shows no pager for one page and the empty text without totals for no rows", () => {
    const { rerender } = render(<DataTable columns={columns} rows={items(15)} rowKey={(r) => r.id} />);
    expect(screen.queryByRole("navigation")).toBeNull();
    // With no rows the footer must go too, although the name column still defines one.
    rerender(<DataTable columns={columns} rows={[]} rowKey={(r) => r.id} />);
    expect(screen.getByText("Nuk ka të dhëna.")).toBeTruthy();
    expect(screen.queryByText("Gjithsej")).toBeNull();
  });

  it("header clicks sort ascending, descending, then back to the given order", () => {
    const rows = [
      { id: 1, name: "Artikull 10", code: "b" },
      { id: 2, name: "ëlla", code: "c" },
      { id: 3, name: "Artikull 9", code: "a" },
    ];
    render(<DataTable columns={columns} rows={rows} rowKey={(r) => r.id} pageSize={0} />);
    const sortBy = () => fireEvent.click(screen.getByRole("button", { name: "Emri" }));
    sortBy();
    expect(names().slice(0, 3)).toEqual(["Artikull 9", "Artikull 10", "ëlla"]);
    sortBy();
    expect(names().slice(0, 3)).toEqual(["ëlla", "Artikull 10", "Artikull 9"]);
    // The third click makes the sort null, and sortRows then hands back the rows in the order they
    // came.
    sortBy();
    expect(names().slice(0, 3)).toEqual(["Artikull 10", "ëlla", "Artikull 9"]);
  });

  it("hides columns as the width shrinks, and a sort by a hidden column leaves the rows as given", () => {
    const rows = [
      { id: 2, name: "B", code: "x" },
      { id: 1, name: "A", code: "y" },
    ];
    render(<DataTable columns={columns} rows={rows} rowKey={(r) => r.id} />);
    expect(headers()).toEqual(["Emri", "Kodi", "Nr"]);
    fireEvent.click(screen.getByRole("button", { name: "Nr" }));
    expect(names().slice(0, 2)).toEqual(["A", "B"]);
    // 26 rem at a root font of 16 px is less than the 29.75 all columns need but enough for the 23
    // left without Nr. The sort state still names Nr, so its order returns at 40 rem without
    // another click. The update comes from outside a React event, hence act.
    act(() => resize!(26 * 16));
    expect(headers()).toEqual(["Emri", "Kodi"]);
    expect(names().slice(0, 2)).toEqual(["B", "A"]);
    act(() => resize!(40 * 16));
    expect(names().slice(0, 2)).toEqual(["A", "B"]);
  });

  it("lets a footer label run on into an empty footer cell beside it, never over a footer that has its own", () => {
    const narrow: DataTableColumn<Item>[] = [
      { id: "id", header: "Nr.", width: "3.5rem", cell: (r) => String(r.id), footer: "Gjithsej" },
      { id: "code", header: "Kodi", width: "8rem", cell: (r) => r.code, footer: "K" },
      { id: "name", header: "Emri", width: "8rem", cell: (r) => r.name, footer: "Σ" },
      { id: "last", header: "Fundi", width: "8rem", cell: () => "", footer: "—" },
    ];
    const { container } = render(<DataTable columns={narrow} rows={items(2)} rowKey={(r) => r.id} />);
    const cells = [...container.querySelectorAll('[data-slot="data-table-footer"] [role="cell"]')];
    // Nothing spills here: the first three cells have a neighbour with its own footer, and the
    // last has no neighbour.
    expect(cells.map((c) => c.hasAttribute("data-spills"))).toEqual([false, false, false, false]);
    cleanup();
    const spilling = render(<DataTable columns={[narrow[0], { ...narrow[1], footer: undefined }]} rows={items(2)} rowKey={(r) => r.id} />);
    const first = spilling.container.querySelector('[data-slot="data-table-footer"] [role="cell"]')!;
    expect(first.hasAttribute("data-spills")).toBe(true);
    expect(first.className).toContain("overflow-visible");
  });
});

describe("the grouped list", () => {
  const groups = [
    { label: "Sot", items: ["a", "b"] },
    { label: "Dje", items: ["c"] },
  ];
  it("arrows select across the groups and stop at the ends", () => {
    // Plays the parent's state: onSelect assigns it, and the rerender below passes it back as
    // selectedKey.
    let selected = "b";
    const { rerender } = render(
      <GroupedList groups={groups} rowKey={(x) => x} row={(x) => ({ title: x })} selectedKey={selected} onSelect={(x) => (selected = x)} />,
    );
    const list = screen.getByRole("listbox");
    fireEvent.keyDown(list, { key: "ArrowDown" });
    expect(selected).toBe("c");
    rerender(<GroupedList groups={groups} rowKey={(x) => x} row={(x) => ({ title: x })} selectedKey={selected} onSelect={(x) => (selected = x)} />);
    // "c" is the last of three items, so the step from index 2 to 3 is clamped to 2 and "c" is
    // selected again instead of wrapping to "a".
    fireEvent.keyDown(list, { key: "ArrowDown" });
    expect(selected).toBe("c");
    expect(screen.getByRole("option", { name: "c" }).getAttribute("tabindex")).toBe("0");
  });

  it("shows its empty text when no group has items", () => {
    render(<GroupedList groups={[{ items: [] }]} rowKey={(x: string) => x} row={(x) => ({ title: x })} onSelect={() => {}} />);
    expect(screen.getByText("Asnjë rresht.")).toBeTruthy();
  });
});
