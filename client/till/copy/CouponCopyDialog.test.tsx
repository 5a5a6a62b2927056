/*
 * Drives the copy dialog through a fake agent that answers by path and records what was sent. The
 * tests act as a cashier would, with keys and by reading the selected row, and then look at the
 * screen or at the recorded requests. Answers arrive asynchronously, so most steps wait for a
 * visible result before going on. The last test shares one query client between two openings, to
 * show that the second does not offer what the first had loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createAgentQueryClient } from "../../core/api/query";
import { fakeAgentHttp, withAgent, type FakeAgentHttp } from "../../core/api/testing";
import type { Coupon } from "../../core/api/types";
import { CouponCopyDialog } from "./CouponCopyDialog";
import { asCents } from "../../core/text/money";

/**
 * The number n runs through the id, the daily number and the coupon number, so coupon(3) is c3,
 * "Nr. 3" and 103. The overrides are spread last and win over the defaults.
 */
const coupon = (n: number, over: Partial<Coupon> = {}): Coupon => ({
  id: `c${n}`,
  type: "Sale",
  couponNumber: 100 + n,
  dailyNumber: n,
  nuikf: `N${n}`,
  totalMinor: asCents(387),
  issuedAt: "2026-12-31T10:00:00Z",
  isOffline: false,
  isTaxBlock: false,
  transmitStatus: "Sent",
  lastTransmitError: null,
  referenceCouponNumber: null,
  cancelReason: null,
  ...over,
});

/**
 * The general GET entry serves both reads of the preview: an empty Blob for the QR image and a
 * line of HTML for the coupon. The POST entry accepts the print.
 */
function agentWith(recent: Coupon[]): FakeAgentHttp {
  return fakeAgentHttp({
    "/api/coupons/recent": recent,
    "GET /api/coupons/": (r: { path: string }) => (r.path.includes("/qr.png") ? new Blob() : "<p>KOPJE</p>"),
    "POST /api/coupons/": { ok: true },
  });
}

/**
 * Returns the fake agent so that a test can ask which requests were sent.
 */
function show(recent: Coupon[], props: { emailEnabled: boolean; onClose?: () => void }) {
  const http = agentWith(recent);
  render(withAgent(<CouponCopyDialog emailEnabled={props.emailEnabled} onClose={props.onClose ?? (() => {})} />, http));
  return http;
}

beforeEach(() => {
  globalThis.URL.createObjectURL = vi.fn(() => "blob:qr");
  globalThis.URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws while no row is selected, which is why the tests call it inside waitFor until the list
 * has arrived.
 */
const chosenTitle = () => screen.getByRole("option", { selected: true }).textContent;

describe("the coupon copy dialog", () => {
  it("says there are no coupons yet and offers no actions", async () => {
    show([], { emailEnabled: true });
    await screen.findByText("Ende nuk ka kuponë.");
    expect(screen.queryByTestId("copy-print")).toBeNull();
  });

  // The list has the newest coupon first, so ArrowUp on "Nr. 3" has nowhere to go and must leave
  // the choice as it is.
  it("moves the choice with the arrows, stopping at the ends, and badges a cancel with its negative total", async () => {
    show([coupon(3), coupon(2, { type: "Cancel", totalMinor: asCents(-387) }), coupon(1)], { emailEnabled: true });
    // No row has been picked yet; the first coupon is chosen by default.
    await waitFor(() => expect(chosenTitle()).toContain("Nr. 3"));
    const dialog = screen.getByRole("dialog");
    fireEvent.keyDown(dialog, { key: "ArrowUp" });
    expect(chosenTitle()).toContain("Nr. 3");
    fireEvent.keyDown(dialog, { key: "ArrowDown" });
    expect(chosenTitle()).toContain("Anulim");
    expect(chosenTitle()).toContain("-3.87 €");
  });

  // E-mail being off must not reach the print path, neither the button nor the key.
  it("with e-mail off keeps the e-mail button disabled and Enter still prints the copy", async () => {
    const onClose = vi.fn();
    const http = show([coupon(1)], { emailEnabled: false, onClose });
    await screen.findByTestId("copy-print");
    expect((screen.getByRole("button", { name: /Dërgo me email/ }) as HTMLButtonElement).disabled).toBe(true);
    // The print action is handed to the dialog once the chosen coupon's actions have mounted.
    await new Promise((r) => setTimeout(r, 0));
    // The key goes to the dialog element itself, which is no button and no field, so the dialog's
    // own handler takes it.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Enter" });
    // The query copy=true is what asks the agent for a copy, so the whole path is compared.
    // Closing follows only after the answer.
    await waitFor(() => expect(http.sent("/api/coupons/c1/print").map((r) => r.path)).toEqual(["/api/coupons/c1/print?copy=true"]));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it("loads afresh at each opening: the list of an earlier opening is not offered meanwhile", async () => {
    // One client for both openings keeps the first list in its cache; with a new client each time
    // the test could not fail.
    const client = createAgentQueryClient();
    // The fake agent calls this variable on each request, so giving it a new function changes the
    // next answer without building a new agent.
    let answer: () => Promise<Coupon[]> = async () => [coupon(1)];
    const http = fakeAgentHttp({
      "/api/coupons/recent": () => answer(),
      "GET /api/coupons/": "<p>KOPJE</p>",
    });
    const first = render(withAgent(<CouponCopyDialog emailEnabled onClose={() => {}} />, http, client));
    await waitFor(() => expect(chosenTitle()).toContain("Nr. 1"));
    first.unmount();
    let release!: () => void;
    // The promise runs its function at once, so release is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer = async () => {
      await gate;
      return [coupon(2), coupon(1)];
    };
    render(withAgent(<CouponCopyDialog emailEnabled onClose={() => {}} />, http, client));
    // The second request has been sent but is held at the gate, so the checks that follow see the
    // dialog while it is loading.
    await waitFor(() => expect(http.sent("/api/coupons/recent")).toHaveLength(2));
    // Neither a row nor the print button may come from the earlier list, or a copy of an outdated
    // choice could be printed.
    expect(screen.queryByRole("option")).toBeNull();
    expect(screen.queryByTestId("copy-print")).toBeNull();
    release();
    await waitFor(() => expect(chosenTitle()).toContain("Nr. 2"));
  });
});
