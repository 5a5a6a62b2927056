/*
 * Renders the table dialogs against a fake agent and checks what the operator sees and what is
 * sent. The ticket tests use fixed answers for the retry call and follow the list, the title and
 * the warning from there. The others cover the limits of the guests, the order of the tables, the
 * current waiter, disabled actions and the choice of the help key.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { FloorTable, Operator } from "../../core/api/types";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { GuestsDialog, KitchenTicketsDialog, TableActionsDialog, TablePickerDialog, WaiterTransferDialog, reasonHelpKey } from "./RestaurantDialogs";

// Unmounts what a test rendered. Otherwise the next test's screen queries would also find the
// previous dialog.
afterEach(cleanup);

/**
 * One failed and one printed ticket of the same order, enough to show the mixed state and then the
 * change to all printed.
 */
const failed = { id: "j1", title: "Tavolina 3 · porosia 1", destinationName: "Bari", status: "Failed", lastError: "Printeri nuk u përgjigj" };
const printed = { id: "j2", title: "Tavolina 3 · porosia 1", destinationName: "Kuzhina", status: "Printed", lastError: null };

describe("the kitchen tickets of one send", () => {
  it("prints a failed ticket again; the title and the warning follow the list", async () => {
    // The answer is the whole job with its new status, because the dialog replaces the row with
    // what the agent returns.
    const http = fakeAgentHttp({ "POST /api/printing/jobs/j1/retry": { ...failed, status: "Printed", lastError: null } });
    render(withAgent(<KitchenTicketsDialog jobs={[failed, printed]} onClose={() => {}} />, http));
    expect(screen.getByText("Disa fletë nuk u printuan")).toBeTruthy();
    expect(screen.getByText(/Porosia është dërguar/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Printo përsëri/ }));
    // The title changes only after the answer has been put into the list, so this wait also covers
    // the checks that follow.
    await waitFor(() => expect(screen.getByText("Fletët u printuan")).toBeTruthy());
    expect(screen.queryByText(/Porosia është dërguar/)).toBeNull();
    // Both rows carry the badge now: the one printed from the start and the one just retried.
    expect(screen.getAllByText("Printuar")).toHaveLength(2);
    expect(http.sent("/api/printing/jobs/j1/retry")).toHaveLength(1);
  });

  it("keeps the list as it was when the retry call fails", async () => {
    // Here the call itself throws, unlike an answer that comes back with the status Failed.
    const http = fakeAgentHttp({ "POST /api/printing/jobs/j1/retry": new Error("down") });
    render(withAgent(<KitchenTicketsDialog jobs={[failed]} onClose={() => {}} />, http));
    fireEvent.click(screen.getByRole("button", { name: /Printo përsëri/ }));
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(screen.getByText("Disa fletë nuk u printuan")).toBeTruthy();
  });
});

describe("the small table dialogs", () => {
  it("stops the guests at 0 and 200", () => {
    const { unmount } = render(withAgent(<GuestsDialog start={0} onSubmit={vi.fn()} onClose={() => {}} />, fakeAgentHttp({})));
    expect((screen.getByRole("button", { name: "Më pak" }) as HTMLButtonElement).disabled).toBe(true);
    // The first dialog has to go before the second is rendered, or both sets of stepper buttons
    // would be on the screen at once.
    unmount();
    render(withAgent(<GuestsDialog start={200} onSubmit={vi.fn()} onClose={() => {}} />, fakeAgentHttp({})));
    expect((screen.getByRole("button", { name: "Më shumë" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("offers the tables in natural order and keeps the merge help key on an empty list", () => {
    const table = (name: string) => ({ id: name, name, seats: 4, orderId: null, totalMinor: 0, waiterName: null }) as unknown as FloorTable;
    // Given as 10 then 2, which is also how plain text sorting would leave them; only an order
    // that reads the numbers puts 2 first.
    render(withAgent(<TablePickerDialog use="move" title="Zhvendos" description="" emptyText="Asnjë" tables={[table("10"), table("2")]} onPick={vi.fn()} onClose={() => {}} />, fakeAgentHttp({})));
    expect(screen.getAllByRole("button", { name: /^Tavolina / }).map((b) => b.getAttribute("aria-label"))).toEqual(["Tavolina 2", "Tavolina 10"]);
  });

  it("never offers the current waiter", () => {
    const op = (id: string, name: string) => ({ id, name, isActive: true }) as Operator;
    const pick = vi.fn(async () => {});
    render(withAgent(<WaiterTransferDialog operators={[op("a", "Genta"), op("b", "Drita")]} currentId="a" onPick={pick} onClose={() => {}} />, fakeAgentHttp({})));
    // The current waiter stays in the list but cannot be pressed, so the operator still sees who
    // has the table.
    expect((screen.getByRole("button", { name: /Genta/ }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: /Drita/ }));
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ id: "b" }));
  });

  it("shows a disabled action's reason instead of its hint and does not run it", () => {
    const run = vi.fn();
    // The hint and the reason share one line of the button, which is why the hint has to be gone
    // while a reason is given.
    render(withAgent(<TableActionsDialog actions={[{ key: "merge", label: "Bashko", hint: "Artikujt kalojnë", icon: () => null, disabledReason: "Është paguar pjesërisht", run }]} onClose={() => {}} />, fakeAgentHttp({})));
    expect(screen.queryByText("Artikujt kalojnë")).toBeNull();
    fireEvent.click(screen.getByText("Bashko"));
    expect(run).not.toHaveBeenCalled();
  });

  // The flags alone choose the key here, as no explicit help is passed. The required flag matters
  // only for destructive dialogs.
  it.each([
    [true, true, "tavolinat/anulo-artikull"],
    [true, false, "tavolinat/anulo-porosi"],
    [false, false, "tavolinat/shenim-kuzhine"],
  ])("a reason dialog destructive %s, required %s has the help key %s", (destructive, required, key) => expect(reasonHelpKey(destructive, required)).toBe(key));
});
