/*
 * Exercises the module-level set of denied action keys: how it is replaced, whom it notifies, and
 * how it guards an action. The toaster is mocked, so a denial is seen as a recorded call. The
 * loading tests pass their own fetch function and decide when it answers, which lets an old load
 * finish after a newer one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const toastError = vi.fn();
// vi.mock is hoisted above the imports, so the factory must not read toastError directly; the
// arrow function delays that until a toast is shown.
vi.mock("../ui/toaster", () => ({ toast: { error: (...a: unknown[]) => toastError(...a) } }));

import {
  PERMISSION_DENIED_TOAST_ID,
  clearDeniedPermissions,
  isPermitted,
  loadDeniedPermissions,
  runIfPermitted,
  setDeniedPermissions,
  subscribeDeniedPermissions,
} from "./permissions";

beforeEach(() => {
  // The set outlives a test, so it is emptied before the next one.
  clearDeniedPermissions();
  toastError.mockClear();
});

describe("denied permissions", () => {
  it("permits every key while nothing has been loaded", () => {
    expect(isPermitted("coupon.cancel")).toBe(true);
  });

  it("notifies only when the members change", () => {
    const heard = vi.fn();
    const stop = subscribeDeniedPermissions(heard);
    setDeniedPermissions(["coupon.cancel", "stock.count"]);
    // Same two keys in another order: equal size and all present, so nobody is told.
    setDeniedPermissions(["stock.count", "coupon.cancel"]);
    expect(heard).toHaveBeenCalledTimes(1);
    setDeniedPermissions(["stock.count"]);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
  });

  // An object with a denied list is not unwrapped here; loadDeniedPermissions does that before
  // calling. A plain string is not split into keys either.
  it.each([null, "coupon.cancel", { denied: ["x"] }])("treats %j as an empty list", (value) => {
    setDeniedPermissions(["coupon.cancel"]);
    setDeniedPermissions(value);
    expect(isPermitted("coupon.cancel")).toBe(true);
  });

  it("shows the denial under one toast id instead of running a denied action", () => {
    setDeniedPermissions(["coupon.cancel"]);
    const action = vi.fn();
    expect(runIfPermitted("coupon.cancel", action)).toBe(false);
    expect(runIfPermitted("coupon.cancel", action)).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(toastError).toHaveBeenCalledWith("Nuk keni qasje për këtë funksion", { id: PERMISSION_DENIED_TOAST_ID });
    expect(runIfPermitted("coupon.copy", action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe("loading the denied set", () => {
  it("drops a previous operator's answer that arrives after the set was cleared for a new session", async () => {
    let answerFirst!: (v: unknown) => void;
    // The fetch function is called before the load first waits, so answerFirst is already assigned
    // when this line ends.
    const first = loadDeniedPermissions(() => new Promise((r) => (answerFirst = r)));
    clearDeniedPermissions();
    const second = loadDeniedPermissions(async () => ({ denied: ["stock.count"] }));
    await second;
    answerFirst({ denied: ["coupon.cancel"] });
    // Waits until the late answer has been handled; otherwise the checks could pass before it had
    // any chance to overwrite the set.
    await first;
    expect(isPermitted("coupon.cancel")).toBe(true);
    expect(isPermitted("stock.count")).toBe(false);
  });

  it("keeps the set when the load fails", async () => {
    setDeniedPermissions(["coupon.cancel"]);
    await loadDeniedPermissions(async () => {
      throw new Error("Agjenti nuk u gjet");
    });
    expect(isPermitted("coupon.cancel")).toBe(false);
  });
});
