/*
 * Renders the backups page against a fake agent and checks what it sends and what it offers to
 * each role. The first test walks a restore through a blank key, a refusal that asks for force,
 * and a reopened dialog. The second opens an empty list under a role without the service actions.
 * Both share one mutable session object, so each sets its role before rendering.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { AgentError } from "../../core/api/http";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import BackupsPage from "./BackupsPage";

/**
 * The mocked useSession reads this object at each render, so changing the role needs no new mock.
 * The mock has no expectSessionEnd, which a test that lets a restore succeed would have to add.
 */
const session = { role: "Administrator" };
vi.mock("../../core/session/SessionProvider", () => ({ useSession: () => ({ session: { operator: { role: session.role } }, signOut: async () => {} }) }));

afterEach(() => cleanup());

/**
 * 1_048_576 bytes divided by 1024 is the 1024 KB looked for in the table.
 */
const ENTRY = { fileName: "kalvenor-20260601-020000.kbak", createdAt: "2026-06-01T02:00:00.000Z", couponCount: 12, bytes: 1_048_576 };

describe("the backups page", () => {
  it("asks for force on an older backup, and starts again without it after the dialog is reopened", async () => {
    session.role = "Administrator";
    const older = new AgentError("Kjo kopje është më e vjetër se të dhënat e arkës.", { status: 409, code: "needs_force", data: { needsForce: true } });
    const http = fakeAgentHttp({ "GET /api/backup": { items: [ENTRY] }, "POST /api/backup/restore": older });
    render(withAgent(<BackupsPage />, http), { reactStrictMode: true });
    expect(await screen.findByText("1024 KB")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Rikthe" }));
    let dialog = within(await screen.findByRole("dialog"));
    fireEvent.click(dialog.getByRole("button", { name: /^Rikthe/ }));
    await dialog.findByText("Shkruani çelësin e rikuperimit.");
    // The blank key is stopped in the dialog, so no request may have left yet.
    expect(http.sent("/api/backup/restore")).toEqual([]);
    fireEvent.change(dialog.getByTestId("recovery-key"), { target: { value: "  TEST-KEY " } });
    fireEvent.click(dialog.getByRole("button", { name: /^Rikthe/ }));
    await dialog.findByRole("button", { name: /Rikthe gjithsesi/ });
    // The key arrives trimmed, and the first attempt goes out with force false; only the refusal
    // brings up the stronger button.
    expect(http.sent("/api/backup/restore").map((r) => r.body)).toEqual([{ fileName: ENTRY.fileName, recoveryKey: "TEST-KEY", force: false }]);

    fireEvent.click(dialog.getByRole("button", { name: /Anulo/ }));
    fireEvent.click(screen.getByRole("button", { name: "Rikthe" }));
    dialog = within(await screen.findByRole("dialog"));
    expect(dialog.queryByRole("button", { name: /Rikthe gjithsesi/ })).toBeNull();
  });

  it("gives another role no create button and no actions", async () => {
    session.role = "Admin";
    const http = fakeAgentHttp({ "GET /api/backup": { items: [] } });
    render(withAgent(<BackupsPage />, http), { reactStrictMode: true });
    await screen.findByText("Ende s’ka kopje: e para bëhet sonte.");
    expect(screen.queryByRole("button", { name: /Krijo kopje tani/ })).toBeNull();
  });
});
