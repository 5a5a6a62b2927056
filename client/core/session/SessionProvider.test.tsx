/*
 * Runs the real session provider against a stubbed `fetch` and a mocked toaster, covering stored
 * sessions, sign-in, sign-out, PIN change and refusals by the agent. `Probe` publishes the hook's
 * result in `api` and prints the operator id, or "none". A test first seeds `sessionStorage` if it
 * needs a stored session, then stubs `fetch`, and only then mounts, so the provider meets both
 * from its first render. Storage, toast calls and the stub are reset between tests.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const toastWarning = vi.fn();
// Vitest moves this call above the imports, so the factory may not read `toastWarning` directly.
// The arrow function puts the read off until a warning is shown.
vi.mock("../ui/toaster", () => ({ toast: { warning: (...a: unknown[]) => toastWarning(...a), error: vi.fn(), success: vi.fn() } }));

import type { Session } from "../api/types";
import { agentHttp } from "../api/http";
import { isPermitted } from "../roles/permissions";
import { SESSION_ENDED_TOAST_ID, SessionProvider, useSession } from "./SessionProvider";
import { SESSION_STORAGE_KEY, storedSession } from "./sessionStore";

/**
 * The patch is spread over the top level only, so a patched `operator` must be complete. The
 * default expiry lies one hour ahead.
 */
const session = (patch: Partial<Session> = {}, operatorId = "op-1"): Session => ({
  token: `tok-${operatorId}`,
  expiresAt: new Date(Date.now() + 3600_000).toISOString(),
  operator: { id: operatorId, businessId: "b", code: "001", name: "Arta", displayName: "", role: "Cashier", isActive: true, mustChangePin: false },
  ...patch,
});

type Route = (url: string, init: RequestInit) => Response | Promise<Response>;
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

function stubFetch(route: Route) {
  // Wrapping the result lets a route answer with a plain response, a pending promise or a
  // rejection that plays a dead network.
  const fetchMock = vi.fn((url: string, init: RequestInit) => Promise.resolve(route(url, init)));
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/**
 * Reassigned on each render of `Probe`, so read it anew after an `act` instead of keeping an old
 * copy.
 */
let api: ReturnType<typeof useSession>;
function Probe() {
  api = useSession();
  return <div data-testid="who">{api.session ? api.session.operator.id : "none"}</div>;
}
const mount = () => render(<SessionProvider><Probe /></SessionProvider>);

beforeEach(() => {
  sessionStorage.clear();
  toastWarning.mockClear();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("the session", () => {
  // The offsets are milliseconds from now.
  it.each([
    ["a future expiry is taken up", 3600_000, "op-1"],
    ["a past expiry starts signed out", -1000, "none"],
  ])("%s", (_what, offset, who) => {
    sessionStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(session({ expiresAt: new Date(Date.now() + offset).toISOString() })));
    stubFetch(() => json(200, { denied: [] }));
    mount();
    expect(screen.getByTestId("who").textContent).toBe(who);
  });

  it("ends on the agent's refusal with one warning, however many requests fail at once", async () => {
    sessionStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(session()));
    // The permissions request succeeds, so the 401 answers come from the three requests below.
    stubFetch((url) => (url.endsWith("/permissions/mine") ? json(200, { denied: [] }) : json(401, { error: "unauthorized" })));
    mount();
    await act(async () => {
      // `allSettled` waits for all three and keeps a rejected one from failing the test.
      await Promise.allSettled([agentHttp.request("/api/a"), agentHttp.request("/api/b"), agentHttp.request("/api/c")]);
    });
    expect(screen.getByTestId("who").textContent).toBe("none");
    expect(storedSession()).toBeNull();
    // Collects the distinct ids of all warnings: repeated calls pass if they share this one id,
    // while a different id or no warning at all fails.
    expect(new Set(toastWarning.mock.calls.map((c) => (c[1] as { id: string }).id))).toEqual(new Set([SESSION_ENDED_TOAST_ID]));
    expect(toastWarning).toHaveBeenCalledWith("Sesioni skadoi. Hyni përsëri me PIN-in tuaj.", { id: SESSION_ENDED_TOAST_ID });
  });

  it("ignores a 401 while nobody is signed in", async () => {
    stubFetch(() => json(401, {}));
    mount();
    await act(async () => {
      await agentHttp.request("/api/a").catch(() => {});
    });
    expect(toastWarning).not.toHaveBeenCalled();
  });

  it("signs out even with the agent unreachable", async () => {
    sessionStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(session()));
    // A `TypeError` is what `fetch` rejects with when the network fails, as opposed to an error
    // status.
    stubFetch((url) => (url.endsWith("/logout") ? Promise.reject(new TypeError("fetch failed")) : json(200, { denied: [] })));
    mount();
    await act(() => api.signOut());
    expect(screen.getByTestId("who").textContent).toBe("none");
    expect(storedSession()).toBeNull();
  });

  it("keeps the session the agent returns after a PIN change, not the old one with a changed flag", async () => {
    // The old and renewed sessions differ in token as well as in the flag, so clearing
    // `mustChangePin` on the old session would not pass the comparison below.
    const old = session({ operator: { ...session().operator, mustChangePin: true } });
    const renewed = session({ token: "tok-new" });
    sessionStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(old));
    stubFetch((url) => (url.endsWith("/change-pin") ? json(200, renewed) : json(200, { denied: [] })));
    mount();
    await act(() => api.changePin("1111", "2222").then(() => {}));
    expect(storedSession()).toEqual(renewed);
  });

  it("sends the login as exactly code and PIN, without a token", async () => {
    const fetchMock = stubFetch((url) => (url.endsWith("/login") ? json(200, session()) : json(200, { denied: [] })));
    mount();
    await act(() => api.signIn("001", "1234").then(() => {}));
    const [, init] = fetchMock.mock.calls.find(([url]) => url.endsWith("/api/auth/login"))!;
    // Comparing the raw text also catches an extra field, which a check of single properties would
    // miss.
    expect(init.body).toBe('{"code":"001","pin":"1234"}');
    expect((init.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(screen.getByTestId("who").textContent).toBe("op-1");
  });

  it("never lets the next operator work with the previous operator's denied set", async () => {
    // Holds back the first operator's permissions answer so that the test can deliver it late.
    let answerFirst!: (r: Response) => void;
    let call = 0;
    stubFetch((url) => {
      // `call` counts permissions requests, so a login before the first one yields op-1 and a
      // later login op-2.
      if (url.endsWith("/login")) return json(200, session({}, call === 0 ? "op-1" : "op-2"));
      if (url.endsWith("/logout")) return json(200, {});
      if (url.endsWith("/permissions/mine")) {
        call++;
        if (call === 1) return new Promise<Response>((r) => (answerFirst = r));
        // The second operator's own request fails, which leaves the late answer as the only denied
        // set that could take effect.
        return json(500, { error: "down" });
      }
      return json(200, {});
    });
    mount();
    await act(() => api.signIn("001", "1111").then(() => {}));
    await act(() => api.signOut());
    await act(() => api.signIn("002", "2222").then(() => {}));
    await act(async () => {
      answerFirst(json(200, { denied: ["coupon.cancel"] }));
      // Waiting one timer turn lets the promise callbacks of the late answer run before the check.
      await new Promise((r) => setTimeout(r, 0));
    });
    // True means that op-1's denial of "coupon.cancel" did not reach op-2.
    expect(isPermitted("coupon.cancel")).toBe(true);
  });
});
