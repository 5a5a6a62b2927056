/*
 * Renders the shell with mocked callbacks and checks what an operator meets: the key chips and
 * buttons of the footer, when a submit gets through, and how closing, submitting and the help
 * affect each other. The tests look things up in the whole document, so each rendered dialog is
 * unmounted before the next test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { DialogShell, type DialogShellProps } from "./DialogShell";

afterEach(cleanup);

/**
 * The overrides are spread last, so `onSubmit: undefined` really takes the submit away instead of
 * leaving the mock in place.
 */
function shell(props: Partial<DialogShellProps> = {}) {
  const onClose = vi.fn();
  const onSubmit = vi.fn();
  const view = render(
    <DialogShell open title="Artikull" help="arka/pagesa" onClose={onClose} onSubmit={onSubmit} {...props}>
      <input aria-label="Emri" />
    </DialogShell>,
  );
  return { onClose, onSubmit, ...view };
}

/**
 * Chip texts in document order: the closing key comes before the submit key.
 */
const chips = () => Array.from(document.querySelectorAll("[data-slot=dialog-footer] kbd")).map((k) => k.textContent);

describe("standard dialog footer", () => {
  // While submitting, the submit button stays but its chip goes; without `onSubmit` the button
  // itself is gone and only the close button's Esc is left.
  it.each([
    [{}, ["Esc", "Enter"]],
    [{ submitKey: "Ctrl+Enter" }, ["Esc", "Ctrl+Enter"]],
    [{ submitKey: "" }, ["Esc"]],
    [{ submitting: true }, ["Esc"]],
    [{ onSubmit: undefined }, ["Esc"]],
  ])("with %j the key chips read %j", (props, expected) => {
    shell(props as Partial<DialogShellProps>);
    expect(chips()).toEqual(expected);
  });

  it("without a submit the footer has only the close button, which closes", () => {
    const { onClose } = shell({ onSubmit: undefined, closeLabel: "Mbyll" });
    const buttons = document.querySelectorAll("[data-slot=dialog-footer] button");
    expect(buttons.length).toBe(1);
    fireEvent.click(buttons[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a click on the submit button runs the submit once (the footer is outside the form)", () => {
    const { onSubmit } = shell();
    fireEvent.click(screen.getByRole("button", { name: /Ruaj/ }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["submitting", { submitting: true }],
    ["submit disabled", { submitDisabled: true }],
  ])("while %s the form's own submission does nothing", (_, props) => {
    const { onSubmit } = shell(props);
    // Dispatched on the form directly, past the disabled button, so only the check in the form's
    // own handler can stop it.
    fireEvent.submit(document.querySelector("form")!);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe("standard dialog closing", () => {
  const closeButton = () => screen.getByRole("button", { name: "Mbyll dritaren" });

  it("the close button with the help shown hides only the help; a second press closes", () => {
    const { onClose } = shell();
    fireEvent.click(screen.getByRole("button", { name: "Si funksionon kjo dritare" }));
    expect(screen.getByText("Kjo dritare nuk ka ndihmë ende.")).toBeTruthy();
    // The help takes the first close request for itself, so the caller hears nothing until the
    // second.
    fireEvent.click(closeButton());
    expect(screen.queryByText("Kjo dritare nuk ka ndihmë ende.")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(closeButton());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("while submitting no close request gets through", () => {
    const { onClose } = shell({ submitting: true });
    fireEvent.click(closeButton());
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
  });

  it("the help flag survives the caller closing and reopening the dialog", () => {
    const { rerender } = shell();
    fireEvent.click(screen.getByRole("button", { name: "Si funksionon kjo dritare" }));
    // The shell stays mounted at the same place in the tree and only `open` changes, which is what
    // lets its state outlive the closed dialog.
    const again = (open: boolean) => (
      <DialogShell open={open} title="Artikull" help="arka/pagesa" onClose={() => {}}>
        <input aria-label="Emri" />
      </DialogShell>
    );
    rerender(again(false));
    rerender(again(true));
    expect(screen.getByText("Kjo dritare nuk ka ndihmë ende.")).toBeTruthy();
  });
});
