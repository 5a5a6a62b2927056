/*
 * Checks how one cell is written and how a whole file is put together, comparing exact strings so
 * that each apostrophe, quote and line end counts.
 */
import { describe, expect, it } from "vitest";
import { csvAmount, csvField, toCsv } from "./csv";

describe("the CSV writer", () => {
  // The explicit tuple type lets strings, numbers, null and CsvAmount share one table. The guard
  // looks at strings only, so the number -1.2 stays bare while the string "-2+3" gets an
  // apostrophe.
  it.each<[string, Parameters<typeof csvField>[0], string]>([
    ["a formula", '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ["a sum", "+1+1", "'+1+1"],
    ["a command after a minus", "-2+3", "'-2+3"],
    ["a mention", "@SUM(A1)", "'@SUM(A1)"],
    ["a tab first", "\tX", "'\tX"],
    ["a carriage return first", "\r=1", `"'\r=1"`],
    ["a phone number typed with its plus", "+38344", "'+38344"],
    ["a negative amount with its decimals", csvAmount(-1.2), "-1.20"],
    ["a negative number", -1.2, "-1.2"],
    ["a name with a comma", "Hoxha, Drita", '"Hoxha, Drita"'],
    ["nothing", null, ""],
  ])("writes %s safely", (_what, value, written) => expect(csvField(value)).toBe(written));

  it("quotes every field where the file asks for it, and starts with a byte-order mark", () => {
    // The apostrophe goes inside the quotes, because csvText adds it before csvField wraps the
    // text.
    expect(csvField("=1", "always")).toBe(`"'=1"`);
    expect(toCsv(["Operatori"], [["=cmd"]])).toBe("\uFEFFOperatori\r\n'=cmd\r\n");
  });
});
