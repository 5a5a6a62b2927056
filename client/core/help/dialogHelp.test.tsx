/*
 * Tries help keys of each form against a small set of records. The lookup gets that set as an
 * argument, so the module's own content plays no part in the table of keys.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { resolveDialogHelp, setHelpContent, type DialogHelp, type HelpContent } from "./dialogHelp";
import { DialogHelpPanel } from "./DialogHelpPanel";

afterEach(() => {
  cleanup();
  // Parts that are not given fall back to empty ones, so this clears whatever a test has set.
  setHelpContent({});
});

/**
 * The id serves as the title too, so comparing ids is enough to recognise a record.
 */
const record = (id: string): DialogHelp => ({ id, title: id, opens: `hap ${id}`, controls: [] });
const content: HelpContent = {
  pages: { arka: { dialogs: [record("pagesa")] } },
  globalDialogs: { shkurtesat: record("shkurtesat") },
  confirm: record("confirm"),
};

describe("dialog help lookup", () => {
  // The keys that find nothing include a known page without that dialog, an unknown page, names
  // that every object inherits (`toString`, `constructor`), a key without a slash and the empty
  // key.
  it.each([
    ["arka/pagesa", "arka", "pagesa"],
    ["global/shkurtesat", "global", "shkurtesat"],
    ["confirm", "confirm", "confirm"],
    ["arka/mungon", null, null],
    ["kuponet/pagesa", null, null],
    ["global/mungon", null, null],
    ["global/toString", null, null],
    ["constructor/x", null, null],
    ["pa-vije", null, null],
    ["", null, null],
  ])("%j finds page %j, dialog %j", (key, page, dialog) => {
    const found = resolveDialogHelp(key, content);
    // A miss becomes a pair of nulls, so one comparison serves both kinds of row.
    expect(found ? [found.page, found.dialog.id] : [null, null]).toEqual([page, dialog]);
  });

  it("with no help records the panel says so", () => {
    render(<DialogHelpPanel helpKey="arka/pagesa" />);
    expect(screen.getByText("Kjo dritare nuk ka ndihmë ende.")).toBeTruthy();
  });

  it("a found record shows its lead line, numbered steps, controls with keys and notes", () => {
    setHelpContent({
      pages: {
        arka: {
          dialogs: [
            { id: "pagesa", title: "Pagesa", opens: "Hapet me F10.", steps: ["Zgjidhni mënyrën."], controls: [{ name: "Paguaj", does: "Lëshon kuponin.", key: "Enter" }], notes: ["Kusuri llogaritet vetë."] },
          ],
        },
      },
    });
    render(<DialogHelpPanel helpKey="arka/pagesa" />);
    expect(screen.getByText("Hapet me F10.")).toBeTruthy();
    expect(screen.getByText("Zgjidhni mënyrën.").closest("ol")).toBeTruthy();
    expect(screen.getByText("Enter").tagName).toBe("KBD");
    expect(screen.getByText("Kusuri llogaritet vetë.")).toBeTruthy();
  });
});
