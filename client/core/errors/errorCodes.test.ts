/*
 * Checks which sentence an import row gives in a chosen language, with describeError passed in as
 * the reader for rows without a code. The language is shared module state, so it goes back to
 * Albanian after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { loadDictionary, setLanguage } from "../i18n/translate";
import { describeError } from "./describeError";
import { importRowText } from "./errorCodes";

afterEach(() => setLanguage("sq"));

describe("a refused import row reads in the till's language", () => {
  it.each([
    ["en", { row: 3, message: "Njësia «KUTI» nuk ekziston.", code: "import_unit", params: { value: "KUTI" } }, "The unit «KUTI» does not exist."],
    ["sr", { row: 3, message: "Mungon çmimi.", code: "import_price_missing", params: {} }, "Nedostaje cena."],
    ["sq", { row: 3, message: "Çmimi «abc» nuk lexohet.", code: "import_price", params: { value: "abc" } }, "Çmimi «abc» nuk lexohet."],
    // Without a code (an older agent) the agent's text goes through the error rules.
    ["en", { row: 3, message: "Name is missing on row 4" }, "The name is missing."],
  ] as const)("%s: %j", async (language, row, expected) => {
    // The load is awaited before the switch, so the language's texts are in place when the row is
    // read.
    await loadDictionary(language);
    setLanguage(language);
    expect(importRowText(row, describeError)).toBe(expected);
  });
});
