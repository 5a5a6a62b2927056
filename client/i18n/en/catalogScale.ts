// English texts of the till's catalog load, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Skano barkodin · emrat e artikujve po përgatiten…": "Scan the barcode · article names are being prepared…",
};

export default texts;
