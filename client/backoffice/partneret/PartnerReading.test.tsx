/*
 * Mounts the partner editor against a faked agent and checks how reading a paper document fills a
 * new partner's form. The `editor` helper joins fixed routes with the ones a test passes, renders,
 * and returns the fake so that requests can be inspected afterwards. `withAi` plays the till's
 * status before a read and `answer` the result of one, so the allowance text can be followed from
 * one to the other. The second test covers the two cases where no reading is offered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { DocumentReadingStatus, PartnerDocumentReading } from "../../core/api/documentReading";
import type { Partner } from "../../core/api/partners";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { PartnerEditor } from "./PartnerEditor";

beforeEach(() => {
  // The picker's hidden chooser is filled by the test itself.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // Gives `click` on the input prototype back, as the stub is global and would otherwise reach
  // later tests.
  vi.restoreAllMocks();
});

const withAi: DocumentReadingStatus = {
  aiEnabled: true,
  cloudLinked: true,
  consentAt: "2026-06-01T08:00:00Z",
  consentBy: "Arta",
  localPhotos: true,
  localProblem: null,
  localEngine: "Tesseract",
  aiDailyLimit: 2,
  aiUsedToday: 0,
  explanation: "",
};
const answer = {
  read: { method: "ai", fallbackReason: null, cost: { costUsd: 0.012 }, aiUsedToday: 1, aiDailyLimit: 2 },
  documentType: "registration-certificate",
  name: "Agro Sh.p.k.",
  legalName: null,
  nui: "810000077",
  fiscalNumber: null,
  personalNumber: null,
  vatNumber: null,
  address: "Rr. 1",
  city: "Pejë",
  phone: null,
  email: null,
  iban: null,
  contactPerson: null,
  existingPartner: null,
  warnings: ["Kontrolloni adresën."],
} as PartnerDocumentReading;

function editor(partner: Partner | null, routes: Record<string, unknown>) {
  // A test's own routes are spread last, so they win over the two defaults.
  const http = fakeAgentHttp({ "GET /api/document-templates": [], "POST /api/partners/registry": {}, ...routes });
  // Strict mode runs effects twice on mount, so an effect that can't bear repeating shows up here.
  render(withAgent(<PartnerEditor partner={partner} partners={[]} onClose={vi.fn()} onOpen={vi.fn()} onSaved={vi.fn()} />, http), { reactStrictMode: true });
  return http;
}

describe("reading a partner's document", () => {
  it("reads a photo through the shared picker, fills the form, shows the banner and counts the day's AI read", async () => {
    const http = editor(null, { "GET /api/ocr/status": withAi, "POST /api/partners/read-document": answer });
    // The text shows what is left: limit 2 minus 0 used gives 2. After the read the answer reports
    // 1 used, so 1 is left.
    expect(await screen.findByText("Me AI: 2 nga 2 sot. Pastaj, ose pa internet, lexohet në arkë.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Lexo në arkë" }));
    fireEvent.change(screen.getByLabelText("Dokumenti për lexim"), { target: { files: [new File([new Uint8Array([0xff, 0xd8, 0xff])], "certifikata.jpg", { type: "image/jpeg" })] } });
    expect(await screen.findByText("Lexuar me AI: 1 rreshta. Kontrolloni fushat e shënuara para ruajtjes. Kostoja 0,012 $.")).toBeTruthy();
    // The three bytes ff d8 ff are "/9j/" in base64. The mode follows the pressed button, while
    // the banner's "me AI" follows the method in the canned answer.
    expect(http.requests.find((r) => r.path === "/api/partners/read-document")?.body).toEqual({ contentBase64: "/9j/", mode: "local" });
    expect(screen.getByText("Kontrolloni adresën.")).toBeTruthy();
    expect((screen.getByRole("textbox", { name: "Emri" }) as HTMLInputElement).value).toBe("Agro Sh.p.k.");
    expect(screen.getByText("Me AI: 1 nga 2 sot. Pastaj, ose pa internet, lexohet në arkë.")).toBeTruthy();
  });

  it("offers no reading for a partner that exists already, nor without the till's status", async () => {
    const http = editor({ id: "p1", name: "Agro", kind: "Arbk", isSupplier: true } as Partner, { "GET /api/ocr/status": withAi });
    await screen.findByRole("textbox", { name: "Emri" });
    expect(screen.queryByRole("button", { name: "Lexo nga dokumenti" })).toBeNull();
    // For a saved partner the status isn't even requested.
    expect(http.sent("/api/ocr/status")).toEqual([]);
    // Removes the first editor, or its fields would still be found by the queries for the second.
    cleanup();
    editor(null, { "GET /api/ocr/status": new Error("") });
    await screen.findByRole("textbox", { name: "Emri" });
    await waitFor(() => expect(screen.queryByRole("button", { name: "Lexo nga dokumenti" })).toBeNull());
  });
});
