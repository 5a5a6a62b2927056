/*
 * Drives the search dialog as an operator would, by typing, pressing keys and clicking, and checks
 * what it asks the rest of the program to do. The real pages are registered first, while the page
 * access is replaced by a fixed set. Opening a page is observed through a window event, and
 * opening a help entry through the entry left pending for the help center.
 */
import { StrictMode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { registerPages } from "../../core/pages/registry";
import { APP_PAGES } from "../../pages";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { takePendingHelpEntry } from "../ndihma/helpEntries";
import { GlobalSearchDialog } from "./GlobalSearchDialog";

// The help reads the menu of every subsystem's pages.
beforeAll(() =>
  registerPages(APP_PAGES),
);

// Results belonging to pages outside these three are left out. Vitest hoists this call above the
// imports, so the dialog gets the replacement.
vi.mock("../../core/nav/useMenuAccess", () => ({ useMenuAccess: () => ({ pages: new Set(["arka", "kuponet", "ndihma"]) }) }));

afterEach(cleanup);

/**
 * Each test must call stop at its end, since cleanup unmounts the dialog but leaves the window
 * listener in place.
 */
function open() {
  const onClose = vi.fn();
  const asked: string[] = [];
  const onPage = (e: Event) => asked.push((e as CustomEvent<string>).detail);
  window.addEventListener("kalvenor-open-page", onPage);
  render(
    <StrictMode>
      <GlobalSearchDialog open onClose={onClose} />
    </StrictMode>,
  );
  const field = screen.getByRole("searchbox", { name: "Kërko kudo" });
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const key = (k: string) => fireEvent.keyDown(field, { key: k });
  return { onClose, asked, field, type, key, stop: () => window.removeEventListener("kalvenor-open-page", onPage) };
}

/**
 * The position of the selected option over all groups, or -1 when none is selected.
 */
const active = () => screen.getAllByRole("option").findIndex((o) => o.getAttribute("aria-selected") === "true");

describe("Kërko kudo", () => {
  it("takes the focus, shows no list for one letter and says when nothing is found", () => {
    const s = open();
    expect(document.activeElement).toBe(s.field);
    s.type("k");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.queryByText("Asgjë nuk u gjet.")).toBeNull();
    s.type("zzzqx");
    expect(screen.getByRole("listbox", { name: "Rezultatet" }).textContent).toBe("Asgjë nuk u gjet.");
    // With no results the active index is -1, so Enter neither opens nor closes anything.
    s.key("Enter");
    expect(s.onClose).not.toHaveBeenCalled();
    s.stop();
  });

  it("moves with the arrows within the results and opens the active one with Enter", () => {
    const s = open();
    s.type("kupon");
    const count = screen.getAllByRole("option").length;
    expect(count).toBeGreaterThan(1);
    // Both ends clamp instead of wrapping round: up from the first row stays there, and three
    // presses too many still end on the last.
    s.key("ArrowUp");
    expect(active()).toBe(0);
    for (let i = 0; i < count + 3; i += 1) s.key("ArrowDown");
    expect(active()).toBe(count - 1);
    s.type("kuponet");
    // Typing resets the selection to the first row.
    expect(active()).toBe(0);
    s.key("Enter");
    expect(s.onClose).toHaveBeenCalledTimes(1);
    expect(s.asked).toEqual(["kuponet"]);
    s.stop();
  });

  it("opens a control's help in the help center with the query kept", () => {
    const s = open();
    s.type("  kerko kuponin ");
    const control = screen.getAllByRole("option").find((o) => o.getAttribute("data-kind") === "control");
    expect(control?.textContent).toContain("Kuponët · ");
    fireEvent.click(control!);
    expect(s.asked).toEqual(["ndihma"]);
    // The query is handed over without its outer spaces but otherwise as typed, so the help can
    // mark the same words.
    expect(takePendingHelpEntry()).toEqual({ key: "page:kuponet", query: "kerko kuponin" });
    s.stop();
  });
});
