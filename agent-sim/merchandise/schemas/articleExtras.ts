// Request schemas of what the article editor saves beside the article (field values, photo, net
// quantity and brand) and of the scale-label formats.
import { MAX_PHOTO_BYTES } from "../domain/articleExtras";
import { bool, list, MAX_SHORT_LIST, nullableText, object, text, type JsonSchema, type RouteSchema } from "../../core/schemas/wire";

/** Base64 of the largest photo the editor lets through, with room for line breaks. */
const photoBody: JsonSchema = object({ contentBase64: text(Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + 1024), removeBackground: bool });

const fieldValue: JsonSchema = { anyOf: [{ type: "boolean" }, { type: "number" }, { type: "string", maxLength: 1000 }, { type: "null" }] };

export const ARTICLE_EXTRA_SCHEMAS: Record<string, RouteSchema> = {
  "PUT /api/catalog/articles/:id/fields": { body: object({ values: { type: "object", maxProperties: 200, additionalProperties: fieldValue } }) },
  "POST /api/catalog/articles/:id/image/preview": { body: photoBody },
  "PUT /api/catalog/articles/:id/image": { body: photoBody },
  "PUT /api/market/article-info/:id": {
    body: object({ netQuantity: { type: ["number", "null"], minimum: 0, maximum: 1_000_000 }, netUnit: nullableText(8), brand: nullableText(200) }),
  },
  "PUT /api/market/scale-formats": { body: object({ formats: list(text(64), MAX_SHORT_LIST) }) },
};
