/*
 * Exercises the reason dialog and the confirm dialog through the rendered DOM, acting only by
 * clicks, typing and key presses. The reason tests go through one helper that mounts an open
 * dialog with spies and returns its text field, so each test changes the text, presses Ctrl+Enter
 * and checks what reached the submit callback. The confirm test mounts its dialog directly and
 * holds the action's promise open to see that closing does not depend on it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ReasonDialog, type ReasonDialogProps } from "./ReasonDialog";
import { ConfirmDialog } from "./ConfirmDialog";

afterEach(cleanup);

/**
 * The given props are spread last, so they replace the defaults. When a test passes its own
 * onSubmit, as the refusal test does, the returned onSubmit spy is not the one in use and stays
 * uncalled.
 */
function open(props: Partial<ReasonDialogProps> = {}) {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  render(
    <ReasonDialog
      open
      title="Lejo vetëm këtë shitje"
      label="Arsyeja"
      maxLength={300}
      required
      quickTexts={["Malli ka ardhur, fatura vjen më vonë"]}
      submitLabel="Lejo shitjen"
      help="tavolinat/shenim-kuzhine"
      onSubmit={onSubmit}
      onClose={onClose}
      {...props}
    />,
  );
  return { onSubmit, onClose, field: screen.getByTestId("reason-field") as HTMLTextAreaElement };
}

describe("the reason dialog", () => {
  it("asks for a reason instead of sending a blank one", () => {
    const { onSubmit, field } = open();
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.keyDown(field, { key: "Enter", ctrlKey: true });
    expect(screen.getByText("Shkruani arsyen.")).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("puts a quick text into the field and sends it trimmed with Ctrl+Enter", () => {
    const { onSubmit, field } = open();
    fireEvent.click(screen.getByRole("button", { name: "Malli ka ardhur, fatura vjen më vonë" }));
    expect(field.value).toBe("Malli ka ardhur, fatura vjen më vonë");
    // The typed text replaces the quick text entirely; the outer spaces prove that trimming
    // happens at submit, not in the field.
    fireEvent.change(field, { target: { value: "  gabim në stok  " } });
    fireEvent.keyDown(field, { key: "Enter", ctrlKey: true });
    expect(onSubmit).toHaveBeenCalledWith("gabim në stok");
  });

  it("stays open with the refusal's message when the submit fails", async () => {
    const { field, onClose } = open({ onSubmit: () => Promise.reject(new Error("Shkruani arsyen pse lejohet kjo shitje pa stok.")) });
    fireEvent.change(field, { target: { value: "ok" } });
    fireEvent.keyDown(field, { key: "Enter", ctrlKey: true });
    // findByText waits, because the message appears only after the rejected promise has been
    // handled.
    expect(await screen.findByText("Shkruani arsyen pse lejohet kjo shitje pa stok.")).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("counts the characters against the maximum", () => {
    const { field } = open();
    fireEvent.change(field, { target: { value: "abc" } });
    expect(screen.getByText("3 / 300")).toBeTruthy();
  });
});

describe("the confirm dialog", () => {
  it("starts the action and closes at once, without waiting for it", async () => {
    let finish: () => void = () => {};
    // The promise stays pending until finish is called, so a close that waited for the action
    // would fail the next check.
    const onConfirm = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const onClose = vi.fn();
    render(<ConfirmDialog request={{ title: "Ta pastroj shportën?", confirmLabel: "Pastro", destructive: true, onConfirm }} onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: /Pastro/ }));
    expect(onClose).toHaveBeenCalled();
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalled());
    finish();
  });
});
