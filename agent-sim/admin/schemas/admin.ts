// Request schemas of the administration: operators, roles and their permissions, the business
// record with its images and change requests, payment methods and the coupon printer. The
// domain modules check the rules in the till's words; these hold the wire's shape and size.
import { bool, list, nullableBool, nullableText, object, text, type JsonSchema, type RouteSchema } from "../../core/schemas/wire";

/** A data URL of an image: the decoded bytes are checked by the domain; this bounds the text. */
const imageText = (maxBytes: number): JsonSchema => text(Math.ceil((maxBytes * 4) / 3) + 200);
const permissionKey = text(64);
const roleId = text(64);
const areaList = list(text(32), 64);

const operatorBody = object({
  businessId: nullableText(128),
  code: text(64),
  name: text(1000),
  displayName: nullableText(1000),
  pin: nullableText(64),
  role: roleId,
  isActive: bool,
  mustChangePin: nullableBool,
});

const changeSet = object({
  name: nullableText(1000),
  unitName: nullableText(1000),
  address: nullableText(1000),
  city: nullableText(1000),
  phone: nullableText(100),
  isVatPayer: nullableBool,
  vatNumber: nullableText(64),
});

export const ADMIN_SCHEMAS: Record<string, RouteSchema> = {
  "POST /api/setup/operators": { body: operatorBody },
  "PUT /api/setup/operators/:id": { body: operatorBody },
  "PUT /api/setup/role-access": {
    body: object(
      {
        roles: list(object({ id: roleId, label: text(200) }, { required: ["id", "label"] }), 100),
        access: { type: "object", maxProperties: 100, additionalProperties: areaList },
      },
      { required: ["roles", "access"] },
    ),
  },
  "PUT /api/setup/permissions/roles": {
    body: object(
      { settings: { type: "object", maxProperties: 100, additionalProperties: object({ denied: list(permissionKey, 64) }, { required: ["denied"] }) } },
      { required: ["settings"] },
    ),
  },
  "PUT /api/setup/permissions/operators/:id": {
    body: object({ overrides: { type: "object", maxProperties: 64, additionalProperties: { enum: ["allow", "deny"] } } }, { required: ["overrides"] }),
  },
  "PUT /api/setup/business": {
    body: object({
      nui: nullableText(64),
      name: text(1000),
      address: text(1000),
      city: text(1000),
      phone: nullableText(100),
      isVatPayer: bool,
      vatNumber: nullableText(64),
      unitName: nullableText(1000),
    }),
  },
  "POST /api/setup/business/change-requests": { body: object({ changes: changeSet, note: nullableText(2000) }, { required: ["changes"] }) },
  "PUT /api/setup/business/logo": { body: object({ imageBase64: imageText(409_600) }, { required: ["imageBase64"] }) },
  "PUT /api/setup/business/icon": { body: object({ imageBase64: imageText(2_097_152) }, { required: ["imageBase64"] }) },
  "PUT /api/setup/payments": { body: object({ enabled: list(text(32), 20) }, { required: ["enabled"] }) },
  "PUT /api/printer/settings": { body: object({ selectedId: text(256) }, { required: ["selectedId"] }) },
  "PUT /api/printer/paper": { body: object({ paperWidthMm: { enum: [80, 58] } }, { required: ["paperWidthMm"] }) },
};
