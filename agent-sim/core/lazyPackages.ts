// Packages that only a few requests need (spreadsheets, photos, mail, barcodes, CSV) load at their
// first use: loaded at start they would cost every start of the till a few hundred milliseconds.
export const loadExcel = async () => (await import("exceljs")).default;
export const loadSharp = async () => (await import("sharp")).default;
export const loadMailer = async () => (await import("nodemailer")).default;
export const loadBarcodes = async () => (await import("bwip-js/node")).default;
export const loadCsvParser = async () => (await import("csv-parse/sync")).parse;
