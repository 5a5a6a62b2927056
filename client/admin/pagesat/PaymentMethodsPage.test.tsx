/*
 * Renders the page against a fake agent and drives it through its switches and save button. The
 * first test follows a whole save: a method is turned off, the remaining one locks, and the sent
 * body is compared. The second makes a change and takes it back, watching the button's disabled
 * state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import PaymentMethodsPage from "./PaymentMethodsPage";

afterEach(() => cleanup());

/**
 * A method not named in the argument comes back with enabled false instead of being left out, so
 * the page gets three methods each time.
 */
const answer = (enabled: string[]) => ({
  methods: ["Cash", "CreditCard", "Voucher"].map((id) => ({ id, label: id.toUpperCase(), enabled: enabled.includes(id) })),
});

describe("the payment methods page", () => {
  it("keeps the last method on, and saves the switched set, never an empty one", async () => {
    // The PUT handler echoes the sent ids as the stored state, as an answer the form can restart
    // from.
    const http = fakeAgentHttp({ "GET /api/setup/payments": answer(["Cash", "CreditCard"]), "PUT /api/setup/payments": (r: { body: { enabled: string[] } }) => answer(r.body.enabled) });
    render(withAgent(<PaymentMethodsPage />, http), { reactStrictMode: true });
    const card = within(await screen.findByTestId("payment-CreditCard")).getByRole("switch");
    fireEvent.click(card);
    const cash = within(screen.getByTestId("payment-Cash"));
    await cash.findByText("Duhet të paktën një mënyrë pagese.");
    expect((cash.getByRole("switch") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: /Ruaj/ }));
    // Comparing the whole list of PUT bodies also proves that one click sent exactly one save.
    await waitFor(() => expect(http.sent("/api/setup/payments").filter((r) => r.method === "PUT").map((r) => r.body)).toEqual([{ enabled: ["Cash"] }]));
  });

  it("leaves saving off after a method is turned off and on again", async () => {
    const http = fakeAgentHttp({ "GET /api/setup/payments": answer(["Cash", "CreditCard"]) });
    render(withAgent(<PaymentMethodsPage />, http), { reactStrictMode: true });
    const voucher = within(await screen.findByTestId("payment-Voucher")).getByRole("switch");
    fireEvent.click(voucher);
    expect((screen.getByRole("button", { name: /Ruaj/ }) as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(voucher);
    expect((screen.getByRole("button", { name: /Ruaj/ }) as HTMLButtonElement).disabled).toBe(true);
  });
});
