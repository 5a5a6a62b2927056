/*
 * Exercises the progress text, the update dialog and the updates page against an in-memory desktop
 * bridge. A test that needs the desktop installs the bridge before it renders, because
 * `useUpdates` picks its bridge once, in its initial state; a test without one stands for a plain
 * browser. From there, answers reach the components through bridge calls and pushed events through
 * `fake.offer` and `fake.progress`, while the assertions read the rendered text and the recorded
 * calls. The function that removes the bridge is kept in a module variable, so one `afterEach` can
 * clean up whatever the test installed.
 */
import { formatDate, formatTime } from "../core/dates";
import { StrictMode } from "react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { agentClient } from "../core/api";
import { toast } from "../core/ui";
import { updateProgressText } from "./progressText";
import { installFakeBridge } from "./testing";
import { UpdateDialog } from "./UpdateDialog";
import UpdatesScreen from "./perditesimet/UpdatesScreen";

/**
 * Stays null in tests that install no bridge, which is why the cleanup calls it with `?.`.
 */
let remove: (() => void) | null = null;
// Unmounting comes first, so the components end their subscriptions while the bridge is still in
// place. Restoring the mocks gives the next test the real `agentClient` and `toast` again.
afterEach(() => {
  cleanup();
  remove?.();
  remove = null;
  vi.restoreAllMocks();
});

/**
 * The line break in the notes is deliberate: the dialog test expects it to arrive unchanged.
 */
const optional = { version: "1.4.0", mandatory: false, releaseNotes: "Arka më e shpejtë\nKupon më i qartë" };
const mandatory = { version: "1.4.0", mandatory: true, releaseNotes: "" };

/**
 * Call it before rendering; a bridge installed afterwards is not noticed by a hook that has
 * already mounted.
 */
function bridge(available: (typeof optional & { snoozed?: boolean }) | null = null) {
  const fake = installFakeBridge(available);
  remove = fake.remove;
  return fake;
}

/**
 * In development, StrictMode runs each effect, its cleanup and the effect again. That puts the
 * hook's resubscription and the reset of its `alive` flag to the test along with the rest.
 */
const renderStrict = (node: React.ReactNode) => render(<StrictMode>{node}</StrictMode>);
/**
 * Sent to the focused element so that it bubbles up as a real key press would; the body takes it
 * when nothing has the focus.
 */
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });

describe("the progress text", () => {
  // Zero is a real percentage and is shown, while -1 and a missing `pct` both give the text
  // without numbers. The second case also covers the defaults: with no file index or count, the
  // text reads 1/3.
  it.each([
    [{ stage: "download", fileIndex: 2, fileCount: 3, pct: 40 }, "Po shkarkohet (2/3): 40%"],
    [{ stage: "download", pct: 0 }, "Po shkarkohet (1/3): 0%"],
    [{ stage: "download", pct: -1 }, "Po shkarkohet…"],
    [{ stage: "download" }, "Po shkarkohet…"],
    [{ stage: "backup" }, "Po ruhet kopja e të dhënave…"],
    [{ stage: "staging" }, "Po përgatitet versioni i ri…"],
    [{ stage: "installing" }, "Po instalohet. Arka mbyllet dhe rihapet vetë."],
    [{ stage: "done" }, ""],
  ] as const)("%j reads %j", (progress, text) => {
    expect(updateProgressText(progress)).toBe(text);
  });
});

