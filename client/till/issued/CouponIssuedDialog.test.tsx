/*
 * Renders the issued-coupon dialog against a fake agent and checks what the cashier sees and which
 * keys act. The show helper draws a sale with 7.70 € of change and returns the print and close
 * spies, while the return case calls draw itself because it needs a different change. After
 * drawing, a test waits for the agent's answers to settle, then reads the screen or fires keys at
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import type { Coupon } from "../../core/api/types";
import { CouponIssuedDialog } from "./CouponIssuedDialog";
import { asCents } from "../../core/text/money";

const agent = () =>
  fakeAgentHttp({
    "/api/coupons/c1/preview": "<p>kupon</p>",
    "/api/coupons/c1/qr.png": new Blob(["png"]),
    "POST /api/coupons/c1/email": { queued: false },
  });
const draw = (ui: ReactNode) => render(withAgent(ui, agent()));

afterEach(cleanup);
beforeEach(() => {
  // useCouponPreview makes an object address from the QR blob and revokes it on cleanup, so both
  // functions are stubbed; the test then needs no blob support from its DOM.
  globalThis.URL.createObjectURL = vi.fn(() => "blob:qr");
  globalThis.URL.revokeObjectURL = vi.fn();
});

/**
 * The base is a sent sale of 12.30 €, and over replaces single fields. The cast covers fields left
 * out here, such as clockWarning, whose notice is then not drawn.
 */
const coupon = (over: Partial<Coupon> = {}) =>
  ({ id: "c1", type: "Sale", couponNumber: 7, dailyNumber: 7, nuikf: "NUIKF-1", totalMinor: asCents(1230), isOffline: false, transmitStatus: "Sent", ...over }) as Coupon;

function show(over: Partial<Coupon> = {}, emailEnabled: boolean | null = true) {
  const onPrint = vi.fn();
  const onClose = vi.fn();
  draw(<CouponIssuedDialog coupon={coupon(over)} changeMinor={asCents(770)} printing={false} emailEnabled={emailEnabled} onPrint={onPrint} onClose={onClose} />);
  return { onPrint, onClose };
}

describe("the issued coupon", () => {
  it("reads the coupon's number, NUIKF and change chips; Enter prints", async () => {
    const { onPrint } = show();
    // An empty async act lets the fake agent's promises settle and their state updates render
    // before the checks.
    await act(async () => {});
    expect(screen.getByText("Kuponi u lëshua")).toBeTruthy();
    expect(screen.getByText("Nr. 7 · NUIKF NUIKF-1")).toBeTruthy();
    // 770 cents break down into 500 + 200 + 50 + 20. textContent joins the chips without a gap, so
    // the € of one runs into the count of the next.
    expect(screen.getByTestId("issued-change-chips").textContent).toBe("1 × 5 €1 × 2 €1 × 0.50 €1 × 0.20 €");
    fireEvent.keyDown(screen.getByTestId("coupon-issued"), { key: "Enter" });
    expect(onPrint).toHaveBeenCalledTimes(1);
  });

  it("opens the e-mail form on E; Enter in its field makes a chip and does not print; eleven addresses cannot be sent", async () => {
    const { onPrint } = show();
    await act(async () => {});
    fireEvent.keyDown(screen.getByTestId("coupon-issued"), { key: "e" });
    const input = screen.getByTestId("email-input");
    fireEvent.change(input, { target: { value: "ana@x.co" } });
    // The event bubbles from the input to the dialog's key handler, where isTyping returns early,
    // before the print branch.
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onPrint).not.toHaveBeenCalled();
    expect(screen.getAllByTestId("email-chip").map((c) => c.textContent)).toEqual(["ana@x.co"]);
    fireEvent.change(input, { target: { value: Array.from({ length: 10 }, (_, i) => `p${i}@x.co`).join(" ") + " " } });
    expect(screen.getByTestId("email-hint").textContent).toBe("Deri në 10 emaila njëherësh.");
    expect((screen.getByTestId("email-send") as HTMLButtonElement).disabled).toBe(true);
  });

  it("offers no e-mail where it is not set up, and shows the offline notice of an offline coupon", async () => {
    show({ isOffline: true, transmitStatus: "Pending" }, false);
    await act(async () => {});
    expect((screen.getByTestId("issued-email") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText("Pa internet: kuponi u ruajt dhe dërgohet vetë te ATK kur kthehet lidhja.")).toBeTruthy();
  });

  it("shows a return as the amount to give back, without change chips", async () => {
    // The total of -450 must appear as 4.50 €: for a return handBack takes the coupon's amount
    // without its sign and ignores the change of 0.
    draw(<CouponIssuedDialog coupon={coupon({ type: "Return", totalMinor: asCents(-450) })} changeMinor={asCents(0)} printing={false} onPrint={() => {}} onClose={() => {}} />);
    await act(async () => {});
    expect([screen.getByText("Ktheni klientit"), screen.getByTestId("issued-change").textContent]).toEqual([expect.anything(), "4.50 €"]);
    expect(screen.queryByTestId("issued-change-chips")).toBeNull();
  });
});
