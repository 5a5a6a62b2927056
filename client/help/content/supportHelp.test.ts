/*
 * Pins the shape of the support section's help: how many records, controls, steps and notes there
 * are, and which ids they carry, so an edit to the table needs a matching edit here. It also ties
 * the report dialog's help key to the record, since the key and the ids live in different modules
 * and are joined only as strings.
 */
import { describe, expect, it } from "vitest";
import { REPORT_HELP_KEY } from "../report/ProblemReportDialog";
import { SUPPORT_PAGE_HELP } from "./supportHelp";

describe("the support section's help", () => {
  // Only the first record is taken; the first test proves there is no second one that the others
  // would miss.
  const [record] = SUPPORT_PAGE_HELP;

  it("has one record, for the support page, related to the help center", () => {
    expect(SUPPORT_PAGE_HELP.map((r) => r.id)).toEqual(["mbeshtetja"]);
    expect(record.related).toEqual(["ndihma"]);
    expect(record.notes).toHaveLength(4);
  });

  it("names five controls, with F5 the only key, on the refresh button", () => {
    expect(record.controls).toHaveLength(5);
    // Filtering on key keeps the controls that carry a key field. Shortcuts written inside a does
    // text, such as Ctrl+Enter for the answer box, do not count.
    expect(record.controls.filter((c) => c.key).map((c) => [c.name, c.key])).toEqual([["Rifresko", "F5"]]);
  });

  it("has its two scenarios without tours", () => {
    // The note is compared as a boolean and a missing tour as null, so the wording of a note may
    // change freely while dropping it fails.
    expect(record.scenarios.map((s) => [s.id, s.steps.length, !!s.note, s.tour ?? null])).toEqual([
      ["raporto-problem", 6, true, null],
      ["shiko-pergjigjen", 3, true, null],
    ]);
  });

  it("holds the report dialog under the help key the dialog passes", () => {
    // The part before the slash must be the page record's id and the part after it the dialog's
    // id, here mbeshtetja and raport. Renaming either id without changing the key breaks this
    // test.
    const [owner, id] = REPORT_HELP_KEY.split("/");
    expect(owner).toBe(record.id);
    const dialog = record.dialogs?.find((d) => d.id === id);
    expect(dialog?.title).toBe("Raporto një problem");
    expect([dialog?.controls.length, dialog?.steps, dialog?.notes?.length]).toEqual([8, undefined, 2]);
  });
});
