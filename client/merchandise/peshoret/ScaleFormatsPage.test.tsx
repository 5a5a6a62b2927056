/*
 * Drives the scale formats page against a fake agent and checks what the user sees together with
 * the bodies sent. The cases cover an unsaved proposal, a save with its return to the unchanged
 * state, and the label tester's failures. The toasts are replaced by spies, shared by the tests
 * and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AgentError } from "../../core/api/http";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { ScaleFormatsPage } from "./ScaleFormatsPage";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs these spies to exist
 * by then.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn(), warning: vi.fn() }));
// Only toast is replaced; the module's other exports stay real.
vi.mock("../../core/ui/toaster", async (real) => ({ ...(await real<object>()), toast }));

afterEach(() => {
  cleanup();
  // Forgets recorded calls, so a success toast from one test cannot satisfy the next.
  vi.clearAllMocks();
});

/**
 * Strict mode runs renders and effects twice in development, so a component that depends on
 * running once would show here.
 */
function open(routes: Record<string, unknown>) {
  const http = fakeAgentHttp(routes);
  render(withAgent(<ScaleFormatsPage />, http), { reactStrictMode: true });
  return http;
}

describe("the scale formats page", () => {
  it("with none saved shows the proposal, the notice and an enabled save although nothing was typed", async () => {
    open({ "GET /api/market/scale-formats": { formats: ["21IIIIIWWWWWC"], saved: false } });
    expect(await screen.findByText("Këto janë formatet e zakonshme. Kontrolloni me një etiketë të peshores suaj dhe ruajini.")).toBeTruthy();
    // With saved false the proposal itself is something to store, so the button is enabled before
    // any typing.
    expect((screen.getByRole("button", { name: /Ruaj/ }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("saves rows in capitals without the empty ones, and is unchanged again after the answer", async () => {
    const http = open({
      "GET /api/market/scale-formats": { formats: ["21IIIIIWWWWWC"], saved: true },
      "PUT /api/market/scale-formats": { formats: ["21IIIIIWWWWWC", "22IIIIIMMMMMC"], saved: true },
    });
    const save = await screen.findByRole("button", { name: /Ruaj/ });
    // The same single format, but already saved: nothing to store.
    expect((save as HTMLButtonElement).disabled).toBe(true);
    // Two clicks append rows 2 and 3. Row 2 gets a format below, while row 3 stays empty and has
    // to be missing from the body sent.
    fireEvent.click(screen.getByRole("button", { name: "Bosh" }));
    fireEvent.click(screen.getByRole("button", { name: "Bosh" }));
    fireEvent.change(screen.getByLabelText("Formati 2"), { target: { value: " 22iiiiimmmmmc " } });
    // The kind is recognised from the raw text, before the spaces are removed and the letters put
    // in capitals.
    expect(screen.getByText("Çmim")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Ruaj/ }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Formatet e peshoreve u ruajtën"));
    expect(http.sent("/api/market/scale-formats").find((r) => r.method === "PUT")?.body).toEqual({ formats: ["21IIIIIWWWWWC", "22IIIIIMMMMMC"] });
    // The PUT answer holds both formats, so the editor restarts from them and finds no difference.
    // The button is looked up again because that restart replaces the element.
    await waitFor(() => expect((screen.getByRole("button", { name: /Ruaj/ }) as HTMLButtonElement).disabled).toBe(true));
  });

  // A 404 gets the page's own sentence, the 422 with a scale code shows the agent's message, and
  // the 500 with another code falls back to a general text.
  it.each([
    [new AgentError("not found", { status: 404 }), "Ky barkod nuk përputhet me asnjë format: arka e kërkon si barkod të zakonshëm."],
    [new AgentError("Mesazhi i agjentit.", { status: 422, code: "scale_zero" }), "Mesazhi i agjentit."],
    [new AgentError("boom", { status: 500, code: "other" }), "Etiketa e peshores nuk u lexua."],
  ])("the tester reads with the rows as they stand and shows a failure: %s", async (failure, text) => {
    const http = open({ "GET /api/market/scale-formats": { formats: [], saved: true }, "POST /api/market/scale-label": failure });
    expect(await screen.findByText("Pa formate: arka nuk lexon etiketa peshoresh.")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Barkodi"), { target: { value: " 2100003005007 " } });
    fireEvent.click(screen.getByRole("button", { name: "Lexo" }));
    expect(await screen.findByText(text)).toBeTruthy();
    // An empty list is sent as it is, so the label is read with no formats rather than with some
    // default. The code goes out trimmed.
    expect(http.sent("/api/market/scale-label")[0].body).toEqual({ code: "2100003005007", formats: [] });
  });
});
