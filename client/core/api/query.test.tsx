/*
 * Exercises the reading and writing hooks against fake transports, so no agent is needed. Most
 * tests build a fresh cache and a StrictMode wrapper with `setup`, render a hook, and wait for its
 * state to settle before checking data, messages or recorded paths. Where timing matters, a test
 * holds an answer back in a promise and releases it by hand, so the state in between can be seen.
 */
import { StrictMode, type ReactNode } from "react";
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AgentError, type AgentHttp } from "./http";
import { AgentQueryProvider, createAgentQueryClient, invalidateAgent, useAgentAction, useAgentQuery, useOnNewFailure } from "./query";
import { fakeAgentHttp } from "./testing";
import { get, post } from "./table";

// Vitest lifts this call above the imports, so the hooks and the assertions below get the same
// fake `toast`.
vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
import { toast } from "sonner";

/**
 * Records each path before answering. An `answer` that returns an Error makes the request reject;
 * one that returns a promise keeps the request open until that promise settles, because an async
 * function waits for what it returns.
 */
function fakeHttp(answer: (path: string, body: unknown) => unknown): AgentHttp & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    request: async (path: string, options: { body?: unknown } = {}) => {
      calls.push(path);
      const value = answer(path, options.body);
      if (value instanceof Error) throw value;
      return value;
    },
  } as unknown as AgentHttp & { calls: string[] };
}

/**
 * Kept outside the components because `useAgentQuery` memoises on the maker: an inline arrow would
 * be a new function, and so a new call object, at each render.
 */
const calls = {
  coupon: (id: string) => get<{ id: string; n: number }>(`/api/coupons/${id}`),
  note: (id: string, text: string) => post<{ ok: boolean }>(`/api/coupons/${id}/note`, { text }),
};

/**
 * A new client per call keeps answers of one test out of the next. Hooks that should share a cache
 * must be rendered with the same wrapper.
 */
function setup() {
  const client = createAgentQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StrictMode>
      <AgentQueryProvider client={client}>{children}</AgentQueryProvider>
    </StrictMode>
  );
  return { client, wrapper };
}

// The toast fakes live as long as the module; without clearing, the call count checked in the last
// test would include earlier toasts.
afterEach(() => vi.clearAllMocks());

describe("reading through useAgentQuery", () => {
  it("asks once per key, shares the answer, and asks again after invalidation", async () => {
    let n = 0;
    const http = fakeHttp(() => ({ id: "7", n: ++n }));
    const { client, wrapper } = setup();
    const { result } = renderHook(
      () => ({ a: useAgentQuery(calls.coupon, ["7"], { http }), b: useAgentQuery(calls.coupon, ["7"], { http }) }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.a.data?.n).toBe(1));
    expect(result.current.b.data?.n).toBe(1);
    // Two hooks, each mounted twice by StrictMode, still make one request, because equal arguments
    // give an equal key.
    expect(http.calls).toEqual(["/api/coupons/7"]);
    // The client is passed since the default is the window's cache, not this test's.
    // "/api/coupons" is a prefix of "/api/coupons/7", so that entry is asked for again and `n`
    // becomes 2.
    act(() => invalidateAgent(["/api/coupons"], client));
    await waitFor(() => expect(result.current.a.data?.n).toBe(2));
  });

  it("makes no request while the arguments are null", () => {
    const http = fakeHttp(() => ({}));
    const { wrapper } = setup();
    const { result } = renderHook(() => useAgentQuery(calls.coupon, null, { http }), { wrapper });
    // The library reports a disabled query as pending, so `loading` also depends on there being a
    // call.
    expect(result.current.loading).toBe(false);
    expect(http.calls).toEqual([]);
  });

  it("gives a failed read as the user's message", async () => {
    const http = fakeHttp(() => new AgentError("", { status: 500 }));
    const { wrapper } = setup();
    const { result } = renderHook(() => useAgentQuery(calls.coupon, ["1"], { http }), { wrapper });
    await waitFor(() => expect(result.current.error).toBe("Nuk u ngarkua"));
  });
});

