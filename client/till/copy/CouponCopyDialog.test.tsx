import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { agentClient } from "../../core/api";
import type { Coupon } from "../../core/api/types";
import { CouponCopyDialog } from "./CouponCopyDialog";

const coupon = (n: number, over: Partial<Coupon> = {}): Coupon => ({
  id: `c${n}`,
  type: "Sale",
  couponNumber: 100 + n,
  dailyNumber: n,
  nuikf: `N${n}`,
  totalMinor: 387,
  issuedAt: "2026-12-31T10:00:00Z",
  isOffline: false,
  isTaxBlock: false,
  transmitStatus: "Sent",
  lastTransmitError: null,
  referenceCouponNumber: null,
  cancelReason: null,
  ...over,
});

beforeEach(() => {
  vi.spyOn(agentClient, "couponPreviewHtml").mockResolvedValue("<p>KOPJE</p>");
  vi.spyOn(agentClient, "couponQr").mockResolvedValue(new Blob());
  vi.spyOn(agentClient, "printCoupon").mockResolvedValue({});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const chosenTitle = () => screen.getByRole("option", { selected: true }).textContent;

describe("the coupon copy dialog", () => {
  it("says there are no coupons yet and offers no actions", async () => {
    vi.spyOn(agentClient, "recentCoupons").mockResolvedValue([]);
    render(<CouponCopyDialog emailEnabled onClose={() => {}} />);
    await screen.findByText("Ende nuk ka kuponë.");
    expect(screen.queryByTestId("copy-print")).toBeNull();
  });

  it("moves the choice with the arrows, stopping at the ends, and badges a cancel with its negative total", async () => {
    vi.spyOn(agentClient, "recentCoupons").mockResolvedValue([coupon(3), coupon(2, { type: "Cancel", totalMinor: -387 }), coupon(1)]);
    render(<CouponCopyDialog emailEnabled onClose={() => {}} />);
    await waitFor(() => expect(chosenTitle()).toContain("Nr. 3"));
    const dialog = screen.getByRole("dialog");
    fireEvent.keyDown(dialog, { key: "ArrowUp" });
    expect(chosenTitle()).toContain("Nr. 3");
    fireEvent.keyDown(dialog, { key: "ArrowDown" });
    expect(chosenTitle()).toContain("Anulim");
    expect(chosenTitle()).toContain("-3.87 €");
  });

  it("with e-mail off keeps the e-mail button disabled and Enter still prints the copy", async () => {
    vi.spyOn(agentClient, "recentCoupons").mockResolvedValue([coupon(1)]);
    const onClose = vi.fn();
    render(<CouponCopyDialog emailEnabled={false} onClose={onClose} />);
    await screen.findByTestId("copy-print");
    expect((screen.getByRole("button", { name: /Dërgo me email/ }) as HTMLButtonElement).disabled).toBe(true);
    // The print action is handed to the dialog once the chosen coupon's actions have mounted.
    await new Promise((r) => setTimeout(r, 0));
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Enter" });
    expect(agentClient.printCoupon).toHaveBeenCalledWith("c1", true);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });
});
