// The printed invoice holds every figure and text whole: on both papers, at every font size and in
// every language, as pdftotext reads it back. Nothing is cut with an ellipsis; long texts wrap.
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { InvoiceLanguage, TemplateLayout } from "../../../client/core/api/types";
import { STANDARD_LAYOUT } from "./documentTemplates";
import { drawInvoice } from "./invoiceDrawing";
import { renderInvoicePdf, sampleInvoice } from "./salesInvoicesPdf";

const dir = mkdtempSync(path.join(tmpdir(), "kalvenor-invoice-"));
const pdfText = (pdf: Buffer, name: string) => {
  const file = path.join(dir, `${name}.pdf`);
  writeFileSync(file, pdf);
  return execFileSync("pdftotext", [file, "-"]).toString();
};
const words = (text: string) => text.split(/\s+/).filter(Boolean);
/** Whether the words come in this order in the text (other cells of a row may sit between them). */
const inOrder = (needle: string[], hay: string[]) => {
  let at = 0;
  for (const w of hay) if (at < needle.length && w === needle[at]) at++;
  return at === needle.length;
};

const DESCRIPTION = "Transport me kamion frigorifer nga Prishtina në Prizren, me ngarkim dhe shkarkim të mallit në depo";
const IBAN = "XK051212012345678906";
const invoice = () => {
  const inv = sampleInvoice("2026-06-01");
  inv.number = "FS-2026-0003";
  inv.lines[0] = { ...inv.lines[0], description: DESCRIPTION, code: "KAFE01" };
  inv.bankAccounts = [{ bankName: "Banka Ekonomike", iban: IBAN, swift: "BAKOXKPR", currency: "EUR" }];
  return inv;
};
const issuer = { name: "Dyqani Shembull SH.P.K.", nui: "811111111", address: "Rruga Nëna Terezë 12", city: "Prishtinë", vat_number: "330000001" };
const layoutOf = (paper: "A4" | "A5", fontSize: number): TemplateLayout => ({
  ...STANDARD_LAYOUT,
  paper,
  fontSize,
  columns: STANDARD_LAYOUT.columns.map((c) => ({ ...c, visible: c.visible || c.key === "code" })),
  // The bank accounts in half the width, where an IBAN has the least room.
  sections: STANDARD_LAYOUT.sections.map((s) => ({ ...s, half: s.key === "bank" || s.key === "payment" ? true : s.half })),
});

const cases = (["A4", "A5"] as const).flatMap((paper) => [8, 9, 10, 11, 12].flatMap((font) => (["sq", "en", "sr"] as InvoiceLanguage[]).map((lang) => [paper, font, lang] as const)));

describe("the printed invoice", () => {
  it.each(cases)("on %s at font %i in %s holds the whole number, IBAN, description and code", async (paper, font, lang) => {
    const text = pdfText(await renderInvoicePdf(invoice(), lang, issuer, layoutOf(paper, font), null), `${paper}-${font}-${lang}`);
    const seen = words(text);
    expect(text).not.toContain("…");
    expect(seen).toContain("FS-2026-0003");
    expect(inOrder(["XK05", "1212", "0123", "4567", "8906"], words(text.replace(/\u00a0/g, " ")))).toBe(true);
    expect(inOrder(words(DESCRIPTION), seen)).toBe(true);
    expect(seen).toContain("KAFE01");
  });

  it("puts the invoice number and the page number on every later page", () => {
    const inv = invoice();
    inv.lines = Array.from({ length: 90 }, (_, i) => ({ ...inv.lines[1], id: String(i), description: `Rreshti ${i + 1}` }));
    const drawing = drawInvoice(inv, "sq", issuer, layoutOf("A5", 10), null);
    expect(drawing.pages.length).toBeGreaterThan(2);
    drawing.pages.slice(1).forEach((ops, i) => {
      const texts = ops.flatMap((o) => (o.t === "text" ? [o.text] : []));
      expect(texts).toContain(`Faturë shitjeje FS-2026-0003 · Faqja ${i + 2}`);
    });
  });
});
