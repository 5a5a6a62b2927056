/*
 * Checks how the customer display's two settings are read from localStorage and written to it.
 * Reading is strict: the exact text "logo" or "1" selects the special case, and the other listed
 * texts give the default. Storage is emptied after each test, so no case sees the previous one's
 * value.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DISPLAY_AUTO_OPEN_KEY, DISPLAY_IDLE_KEY, readCustomerDisplayAutoOpen, readCustomerDisplayIdleMode, setCustomerDisplayAutoOpen, setCustomerDisplayIdleMode } from "../../till";

afterEach(() => localStorage.clear());

describe("the customer display's settings of this computer", () => {
  it.each([
    ["logo", "logo"],
    ["", "offers"],
    ["Logo", "offers"],
    ["offers", "offers"],
  ])("reads the idle view %j as %s", (stored, mode) => {
    localStorage.setItem(DISPLAY_IDLE_KEY, stored);
    expect(readCustomerDisplayIdleMode()).toBe(mode);
  });

  it.each([
    ["1", true],
    ["true", false],
    ["0", false],
  ])("reads auto-open %j as %s", (stored, on) => {
    localStorage.setItem(DISPLAY_AUTO_OPEN_KEY, stored);
    expect(readCustomerDisplayAutoOpen()).toBe(on);
  });

  it("stores the texts the display reads and tells the other readers", () => {
    let told = 0;
    const listener = () => told++;
    // Each setter must announce its change with this window event, so two calls bring `told` to 2.
    window.addEventListener("kalvenor-customer-display-settings", listener);
    setCustomerDisplayIdleMode("logo");
    setCustomerDisplayAutoOpen(true);
    window.removeEventListener("kalvenor-customer-display-settings", listener);
    expect([localStorage.getItem(DISPLAY_IDLE_KEY), localStorage.getItem(DISPLAY_AUTO_OPEN_KEY), told]).toEqual(["logo", "1", 2]);
  });
});
