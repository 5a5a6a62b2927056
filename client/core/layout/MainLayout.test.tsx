import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Session } from "../api/types";
import { openPage } from "../events";
import { registerCouponsPage, registerPageScreens, type CouponsPageProps } from "../pages/registry";
import { setRoleAccess } from "../roles/roleAccess";
import { SessionProvider } from "../session/SessionProvider";
import { SESSION_STORAGE_KEY } from "../session/sessionStore";
import { TillStatusProvider } from "../status/TillStatusProvider";
import { MainLayout, NEW_CART_STORAGE_KEY } from "./MainLayout";

const session = (role: string): Session => ({
  token: "tok",
  expiresAt: new Date(Date.now() + 3600_000).toISOString(),
  operator: { id: "op", businessId: "b", code: "001", name: "Arta", displayName: "", role, isActive: true, mustChangePin: false },
});

function Broken(): never {
  throw new Error("stock exploded");
}
const coupons = vi.fn((props: CouponsPageProps) => (
  <button type="button" onClick={props.onOpenTill}>
    coupons {String(props.emailEnabled)}
  </button>
));

beforeAll(() => {
  registerPageScreens({ stoku: Broken, ekrani: () => <p>display settings</p> });
  registerCouponsPage(coupons);
});

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Every agent call answers something harmless; the role access is known from the start.
  vi.stubGlobal("fetch", vi.fn(async () => new Response("{}", { status: 200, headers: { "Content-Type": "application/json" } })));
  setRoleAccess({ roles: [], access: {} });
  sessionStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  history.replaceState(null, "", "/");
});

function mount(role: string, hash = "") {
  sessionStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(session(role)));
  history.replaceState(null, "", `/${hash}`);
  return render(
    <TillStatusProvider>
      <SessionProvider>
        <MainLayout />
      </SessionProvider>
    </TillStatusProvider>,
  );
}

const main = () => screen.getByTestId("main-area");

describe("the main area", () => {
  it("puts a nested section's screen inside its section navigation", () => {
    mount("Admin", "#/ekrani");
    expect(screen.getByText("display settings")).toBeTruthy();
    expect(screen.getByRole("navigation", { name: "Administrimi" })).toBeTruthy();
  });

  it("draws a page without a screen as its placeholder, without the section navigation", () => {
    mount("Administrator", "#/integrimet");
    expect(screen.getByTestId("placeholder-page").getAttribute("data-page")).toBe("integrimet");
    expect(screen.queryByRole("navigation", { name: "Administrimi" })).toBeNull();
  });

  it("keeps the frame working when a page breaks, and draws it anew after leaving", () => {
    mount("Admin", "#/stoku");
    expect(screen.getByTestId("page-error").textContent).toContain("stock exploded");
    fireEvent.click(document.querySelector("[data-page-link=arka]")!);
    expect(main().getAttribute("data-page")).toBe("arka");
    expect(screen.queryByTestId("page-error")).toBeNull();
  });

  it("hands the coupons page its arguments; opening the till asks the sale screen for a new cart", () => {
    mount("Admin", "#/kuponet");
    expect(coupons).toHaveBeenCalledWith(expect.objectContaining({ emailEnabled: false }), undefined);
    fireEvent.click(screen.getByText(/coupons/));
    expect(sessionStorage.getItem(NEW_CART_STORAGE_KEY)).toBe("1");
    expect(main().getAttribute("data-page")).toBe("arka");
  });

  it("follows another screen's request only to a page the operator may open", () => {
    mount("Waiter", "#/arka");
    act(() => openPage("raporte"));
    expect(main().getAttribute("data-page")).toBe("arka");
    act(() => openPage("tavolinat"));
    expect(main().getAttribute("data-page")).toBe("tavolinat");
  });

  it("sends an operator whose role lacks the default page to the forbidden page, and home leads there again", () => {
    mount("Atk");
    expect(main().getAttribute("data-page-state")).toBe("forbidden");
    fireEvent.click(screen.getByRole("button", { name: /Shko te Arka/ }));
    expect(main().getAttribute("data-page-state")).toBe("forbidden");
  });
});
