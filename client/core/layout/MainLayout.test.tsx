/*
 * Mounts the whole signed-in frame for a role at an address and reads from the DOM which page
 * stands in the main area and in what state. Small pages are registered once: one throws, one
 * counts new-cart requests and one sends them. The path under test runs from the address, a click
 * or openPage through the layout's asked page to the data-page and data-page-state attributes. The
 * frame must be mounted before a request is sent, because it listens for requests while it stands.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { Package } from "lucide-react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, usePageIntent } from "../events";
import { definePage, EVERY_EDITION, FISCAL_EDITION, PlaceholderScreen, type PageScreen } from "../pages/definePage";
import { registerPages } from "../pages/registry";
import { setRoleAccess } from "../roles/roleAccess";
import { mountSignedInFrame } from "./testing";

/**
 * Declaration merging gives "arka" its request type here, so openPage and usePageIntent type-check
 * with newCart. It adds nothing at run time.
 */
declare module "../events/pageIntents" {
  interface PageIntents {
    arka: { newCart: true };
  }
}

function Broken(): never {
  throw new Error("stock exploded");
}
// The till stand-in counts the new carts it is asked for, as the sale screen opens them.
function Till() {
  const [carts, setCarts] = useState(0);
  // The updater form adds to the latest count, so a request that reaches a standing till moves 1
  // to 2.
  usePageIntent("arka", (intent) => intent.newCart && setCarts((n) => n + 1));
  return <p>till with {carts} new carts</p>;
}
function Coupons() {
  return (
    <button type="button" onClick={() => openPage("arka", { newCart: true })}>
      exchange done
    </button>
  );
}

// definePage holds each page to the shared access table, so the areas are the real ones.
const page = (id: string, section: Parameters<typeof definePage>[0]["section"], accessArea: string | null, screen: PageScreen = PlaceholderScreen) =>
  definePage({ id, section, icon: Package, title: id, profiles: id === "arka" ? FISCAL_EDITION : EVERY_EDITION, accessArea: accessArea as never, origin: "new", shortcuts: {}, help: { summary: "" }, screen });

beforeAll(() => {
  registerPages([
    page("arka", "shitja", "till", Till),
    page("tavolinat", "shitja", "tables"),
    page("kuponet", "shitja", "kuponet", Coupons),
    page("raporte", "raporte", "reports"),
    page("stoku", "blerje-stok", "stock", Broken),
    page("ekrani", "administrimi", "display", () => <p>display settings</p>),
    page("integrimet", "administrimi", null),
    page("ndihma", "ndihma", null),
  ]);
});

beforeEach(() => {
  // Broken throws on purpose, and React reports errors caught by a boundary through console.error.
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Every agent call answers something harmless; the role access is known from the start.
  vi.stubGlobal("fetch", vi.fn(async () => new Response("{}", { status: 200, headers: { "Content-Type": "application/json" } })));
  setRoleAccess({ roles: [], access: {} });
  // The storage test expects exactly one entry, so nothing may be left from an earlier test.
  sessionStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The layout takes its first page from the address, so the address goes back to "/" before the
  // next test mounts.
  history.replaceState(null, "", "/");
});

const mount = mountSignedInFrame;

const main = () => screen.getByTestId("main-area");

describe("the main area", () => {
  it("puts a nested section's screen inside its section navigation", () => {
    mount("Admin", "#/ekrani");
    expect(screen.getByText("display settings")).toBeTruthy();
    expect(screen.getByRole("navigation", { name: "Administrimi" })).toBeTruthy();
  });

  // PageArea returns the placeholder before it looks for a nested section, so "integrimet" gets no
  // navigation although "ekrani" of the same section does.
  it("draws a page without a screen as its placeholder, without the section navigation", () => {
    mount("Administrator", "#/integrimet");
    expect(screen.getByTestId("placeholder-page").getAttribute("data-page")).toBe("integrimet");
    expect(screen.queryByRole("navigation", { name: "Administrimi" })).toBeNull();
  });

  it("keeps the frame working when a page breaks, and draws it anew after leaving", () => {
    mount("Admin", "#/stoku");
    expect(screen.getByTestId("page-error").textContent).toContain("stock exploded");
    // Leaving also changes the boundary's key, so the caught error goes with the old boundary.
    fireEvent.click(document.querySelector("[data-page-link=arka]")!);
    expect(main().getAttribute("data-page")).toBe("arka");
    expect(screen.queryByTestId("page-error")).toBeNull();
  });

  it("hands the till the coupons page's request for a new cart once, and no storage carries it", () => {
    mount("Admin", "#/kuponet");
    fireEvent.click(screen.getByText("exchange done"));
    expect(main().getAttribute("data-page")).toBe("arka");
    expect(screen.getByText("till with 1 new carts")).toBeTruthy();
    expect(sessionStorage.length).toBe(1); // the session itself
    // Asked again while the till stands: the standing screen takes it.
    act(() => openPage("arka", { newCart: true }));
    expect(screen.getByText("till with 2 new carts")).toBeTruthy();
  });

  // The request outlives the component tree, so cleanup alone would not clear it. The refusal must
  // drop it, or the second mount would count 1 instead of 0.
  it("forgets what a refused page was asked for, so a later operator's till opens no cart for it", () => {
    mount("Accountant", "#/kuponet");
    fireEvent.click(screen.getByText("exchange done"));
    expect(main().getAttribute("data-page")).toBe("kuponet");
    cleanup();
    mount("Admin", "#/arka");
    expect(screen.getByText("till with 0 new carts")).toBeTruthy();
  });

  it("follows another screen's request only to a page the operator may open", () => {
    mount("Waiter", "#/arka");
    act(() => openPage("raporte"));
    expect(main().getAttribute("data-page")).toBe("arka");
    act(() => openPage("tavolinat"));
    expect(main().getAttribute("data-page")).toBe("tavolinat");
  });

  // Home asks for the default page again, which is the very page this role lacks, so the state
  // cannot change.
  it("sends an operator whose role lacks the default page to the forbidden page, and home leads there again", () => {
    mount("Atk");
    expect(main().getAttribute("data-page-state")).toBe("forbidden");
    fireEvent.click(screen.getByRole("button", { name: /Shko te Arka/ }));
    expect(main().getAttribute("data-page-state")).toBe("forbidden");
  });
});