describe("the update dialog", () => {
  it("shows nothing in a browser", () => {
    const { container } = renderStrict(<UpdateDialog />);
    expect(container.innerHTML).toBe("");
    // Looks through the whole document, since a dialog rendered outside the container would leave
    // `innerHTML` empty as well.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("offers an optional version with its notes; Esc puts it off and the dialog goes at once", async () => {
    const fake = bridge(optional);
    renderStrict(<UpdateDialog />);
    await screen.findByText("Version i ri: Kalvenor 1.4.0");
    expect(screen.getByText("Të dhënat ruhen; arka mbyllet dhe rihapet vetë. Mund ta bëni edhe më vonë.")).toBeTruthy();
    expect(screen.getByTestId("update-release-notes").textContent).toBe("Arka më e shpejtë\nKupon më i qartë");
    expect(document.activeElement?.textContent).toContain("Përditëso tani");
    // Escape leads to `dismiss`, which clears the offer before it calls the bridge, so the closing
    // does not depend on the shell's answer.
    escape();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(fake.calls).toContain("dismiss");
  });

  // The mark hides an offer only when it is not mandatory: for the second case `snoozed &&
  // !mandatory` is true && false, and the dialog opens.
  it.each([
    ["an optional offer put off", { ...optional, snoozed: true }, false],
    ["a mandatory offer, whatever the mark", { ...mandatory, snoozed: true }, true],
  ])("read from the status after a reload, %s opens the dialog: %s", async (_what, offer, opens) => {
    const fake = bridge(offer);
    renderStrict(<UpdateDialog />);
    await waitFor(() => expect(fake.calls).toContain("info"));
    // The fake records "info" before its promise resolves. This empty `act` lets the status reach
    // the component; without it, the case that expects no dialog could pass too early.
    await act(async () => {});
    expect(!!screen.queryByRole("dialog")).toBe(opens);
    // A manual check sends the offer again without the mark, and the dialog opens.
    if (!opens) {
      // The pushed offer replaces the stored one entirely, so the mark from the status is gone.
      act(() => fake.offer(optional));
      await screen.findByText("Version i ri: Kalvenor 1.4.0");
    }
  });

  it("a mandatory offer cannot be closed and turns into the progress form with the first event", async () => {
    const fake = bridge(mandatory);
    // Holds the resolver of the pending apply, so the test decides when it ends and can send
    // progress events in the meantime.
    let finish: (answer: "started") => void = () => {};
    fake.applyAnswer = () => new Promise((resolve) => (finish = resolve));
    renderStrict(<UpdateDialog />);
    await screen.findByText("Ky përditësim është i detyrueshëm. Të dhënat ruhen; arka mbyllet dhe rihapet vetë.");
    expect(screen.queryByText("Më vonë")).toBeNull();
    // The close button is hidden by a class but still in the document, so this click does reach
    // it; what keeps the dialog open is the `onClose` that does nothing.
    fireEvent.click(document.querySelector("[data-slot=dialog-close]")!);
    escape();
    fireEvent.pointerDown(document.querySelector("[data-slot=dialog-overlay]")!);
    expect(screen.getByText("Version i ri: Kalvenor 1.4.0")).toBeTruthy();
    expect(fake.calls).not.toContain("dismiss");

    fireEvent.click(screen.getByTestId("update-now"));
    expect(fake.calls).toContain("apply");
    // No event has been sent yet. The text comes from the hook's own first progress, a download
    // with `pct` -1.
    expect(await screen.findByText("Po shkarkohet…")).toBeTruthy();
    act(() => fake.progress({ stage: "download", version: "1.4.0", file: "a.tar.gz", fileIndex: 2, fileCount: 3, received: 40, total: 100, pct: 40 }));
    expect(screen.getByTestId("update-progress-text").textContent).toBe("Po shkarkohet (2/3): 40%");
    expect(screen.getByText("Përditësimi i arkës")).toBeTruthy();
    escape();
    expect(screen.getByText("Përditësimi i arkës")).toBeTruthy();
    act(() => fake.progress({ stage: "installing", version: "1.4.0" }));
    expect(screen.getByTestId("update-progress-text").textContent).toBe("Po instalohet. Arka mbyllet dhe rihapet vetë.");
    // Settled inside `act` so that the dialog's last state change is over before the test ends.
    // "started" leaves the progress as it is.
    await act(async () => finish("started"));
  });

  // The two ways an apply can end without a flow: the hook clears the progress on "none", and on a
  // rejection before it throws the error on to the dialog, which swallows it. The offer was never
  // cleared, so the mandatory form returns, with its button enabled again.
  it.each([
    ["answers none", async () => "none" as const],
    ["fails", async () => Promise.reject(new Error("bridge gone"))],
  ])("the progress form is cleared when the apply %s", async (_name, answer) => {
    const fake = bridge(mandatory);
    fake.applyAnswer = answer as () => Promise<"none">;
    renderStrict(<UpdateDialog />);
    fireEvent.click(await screen.findByTestId("update-now"));
    await waitFor(() => expect(screen.queryByText("Përditësimi i arkës")).toBeNull());
    expect(screen.getByText("Version i ri: Kalvenor 1.4.0")).toBeTruthy();
    expect((screen.getByTestId("update-now") as HTMLButtonElement).disabled).toBe(false);
  });

  it("a failed flow's done event closes the progress form, and the subscriptions end with the dialog", async () => {
    const fake = bridge(null);
    const view = renderStrict(<UpdateDialog />);
    // One listener for offers and one for progress. Had StrictMode's first subscription not been
    // ended, the count would be 4.
    await waitFor(() => expect(fake.listeners()).toBe(2));
    act(() => fake.offer(optional));
    expect(await screen.findByText("Version i ri: Kalvenor 1.4.0")).toBeTruthy();
    // Progress takes precedence over the offer, so the form changes although no one pressed the
    // button in this window.
    act(() => fake.progress({ stage: "backup", version: "1.4.0" }));
    expect(screen.getByText("Po ruhet kopja e të dhënave…")).toBeTruthy();
    // The hook turns "done" into null instead of storing it, which closes the form.
    act(() => fake.progress({ stage: "done" }));
    expect(screen.queryByText("Po ruhet kopja e të dhënave…")).toBeNull();
    view.unmount();
    expect(fake.listeners()).toBe(0);
  });
});

