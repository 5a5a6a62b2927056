/*
 * Renders the help center and the page help dialog against the registered app pages and their help
 * records, with menu access and the accounting flag replaced by a shared `access` object. A test
 * changes that object before it renders, and the hook after each test puts the defaults back. Help
 * is chosen as another screen would do it, through `openHelpEntry`, either before the page mounts
 * or while it is on screen. The assertions then read the list rows, the selected row and the text
 * of the chosen help.
 */
import { StrictMode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { registerPages } from "../../core/pages/registry";
import { APP_PAGES } from "../../pages";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { TooltipProvider } from "../../core/ui/tooltip";
import { PageHelpDialog } from "../pagehelp/PageHelpDialog";
import { HelpCenterPage } from "./HelpCenterPage";
import { openHelpEntry } from "./helpEntries";

// The help reads the menu of every subsystem's pages.
beforeAll(() =>
  registerPages(APP_PAGES),
);

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted as well. The fake hooks read its fields at each call, which lets a test assign a new
 * set.
 */
const access = vi.hoisted(() => ({ pages: new Set<string>(["kuponet", "ndihma", "mbeshtetja"]), accounting: false }));
vi.mock("../../core/nav/useMenuAccess", () => ({ useMenuAccess: () => ({ pages: access.pages }) }));
// The other exports of the module stay real; a factory returning just this hook would leave their
// importers without them.
vi.mock("../../core/status/profile", async (original) => ({ ...(await original<object>()), useIsAccounting: () => access.accounting }));

// The defaults are written out again, as a test may have replaced the set; they must match the
// hoisted ones.
afterEach(() => {
  cleanup();
  access.pages = new Set(["kuponet", "ndihma", "mbeshtetja"]);
  access.accounting = false;
});

/**
 * StrictMode runs mount effects twice in development, so a pending entry taken by the first run
 * must survive a second run that finds none.
 */
const strict = (node: React.ReactNode) => render(<StrictMode><TooltipProvider>{node}</TooltipProvider></StrictMode>);
/**
 * A page row's text holds its summary beside the title, hence `toContain` for page rows and an
 * exact match for topics.
 */
const rows = () => within(screen.getByRole("listbox", { name: "Faqet e ndihmës" })).getAllByRole("option").map((o) => o.textContent);
const selectedRow = () => screen.getByRole("listbox", { name: "Faqet e ndihmës" }).querySelector("[aria-selected=true]")?.textContent;

describe("the help center", () => {
  it("lists the topics and the help of the pages the operator may open, the first one chosen", () => {
    access.pages = new Set(["ndihma", "mbeshtetja"]);
    strict(<HelpCenterPage />);
    // The nine topics and the support page, the one page of these two with a help record.
    expect(rows()).toHaveLength(10);
    expect(selectedRow()).toBe("Si të filloni");
    expect(screen.getByRole("button", { name: "Tregomë" })).toBeTruthy();
  });

  it("takes a pending entry: its query fills the search and its help is chosen, with the words marked", () => {
    // Nothing listens yet at this point: the entry waits in its module until the page mounts and
    // takes it.
    openHelpEntry({ key: "page:kuponet", query: "kerko" });
    strict(<HelpCenterPage />);
    expect((screen.getByRole("searchbox", { name: "Kërko në ndihmë" }) as HTMLInputElement).value).toBe("kerko");
    expect(selectedRow()).toContain("Kuponët");
    // The query has no diaeresis, yet the marked word is "Kërko": marking ignores diacritics as
    // the filter does.
    expect([...document.querySelectorAll("[data-slot=page-help] mark")].map((m) => m.textContent)).toContain("Kërko");
  });

  it("a pending entry filtered out by its own query chooses the first entry left", () => {
    strict(<HelpCenterPage />);
    // Here the page is already mounted, so the event sets its state and the call needs `act`.
    act(() => openHelpEntry({ key: "topic:restaurant", query: "anulo" }));
    expect(rows().some((r) => r?.includes("Restoranti"))).toBe(false);
    expect(selectedRow()).toBe(rows()[0]);
  });

  it("says so when nothing matches, and offers no report in the accounting edition", () => {
    access.accounting = true;
    strict(<HelpCenterPage />);
    fireEvent.change(screen.getByRole("searchbox", { name: "Kërko në ndihmë" }), { target: { value: "zzzqx" } });
    // The list and the help pane each have their own empty text, and an unmatched query shows
    // both.
    expect(screen.getByText("Asgjë nuk u gjet.")).toBeTruthy();
    expect(screen.getByText("Zgjidhni një faqe nga lista.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Raporto një problem" })).toBeNull();
  });

  it("opens all control cards at once and closes them again", () => {
    openHelpEntry({ key: "page:kuponet", query: "" });
    strict(<HelpCenterPage />);
    const expanded = () => [...document.querySelectorAll("[data-slot=page-help] [aria-expanded]")].filter((b) => b.getAttribute("aria-expanded") === "true").length;
    // Counted first because cards outside the controls may already be open; the 12 is the increase
    // from the control cards of `kuponet` alone.
    const before = expanded();
    fireEvent.click(screen.getByRole("button", { name: "Hap të gjitha" }));
    expect(expanded()).toBe(before + 12);
    fireEvent.click(screen.getByRole("button", { name: "Mbyll të gjitha" }));
    expect(expanded()).toBe(before);
  });

  it("shows only related pages the operator may open, never a topic id", () => {
    access.pages = new Set(["ndihma", "mbeshtetja", "operatore"]);
    openHelpEntry({ key: "topic:lejet", query: "" });
    strict(<HelpCenterPage />);
    const seeAlso = screen.getByText("Shih edhe").parentElement!;
    expect(within(seeAlso).getAllByRole("button").map((b) => b.textContent)).toEqual(["Operatorë"]);
  });
});

describe("the page help dialog", () => {
  it("for a page without help says so and keeps its three buttons", () => {
    // The help center is the one menu page without a record of its own.
    strict(<PageHelpDialog open pageId="ndihma" onClose={() => {}} onShortcuts={() => {}} onReport={() => {}} />);
    expect(screen.getByRole("dialog", { name: "Ndihma · Ndihma" })).toBeTruthy();
    expect(screen.getByText("Kjo faqe nuk ka ndihmë ende.")).toBeTruthy();
    for (const name of ["Qendra e ndihmës", "Raporto një problem", "Shkurtesat"]) expect(screen.getByRole("button", { name })).toBeTruthy();
  });

  it("without a report callback offers no report, and the help center closes it first", () => {
    const onClose = vi.fn();
    const asked: string[] = [];
    // Records how many times `onClose` had run when the page was asked for: "1:ndihma" means
    // closed once, then opened, while "0:ndihma" would mean the wrong order.
    const onPage = (e: Event) => asked.push(`${onClose.mock.calls.length}:${(e as CustomEvent<string>).detail}`);
    window.addEventListener("kalvenor-open-page", onPage);
    strict(<PageHelpDialog open pageId="kuponet" onClose={onClose} onShortcuts={() => {}} />);
    expect(screen.queryByRole("button", { name: "Raporto një problem" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Qendra e ndihmës" }));
    window.removeEventListener("kalvenor-open-page", onPage);
    expect(asked).toEqual(["1:ndihma"]);
  });
});
