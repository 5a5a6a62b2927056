/*
 * Clicks the export buttons against a fake agent and checks what the user sees: disabled buttons,
 * the spinner and the toasts. Where the busy state matters, the download is held open by a promise
 * that the test releases, so the buttons can be examined before the file arrives. The last test
 * puts two button sets on one page that share a single busy flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { systemCalls } from "../../core/api";
import { AgentError } from "../../core/api/http";
import { useAgentBusy } from "../../core/api/query";
import { fakeAgentHttp, withAgent } from "../../core/api/testing";
import { EXPORT_GROUP, ExportButtons } from "./ExportButtons";

// Vitest hoists this call above the imports, so the toast imported below is already the mocked
// one.
vi.mock("sonner", () => ({ toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn() } }));
import { toast } from "sonner";

beforeEach(() => {
  globalThis.URL.createObjectURL = vi.fn(() => "blob:file");
  globalThis.URL.revokeObjectURL = vi.fn();
});
// Clearing the recorded calls keeps the first test's success toast from failing the second test's
// check that there was none.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const button = (format: string) => document.querySelector(`[data-format=${format}]`) as HTMLButtonElement;

describe("the export buttons", () => {
  it("run one download at a time, save it under the agent's name and say so", async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const http = fakeAgentHttp({
      "/api/export/unsent.pdf": async () => {
        await gate;
        return { blob: new Blob(["%PDF"]), fileName: "te-patransmetuar.pdf" };
      },
    });
    const busy = vi.fn();
    render(withAgent(<ExportButtons file={(format) => systemCalls.exportFile(`unsent.${format}`)} onBusyChange={busy} />, http));
    fireEvent.click(button("pdf"));
    await waitFor(() => expect(button("csv").disabled).toBe(true));
    expect(button("pdf").querySelector(".animate-spin")).not.toBeNull();
    expect(button("csv").querySelector(".animate-spin")).toBeNull();
    // A click on a disabled button must not start a download, which the single recorded request
    // confirms at the end.
    fireEvent.click(button("csv"));
    expect(busy).toHaveBeenLastCalledWith(true);
    release();
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("U ruajt te-patransmetuar.pdf"));
    await waitFor(() => expect(button("csv").disabled).toBe(false));
    expect(http.requests.map((r) => r.path)).toEqual(["/api/export/unsent.pdf"]);
    expect(busy).toHaveBeenLastCalledWith(false);
  });

  it("tells a failed download by the agent's text, or by its own when the agent gave none", async () => {
    const http = fakeAgentHttp({
      "/api/export/outages.csv": new AgentError("Nuk keni qasje për këtë funksion", { status: 403 }),
      "/api/export/outages.pdf": new AgentError("", { status: 500 }),
    });
    render(withAgent(<ExportButtons file={(format) => systemCalls.exportFile(`outages.${format}`)} />, http));
    fireEvent.click(button("csv"));
    // The agent's text comes without a full stop and is shown with one.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Nuk keni qasje për këtë funksion."));
    // The buttons are blocked while a download runs, so a click before this point would be lost.
    await waitFor(() => expect(button("pdf").disabled).toBe(false));
    fireEvent.click(button("pdf"));
    // An empty message counts as no text, so the buttons' own wording appears; the earlier csv
    // error is still recorded, hence the check of the last call.
    await waitFor(() => expect(toast.error).toHaveBeenLastCalledWith("Eksporti nuk u shkarkua"));
    expect(toast.success).not.toHaveBeenCalled();
  });

  it("keep the other lists of the page waiting while one downloads", async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const http = fakeAgentHttp({
      "/api/export/unsent.csv": async () => {
        await gate;
        return { blob: new Blob(["a"]), fileName: "unsent.csv" };
      },
    });
    // A component of its own, so the hook runs under withAgent and both sets get the same busy
    // flag.
    function Page() {
      const busy = useAgentBusy(EXPORT_GROUP);
      return (
        <>
          <ExportButtons file={(f) => systemCalls.exportFile(`unsent.${f}`)} disabled={busy} testId="unsent" />
          <ExportButtons file={(f) => systemCalls.exportFile(`outages.${f}`)} disabled={busy} testId="outages" />
        </>
      );
    }
    render(withAgent(<Page />, http));
    fireEvent.click(screen.getByTestId("unsent").querySelector("[data-format=csv]") as HTMLButtonElement);
    const other = () => screen.getByTestId("outages").querySelector("[data-format=pdf]") as HTMLButtonElement;
    // The outages set made no request itself; it waits because the unsent download keeps the
    // shared group busy.
    await waitFor(() => expect(other().disabled).toBe(true));
    release();
    await waitFor(() => expect(other().disabled).toBe(false));
  });
});
