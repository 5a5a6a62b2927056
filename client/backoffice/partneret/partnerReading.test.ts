/*
 * Checks the two uses of a partner document's reading: filling the editor's form and building an
 * entry for the shared business list. Both tests start from one constant reading and spread their
 * changes over a copy, so no case affects the next.
 */
import { describe, expect, it } from "vitest";
import type { PartnerDocumentReading } from "../../core/api/documentReading";
import { partnerFormOf } from "./partnerModel";
import { certificateContribution, fillFromReading } from "./partnerReading";

/**
 * A certificate with a fiscal and a VAT number, but no NUI and only a legal name. The cases build
 * on these gaps and add just the field they need.
 */
const READ: PartnerDocumentReading = {
  read: { method: "local", fallbackReason: null, aiUsedToday: null, aiDailyLimit: null },
  documentType: "registration-certificate",
  name: null,
  legalName: "Ylli Shpk",
  nui: null,
  fiscalNumber: "600000001",
  personalNumber: null,
  vatNumber: "330000001",
  address: null,
  city: "Pejë",
  phone: null,
  email: null,
  iban: null,
  contactPerson: null,
  existingPartner: null,
  warnings: [],
};

describe("a read partner document", () => {
  it("takes the legal name for a missing name, turns VAT on and follows the identity read", () => {
    // The reading's address is null, so "kept" has to survive, while the null name falls back to
    // the legal name.
    const form = fillFromReading({ ...partnerFormOf(null), address: "kept" }, READ);
    expect(form).toMatchObject({ name: "Ylli Shpk", kind: "Atk", fiscalNumber: "600000001", isVatPayer: true, vatNumber: "330000001", city: "Pejë", address: "kept" });
    // NUI, personal number and fiscal number are all present here, and the NUI wins.
    expect(fillFromReading(partnerFormOf(null), { ...READ, nui: "811223344", personalNumber: "1234567890" }).kind).toBe("Arbk");
  });

  it("gives the business list only a certificate with a NUI and a name", () => {
    expect(certificateContribution(READ)).toBeNull();
    expect(certificateContribution({ ...READ, nui: "811223344" })).toMatchObject({ nui: "811223344", name: "Ylli Shpk", municipality: "Pejë", source: "certificate" });
    // NUI and name are both there, so the document type alone causes the refusal.
    expect(certificateContribution({ ...READ, nui: "811223344", documentType: null })).toBeNull();
  });
});
