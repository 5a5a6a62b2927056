/*
 * Drives the partner editor through its visible Albanian labels over a fake agent, always as a new
 * partner. The cases cover a fill from the business list, a save refused as a duplicate, and a
 * save stopped by the form's own rules. renderEditor mounts the dialog and returns the fake http,
 * so a test can count the requests that went out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AgentError } from "../../core/api/http";
import type { Partner } from "../../core/api/partners";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { PartnerEditor } from "./PartnerEditor";
import { partnerBodyOf, partnerFormOf } from "./partnerModel";

afterEach(() => cleanup());

/**
 * The name and the trade name differ, so the expected value of the name field shows that the trade
 * name is the one taken.
 */
const SHUAR = {
  nui: "811234567",
  name: "Tregtia Shpk",
  tradeName: "Market Tregtia",
  businessType: "SH.P.K.",
  fiscalNumber: null,
  address: "Rr. Dardania",
  municipality: "Prishtinë",
  place: null,
  status: "Shuar",
  phone: null,
  email: null,
  contactPerson: "Ana",
  website: null,
  activity: null,
  source: "arbk",
  stale: false,
  checkedAt: "2026-05-01T10:00:00Z",
};

/**
 * Starts from the body of an empty form, so the record has the usual fields without listing them.
 * Its id is the one the duplicate answer names.
 */
const EXISTING = { ...partnerBodyOf(partnerFormOf(null)), id: "p-old", name: "Dyfishi", nui: "811000001", arbkCheckedAt: null, invoiceTemplateId: null } as Partner;

function renderEditor(routes: Record<string, unknown>, onOpen = vi.fn()) {
  // The routes of a test are spread last and can replace the empty template list.
  const http = fakeAgentHttp({ "GET /api/document-templates": [], ...routes });
  render(withAgent(<PartnerEditor partner={null} partners={[EXISTING]} onClose={vi.fn()} onOpen={onOpen} onSaved={vi.fn()} />, http), { reactStrictMode: true });
  return http;
}

describe("the partner editor", () => {
  it("asks the business list once for a typed NUI, fills the form and warns of a closed business", async () => {
    const http = renderEditor({ "GET /api/partners/registry/": SHUAR });
    const nui = await screen.findByRole("textbox", { name: /^NUI/ });
    fireEvent.change(nui, { target: { value: "811234567" } });
    await screen.findByText("Sipas ARBK, ky biznes është «Shuar». Kontrolloni para se ta përdorni.");
    expect((screen.getByRole("textbox", { name: "Emri" }) as HTMLInputElement).value).toBe("Market Tregtia");
    // Eight digits do not start a lookup, and the return to the same nine finds the number already
    // remembered, so the count stays at one.
    fireEvent.change(nui, { target: { value: "81123456" } });
    fireEvent.change(nui, { target: { value: "811234567" } });
    await waitFor(() => expect(http.sent("/api/partners/registry/")).toHaveLength(1));
  });

  it("offers to open the partner that already has the number", async () => {
    // The 404 from the list leaves the form as typed, so the save still goes out and meets the 409
    // with the existing id.
    const onOpen = vi.fn();
    renderEditor(
      {
        "GET /api/partners/registry/": new AgentError("Not in the business list", { status: 404 }),
        "POST /api/partners": new AgentError("duplicate", { status: 409, code: "duplicate_partner", data: { existingId: "p-old" } }),
      },
      onOpen,
    );
    fireEvent.change(await screen.findByRole("textbox", { name: "Emri" }), { target: { value: "Tjetri" } });
    fireEvent.change(screen.getByRole("textbox", { name: /^NUI/ }), { target: { value: "811000001" } });
    fireEvent.click(screen.getByRole("button", { name: /^Ruaj/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Hap Dyfishi" }));
    // The button hands over the entry from the partners list, found by that id.
    expect(onOpen).toHaveBeenCalledWith(EXISTING);
  });

  it("refuses a supplier who is a person without the personal number and sends nothing", async () => {
    const http = renderEditor({});
    fireEvent.change(await screen.findByRole("textbox", { name: "Emri" }), { target: { value: "Agim" } });
    fireEvent.click(screen.getByText("Furnitor"));
    fireEvent.click(screen.getByRole("button", { name: "Lloji" }));
    fireEvent.click(await screen.findByRole("option", { name: "Person fizik" }));
    fireEvent.click(screen.getByRole("button", { name: /^Ruaj/ }));
    // Waiting for the message first ensures that validation has finished, so the zero below is not
    // merely read too early.
    await screen.findByText("Furnitori person fizik ka nevojë për numrin personal.");
    expect(http.sent("/api/partners")).toHaveLength(0);
  });
});
