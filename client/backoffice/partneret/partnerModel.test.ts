import { afterEach, describe, expect, it } from "vitest";
import type { Partner } from "../../core/api/partners";
import {
  canLookUpRegistry,
  checkPartnerForm,
  filterPartners,
  isRegisteredStatus,
  lookUpRegistry,
  manualContribution,
  partnerBodyOf,
  partnerCounts,
  partnerFormOf,
  partnerIdentity,
  type PartnerForm,
} from "./partnerModel";

/**
 * The name is filled in so that the name check stays quiet. The kind is Arbk with an empty NUI, so
 * a case of that kind must give a valid NUI or expect its error.
 */
const form = (extra: Partial<PartnerForm>): PartnerForm => ({ ...partnerFormOf(null), name: "Agim", ...extra });
/**
 * Defaults to an active customer whose id is its name. The overrides come last and skip the form's
 * rules, so a case may hold values that the form would refuse.
 */
const partner = (extra: Partial<Partner>): Partner => ({ ...partnerBodyOf(form({})), id: extra.name ?? "x", arbkCheckedAt: null, invoiceTemplateId: null, ...extra }) as Partner;

afterEach(() => {
  delete (window as { kalvenor?: unknown }).kalvenor;
});

describe("partner form", () => {
  it("sends only the identity number of the chosen kind, no VAT number when not a payer, blank terms as null", () => {
    // The NUI and the VAT number are filled in on purpose: both must be dropped, the first because
    // the kind is Atk, the second because the partner is no payer.
    const body = partnerBodyOf(form({ kind: "Atk", nui: "811234567", fiscalNumber: " 600000001 ", isVatPayer: false, vatNumber: "123", paymentTermsDays: "" }));
    expect(body).toMatchObject({ nui: null, fiscalNumber: "600000001", vatNumber: null, paymentTermsDays: null });
  });

  // 365 is the last value allowed. 366 has three digits but is too large, while 1000 already fails
  // on its length. A person without a number passes as a customer and fails once also a supplier.
  it.each([
    [{ kind: "Person" as const, personalNumber: "" }, {}],
    [{ kind: "Person" as const, personalNumber: "", isSupplier: true }, { personalNumber: "Furnitori person fizik ka nevojë për numrin personal." }],
    [{ paymentTermsDays: "365", nui: "811234567" }, {}],
    [{ paymentTermsDays: "366", nui: "811234567" }, { paymentTermsDays: "Ditë: 0 deri në 365." }],
    [{ paymentTermsDays: "1000", nui: "811234567" }, { paymentTermsDays: "Ditë: 0 deri në 365." }],
    [{ nui: "" }, { nui: "Shkruani NUI-n." }],
    [{ nui: "711234567" }, { nui: "NUI ka 9 shifra dhe fillon me 81." }],
    [{ kind: "Foreign" as const, country: " " }, { country: "Shkruani shtetin." }],
    [{ nui: "811234567", isCustomer: false }, { isCustomer: "Zgjidhni klient, furnitor ose të dy." }],
  ])("checks %j", (extra, errors) => expect(checkPartnerForm(form(extra))).toEqual(errors));

  it("contributes a hand-typed business once saved, but nothing after a register fill", () => {
    const saved = partner({ name: "Market", legalName: "Market Shpk", kind: "Arbk", nui: "811234567" });
    expect(manualContribution(saved, form({}))).toMatchObject({ name: "Market Shpk", tradeName: "Market", source: "manual" });
    // A status in the form marks a register fill, so the same partner no longer counts as typed by
    // hand.
    expect(manualContribution(saved, form({ arbkStatus: "Regjistruar" }))).toBeNull();
  });
});

describe("partner texts and the page filter", () => {
  it.each([
    [{ kind: "Arbk" as const, nui: "811234567" }, "NUI 811234567"],
    [{ kind: "Atk" as const, fiscalNumber: "600000001" }, "NF 600000001"],
    [{ kind: "Person" as const, personalNumber: null }, ""],
    [{ kind: "Foreign" as const, country: "Shqipëri", foreignTaxId: null }, "Shqipëri"],
    [{ kind: "Foreign" as const, country: "Shqipëri", foreignTaxId: "L123" }, "Shqipëri · L123"],
  ])("identity of %j", (p, text) => expect(partnerIdentity(partner(p))).toBe(text));

  it("counts a partner who is both in both tiles and finds a part of a VAT number", () => {
    const list = [partner({ name: "Both", isCustomer: true, isSupplier: true, isVatPayer: true, vatNumber: "330012345" }), partner({ name: "Old", isActive: false })];
    // "Old" is a customer too, by the builder's default, but being inactive it is left out of the
    // customer count, which stays 1.
    expect(partnerCounts(list)).toEqual({ active: 1, customers: 1, suppliers: 1, inactive: 1 });
    const base = { search: "", role: "all" as const, kind: "" as const, status: "active" as const };
    // "0012" sits inside 330012345, so a match needn't begin at the start of the number.
    expect(filterPartners(list, { ...base, search: "0012" }).map((p) => p.name)).toEqual(["Both"]);
    expect(filterPartners(list, { ...base, role: "suppliers" }).map((p) => p.name)).toEqual(["Both"]);
    // The text matches, yet the status filter still hides the inactive partner.
    expect(filterPartners(list, { ...base, search: "old" })).toEqual([]);
    expect(filterPartners(list, { ...base, search: "old", status: "all" }).map((p) => p.name)).toEqual(["Old"]);
  });

  // Case and outer spaces don't matter, and a missing status counts as registered.
  it.each([
    ["", true],
    [" regjistruar ", true],
    ["Shuar", false],
    [null, true],
  ])("status %j counts as registered: %s", (status, ok) => expect(isRegisteredStatus(status)).toBe(ok));
});

describe("register lookup", () => {
  it("is offered only with the window bridge; a closed window gives nothing and another error is raised", async () => {
    expect(canLookUpRegistry()).toBe(false);
    // Handed out one per call, so the three lookups below must stay in this order.
    const answers = [{ ok: true, business: { nui: "811234567", name: "A" } }, { ok: false, error: "closed" }, { ok: false, error: "busy" }];
    (window as { kalvenor?: unknown }).kalvenor = { arbkLookup: async () => answers.shift() };
    expect(canLookUpRegistry()).toBe(true);
    expect(await lookUpRegistry("811234567")).toMatchObject({ name: "A" });
    expect(await lookUpRegistry("811234567")).toBeNull();
    await expect(lookUpRegistry("811234567")).rejects.toThrow("busy");
  });
});
