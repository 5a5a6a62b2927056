/*
 * Drives the reset dialog through its rendered fields, without sending a request. Each test mounts
 * the dialog closed and then reopens it with new props, as the login does, and looks at messages,
 * filtered input or field attributes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { AgentQueryProvider, createAgentQueryClient } from "../api/query";
import type { Operator } from "../api/types";
import { AdminPinResetDialog } from "./AdminPinResetDialog";

afterEach(cleanup);

/**
 * Only the name and the code are read by the dialog, so the cast spares the other operator fields.
 */
const admin = { id: "1", code: "001", name: "Arta", role: "Admin" } as unknown as Operator;

function mount() {
  const client = createAgentQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <AgentQueryProvider client={client}>{children}</AgentQueryProvider>;
  const onDone = vi.fn();
  // Opened from the login as the operator asks for it, not open from the start.
  const { rerender } = render(<AdminPinResetDialog open={false} operator={admin} onClose={() => {}} onDone={onDone} />, { wrapper });
  rerender(<AdminPinResetDialog open operator={admin} onClose={() => {}} onDone={onDone} />);
  return onDone;
}

describe("the forgotten-PIN reset", () => {
  it("shows its checks after the first submit and drops what is not a digit from the PINs", async () => {
    mount();
    // Both fields are still empty here, so the submit stops at the form's own rules.
    fireEvent.click(screen.getByRole("button", { name: /^Rikthe PIN-in/ }));
    await waitFor(() => expect(screen.getByText("Shkruani çelësin e rikuperimit.")).toBeTruthy());
    expect(screen.getByText("PIN-i ka 4 deri në 8 shifra.")).toBeTruthy();
    const pin = screen.getByTestId("reset-new-pin") as HTMLInputElement;
    // The letter is filtered out while typing: "12a34" is held as "1234".
    fireEvent.change(pin, { target: { value: "12a34" } });
    expect(pin.value).toBe("1234");
  });

  it("marks its masked fields for the on-screen keyboard", () => {
    mount();
    // All three fields hold secrets, so none may lose this mark.
    for (const id of ["recovery-key", "reset-new-pin", "reset-repeat-pin"]) expect(screen.getByTestId(id).getAttribute("data-osk")).toBe("masked");
  });
});
