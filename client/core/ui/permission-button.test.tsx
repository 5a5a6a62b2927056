/*
 * Checks how a button reacts when its permission is withdrawn while it is on screen, and that
 * `keepFocus` leaves the focus alone. The toaster is replaced by a mock, so a denial is seen as a
 * call and not as drawn text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { setDeniedPermissions } from "../roles/permissions";
import { Button } from "./button";
import { PermissionButton } from "./permission-button";

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const toast = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock("./toaster", () => ({ toast }));

afterEach(() => {
  cleanup();
  // The denied list lives outside the components and would carry over into the next test.
  act(() => setDeniedPermissions([]));
  vi.clearAllMocks();
});

describe("a button of a permission", () => {
  it("acts while permitted; denied, it stays clickable, dimmed and marked, and only shows the denial (one toast)", () => {
    const onClick = vi.fn();
    render(
      <PermissionButton permission="coupon.cancel" title="Anulo kuponin" onClick={onClick}>
        Anulo
      </PermissionButton>,
    );
    // The same element is used before and after the denial, since both cases draw a `Button` in
    // the same place.
    const button = screen.getByRole("button", { name: "Anulo" });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(button.getAttribute("aria-disabled")).toBeNull();
    expect(button.getAttribute("title")).toBe("Anulo kuponin");

    act(() => setDeniedPermissions(["coupon.cancel"]));
    expect(button.getAttribute("aria-disabled")).toBe("true");
    expect(button.getAttribute("title")).toBe("Nuk keni qasje për këtë funksion");
    expect(button.className).toContain("opacity-60");
    // A truly disabled button would get no click, and the denial could not be shown.
    expect((button as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(toast.error).toHaveBeenCalledTimes(2);
    // One toast on screen however often it is pressed: the same id replaces it.
    expect(new Set(toast.error.mock.calls.map((c) => c[1]?.id))).toEqual(new Set(["permission-denied"]));
  });

  it("keeps the focus where it is with keepFocus", () => {
    render(
      <>
        <input aria-label="Kërko" />
        <Button keepFocus>Sasia</Button>
      </>,
    );
    const box = screen.getByLabelText("Kërko");
    box.focus();
    // `fireEvent` returns false when the handler called `preventDefault`; cancelling the mouse
    // press is what stops the browser from moving the focus.
    const down = fireEvent.mouseDown(screen.getByRole("button", { name: "Sasia" }));
    expect(down).toBe(false);
  });
});
