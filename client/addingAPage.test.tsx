// Adding a page is one folder with its page.ts and its screen: the frame shows it in the menu
// of the roles whose areas open it, its page jump reaches it, and the agent refuses it to a role
// without the area, by the same shared table.
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { Tags } from "lucide-react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountSignedInFrame } from "./core/layout/testing";
import { definePage, EVERY_EDITION } from "./core/pages/definePage";
import { registerPages } from "./core/pages/registry";
import { setRoleAccess } from "./core/roles/roleAccess";
import { mayOpenPage } from "./core/roles/pageAccess";
import { APP_PAGES } from "./pages";

// The shelf-labels page as its subsystem would write it once its screen is built.
const shelfLabels = definePage({
  id: "etiketat",
  section: "katalogu",
  icon: Tags,
  title: "Etiketat e rafteve",
  profiles: EVERY_EDITION,
  accessArea: "articles",
  origin: "new",
  shortcuts: { jump: "Alt+7" },
  help: { summary: "" },
  screen: () => <p>the shelf labels</p>,
});

beforeEach(() => {
  registerPages(APP_PAGES.map((p) => (p.id === shelfLabels.id ? shelfLabels : p)));
  vi.stubGlobal("fetch", vi.fn(async () => new Response("{}", { status: 200, headers: { "Content-Type": "application/json" } })));
  setRoleAccess({ roles: [], access: { Etiketuesi: ["articles"] } });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  history.replaceState(null, "", "/");
});

const mount = (role: string) => mountSignedInFrame(role, "#/ndihma");

const pressJump = () => fireEvent.keyDown(window, { key: "7", code: "Digit7", altKey: true });
const mainPage = () => screen.getByTestId("main-area").getAttribute("data-page");

describe("a newly defined page", () => {
  it.each(["Manager", "Etiketuesi", "Admin"])("is in the menu of %s, whose areas open it, and its jump opens it", (role) => {
    mount(role);
    expect(document.querySelector("[data-page-link=etiketat]")?.textContent).toBe("Etiketat e rafteve");
    pressJump();
    expect(mainPage()).toBe("etiketat");
    expect(screen.getByText("the shelf labels")).toBeTruthy();
  });

  it.each(["Cashier", "Waiter", "Accountant"])("is not in the menu of %s, and its jump does nothing there", (role) => {
    mount(role);
    expect(document.querySelector("[data-page-link=etiketat]")).toBeNull();
    pressJump();
    expect(mainPage()).not.toBe("etiketat");
    expect(screen.queryByText("the shelf labels")).toBeNull();
  });

  it("is refused by the agent's own check to a role without its area", () => {
    const saved = (key: string) => ({ Etiketuesi: ["articles"] })[key];
    expect(mayOpenPage("Cashier", "etiketat", saved)).toBe(false);
    expect(mayOpenPage("Etiketuesi", "etiketat", saved)).toBe(true);
  });
});