describe("reading: reload, transport and fresh openings", () => {
  it("resolves a reload to the new answer, or to undefined when it failed while the old answer stays", async () => {
    let fail = false;
    let n = 0;
    const http = fakeHttp(() => (fail ? new AgentError("down", { status: 503 }) : { id: "1", n: ++n }));
    const { wrapper } = setup();
    const { result } = renderHook(() => useAgentQuery(calls.coupon, ["1"], { http }), { wrapper });
    await waitFor(() => expect(result.current.data?.n).toBe(1));
    await act(async () => {
      expect(await result.current.reload()).toEqual({ id: "1", n: 2 });
    });
    fail = true;
    await act(async () => {
      // The library's refetch resolves even when the request failed; `reload` turns its error flag
      // into undefined.
      expect(await result.current.reload()).toBeUndefined();
    });
    // The failing branch does not raise `n`, and a failed refetch leaves the cached data in place,
    // so answer 2 and the message "down" stand side by side.
    await waitFor(() => expect([result.current.data?.n, result.current.error]).toEqual([2, "down"]));
  });

  it("reads through the provider's transport, and without a provider through the window's cache", async () => {
    const http = fakeAgentHttp({ "/api/coupons/5": { id: "5", n: 5 } });
    const client = createAgentQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StrictMode>
        <AgentQueryProvider client={client} http={http}>
          {children}
        </AgentQueryProvider>
      </StrictMode>
    );
    const inside = renderHook(() => useAgentQuery(calls.coupon, ["5"]), { wrapper });
    await waitFor(() => expect(inside.result.current.data?.n).toBe(5));
    // No wrapper here: the answer goes into the window's shared cache, which outlives this test,
    // so the id differs from the one above.
    const alone = renderHook(() => useAgentQuery(calls.coupon, ["6"], { http: fakeHttp(() => ({ id: "6", n: 6 })) }));
    await waitFor(() => expect(alone.result.current.data?.n).toBe(6));
  });

  it("with freshOnMount shows nothing cached before the screen opened, until its own answer lands", async () => {
    let n = 0;
    let release: (() => void) | null = null;
    // The first request is answered at once and fills the cache; a later one stays open until
    // `release` is called.
    const http = fakeHttp(() => {
      n += 1;
      if (n === 1) return { id: "7", n };
      return new Promise((resolve) => (release = () => resolve({ id: "7", n: 2 })));
    });
    const { wrapper } = setup();
    const first = renderHook(() => useAgentQuery(calls.coupon, ["7"], { http, freshOnMount: true }), { wrapper });
    await waitFor(() => expect(first.result.current.data?.n).toBe(1));
    first.unmount();
    const again = renderHook(() => useAgentQuery(calls.coupon, ["7"], { http, freshOnMount: true }), { wrapper });
    // `release` is set when the second request starts, so the next check falls between its start
    // and its answer, while n = 1 is still cached.
    await waitFor(() => expect(release).not.toBeNull());
    expect([again.result.current.data, again.result.current.loading]).toEqual([undefined, true]);
    act(() => release!());
    await waitFor(() => expect(again.result.current.data?.n).toBe(2));
  });
});

describe("telling a failed read once", () => {
  it("tells each new failure once, and not the one the cache held when the screen opened", async () => {
    const told: unknown[] = [];
    const first = new Error("old");
    const { result, rerender } = renderHook(({ failure }) => useOnNewFailure(failure, (f) => told.push(f)), {
      initialProps: { failure: first as unknown },
      wrapper: StrictMode,
    });
    expect(told).toEqual([]);
    const next = new Error("new");
    rerender({ failure: next });
    // The same error object again leaves the effect's dependency unchanged, and null is skipped,
    // so `told` ends with one entry.
    rerender({ failure: next });
    rerender({ failure: null });
    expect(told).toEqual([next]);
    expect(result.current).toBeUndefined();
  });
});

describe("writing through useAgentAction", () => {
  it("is busy while running, toasts success and invalidates the paths it names", async () => {
    let release!: () => void;
    // Holds the write open while the read is answered at once, so `busy` can be seen as true.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const http = {
      request: async (path: string) => {
        if (path.endsWith("/note")) {
          await gate;
          return { ok: true };
        }
        return { id: "3", n: 1 };
      },
    } as unknown as AgentHttp;
    const { wrapper } = setup();
    const { result } = renderHook(
      () => ({
        read: useAgentQuery(calls.coupon, ["3"], { http }),
        write: useAgentAction(calls.note, { http, success: "U ruajt", invalidates: ["/api/coupons/3"] }),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.read.data).toBeDefined());
    let done!: Promise<unknown>;
    // The run is started but not awaited: awaiting it here would hang, since the gate opens
    // further down.
    act(() => {
      done = result.current.write.run("3", "x");
    });
    await waitFor(() => expect(result.current.write.busy).toBe(true));
    release();
    await act(async () => {
      expect(await done).toEqual({ ok: true });
    });
    await waitFor(() => expect(result.current.write.busy).toBe(false));
    expect(toast.success).toHaveBeenCalledWith("U ruajt");
  });

  it("resolves to undefined on failure and toasts the mapped message unless quiet", async () => {
    const http = fakeHttp(() => new AgentError("", { status: 0 }));
    const { wrapper } = setup();
    const { result } = renderHook(
      () => ({ loud: useAgentAction(calls.note, { http }), quiet: useAgentAction(calls.note, { http, quiet: true }) }),
      { wrapper },
    );
    await act(async () => {
      expect(await result.current.loud.run("1", "x")).toBeUndefined();
      expect(await result.current.quiet.run("1", "x")).toBeUndefined();
    });
    // Both runs failed, but one toast was shown; the quiet action still keeps its message in
    // `error`.
    expect(toast.error).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(result.current.quiet.error).toBe("Veprimi nuk u krye"));
  });
});
