// Request schemas of document reading and the article import. The file inside is checked by its
// bytes in the reading and import modules, in their own words.
import { bool, id, list, nullableText, object, text, type RouteSchema } from "../../core/schemas/wire";

/** 20 MB as base64. */
const document = object({ contentBase64: text(28 * 1024 * 1024), mode: { type: "string", enum: ["auto", "local"] } }, { required: ["contentBase64"] });

export const READING_SCHEMAS: Readonly<Record<string, RouteSchema>> = {
  "PUT /api/ocr/consent": { body: object({ granted: bool }, { required: ["granted"] }) },
  "PUT /api/ocr/ai": { body: object({ enabled: bool }, { required: ["enabled"] }) },
  "POST /api/purchases/read-invoice": { body: document },
  "POST /api/purchases/read-invoice/mappings": {
    body: object(
      {
        partnerId: id,
        lines: list(object({ supplierCode: nullableText(64), barcode: nullableText(64), description: nullableText(200), stockItemId: id }, { required: ["stockItemId"] }), 300),
      },
      { required: ["partnerId", "lines"] },
    ),
  },
  "POST /api/catalog/articles/read-list": { body: document },
  "POST /api/stock/read-count-sheet": { body: document },
  "POST /api/catalog/articles/import": {
    body: object(
      {
        businessId: text(128),
        format: { type: "string", enum: ["xlsx", "csv", "json"] },
        // 8 MB as base64, with room for the padding.
        contentBase64: text(12_000_000),
        dryRun: bool,
        updateExisting: bool,
      },
      { required: ["format", "contentBase64", "dryRun", "updateExisting"] },
    ),
  },
};
