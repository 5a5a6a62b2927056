/*
 * Checks the dialog help panel twice: rendered alone with a help key, and inside a DialogShell,
 * where a toggle shows it. The second group relies on the panel being registered with the core
 * first, because the shell takes the key but is not handed the panel. The built-in help records
 * are used, so the quoted Albanian texts must match the content.
 */
import { StrictMode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { DialogShell } from "../../core/dialog";
import { registerDialogHelpPanel } from "../../core/help";
import { DialogHelpPanel } from "./DialogHelpPanel";

// Registers the component itself instead of the lazy wrapper the app uses, so the panel is there
// right after the click and the test need not wait for an import.
beforeAll(() => registerDialogHelpPanel(DialogHelpPanel));
// Unmounts what a test rendered; otherwise getByText and getByRole could find leftovers of an
// earlier case and fail on several matches.
afterEach(cleanup);

/**
 * In development builds StrictMode runs renders and effects twice, which brings out side effects
 * that are not cleaned up.
 */
const strict = (node: React.ReactNode) => render(<StrictMode>{node}</StrictMode>);

describe("the dialog help panel", () => {
  // Covers the ways a key can fail: missing or empty, an unknown global dialog, a page with no
  // dialog part, an empty owner, and confirm with a second part, which is no longer the
  // confirmation key.
  it.each([undefined, "", "global/mungon", "arka", "/x", "confirm/x"])("for the key %j says that there is no help", (key) => {
    strict(<DialogHelpPanel help={key} />);
    expect(screen.getByText("Kjo dritare nuk ka ndihmë ende.")).toBeTruthy();
  });

  it("shows the lead, the controls with their key chips and the notes, and no numbered list without steps", () => {
    const { container } = strict(<DialogHelpPanel help="confirm" />);
    expect(screen.getByRole("note").textContent).toContain("pëlqimin tuaj");
    expect(container.querySelector("ol")).toBeNull();
    // textContent joins the label and its key chip without a space, so "Anulo" with the chip "Esc"
    // reads "AnuloEsc".
    expect([...container.querySelectorAll("[aria-expanded]")].map((b) => b.textContent)).toEqual(["Butoni kryesor", "AnuloEsc"]);
    expect(container.querySelector("kbd")?.textContent).toBe("Esc");
    expect(screen.getByText("Asgjë nuk ndryshon para se të shtypni butonin kryesor.")).toBeTruthy();
  });
});

describe("help in a standard dialog", () => {
  it("the toggle shows the panel over the dimmed body, and Esc hides only the panel", () => {
    const onClose = vi.fn();
    strict(
      <DialogShell open title="Kërko kudo" help="global/search" onClose={onClose} footer={false}>
        <input aria-label="Fusha" />
      </DialogShell>,
    );
    const toggle = screen.getByRole("button", { name: "Si funksionon kjo dritare" });
    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("note").textContent).toContain("Ctrl+K");
    expect(screen.getByRole("button", { name: "Mbyll ndihmën" })).toBeTruthy();
    // Sent to the focused element so that it bubbles up as a real key press would. The first
    // Escape must be used up by the panel; only the second, with the panel gone, reaches onClose.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(screen.queryByRole("note")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
