// Request schemas of partners and the business list, bank accounts, customer debts and the
// buyer's invoice template. The identity and amount rules stay with the domain modules, whose
// messages the screens show.
import { bool, count, id, list, money, nullableBool, nullableId, nullableMoney, nullableText, object, text, type RouteSchema } from "../../core/schemas/wire";

/**
 * Used for creating and for updating a partner. It names no required field, so whether a name or a
 * number is missing is decided by the domain, with a message the screen can show. The limits here
 * only bound size: most texts stop at 1000 characters, notes at 5000, and paymentTermsDays takes
 * null or a whole number from 0 to 100 000.
 */
const partnerBody = object(
  {
    name: text(1000),
    legalName: nullableText(1000),
    isCustomer: nullableBool,
    isSupplier: nullableBool,
    roles: list(text(16), 4),
    kind: nullableText(32),
    nui: nullableText(64),
    fiscalNumber: nullableText(64),
    personalNumber: nullableText(64),
    isVatPayer: nullableBool,
    vatNumber: nullableText(64),
    country: nullableText(1000),
    foreignTaxId: nullableText(1000),
    address: nullableText(1000),
    city: nullableText(1000),
    phone: nullableText(100),
    email: nullableText(1000),
    contactPerson: nullableText(1000),
    website: nullableText(1000),
    businessType: nullableText(1000),
    activity: nullableText(1000),
    paymentTermsDays: { type: ["integer", "null"], minimum: 0, maximum: 100_000 },
    iban: nullableText(100),
    notes: nullableText(5000),
    arbkStatus: nullableText(200),
    isActive: nullableBool,
  },
  // Older tills send fields of their own (ids, the check time); they are ignored.
  { open: true },
);

/**
 * One rule for all the descriptive fields of a register entry. Null is allowed because an entry
 * may lack any of them; only nui and source must be there.
 */
const registryText = nullableText(1000);

/**
 * The keys spell method and path as the route is registered, ":id" included, so a renamed route
 * needs its key renamed with it. For the document, 12 000 000 base64 characters carry at most 9
 * 000 000 bytes, since four characters hold three bytes. A customer's credit needs only allowed:
 * the limit and the days may be null or left out.
 */
export const BACKOFFICE_SCHEMAS: Record<string, RouteSchema> = {
  "POST /api/partners": { body: partnerBody },
  "PUT /api/partners/:id": { body: partnerBody },
  "POST /api/partners/registry": {
    body: object(
      {
        nui: text(64),
        name: registryText,
        tradeName: registryText,
        businessType: registryText,
        fiscalNumber: registryText,
        address: registryText,
        municipality: registryText,
        place: registryText,
        status: registryText,
        phone: registryText,
        email: registryText,
        contactPerson: registryText,
        website: registryText,
        activity: registryText,
        source: text(16),
      },
      { required: ["nui", "source"] },
    ),
  },
  // The size limit of the document is the domain's, with its own message.
  "POST /api/partners/read-document": { body: object({ contentBase64: text(12_000_000), mode: text(16) }, { required: ["contentBase64"] }) },
  "PUT /api/document-templates/partners/:partnerId": { body: object({ templateId: nullableId }, { required: ["templateId"] }) },
  "POST /api/bank-accounts": { body: bankBody() },
  "PUT /api/bank-accounts/:id": { body: bankBody() },
  "PUT /api/debts/customers/:id/credit": {
    body: object({ allowed: bool, limitMinor: nullableMoney(), dueDays: { type: ["integer", "null"], minimum: 0, maximum: 100_000 } }, { required: ["allowed"] }),
  },
  "POST /api/debts/customers/:id/payments": {
    body: object({ amountMinor: money(), method: text(16), note: nullableText(1000) }, { required: ["amountMinor", "method"] }),
  },
  "POST /api/debts/entries/:id/reverse": { body: object({ reason: text(1000) }, { required: ["reason"] }) },
  "PUT /api/pharmacy/articles/:articleId": {
    body: object({ requiresPrescription: nullableBool, controlled: nullableBool, substance: nullableText(200), dose: nullableText(200) }, { open: true }),
  },
  "POST /api/pharmacy/prescriptions": { body: object({ couponId: id, number: nullableText(1000), doctor: nullableText(1000) }) },
};

/**
 * A function declaration on purpose: BACKOFFICE_SCHEMAS calls it while the module loads, above
 * this line, and only a hoisted function exists by then. As a const arrow function it would throw
 * at import. Creating and updating an account each get their own copy of the same schema, and both
 * need the bank name and the IBAN.
 */
function bankBody() {
  return object(
    {
      bankName: text(1000),
      iban: text(200),
      swift: nullableText(100),
      accountHolder: nullableText(1000),
      currency: text(16),
      isDefault: bool,
      isActive: bool,
      sortOrder: count(10_000),
    },
    { required: ["bankName", "iban"] },
  );
}