describe("the updates page", () => {
  it("in a browser shows the versions with the development mark and the plain text", async () => {
    vi.spyOn(agentClient, "health").mockResolvedValue({ version: "1.3.0.0", timeUtc: "", timeZone: "" });
    renderStrict(<UpdatesScreen />);
    expect((await screen.findByTestId("updates-agent-version")).textContent).toBe("1.3.0.0");
    expect(screen.getByTestId("updates-gui-version").textContent).toBe("v2 (zhvillim)");
    expect(screen.getByText("Përditësimet i dërgon Kalvenor te programi i arkës; në shfletues ose në zhvillim nuk ka përditësime.")).toBeTruthy();
    expect(screen.queryByText("Kontrollo tani")).toBeNull();
  });

  it("shows the updater's state and answers a check with a toast", async () => {
    const fake = bridge(null);
    // Set before rendering, because the hook reads the status on mount and receives a copy.
    fake.status.lastCheckAt = "2026-12-24T08:00:00.000Z";
    vi.spyOn(agentClient, "health").mockResolvedValue({ version: "1.3.0.0", timeUtc: "", timeZone: "" });
    const success = vi.spyOn(toast, "success").mockReturnValue(1);
    const error = vi.spyOn(toast, "error").mockReturnValue(1);
    renderStrict(<UpdatesScreen />);
    expect((await screen.findByTestId("updates-gui-version")).textContent).toBe("1.3.0");
    expect(screen.getByTestId("updates-server").textContent).toBe("https://updates.example.com");
    // In the till's own format and the agent's zone (this computer's until the agent named one).
    const checked = new Date("2026-12-24T08:00:00.000Z");
    expect(screen.getByTestId("updates-last-check").textContent).toBe(`${formatDate(checked)} ${formatTime(checked)}`);
    expect(screen.getByTestId("updates-available").textContent).toBe("Asnjë");

    for (const [answer, spy, text] of [
      ["none", success, "Arka është në versionin e fundit."],
      ["unreachable", error, "Serveri i përditësimeve nuk u gjet."],
      ["disabled", error, "Përditësimet nuk janë të lidhura në këtë arkë."],
    ] as const) {
      // The checks have to run one after another: the button is disabled during a check and a
      // click on it would do nothing. Hence the second wait, as the toast comes before the button
      // is enabled again.
      fake.checkAnswer = answer;
      fireEvent.click(screen.getByTestId("updates-check"));
      await waitFor(() => expect(spy).toHaveBeenLastCalledWith(text));
      await waitFor(() => expect((screen.getByTestId("updates-check") as HTMLButtonElement).disabled).toBe(false));
    }
    const toasts = success.mock.calls.length + error.mock.calls.length;
    fake.checkAnswer = new Error("bridge gone");
    fireEvent.click(screen.getByTestId("updates-check"));
    // Three checks from the loop and the failing one make 4.
    await waitFor(() => expect(fake.calls.filter((c) => c === "check")).toHaveLength(4));
    await waitFor(() => expect((screen.getByTestId("updates-check") as HTMLButtonElement).disabled).toBe(false));
    expect(success.mock.calls.length + error.mock.calls.length).toBe(toasts);

    // The answer alone does not bring up the button. The hook reads the status again after the
    // check, and the offer found there does.
    fake.status.available = optional;
    fake.checkAnswer = "update";
    fireEvent.click(screen.getByTestId("updates-check"));
    expect(await screen.findByTestId("updates-apply")).toBeTruthy();
    expect(screen.getByTestId("updates-available").textContent).toBe("1.4.0");
  });

  it("“Përditëso tani” shows its progress notice at once and hides the buttons' way in", async () => {
    const fake = bridge(optional);
    // A promise that never settles keeps the hook's first progress on the page for the rest of the
    // test.
    fake.applyAnswer = () => new Promise(() => {});
    vi.spyOn(agentClient, "health").mockRejectedValue(new Error("agent_unreachable"));
    renderStrict(<UpdatesScreen />);
    fireEvent.click(await screen.findByTestId("updates-apply"));
    // Needs no waiting: the hook sets the progress before its first `await`, within the click
    // itself.
    expect(screen.getByTestId("updates-progress").textContent).toBe("Po shkarkohet…");
    expect(screen.queryByTestId("updates-apply")).toBeNull();
    expect((screen.getByTestId("updates-check") as HTMLButtonElement).disabled).toBe(true);
    expect(fake.calls).toContain("apply");
    // The agent being down only touches the versions card.
    expect(await screen.findByText("Provo përsëri")).toBeTruthy();
  });
});
