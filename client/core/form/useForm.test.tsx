/*
 * Drives the form hook through a small rendered form with a name and a PIN, so the checks read
 * what a user would see: the texts under the fields, the dirty flag and the values in the inputs.
 * A fake transport takes the agent's place and records every request body, which shows both what
 * was sent and that nothing was sent. A submit finishes asynchronously, so what it causes is
 * waited for, while a typed change can mostly be read at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { AgentError, type AgentHttp } from "../api/http";
import { AgentQueryProvider, createAgentQueryClient } from "../api/query";
import { post } from "../api/table";
import { useForm } from "./useForm";

// Vitest moves this call above the imports, so modules that import the toast library get these
// stubs although the line stands below them.
vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn() } }));
afterEach(cleanup);

interface Values {
  name: string;
  pin: string;
}

function fakeHttp(answer: (body: unknown) => unknown): AgentHttp & { bodies: unknown[] } {
  const bodies: unknown[] = [];
  return {
    bodies,
    request: async (_path: string, options: { body?: unknown } = {}) => {
      // Recorded before the answer is worked out, so a request that ends in a failure is in the
      // list too.
      bodies.push(options.body);
      const value = answer(options.body);
      // A test picks the outcome by what its function returns: an Error is thrown as a failed
      // request would be, anything else is the response.
      if (value instanceof Error) throw value;
      return value;
    },
  } as unknown as AgentHttp & { bodies: unknown[] };
}

/**
 * Declared outside the component, so the form gets the same function on every render.
 */
const saveOperator = (name: string, pin: string) => post<{ id: string }>("/api/operators", { name, pin });

function OperatorForm({ http, onSaved }: { http: AgentHttp; onSaved: (id: string) => void }) {
  const form = useForm<Values, [string, string], { id: string }>({
    defaults: { name: "", pin: "" },
    rules: {
      name: (v) => (v.trim() ? null : "Shkruani emrin."),
      // The filter only removes characters, so a PIN that is too short still reaches this rule:
      // "12" is refused, "1234" passes.
      pin: (v) => (/^\d{4,8}$/.test(v) ? null : "PIN-i ka 4 deri në 8 shifra."),
    },
    filters: { pin: (typed) => typed.replace(/\D/g, "").slice(0, 8) },
    action: saveOperator,
    // The name is trimmed here and not by a filter, so the input keeps what was typed: "  Ana "
    // stays on the screen while "Ana" is sent.
    toArgs: (v) => [v.name.trim(), v.pin],
    errorFields: { duplicate_name: "name" },
    fallback: "Operatori nuk u ruajt",
    onSuccess: (r) => onSaved(r.id),
    http,
  });
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would also carry out its own submission of the form.
        e.preventDefault();
        void form.submit();
      }}
    >
      <label>
        Emri <input aria-label="Emri" {...form.field("name")} />
      </label>
      <span data-testid="name-error">{form.error("name") ?? ""}</span>
      <input aria-label="PIN" {...form.field("pin")} />
      <span data-testid="pin-error">{form.error("pin") ?? ""}</span>
      <button type="button" onClick={() => form.set("name", "Ana")}>
        Zgjidh Anën
      </button>
      <span data-testid="dirty">{String(form.dirty)}</span>
      <span data-testid="form-error">{form.formError ?? ""}</span>
      <button type="submit">Ruaj</button>
    </form>
  );
}

function mount(http: AgentHttp, onSaved = vi.fn()) {
  // A client for each mount, so no request state passes from one test to the next.
  const client = createAgentQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <AgentQueryProvider client={client}>{children}</AgentQueryProvider>;
  render(<OperatorForm http={http} onSaved={onSaved} />, { wrapper });
  return onSaved;
}
const text = (id: string) => screen.getByTestId(id).textContent;

describe("a form of the kit", () => {
  it("shows the rules' texts only after the first submit, sends nothing while one fails, and follows the typing then", async () => {
    const http = fakeHttp(() => ({ id: "1" }));
    mount(http);
    // Two digits pass the filter unchanged but break the rule, which leaves a message that could
    // show too early.
    fireEvent.change(screen.getByLabelText("PIN"), { target: { value: "12" } });
    // Leaving a field (the press of the submit button does) keeps what was typed.
    fireEvent.blur(screen.getByLabelText("PIN"));
    fireEvent.blur(screen.getByLabelText("Emri"));
    expect(text("pin-error")).toBe("");
    fireEvent.click(screen.getByText("Ruaj"));
    await waitFor(() => expect(text("name-error")).toBe("Shkruani emrin."));
    expect(text("pin-error")).toBe("PIN-i ka 4 deri në 8 shifra.");
    expect((screen.getByLabelText("PIN") as HTMLInputElement).value).toBe("12");
    // The messages above prove that the check has finished, so an empty list here means the
    // request was held back and is not merely late.
    expect(http.bodies).toEqual([]);
    // The PIN has a filter, so this change goes through `set`, which runs the rules only because
    // the form was already submitted.
    fireEvent.change(screen.getByLabelText("PIN"), { target: { value: "1234" } });
    await waitFor(() => expect(text("pin-error")).toBe(""));
  });

  it("drops what the filter refuses, is dirty after a change, and submits the converted values", async () => {
    const http = fakeHttp(() => ({ id: "op-7" }));
    const onSaved = mount(http);
    expect(text("dirty")).toBe("false");
    fireEvent.change(screen.getByLabelText("Emri"), { target: { value: "  Ana " } });
    // The filter first drops the letters, which leaves "123456789", then cuts the nine digits to
    // eight: "12345678".
    fireEvent.change(screen.getByLabelText("PIN"), { target: { value: "12a34x56789" } });
    expect((screen.getByLabelText("PIN") as HTMLInputElement).value).toBe("12345678");
    expect(text("dirty")).toBe("true");
    fireEvent.click(screen.getByText("Ruaj"));
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith("op-7"));
    expect(http.bodies).toEqual([{ name: "Ana", pin: "12345678" }]);
  });

  it("takes a value set by a control that is not a text input like a typed one: dirty, and checked again once submitted", async () => {
    mount(fakeHttp(() => ({ id: "1" })));
    fireEvent.click(screen.getByText("Ruaj"));
    await waitFor(() => expect(text("name-error")).toBe("Shkruani emrin."));
    // This button calls `form.set` directly, with no change event on the input, so the hook itself
    // must mark the form dirty and run the rule again.
    fireEvent.click(screen.getByText("Zgjidh Anën"));
    await waitFor(() => expect(text("name-error")).toBe(""));
    expect(text("dirty")).toBe("true");
    expect((screen.getByLabelText("Emri") as HTMLInputElement).value).toBe("Ana");
  });

  it.each([
    ["a code with a field goes under that field", new AgentError("Another operator has this name", { status: 400, code: "duplicate_name" }), "name-error"],
    ["any other failure is the form's", new AgentError("", { status: 500 }), "form-error"],
  ])("%s", async (_what, failure, where) => {
    // The failure is returned, not thrown, by this function; the fake transport throws it.
    mount(fakeHttp(() => failure));
    fireEvent.change(screen.getByLabelText("Emri"), { target: { value: "Ana" } });
    fireEvent.change(screen.getByLabelText("PIN"), { target: { value: "1234" } });
    fireEvent.click(screen.getByText("Ruaj"));
    // Only the place of the message is checked, not its wording.
    await waitFor(() => expect(text(where)).not.toBe(""));
    // Read after the wait, when the failure has been handled, so a message shown in both places
    // would be caught here.
    for (const other of ["name-error", "form-error"].filter((id) => id !== where)) expect(text(other)).toBe("");
  });
});
