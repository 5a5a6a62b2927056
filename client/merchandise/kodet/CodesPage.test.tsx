/*
 * Checks the rules for a typed code directly through codeProblem, then drives the whole page
 * against a fake agent to add a unit. The second part follows one code from the dialog through the
 * POST body into the right table.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { CodesPage, codeProblem } from "./CodesPage";

afterEach(cleanup);

describe("a typed code", () => {
  // The existing code is KGM, so the padded lower-case entry collides after cleaning. The long
  // samples have 17 and 16 letters, one on each side of the limit.
  it.each([
    [" kgm ", "Ky kod ekziston."],
    ["", "Shkruani kodin."],
    ["A B", "Deri në 16 shkronja, pa hapësira."],
    ["ABCDEFGHIJKLMNOPQ", "Deri në 16 shkronja, pa hapësira."],
    ["abcdefghijklmnop", null],
  ])("%j gives %s", (typed, problem) => {
    expect(codeProblem(typed, [{ code: "KGM" }])).toBe(problem);
  });
});

describe("the codes page", () => {
  it("sends the code trimmed in capitals and shows the new unit at once, leaving the categories alone", async () => {
    const http = fakeAgentHttp({
      "GET /api/catalog/units": [{ code: "CP", name: "Copë", description: null, isActive: true }],
      "GET /api/catalog/categories": [{ code: "PIJE", name: "Pije", description: null, isActive: false }],
      "POST /api/catalog/units": { code: "LIT", name: "Litër", description: null, isActive: true },
    });
    render(withAgent(<CodesPage />, http), { reactStrictMode: true });
    fireEvent.click(await screen.findByRole("button", { name: "Shto njësi" }));
    fireEvent.change(screen.getByLabelText(/^Kodi/), { target: { value: " lit " } });
    fireEvent.change(screen.getByLabelText("Emri"), { target: { value: " Litër " } });
    fireEvent.click(screen.getByRole("button", { name: "Ruaj" }));
    // The fake GET holds CP alone, so LIT can only come from the codes the page keeps after an
    // add.
    await waitFor(() => expect(within(screen.getByTestId("codes-unit")).getByText("LIT")).toBeTruthy());
    // The untouched description is sent as null, not as empty text.
    expect(http.sent("/api/catalog/units").find((r) => r.method === "POST")?.body).toEqual({ code: "LIT", name: "Litër", description: null });
    expect(within(screen.getByTestId("codes-category")).queryByText("LIT")).toBeNull();
    // PIJE is inactive and is still listed, with its badge.
    expect(within(screen.getByTestId("codes-category")).getByText("Joaktiv")).toBeTruthy();
  });
});
