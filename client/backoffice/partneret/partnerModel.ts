// The partner's identity texts and rules, the page's filter, the editor's form and its body, and
// the fills from the business list and the public register.
import type { Partner, PartnerBody, PartnerKind, RegistryContribution, RegistryRecord } from "../../core/api/partners";
import { getShellBridge } from "../../core/events/bridges";
import { markForTranslation as m } from "../../core/i18n/translate";
import { foldForSearch } from "../../core/text/fold";

/**
 * Passed on so that the page sorts with the same folding the filter here uses.
 */
export { foldForSearch };

/**
 * The labels are source texts marked for translation; the page puts them through `t` when it shows
 * them.
 */
export const PARTNER_KINDS: Readonly<Record<PartnerKind, string>> = Object.freeze({
  Arbk: m("Biznes (ARBK)"),
  Atk: m("Biznes (ATK)"),
  Person: m("Person fizik"),
  Foreign: m("I huaj"),
});
/**
 * Sets both the order of the kind choices on the page and the sorting of its identity column.
 */
export const PARTNER_KIND_ORDER: readonly PartnerKind[] = ["Arbk", "Atk", "Person", "Foreign"];

/**
 * Trims as well: " 600000001 " becomes "600000001", and a text of spaces becomes null.
 */
export function blankToNull(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  return trimmed ? trimmed : null;
}

type IdentityFields = Pick<Partner, "kind" | "nui" | "fiscalNumber" | "personalNumber" | "country" | "foreignTaxId">;

/**
 * Shows the number that belongs to the partner's kind and ignores the others, even when they are
 * filled. A missing number gives an empty string, and the caller chooses what to show instead.
 */
export function partnerIdentity(p: IdentityFields): string {
  switch (p.kind) {
    case "Arbk":
      return p.nui ? `NUI ${p.nui}` : "";
    case "Atk":
      return p.fiscalNumber ? `NF ${p.fiscalNumber}` : "";
    case "Person":
      return p.personalNumber ? `NP ${p.personalNumber}` : "";
    default:
      // Blank parts are dropped before joining, so a country without a tax id gives "Shqipëri" and
      // not a trailing dot; with one it gives "Shqipëri · L123".
      return [p.country, p.foreignTaxId].filter((v) => v && v.trim()).join(" · ");
  }
}

// ---- the page ----

export type RoleFilter = "all" | "customers" | "suppliers";
/**
 * There is no choice for inactive partners alone; "all" shows them among the rest.
 */
export type StatusFilter = "active" | "all";

export interface PartnerFilterState {
  search: string;
  role: RoleFilter;
  /**
   * Empty means any kind.
   */
  kind: PartnerKind | "";
  status: StatusFilter;
}

/**
 * A partner must pass all four tests, and the rows keep the order they came in. The role test
 * reads one flag, so a partner who is both customer and supplier is found under either role.
 */
export function filterPartners(partners: readonly Partner[], f: PartnerFilterState): Partner[] {
  // The query and the fields go through the same folding, or they wouldn't meet. An empty query
  // skips the text test.
  const q = foldForSearch(f.search.trim());
  return partners.filter(
    (p) =>
      (f.status === "all" || p.isActive) &&
      (f.role === "all" || (f.role === "customers" ? p.isCustomer : p.isSupplier)) &&
      (!f.kind || p.kind === f.kind) &&
      (!q || [p.name, p.legalName, p.nui, p.fiscalNumber, p.personalNumber, p.vatNumber, p.city].some((v) => foldForSearch(v).includes(q))),
  );
}

/**
 * Customers and suppliers are counted among the active ones. A partner who is both counts in both,
 * so the two numbers can add up to more than `active`.
 */
export function partnerCounts(partners: readonly Partner[]) {
  const active = partners.filter((p) => p.isActive);
  return {
    active: active.length,
    customers: active.filter((p) => p.isCustomer).length,
    suppliers: active.filter((p) => p.isSupplier).length,
    inactive: partners.length - active.length,
  };
}

// ---- the editor's form ----

