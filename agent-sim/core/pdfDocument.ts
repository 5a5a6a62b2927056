// One PDF the agent draws with pdfkit: the document, collected into one buffer, and the fonts to
// write with. Albanian letters need a font with their glyphs (the PDF base fonts lack ë and ç in
// places), so DejaVu is used where the machine has it, Helvetica otherwise.
import { existsSync } from "node:fs";
import PDFDocument from "pdfkit";

const FONT_DIR = "/usr/share/fonts/truetype/dejavu";

export interface PdfFonts {
  body: string;
  bold: string;
}

/** Draws with `draw` and gives the finished file; a failure while drawing rejects. */
export function renderPdf(options: PDFKit.PDFDocumentOptions, draw: (doc: PDFKit.PDFDocument, fonts: PdfFonts) => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument(options);
    const chunks: Buffer[] = [];
    doc.on("data", (c: Buffer) => chunks.push(c));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
    const hasDejaVu = existsSync(`${FONT_DIR}/DejaVuSans.ttf`);
    if (hasDejaVu) {
      doc.registerFont("body", `${FONT_DIR}/DejaVuSans.ttf`);
      doc.registerFont("bold", `${FONT_DIR}/DejaVuSans-Bold.ttf`);
    }
    draw(doc, hasDejaVu ? { body: "body", bold: "bold" } : { body: "Helvetica", bold: "Helvetica-Bold" });
    doc.end();
  });
}

/** Typed text as plain text: no control characters, bounded length. */
export function plain(value: string | null | undefined, max = 500): string {
  // eslint-disable-next-line no-control-regex
  return (value ?? "").replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, " ").slice(0, max);
}
