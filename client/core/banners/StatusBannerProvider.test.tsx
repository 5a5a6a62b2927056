/*
 * Renders the real provider around the real bell and strip, and replaces only what surrounds them:
 * till status, agent client, toasts, session and fetch. Each test puts its status into the shared
 * till object through show() and then reads the screen, so the banner list is built by the same
 * code as in the till. The clock tests also set a session, click through the bell to the agent
 * call, and check the toast and the status refresh that follow.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { INITIAL_TILL_STATUS, type TillStatusState } from "../status/tillStatus";

/**
 * Vitest moves vi.mock calls to the top of the module, so the objects their factories hand out
 * have to be created by vi.hoisted to exist by then.
 */
const till = vi.hoisted(() => ({ state: {} as TillStatusState, refresh: vi.fn(async () => {}) }));
const agent = vi.hoisted(() => ({ syncClock: vi.fn() }));
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), info: vi.fn() }));
/**
 * Null means nobody is signed in. The provider then has no role, and the clock banner would carry
 * no button.
 */
const session = vi.hoisted(() => ({ value: null as null | { session: { operator: { role: string } } } }));

vi.mock("../status/TillStatusProvider", () => ({ useTillStatus: () => till }));
vi.mock("../api/agentClient", () => ({ agentClient: agent }));
vi.mock("../ui/toaster", () => ({ toast: toasts }));
vi.mock("../session/SessionProvider", () => ({ useOptionalSession: () => session.value }));

const { StatusBannerProvider } = await import("./StatusBannerProvider");
const { NotificationsBell } = await import("./NotificationsBell");
const { DangerBannerStrip } = await import("./DangerBannerStrip");

// A signed-in provider also asks for the stock summary and the maker's notices; they stay unanswered here.
vi.stubGlobal("fetch", () => new Promise(() => {}));

afterEach(() => {
  cleanup();
  // Empties the recorded calls, which the check that refresh was not called relies on. It does not
  // touch session.value, so the clock tests set that back to null themselves.
  vi.clearAllMocks();
});

/**
 * The status has to be in place before the render, since the mocked hook returns a plain object
 * that announces no change.
 */
function show(status: Partial<TillStatusState>) {
  till.state = { ...INITIAL_TILL_STATUS, ...status };
  return render(
    <StatusBannerProvider>
      <NotificationsBell />
      <DangerBannerStrip />
    </StatusBannerProvider>,
  );
}

describe("bell and danger strip", () => {
  it("with nothing to tell, the bell is plain and its list says all is well", () => {
    show({});
    const bell = screen.getByRole("button", { name: "Njoftimet" });
    expect(screen.queryByTestId("notifications-count")).toBeNull();
    expect(screen.queryByTestId("danger-banners")).toBeNull();
    fireEvent.click(bell);
    screen.getByText("Gjithçka në rregull.");
  });

  it("one danger banner: the bell counts it in red and the strip shows it", () => {
    // Both flags are set, yet the count is 1: with the agent down, the offline banner is left out.
    show({ agentDown: true, offline: true });
    screen.getByRole("button", { name: "Njoftimet (1)" });
    expect(screen.getByTestId("notifications-count").dataset.tone).toBe("danger");
    expect(screen.getByTestId("danger-banners").textContent).toContain("Agjenti fiskal nuk përgjigjet.");
  });

  it("warnings only: amber count, no strip", () => {
    // Three fields make two banners, because the pending coupons are told within the offline text.
    show({ offline: true, pendingCoupons: 2, vatPending: 1 });
    screen.getByRole("button", { name: "Njoftimet (2)" });
    expect(screen.getByTestId("notifications-count").dataset.tone).toBe("warn");
    expect(screen.queryByTestId("danger-banners")).toBeNull();
  });
});

describe("clock correction", () => {
  it("an Admin fixes the clock: toast with the change, then the status is refreshed", async () => {
    session.value = { session: { operator: { role: "Admin" } } };
    // The agent answers with a signed change. The provider takes its absolute value, so -75 is
    // told as 75 seconds.
    agent.syncClock.mockResolvedValue({ changedSeconds: -75 });
    show({ clockSkewSeconds: 75 });
    fireEvent.click(screen.getByRole("button", { name: "Njoftimet (1)" }));
    // The awaited act lets the agent's answer, the toast and the refresh run through before the
    // checks below.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Rregullo orën" })));
    expect(toasts.success).toHaveBeenCalledWith("Ora e kompjuterit u rregullua sipas SIATK (ndryshim 75 sekonda).");
    expect(till.refresh).toHaveBeenCalledOnce();
    session.value = null;
  });

  it("a refused correction toasts the agent's message", async () => {
    session.value = { session: { operator: { role: "Administrator" } } };
    const { AgentError } = await import("../api/http");
    // The rejection leaves the try block before refresh is reached, so only the error toast
    // follows.
    agent.syncClock.mockRejectedValue(new AgentError("ATK time is not fresh", { status: 409 }));
    show({ clockSkewSeconds: 75 });
    fireEvent.click(screen.getByRole("button", { name: "Njoftimet (1)" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Rregullo orën" })));
    expect(toasts.error).toHaveBeenCalledWith("ATK time is not fresh");
    expect(till.refresh).not.toHaveBeenCalled();
    session.value = null;
  });
});