export interface PartnerForm {
  name: string;
  legalName: string;
  isCustomer: boolean;
  isSupplier: boolean;
  kind: PartnerKind;
  /**
   * The numbers of all kinds live side by side in the form, so switching the kind and back loses
   * nothing typed. `partnerBodyOf` picks the one to send.
   */
  nui: string;
  fiscalNumber: string;
  personalNumber: string;
  isVatPayer: boolean;
  vatNumber: string;
  country: string;
  foreignTaxId: string;
  address: string;
  city: string;
  phone: string;
  email: string;
  contactPerson: string;
  website: string;
  businessType: string;
  activity: string;
  /**
   * Kept as text so that blank, meaning no terms, stays apart from 0 days.
   */
  paymentTermsDays: string;
  iban: string;
  notes: string;
  isActive: boolean;
  /**
   * Filled from the partner's invoice template, but not part of what `partnerBodyOf` returns.
   */
  templateId: string;
  /** Set only by a register fill in this dialog. */
  arbkStatus: string;
}

/**
 * Turns a partner into editable text, with null shown as an empty string. Without a partner it
 * gives the defaults for a new one: an active customer of kind Arbk. Terms of 0 become "0" and not
 * blank. `arbkStatus` starts empty for a saved partner too.
 */
export function partnerFormOf(p: Partner | null): PartnerForm {
  const s = (v: string | null | undefined) => v ?? "";
  return {
    name: s(p?.name),
    legalName: s(p?.legalName),
    isCustomer: p ? p.isCustomer : true,
    isSupplier: p ? p.isSupplier : false,
    kind: p?.kind ?? "Arbk",
    nui: s(p?.nui),
    fiscalNumber: s(p?.fiscalNumber),
    personalNumber: s(p?.personalNumber),
    isVatPayer: p?.isVatPayer ?? false,
    vatNumber: s(p?.vatNumber),
    country: s(p?.country),
    foreignTaxId: s(p?.foreignTaxId),
    address: s(p?.address),
    city: s(p?.city),
    phone: s(p?.phone),
    email: s(p?.email),
    contactPerson: s(p?.contactPerson),
    website: s(p?.website),
    businessType: s(p?.businessType),
    activity: s(p?.activity),
    paymentTermsDays: p?.paymentTermsDays === null || p?.paymentTermsDays === undefined ? "" : String(p.paymentTermsDays),
    iban: s(p?.iban),
    notes: s(p?.notes),
    isActive: p?.isActive ?? true,
    templateId: s(p?.invoiceTemplateId),
    arbkStatus: "",
  };
}

/**
 * Just trims. A space or dash inside the number stays and makes the patterns below fail.
 */
const digits = (v: string) => v.trim();

/** The messages of the checks, by field; an empty object when the form may be sent. */
export function checkPartnerForm(v: PartnerForm): Partial<Record<keyof PartnerForm, string>> {
  // Each field gets at most one message, as source text still to be translated. Numbers of the
  // kinds not chosen go unchecked, because the body leaves them out.
  const e: Partial<Record<keyof PartnerForm, string>> = {};
  if (!v.name.trim()) e.name = m("Shkruani emrin.");
  // The message concerns both role flags but is filed under `isCustomer`, so that is where a form
  // has to look for it.
  if (!v.isCustomer && !v.isSupplier) e.isCustomer = m("Zgjidhni klient, furnitor ose të dy.");
  // 811234567 passes: 81 and seven more digits. 711234567 has the right length but the wrong
  // start.
  if (v.kind === "Arbk") {
    if (!digits(v.nui)) e.nui = m("Shkruani NUI-n.");
    else if (!/^81\d{7}$/.test(digits(v.nui))) e.nui = m("NUI ka 9 shifra dhe fillon me 81.");
  }
  // A 6 and eight more digits, such as 600000001.
  if (v.kind === "Atk") {
    if (!digits(v.fiscalNumber)) e.fiscalNumber = m("Shkruani numrin fiskal.");
    else if (!/^6\d{8}$/.test(digits(v.fiscalNumber))) e.fiscalNumber = m("Numri fiskal ka 9 shifra dhe fillon me 6.");
  }
  if (v.kind === "Person") {
    // The number is optional for a person who is just a customer, but one that is given must fit
    // the pattern. The supplier rule applies when it is blank.
    if (digits(v.personalNumber) && !/^[12]\d{9}$/.test(digits(v.personalNumber))) e.personalNumber = m("Numri personal ka 10 shifra dhe fillon me 1 ose 2.");
    else if (!digits(v.personalNumber) && v.isSupplier) e.personalNumber = m("Furnitori person fizik ka nevojë për numrin personal.");
  }
  if (v.kind === "Foreign" && !v.country.trim()) e.country = m("Shkruani shtetin.");
  // Checked for presence alone; its format is left open.
  if (v.isVatPayer && !v.vatNumber.trim()) e.vatNumber = m("Shkruani numrin e TVSH-së.");
  const terms = v.paymentTermsDays.trim();
  // The pattern refuses signs, decimals and anything over three digits; the comparison then
  // refuses 366 to 999.
  if (terms && (!/^\d{1,3}$/.test(terms) || Number(terms) > 365)) e.paymentTermsDays = m("Ditë: 0 deri në 365.");
  return e;
}

