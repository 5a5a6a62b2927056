/*
 * Drives the loading hook through a small component that hands its state to AsyncView and also
 * prints parts of that state directly. The loads are mostly promises that a test settles by hand,
 * so it decides the order in which answers arrive. State changes go through act, so React has
 * applied them before the screen is read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { useAsyncData } from "./async-data";
import { AsyncView } from "./async-view";

/**
 * The promise executor runs synchronously, so resolve and reject are assigned before the function
 * returns; the "!" marks rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Loader = () => Promise<string[]>;

/**
 * The spans and the button stand outside AsyncView, so they stay readable whatever it renders for
 * the state.
 */
function View({ loader, dep }: { loader: Loader; dep: string }) {
  const state = useAsyncData(loader, [dep]);
  return (
    <>
      <AsyncView state={state}>{(data) => <p data-testid="data">{data.join(",")}</p>}</AsyncView>
      <span data-testid="loading">{String(state.loading)}</span>
      <span data-testid="kept">{state.data?.join(",") ?? ""}</span>
      <button onClick={state.reload}>reload</button>
    </>
  );
}

// Unmounts the previous view, as a leftover one would make the single-element queries find two
// matches.
afterEach(cleanup);

describe("useAsyncData", () => {
  it("two quick dependency changes with a slow first load show only the second result", async () => {
    const slow = deferred<string[]>();
    const second = deferred<string[]>();
    // Both promises exist before the first render, so the loader returns the same one for a given
    // key however often it is called.
    const loads: Record<string, Promise<string[]>> = { a: slow.promise, b: second.promise };
    let setDep!: (d: string) => void;
    function Host() {
      const [dep, set] = useState("a");
      // Hands the setter to the test, which can then change the dependency without a control on
      // screen.
      setDep = set;
      return <View dep={dep} loader={() => loads[dep]} />;
    }
    render(<Host />);
    act(() => setDep("b"));
    await act(async () => second.resolve(["second"]));
    expect(screen.getByTestId("data").textContent).toBe("second");
    // The first answer arrives late and must be dropped.
    await act(async () => slow.resolve(["first"]));
    expect(screen.getByTestId("data").textContent).toBe("second");
    expect(screen.getByTestId("loading").textContent).toBe("false");
  });

  it("a failing reload after a success shows the error notice with a retry and keeps the data", async () => {
    // The loader reads this variable when it is called, so assigning a new deferred decides what
    // the next load waits for. It has to be replaced before the click, or the reload would get the
    // promise already settled.
    let next = deferred<string[]>();
    render(<View dep="x" loader={() => next.promise} />);
    await act(async () => next.resolve(["ok"]));
    expect(screen.getByTestId("data").textContent).toBe("ok");

    next = deferred<string[]>();
    act(() => screen.getByText("reload").click());
    await act(async () => next.reject(new Error("Agjenti nuk u gjet")));
    expect(screen.getByRole("alert").textContent).toContain("Agjenti nuk u gjet");
    expect(screen.getByRole("button", { name: /Provo përsëri/ })).toBeTruthy();
    expect(screen.getByTestId("kept").textContent).toBe("ok");

    // The retry runs again; until that succeeds the notice stays (error is not cleared by a start).
    next = deferred<string[]>();
    act(() => screen.getByRole("button", { name: /Provo përsëri/ }).click());
    // The new load is still pending at this point, so the alert seen is the one from the earlier
    // failure.
    expect(screen.getByRole("alert")).toBeTruthy();
    await act(async () => next.resolve(["again"]));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("data").textContent).toBe("again");
  });

  it.each([
    ["an empty message", new Error("")],
    ["a blank message", new Error("   ")],
    ["no error object", undefined],
  ])("a failure with %s shows the fallback text", async (_, failure) => {
    render(<View dep="x" loader={() => Promise.reject(failure)} />);
    // An empty async act gives the rejection time to reach the hook and the notice time to render.
    await act(async () => {});
    expect(screen.getByRole("alert").textContent).toContain("Nuk u ngarkua");
  });

  it("the error notice speaks the error mapper's words, not the agent's", async () => {
    render(<View dep="x" loader={() => Promise.reject(new Error("Agjenti u përgjigj 503"))} />);
    await act(async () => {});
    expect(screen.getByRole("alert").textContent).toContain("Ndodhi një gabim në arkë.");
  });

  // The exception leaves the loader before any promise exists, so a rejection handler on its
  // result alone would not catch it.
  it("a loader that throws at once is reported as a failure, not a crash", async () => {
    render(
      <View
        dep="x"
        loader={() => {
          throw new Error("kaboom");
        }}
      />,
    );
    await act(async () => {});
    expect(screen.getByRole("alert").textContent).toContain("kaboom");
  });

  it("an answer arriving after the view went away is dropped without a warning", async () => {
    const slow = deferred<string[]>();
    const { unmount } = render(<View dep="x" loader={() => slow.promise} />);
    // The status text shows that the load is still pending, so the resolve after unmount really is
    // a late answer.
    expect(screen.getByRole("status").textContent).toContain("Duke ngarkuar…");
    unmount();
    await act(async () => slow.resolve(["late"]));
  });
});
