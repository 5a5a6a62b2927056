/*
 * Renders the bank accounts page against a fake agent that answers only the list request, and
 * checks what an operator without administrator rights sees. One case has an account to show and
 * the other an empty list.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { BankAccountsPage } from "./BankAccountsPage";

afterEach(() => cleanup());

/**
 * The number is stored without spaces, while the test looks for it grouped by four, so the
 * formatting is checked along with the list.
 */
const ACCOUNT = { id: "b1", bankName: "Banka Ekonomike", iban: "XK051212012345678906", swift: null, accountHolder: null, currency: "EUR", isDefault: true, isActive: true };

describe("the bank accounts page", () => {
  it("shows the accounts to an operator who is no administrator, without adding or opening one", async () => {
    render(withAgent(<BankAccountsPage />, fakeAgentHttp({ "GET /api/bank-accounts": [ACCOUNT] })), { reactStrictMode: true });
    const number = await screen.findByText("XK05 1212 0123 4567 8906");
    expect(screen.queryByRole("button", { name: /Llogari e re/ })).toBeNull();
    // The click lands on the cell and bubbles to the row, where an administrator's click would
    // open the dialog.
    fireEvent.click(number);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("says how to begin when there is no account", async () => {
    render(withAgent(<BankAccountsPage />, fakeAgentHttp({ "GET /api/bank-accounts": [] })), { reactStrictMode: true });
    await screen.findByText("Ende s’ka llogari bankare. Shtoni të parën me “Llogari e re”.");
  });
});