/**
 * Expects a form that `checkPartnerForm` has passed, as the terms are converted without another
 * check and a word would become NaN. Identity numbers of other kinds and the VAT number of a
 * non-payer go out as null, so leftovers in the form aren't saved. The country is sent for every
 * kind, the foreign tax id for Foreign alone.
 */
export function partnerBodyOf(v: PartnerForm): PartnerBody {
  const terms = v.paymentTermsDays.trim();
  return {
    name: v.name.trim(),
    legalName: blankToNull(v.legalName),
    isCustomer: v.isCustomer,
    isSupplier: v.isSupplier,
    kind: v.kind,
    nui: v.kind === "Arbk" ? blankToNull(v.nui) : null,
    fiscalNumber: v.kind === "Atk" ? blankToNull(v.fiscalNumber) : null,
    personalNumber: v.kind === "Person" ? blankToNull(v.personalNumber) : null,
    isVatPayer: v.isVatPayer,
    vatNumber: v.isVatPayer ? blankToNull(v.vatNumber) : null,
    country: blankToNull(v.country),
    foreignTaxId: v.kind === "Foreign" ? blankToNull(v.foreignTaxId) : null,
    address: blankToNull(v.address),
    city: blankToNull(v.city),
    phone: blankToNull(v.phone),
    email: blankToNull(v.email),
    contactPerson: blankToNull(v.contactPerson),
    website: blankToNull(v.website),
    businessType: blankToNull(v.businessType),
    activity: blankToNull(v.activity),
    paymentTermsDays: terms ? Number(terms) : null,
    iban: blankToNull(v.iban),
    notes: blankToNull(v.notes),
    arbkStatus: blankToNull(v.arbkStatus),
    isActive: v.isActive,
  };
}

/** What a hand-typed business partner gives the shared list after its save. */
export function manualContribution(p: Partner, form: PartnerForm): RegistryContribution | null {
  // The list is keyed to businesses with a NUI, so other kinds give nothing. A status in the form
  // means the data came from the register, and must not be passed on as typed by hand.
  if (p.kind !== "Arbk" || !p.nui || form.arbkStatus.trim()) return null;
  // The legal name leads. "Market" with legal name "Market Shpk" gives name "Market Shpk" and
  // trade name "Market"; without a legal name, "Market" is the name and the trade name is null.
  const legal = p.legalName ?? p.name;
  return {
    nui: p.nui,
    name: legal,
    tradeName: p.legalName && p.legalName !== p.name ? p.name : null,
    businessType: p.businessType,
    fiscalNumber: p.fiscalNumber,
    address: p.address,
    municipality: p.city,
    place: null,
    status: null,
    phone: p.phone,
    email: p.email,
    contactPerson: p.contactPerson,
    website: p.website,
    activity: p.activity,
    source: "manual",
  };
}

// ---- the public register and the business list ----

/** A business as the register window answers it. */
export interface RegistryBusiness {
  nui: string | null;
  name: string | null;
  tradeName: string | null;
  businessType: string | null;
  fiscalNumber: string | null;
  address: string | null;
  municipality: string | null;
  /**
   * Used for the city when the municipality is blank.
   */
  place: string | null;
  status: string | null;
  registeredAt: string | null;
  closedAt: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  /**
   * Becomes the contact person in the form and in the contribution.
   */
  representative: string | null;
  activity: string | null;
}

/**
 * A missing status counts as registered, so a record that doesn't state one raises no warning. Any
 * other word than "regjistruar", such as "Shuar", does.
 */
export function isRegisteredStatus(status: string | null | undefined): boolean {
  const s = (status ?? "").trim().toLowerCase();
  return s === "" || s === "regjistruar";
}

/**
 * False both without a bridge and with one that has no lookup. Ask this before calling
 * `lookUpRegistry`, which throws in those cases.
 */
export function canLookUpRegistry(): boolean {
  return typeof getShellBridge()?.arbkLookup === "function";
}

