// The one CSV writer of every exported file, the agent's and the screens'. It imports nothing, so
// the agent's process loads it as it is. A spreadsheet runs a cell that starts with = + - @, a tab
// or a carriage return as a formula: an operator named "=HYPERLINK(…)" must stay the text typed,
// so such a cell gets a leading apostrophe, whatever the text ("+38344" typed as a phone stays
// that text). A number stays a number, also one written with its decimals (`csvAmount`).
export class CsvAmount {
  constructor(readonly text: string) {}
}

/** An amount written as the file shows it ("-1.20"), which the spreadsheet reads as a number. */
export const csvAmount = (value: number, decimals = 2): CsvAmount => new CsvAmount(value.toFixed(decimals));

export type CsvCell = string | number | boolean | null | undefined | CsvAmount;

const FORMULA_START = /^[=+\-@\t\r]/;

export function csvText(value: CsvCell): string {
  if (value instanceof CsvAmount) return value.text;
  const text = value === null || value === undefined ? "" : String(value);
  return typeof value === "string" && FORMULA_START.test(text) ? `'${text}` : text;
}

/** One field: quoted when it must be (or always, for files whose readers expect every field quoted). */
export function csvField(value: CsvCell, quote: "needed" | "always" = "needed"): string {
  const text = csvText(value);
  return quote === "always" || /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A whole file: a byte-order mark for the spreadsheet's encoding, comma-separated, CR LF lines. */
export function toCsv(header: readonly CsvCell[], rows: readonly (readonly CsvCell[])[], quote: "needed" | "always" = "needed"): string {
  return `\uFEFF${[header, ...rows].map((r) => r.map((c) => csvField(c, quote)).join(",")).join("\r\n")}\r\n`;
}
