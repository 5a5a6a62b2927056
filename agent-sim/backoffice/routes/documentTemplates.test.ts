// Invoice templates over HTTP: administrators only, the layout's checks, the default's rules, the
// preview as an image and a PDF, and an issued invoice printed on its template.
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DocumentTemplate, TemplateLayout } from "../../../client/core/api/types";
import { STANDARD_LAYOUT } from "../domain/documentTemplates";
import { drawInvoice, pageToSvg } from "../domain/invoiceDrawing";
import { sampleInvoice } from "../domain/salesInvoicesPdf";
import { signedInAgent, type TestAgent } from "../../testing";

/**
 * Replaced before each test, so the checks for an empty template list start from an agent without
 * templates.
 */
let h: TestAgent;
let admin: string;
let cashier: string;
beforeEach(async () => {
  ({ h, tokens: { admin, cashier } } = await signedInAgent(["admin", "cashier"]));
});
afterEach(() => h.close());

/**
 * Copies just the top level. Sections and columns are still the arrays of STANDARD_LAYOUT, so the
 * tests build new ones with map or slice; a change in place would leak into other tests.
 */
const layout = (extra: Partial<TemplateLayout> = {}): TemplateLayout => ({ ...STANDARD_LAYOUT, ...extra });
/**
 * A valid template by default. A case overrides just the part it is about, so a refusal can be
 * traced to that part.
 */
const body = (extra: Record<string, unknown> = {}) => ({ name: "Fatura ime", kind: "sales-invoice", layout: layout(), isDefault: false, ...extra });
/**
 * The id decides both method and path: without one it creates with POST, with one it changes that
 * template with PUT.
 */
const save = (b: unknown, token = admin, id?: string) => h.call(id ? "PUT" : "POST", `/api/document-templates${id ? `/${id}` : ""}`, { token, body: b });
const list = async () => (await h.call("GET", "/api/document-templates?kind=sales-invoice", { token: admin })).json() as DocumentTemplate[];
/**
 * Text in a PDF is usually compressed, so searching its bytes would find nothing. This needs the
 * pdftotext program on the machine; the final "-" sends the text to standard output. Each call
 * gets its own folder, so the fixed file name cannot collide.
 */
const pdfText = (pdf: Buffer) => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), "kalvenor-tpl-")), "x.pdf");
  writeFileSync(file, pdf);
  return execFileSync("pdftotext", ["-layout", file, "-"]).toString();
};

