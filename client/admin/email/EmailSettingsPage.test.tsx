/*
 * Renders the mail page against a fake agent and checks what two roles can do. The first test
 * shows that sending a trial mail depends on the saved settings, not on the switch just moved. The
 * second follows a cashier's save up to the PUT body. The role is set before each render, because
 * the mocked session reads it then.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import EmailSettingsPage from "./EmailSettingsPage";

const session = { role: "Admin" };
// The factory reads `session.role` inside useSession, at call time. Vitest hoists this call above
// the imports, so reading `session` directly in the factory would come too early.
vi.mock("../../core/session/SessionProvider", () => ({ useSession: () => ({ session: { operator: { role: session.role } } }) }));

afterEach(() => cleanup());

const SAVED = {
  enabled: false,
  smtpHost: "smtp.gmail.com",
  smtpPort: 587,
  smtpUseStartTls: true,
  smtpUsername: "shop@gmail.com",
  hasPassword: true,
  smtpFromAddress: "shop@gmail.com",
  smtpFromName: null,
  couponFooterText: null,
};

describe("the e-coupon mail page", () => {
  it("keeps the test disabled while the saved settings have sending off, even when switched on unsaved", async () => {
    session.role = "Admin";
    const http = fakeAgentHttp({ "GET /api/email/settings": SAVED });
    render(withAgent(<EmailSettingsPage />, http), { reactStrictMode: true });
    fireEvent.click(await screen.findByRole("switch", { name: "Dërgo e-kuponë me email" }));
    fireEvent.change(screen.getByPlaceholderText("ju@shembull.com"), { target: { value: "klient@example.com" } });
    expect((screen.getByRole("button", { name: "Dërgo email provë" }) as HTMLButtonElement).disabled).toBe(true);
    screen.getByText("Aktivizoni dërgimin e e-kuponëve dhe ruajeni para provës.");
  });

  it("shows a cashier only the sender line and saves the server fields as loaded", async () => {
    session.role = "Cashier";
    const http = fakeAgentHttp({ "GET /api/email/settings": SAVED, "PUT /api/email/settings": (r: { body: unknown }) => ({ ...SAVED, ...(r.body as object) }) });
    render(withAgent(<EmailSettingsPage />, http), { reactStrictMode: true });
    await screen.findByText("Emailet dërgohen nga shop@gmail.com përmes serverit që ka vendosur Kalvenor.");
    expect(screen.queryByText("Serveri SMTP")).toBeNull();
    fireEvent.click(screen.getByRole("switch", { name: "Dërgo e-kuponë me email" }));
    fireEvent.click(screen.getByRole("button", { name: /Ruaj/ }));
    // toEqual treats an undefined key as absent, so hasPassword must not carry a value, while
    // smtpPassword must be sent as null.
    await waitFor(() => expect(http.sent("/api/email/settings").filter((r) => r.method === "PUT").map((r) => r.body)).toEqual([
      { ...SAVED, enabled: true, hasPassword: undefined, smtpPassword: null },
    ]));
  });
});