/** The business found, or null when the cashier closed the register window. */
export async function lookUpRegistry(nui: string): Promise<RegistryBusiness | null> {
  const lookup = getShellBridge()?.arbkLookup;
  if (!lookup) throw new Error("no-bridge");
  const answer = (await lookup(nui)) as { ok: true; business: RegistryBusiness } | { ok: false; error: string };
  if (answer.ok) return answer.business;
  // Closing the window is the user's choice and not a failure, so it must be told apart from the
  // errors raised below, whose message is the bridge's own code, such as "busy".
  if (answer.error === "closed") return null;
  throw new Error(answer.error);
}

/** The form after a register or business-list fill: each field only when the business gives it. */
export function fillFromBusiness(form: PartnerForm, b: Omit<RegistryBusiness, "registeredAt" | "closedAt">, nui: string): PartnerForm {
  // Gives the trimmed value, or the fallback when it is null or blank, so a gap in the business
  // data never wipes what was typed.
  const pick = (value: string | null | undefined, fallback: string) => (value && value.trim() ? value.trim() : fallback);
  // Spreading the form first keeps what a business doesn't supply: roles, VAT data, terms, notes
  // and also `arbkStatus`, which isn't set from `b.status` here. The NUI is the one passed in, not
  // `b.nui`. The name prefers the trade name, then the registered name, then the typed one; with
  // no trade name, the registered name lands in both name fields.
  return {
    ...form,
    kind: "Arbk",
    nui,
    name: pick(b.tradeName, pick(b.name, form.name)),
    legalName: pick(b.name, form.legalName),
    fiscalNumber: pick(b.fiscalNumber, form.fiscalNumber),
    address: pick(b.address, form.address),
    city: pick(b.municipality, pick(b.place, form.city)),
    phone: pick(b.phone, form.phone),
    email: pick(b.email, form.email),
    contactPerson: pick(b.representative, form.contactPerson),
    website: pick(b.website, form.website),
    businessType: pick(b.businessType, form.businessType),
    activity: pick(b.activity, form.activity),
  };
}

/**
 * Lets `fillFromBusiness` take a list record: the contact person moves to `representative`. The
 * record's other fields travel along unread.
 */
export function registryAsBusiness(r: RegistryRecord): Omit<RegistryBusiness, "registeredAt" | "closedAt"> {
  return { ...r, representative: r.contactPerson };
}

/**
 * Counterpart of `manualContribution` for data from the register window. It takes the NUI from the
 * caller, since the business's own may be null, and leaves out the two dates.
 */
export function registerContribution(b: RegistryBusiness, nui: string): RegistryContribution {
  return {
    nui,
    name: b.name,
    tradeName: b.tradeName,
    businessType: b.businessType,
    fiscalNumber: b.fiscalNumber,
    address: b.address,
    municipality: b.municipality,
    place: b.place,
    status: b.status,
    phone: b.phone,
    email: b.email,
    contactPerson: b.representative,
    website: b.website,
    activity: b.activity,
    source: "arbk",
  };
}

/** The business-list notice: its tone and the source text with its values. */
export function registryNotice(r: RegistryRecord, dateText: string): { tone: "warning" | "info"; text: string; values: Record<string, string> } {
  // The checks run from most to least serious and the first match wins, so a deregistered business
  // is reported as such even if its record is also hand-typed or stale. The status can't be blank
  // here, because blank counts as registered.
  if (!isRegisteredStatus(r.status))
    return { tone: "warning", text: m("Sipas ARBK, ky biznes është «{status}». Kontrolloni para se ta përdorni."), values: { status: (r.status ?? "").trim() } };
  // Comes before the stale check, so an old hand-typed record gets this text, which names the date
  // as well.
  if (r.source === "manual")
    return {
      tone: "warning",
      text: m("U plotësua nga lista e bizneseve: të dhënat janë shkruar me dorë nga një arkë ({date}). Kontrollojini ose kërkoni në ARBK."),
      values: { date: dateText },
    };
  if (r.stale) return { tone: "warning", text: m("U plotësua nga lista e bizneseve, por të dhënat janë nga {date}: kontrolloni në ARBK."), values: { date: dateText } };
  // "manual" has been dealt with above, so a source other than "arbk" is shown as the certificate.
  return { tone: "info", text: m("U plotësua nga lista e bizneseve ({source}, {date})."), values: { source: r.source === "arbk" ? "ARBK" : "certifikata ARBK", date: dateText } };
}
