// What a read partner document puts into the editor's form and gives the shared business list.
import type { PartnerDocumentReading } from "../../core/api/documentReading";
import type { RegistryContribution } from "../../core/api/partners";
import type { PartnerForm } from "./partnerModel";

/** Every field the reading gives replaces the form's; the kind follows the identity number read. */
export function fillFromReading(form: PartnerForm, r: PartnerDocumentReading): PartnerForm {
  // A null, empty or blank reading leaves the form's value alone, so a document can't clear what
  // the form already holds. Other text is trimmed first.
  const pick = (value: string | null, current: string) => (value && value.trim() ? value.trim() : current);
  // The order of the tests matters: a NUI outranks a personal number, which outranks a fiscal
  // number. With none of the three the form keeps its kind.
  const kind = r.nui ? "Arbk" : r.personalNumber ? "Person" : r.fiscalNumber ? "Atk" : form.kind;
  return {
    ...form,
    kind,
    name: pick(r.name ?? r.legalName, form.name),
    legalName: pick(r.legalName, form.legalName),
    nui: pick(r.nui, form.nui),
    fiscalNumber: pick(r.fiscalNumber, form.fiscalNumber),
    personalNumber: pick(r.personalNumber, form.personalNumber),
    vatNumber: pick(r.vatNumber, form.vatNumber),
    isVatPayer: r.vatNumber ? true : form.isVatPayer,
    address: pick(r.address, form.address),
    city: pick(r.city, form.city),
    phone: pick(r.phone, form.phone),
    email: pick(r.email, form.email),
    iban: pick(r.iban, form.iban),
    contactPerson: pick(r.contactPerson, form.contactPerson),
  };
}

/**
 * Gives null unless the document is a registration certificate with both a NUI and a name. It
 * prefers legalName over name, the reverse of what fillFromReading does for the form's name. Entry
 * fields the reading is not asked for go out as null.
 */
export function certificateContribution(r: PartnerDocumentReading): RegistryContribution | null {
  const name = r.legalName ?? r.name;
  if (r.documentType !== "registration-certificate" || !r.nui || !name) return null;
  return {
    nui: r.nui,
    name,
    tradeName: null,
    businessType: null,
    fiscalNumber: r.fiscalNumber,
    address: r.address,
    municipality: r.city,
    place: null,
    status: null,
    phone: r.phone,
    email: r.email,
    contactPerson: r.contactPerson,
    website: null,
    activity: null,
    source: "certificate",
  };
}
