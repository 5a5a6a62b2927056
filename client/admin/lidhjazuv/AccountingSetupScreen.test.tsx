/*
 * Drives the first-run screen as a user would, over a fake agent that either accepts the setup or
 * refuses it. The first case goes from an empty form through a corrected field to the exact body
 * posted; the second checks that a refusal leaves the form usable. Fields are found by their name
 * attribute, so renaming one in the screen breaks these cases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AgentError } from "../../core/api/http";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { AccountingSetupScreen } from "./AccountingSetupScreen";

// Takes the form off the document, so the next case's queries by name do not find the old one.
afterEach(() => cleanup());

const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * Sets the whole value in one change event, not key by key.
 */
const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });

describe("the accounting edition's first run", () => {
  it("shows every refused field after the first submit, clears a message once fixed, and posts the NUI without blanks", async () => {
    const http = fakeAgentHttp({ "POST /api/accounting/setup": { ok: true } });
    const done = vi.fn();
    render(withAgent(<AccountingSetupScreen onDone={done} />, http), { reactStrictMode: true });
    fireEvent.click(screen.getByRole("button", { name: "Krijo biznesin" }));
    await screen.findByText("NUI ka 9 shifra dhe fillon me 81.");
    screen.getByText("Shkruani adresën.");
    // The rules stopped the submit before any request.
    expect(http.sent("/api/accounting/setup")).toEqual([]);

    type("address", "Rr. 1");
    // After the first submit a field is checked again as it changes, so the message goes without
    // another click.
    await waitFor(() => expect(screen.queryByText("Shkruani adresën.")).toBeNull());
    expect(input("address").getAttribute("aria-invalid")).toBeNull();

    type("businessName", " Libra ");
    // The blanks between the digits are dropped: 81 234 5678 is posted as 812345678.
    type("nui", "81 234 5678");
    type("city", "Prishtinë");
    // The VAT switch stays off, so this is not refused and is posted as an empty text.
    type("vatNumber", "abc");
    type("adminName", "Vjosa");
    type("adminPin", "4321");
    fireEvent.click(screen.getByRole("button", { name: "Krijo biznesin" }));
    await waitFor(() => expect(done).toHaveBeenCalled());
    // One request only, even in strict mode and after the earlier refused submit.
    expect(http.sent("/api/accounting/setup").map((r) => r.body)).toEqual([
      { businessName: "Libra", nui: "812345678", address: "Rr. 1", city: "Prishtinë", isVatPayer: false, vatNumber: "", adminName: "Vjosa", adminPin: "4321" },
    ]);
  });

  it("keeps the values and says why when the agent refuses", async () => {
    // An AgentError as the answer makes the fake refuse the call; its message must appear in place
    // of the form's fallback text.
    const http = fakeAgentHttp({
      "POST /api/accounting/setup": new AgentError("Kalvenor Accounting është konfiguruar tashmë.", { status: 409, code: "already_set_up", data: { error: "Kalvenor Accounting është konfiguruar tashmë." } }),
    });
    render(withAgent(<AccountingSetupScreen onDone={() => {}} />, http), { reactStrictMode: true });
    // Fills each field validly, so that only the agent's refusal can stop the setup.
    for (const [n, v] of [["businessName", "Libra"], ["nui", "812345678"], ["city", "Pejë"], ["address", "Rr. 2"], ["adminName", "Vjosa"], ["adminPin", "4321"]]) type(n, v);
    fireEvent.click(screen.getByRole("button", { name: "Krijo biznesin" }));
    await screen.findByText("Kalvenor Accounting është konfiguruar tashmë.");
    expect(input("businessName").value).toBe("Libra");
  });
});
