/*
 * Checks that the dialog's panel draws the registered component, and the no-help text while none
 * is registered.
 */
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { DialogHelpPanel, registerDialogHelpPanel } from "./DialogHelpPanel";

afterEach(() => {
  cleanup();
  // The registration is module state that outlives the rendered tree, so it is cleared by hand.
  registerDialogHelpPanel(null);
});

describe("the dialog help panel of the core", () => {
  it("says that the dialog has no help while no help panel is handed in", () => {
    render(
      <StrictMode>
        <DialogHelpPanel helpKey="arka/pagesa" />
      </StrictMode>,
    );
    expect(screen.getByText("Kjo dritare nuk ka ndihmë ende.")).toBeTruthy();
  });

  it("draws the handed-in panel with the dialog's help key", () => {
    // Registered before the render: the panel is read while drawing, and registering causes no
    // redraw.
    registerDialogHelpPanel(({ help }) => <p>ndihma e {help}</p>);
    render(
      <StrictMode>
        <DialogHelpPanel helpKey="arka/pagesa" />
      </StrictMode>,
    );
    expect(screen.getByText("ndihma e arka/pagesa")).toBeTruthy();
  });
});