describe("invoice templates", () => {
  it("are written by administrators only", async () => {
    expect((await save(body(), cashier)).statusCode).toBe(403);
    // The spaces around the name are trimmed before it is stored.
    const created = (await save(body({ name: "  Me kode  " }))).json() as DocumentTemplate;
    expect(created).toMatchObject({ name: "Me kode", kind: "sales-invoice", isDefault: false });
    // Aimed at a template that exists, so the 403 cannot be mistaken for a failed lookup.
    expect((await save(body(), cashier, created.id)).statusCode).toBe(403);
    expect((await h.call("DELETE", `/api/document-templates/${created.id}`, { token: cashier })).statusCode).toBe(403);
    expect((await h.call("POST", "/api/document-templates/preview", { token: cashier, body: { layout: layout(), format: "png" } })).statusCode).toBe(403);
  });

  // One fault per row. The accent ends up in drawn markup, so it must be # and six hex digits: a
  // quote inside it would close the attribute. The repeated section replaces the first one, which
  // keeps the number of sections unchanged, so a check on the count alone would miss it.
  it.each([
    ["an accent without #", { layout: layout({ accent: "1D4ED8" }) }],
    ["an accent of three digits", { layout: layout({ accent: "#abc" }) }],
    ["an accent with a tag in it", { layout: layout({ accent: '#000"/><x' }) }],
    ["a font size of 13", { layout: layout({ fontSize: 13 }) }],
    ["a column width of 91", { layout: layout({ columns: STANDARD_LAYOUT.columns.map((c) => (c.key === "qty" ? { ...c, width: 91 } : c)) }) }],
    ["a section twice", { layout: layout({ sections: [...STANDARD_LAYOUT.sections.slice(1), STANDARD_LAYOUT.sections[1]] }) }],
    ["free text of 601 characters", { layout: layout({ text: "x".repeat(601) }) }],
    ["a blank name", { name: "   " }],
  ])("refuses %s and stores nothing", async (_, extra) => {
    expect((await save(body(extra))).statusCode).toBe(400);
    // Read back through the API, so a template stored before its refusal would show up here.
    expect(await list()).toEqual([]);
  });

  it("keeps the required parts shown and a lone default, removed only as the last template", async () => {
    // Hides all sections and marks each as half width, to see which of them the save puts right.
    const hidden = layout({ sections: STANDARD_LAYOUT.sections.map((s) => ({ ...s, visible: false, half: true })) });
    const first = (await save(body({ name: "A", isDefault: true, layout: hidden }))).json() as DocumentTemplate;
    // The buyer, the lines and the totals are turned back on. The layout is repaired and not
    // refused.
    expect(first.layout.sections.filter((s) => s.visible).map((s) => s.key)).toEqual(["buyer", "lines", "totals"]);
    // The lines also lose the half-width flag, so it is absent and not merely false.
    expect(first.layout.sections.find((s) => s.key === "lines")?.half).toBeUndefined();
    // A default stays the default until another one takes its place.
    expect(((await save(body({ name: "A", isDefault: false }), admin, first.id)).json() as DocumentTemplate).isDefault).toBe(true);
    // Saving B as the default takes the flag from A, so the list never shows two defaults.
    const second = (await save(body({ name: "B", isDefault: true }))).json() as DocumentTemplate;
    expect((await list()).map((t) => [t.name, t.isDefault])).toEqual([["A", false], ["B", true]]);
    // B is the default while A still exists, hence the conflict. Once A is gone, B is the last
    // template and the same request succeeds.
    expect((await h.call("DELETE", `/api/document-templates/${second.id}`, { token: admin })).statusCode).toBe(409);
    expect((await h.call("DELETE", `/api/document-templates/${first.id}`, { token: admin })).statusCode).toBe(200);
    expect((await h.call("DELETE", `/api/document-templates/${second.id}`, { token: admin })).statusCode).toBe(200);
    expect(await list()).toEqual([]);
  });

  it("previews a layout as a PNG and as a PDF, and refuses an unknown format", async () => {
    const preview = (format: string, l = layout()) => h.call("POST", "/api/document-templates/preview", { token: admin, body: { layout: l, format } });
    // The text holds a tag, an ampersand and quotes, which would break the drawing's markup if
    // they were not escaped. All sections are turned on so that the free text is really drawn.
    const png = await preview("png", layout({ text: "Kushtet <b>&</b> \"afati\"", sections: STANDARD_LAYOUT.sections.map((s) => ({ ...s, visible: true })) }));
    expect(png.statusCode).toBe(200);
    expect(png.headers["content-type"]).toBe("image/png");
    // A PNG starts with a byte outside ASCII, so the readable letters are bytes 1 to 3.
    expect([...png.rawPayload.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    const pdf = await preview("pdf", layout({ text: "Kushtet e pagesës: 15 ditë.", sections: STANDARD_LAYOUT.sections.map((s) => ({ ...s, visible: true })) }));
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe("%PDF-");
    // Reading the text back also proves that a letter such as ë keeps its meaning in the PDF and
    // does not just look right.
    expect(pdfText(pdf.rawPayload)).toContain("Kushtet e pagesës: 15 ditë.");
    expect((await preview("svg")).statusCode).toBe(400);
    // The preview applies the same layout checks as saving, so a bad accent is refused before
    // anything is drawn.
    expect((await preview("png", layout({ accent: "red" }))).statusCode).toBe(400);
  });

  // The const assertion keeps the three literal types; as plain strings they would not fit the
  // layout's logoPosition.
  it.each(["left", "center", "right"] as const)("draws the business's logo %s in the image and the PDF", async (logoPosition) => {
    const logo = await sharp({ create: { width: 64, height: 64, channels: 3, background: "#1D4ED8" } }).png().toBuffer();
    // The logo is written straight to the table, so the test does not depend on an upload route.
    h.ctx.db.prepare("INSERT INTO business_images (kind, media_type, data, version) VALUES ('logo', 'image/png', ?, '1')").run(logo);
    for (const format of ["png", "pdf"]) {
      const r = await h.call("POST", "/api/document-templates/preview", { token: admin, body: { layout: layout({ logoPosition, paper: "A5" }), format } });
      expect(r.statusCode).toBe(200);
    }
    const png = (await h.call("POST", "/api/document-templates/preview", { token: admin, body: { layout: layout({ logoPosition }), format: "png" } })).rawPayload;
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    // Somewhere on the page stands the logo's blue.
    let blue = 0;
    // The logo colour is red 29 and blue 216, so it passes both limits. White fails on its red of
    // 255 and black on its blue of 0. The step is info.channels because a pixel may have three or
    // four values.
    for (let i = 0; i < data.length; i += info.channels) if (data[i] < 60 && data[i + 2] > 180) blue++;
    // The source has 4096 pixels. The lower bound leaves room for scaling and blurred edges, yet
    // is too high for a few stray pixels.
    expect(blue).toBeGreaterThan(500);
  });

  it("escapes every typed text in the drawn image", () => {
    const invoice = { ...sampleInvoice("2026-05-01"), notes: "</text><script>alert(1)</script>" };
    // Draws without HTTP and feeds in hostile characters from three sides: the invoice's notes,
    // the business's name and the layout's free text. All sections are visible, since a hidden one
    // would pass without being tested.
    const svg = pageToSvg(drawInvoice(invoice, "sq", { name: 'A & B "<x>"', nui: null, address: "", city: "", vat_number: null }, layout({ text: "<&>" , sections: STANDARD_LAYOUT.sections.map((s) => ({ ...s, visible: true })) }), null));
    expect(svg).not.toContain("<script>");
    expect(svg).toContain("&lt;/text&gt;&lt;script&gt;");
    expect(svg).toContain("A &amp; B &quot;&lt;x&gt;&quot;");
    expect(svg).toContain("&lt;&amp;&gt;");
  });

  it("prints an issued invoice on its template: the free text and only the columns it shows", async () => {
    h.ctx.db.prepare("INSERT INTO partners (id, name, nui, city, is_customer, created_at) VALUES ('p1', 'Blerësi SH.P.K.', '811111111', 'Prishtinë', 1, '2026-01-01')").run();
    // Hides the unit and the VAT columns, shows the net amount and leaves the others as they are
    // in the standard layout.
    const columns = STANDARD_LAYOUT.columns.map((c) => (c.key === "unit" || c.key === "vat" ? { ...c, visible: false } : c.key === "amountNet" ? { ...c, visible: true } : c));
    const sections = STANDARD_LAYOUT.sections.map((s) => (s.key === "text" ? { ...s, visible: true } : s));
    // Saved as the default because the invoice below sends a null templateId and has to pick this
    // one up by itself.
    const tpl = (await save(body({ isDefault: true, layout: layout({ text: "Faleminderit për blerjen!", columns, sections, accent: "#1D4ED8" }) }))).json() as DocumentTemplate;
    const issued = await h.call("POST", "/api/sales-invoices", {
      token: admin,
      body: { partnerId: "p1", kind: "Domestic", dueDate: null, notes: null, language: "sq", bankAccountIds: [], templateId: null, lines: [{ articleId: null, description: "Transport", quantity: 3, unitPriceMinor: 13_000, vatLetter: "E" }] },
    });
    const { id } = issued.json() as { id: string };
    // The template's id is stored on the invoice when it is issued, so a later change of default
    // does not alter how this invoice prints.
    expect((h.ctx.db.prepare("SELECT template_id FROM sales_invoices WHERE id = ?").get(id) as { template_id: string }).template_id).toBe(tpl.id);
    const text = pdfText((await h.call("GET", `/api/sales-invoices/${id}/pdf`, { token: admin })).rawPayload);
    expect(text).toContain("Faleminderit për blerjen!");
    expect(text).toMatch(/Vlera pa\s/);
    // Three pieces at 13,000 minor units make 3.90 euros. The net column shows 3,31, so the typed
    // price includes the VAT.
    expect(text).toContain("3,31 €");
    // The heading of the hidden unit column must be missing too, not just its values.
    expect(text).not.toContain("Njësia");
    // Removed, the template still prints the invoices issued with it.
    await save(body({ name: "Tjetër", isDefault: true }));
    await h.call("DELETE", `/api/document-templates/${tpl.id}`, { token: admin });
    expect(pdfText((await h.call("GET", `/api/sales-invoices/${id}/pdf`, { token: admin })).rawPayload)).toContain("Faleminderit për blerjen!");
  });
});
