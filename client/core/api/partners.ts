// Customers and suppliers, and the public business register.
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put, query } from "./table";

// ---- wire types ----
export type PartnerKind = "Arbk" | "Atk" | "Person" | "Foreign";

// A type, not an interface: screens that still read a partner as a loose record keep compiling.
export type Partner = {
  id: string;
  name: string;
  legalName: string | null;
  isCustomer: boolean;
  isSupplier: boolean;
  kind: PartnerKind;
  nui: string | null;
  fiscalNumber: string | null;
  personalNumber: string | null;
  isVatPayer: boolean;
  vatNumber: string | null;
  country: string | null;
  foreignTaxId: string | null;
  address: string | null;
  city: string | null;
  phone: string | null;
  email: string | null;
  contactPerson: string | null;
  website: string | null;
  businessType: string | null;
  activity: string | null;
  paymentTermsDays: number | null;
  iban: string | null;
  notes: string | null;
  arbkStatus: string | null;
  arbkCheckedAt: string | null;
  isActive: boolean;
  invoiceTemplateId: string | null;
  /** The roles as words (`customer`, `supplier`), beside the two flags. */
  roles?: ("customer" | "supplier")[];
};

/** The create and update body: the record without what the agent keeps itself. */
export type PartnerBody = Omit<Partner, "id" | "arbkCheckedAt" | "invoiceTemplateId" | "roles">;

export type RegistrySource = "arbk" | "certificate" | "manual";

/** An entry of the business list that the agent keeps for all tills. */
export interface RegistryRecord {
  nui: string;
  name: string | null;
  tradeName: string | null;
  businessType: string | null;
  fiscalNumber: string | null;
  address: string | null;
  municipality: string | null;
  place: string | null;
  status: string | null;
  phone: string | null;
  email: string | null;
  contactPerson: string | null;
  website: string | null;
  activity: string | null;
  source: RegistrySource;
  stale: boolean;
  checkedAt: string;
}

export type RegistryContribution = Omit<RegistryRecord, "stale" | "checkedAt">;

export interface PartnerFilters {
  q?: string;
  role?: string;
  kind?: string;
  activeOnly?: boolean;
}

// ---- calls ----
/**
 * A path part that stays one part: besides the percent-encoding, a part made of dots ("..", ".")
 * is encoded too, since the browser would otherwise resolve it and call another endpoint.
 */
export function pathPart(part: string | number): string {
  const encoded = enc(part);
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, "%2E") : encoded;
}

export const partnersCalls = {
  list: (filters: PartnerFilters = {}) =>
    get<Partner[]>(
      `/api/partners${query({ q: filters.q, role: filters.role, kind: filters.kind, activeOnly: filters.activeOnly ? true : undefined })}`,
    ),
  get: (id: string) => get<Partner>(`/api/partners/${pathPart(id)}`),
  update: (id: string, body: PartnerBody) => put<Partner>(`/api/partners/${pathPart(id)}`, body),
  create: (body: Partial<PartnerBody> & Pick<PartnerBody, "name">) => post<Partner>("/api/partners", body),
  /** A business the register does not know gives null. */
  registryFind: (nui: string) => get<RegistryRecord | null>(`/api/partners/registry/${pathPart(nui.trim())}`, { notFoundAsNull: true }),
  registryContribute: (body: RegistryContribution) => post<RegistryRecord>("/api/partners/registry", body),
};

export const partnersApi = bindTable(agentHttp, partnersCalls);
