// Invoice templates and their preview. The layout's parts are checked, one by one, by the domain.
import { bool, list, nullableText, object, text, type JsonSchema, type RouteSchema } from "../../core/schemas/wire";

/**
 * A section may leave out half and a column may leave out width, and width may also be an explicit
 * null. At the top level text is the one part that may be absent.
 */
const layout: JsonSchema = object(
  {
    sections: list(object({ key: text(16), visible: bool, half: bool }, { required: ["key", "visible"] }), 8),
    columns: list(object({ key: text(16), visible: bool, width: { type: ["integer", "null"] } }, { required: ["key", "visible"] }), 11),
    logoPosition: text(8),
    accent: text(16),
    fontSize: { type: "integer" },
    paper: text(4),
    text: nullableText(2400),
  },
  { required: ["sections", "columns", "logoPosition", "accent", "fontSize", "paper"] },
);

/**
 * Only isDefault is optional; the layout must come in full on update just as on create.
 */
const template = object({ name: text(320), kind: text(32), layout, isDefault: bool }, { required: ["name", "kind", "layout"] });

/**
 * Preview takes a bare layout and a format, so it works before a template has a name or kind.
 */
export const TEMPLATE_SCHEMAS: Record<string, RouteSchema> = {
  "POST /api/document-templates": { body: template },
  "PUT /api/document-templates/:id": { body: template },
  "POST /api/document-templates/preview": { body: object({ layout, format: text(8) }, { required: ["layout", "format"] }) },
};
