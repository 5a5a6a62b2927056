// The business, its operators, role access, language, payments, printer and e-mail settings.
import { authCalls } from "./auth";
import { agentHttp } from "./http";
import { bindTable, del, enc, get, post, put } from "./table";
import type { Operator } from "./common";

export const IMAGE_UPLOAD_TIMEOUT_MS = 30_000;
export const PRINTER_TIMEOUT_MS = 20_000;
export const EMAIL_TEST_TIMEOUT_MS = 30_000;

// ---- wire types ----
export interface UiLanguageAnswer {
  language: string;
}

export interface PaymentMethod {
  id: string;
  label: string;
  enabled: boolean;
}

export interface PaymentSettings {
  methods: PaymentMethod[];
}

export interface EmailSettings {
  enabled: boolean;
  smtpHost: string | null;
  smtpPort?: number | null;
  smtpUseStartTls?: boolean;
  smtpUsername?: string | null;
  /** A password is stored; the password itself is never answered. */
  hasPassword?: boolean;
  smtpFromAddress?: string | null;
  smtpFromName?: string | null;
  couponFooterText?: string | null;
}

/** The save body: the password is write-only, null keeps the stored one. */
export interface EmailSettingsBody {
  enabled: boolean;
  smtpHost: string | null;
  smtpPort: number | null;
  smtpUseStartTls: boolean;
  smtpUsername: string | null;
  smtpPassword: string | null;
  smtpFromAddress: string | null;
  smtpFromName: string | null;
  couponFooterText: string | null;
}

export interface RoleAccessRole {
  id: string;
  label: string;
}

export interface RoleAccessConfig {
  roles: RoleAccessRole[];
  /** Role id to access-area keys. */
  access: Record<string, string[]>;
}

export type PrinterKind = "windows" | "cups" | "usb";

export interface ReceiptPrinterSettings {
  enabled?: boolean;
  /** The empty text means automatic: the agent finds the coupon printer itself. */
  selectedId?: string | null;
  defaultId?: string | null;
  /** 80 or 58; absent counts as 80. */
  paperWidthMm?: number;
  printers: { id?: string; name: string; kind: PrinterKind | string; available: boolean }[];
  status?: { ready: boolean; message?: string | null; queue?: string; devicePath?: string; transport?: string };
}

export interface PrinterTestAnswer {
  ok: boolean;
  message?: string | null;
}

export interface PrinterTemplate {
  name: string;
  label?: string | null;
}

export interface DeleteOperatorAnswer {
  /** False when the operator has coupons and was deactivated instead. */
  deleted: boolean;
}

/** The create and update body of an operator; an empty `pin` on update keeps the PIN. */
export interface OperatorBody {
  businessId: string;
  code: string;
  name: string;
  pin: string | null;
  role: string;
  isActive: boolean;
  mustChangePin: boolean | null;
  displayName: string | null;
}

export interface BusinessProfile {
  id: string;
  createdAt: string;
  nui: string | null;
  name: string;
  address: string;
  city: string;
  phone: string | null;
  isVatPayer: boolean;
  vatNumber: string | null;
  logoUrl: string | null;
  hasLogo: boolean;
  iconUrl: string | null;
}

/** The save body of the fiscal till; a null `unitName` leaves the unit's name as it is. */
export interface BusinessSaveBody {
  nui: string | null;
  name: string;
  address: string;
  city: string;
  phone: string | null;
  isVatPayer: boolean;
  vatNumber: string | null;
  unitName: string | null;
}

/** Null means no change; any other value (an empty text too) is the requested new value. */
export interface BusinessChangeSet {
  name: string | null;
  unitName: string | null;
  address: string | null;
  city: string | null;
  phone: string | null;
  isVatPayer: boolean | null;
  vatNumber: string | null;
}

export interface BusinessChangeRequest {
  id: string;
  status: "pending" | "done" | "rejected";
  createdAt: string;
  requestedBy: string;
  changes: BusinessChangeSet;
  note: string | null;
  resolutionNote: string | null;
}

export interface Branch {
  id: string;
  name: string;
}

/** Counts and flags of the first-run overview, by name. */
export type SetupSummary = Record<string, number | string | boolean | null>;

// ---- calls ----
/** The setup calls that the till itself makes, carried by the agent client. */
export const setupOwnCalls = {
  paymentSettings: () => get<PaymentSettings>("/api/setup/payments"),
  roleAccess: () => get<RoleAccessConfig>("/api/setup/role-access"),
  emailSettings: () => get<EmailSettings>("/api/email/settings"),
};

const operatorPath = (id: string) => `/api/setup/operators/${enc(id)}`;

export const setupCalls = {
  summary: () => get<SetupSummary>("/api/setup/summary"),
  business: () => get<BusinessProfile>("/api/setup/business"),
  saveBusiness: (body: BusinessSaveBody) => put<BusinessProfile>("/api/setup/business", body),
  businessChangeRequests: () => get<BusinessChangeRequest[]>("/api/setup/business/change-requests"),
  sendBusinessChangeRequest: (body: { changes: BusinessChangeSet; note: string | null }) =>
    post<BusinessChangeRequest>("/api/setup/business/change-requests", body),
  saveLogo: (imageBase64: string) =>
    put<BusinessProfile>("/api/setup/business/logo", { imageBase64 }, { timeoutMs: IMAGE_UPLOAD_TIMEOUT_MS }),
  deleteLogo: () => del<BusinessProfile>("/api/setup/business/logo"),
  saveIcon: (imageBase64: string) =>
    put<BusinessProfile>("/api/setup/business/icon", { imageBase64 }, { timeoutMs: IMAGE_UPLOAD_TIMEOUT_MS }),
  deleteIcon: () => del<BusinessProfile>("/api/setup/business/icon"),
  branches: () => get<Branch[]>("/api/setup/branches"),
  operators: () => get<Operator[]>("/api/setup/operators"),
  listOperators: authCalls.listOperators,
  createOperator: (body: OperatorBody) => post<Operator>("/api/setup/operators", body),
  updateOperator: (id: string, body: OperatorBody) => put<Operator>(operatorPath(id), body),
  deleteOperator: (id: string) => del<DeleteOperatorAnswer>(operatorPath(id)),
  roleAccess: setupOwnCalls.roleAccess,
  saveRoleAccess: (config: RoleAccessConfig) => put<RoleAccessConfig>("/api/setup/role-access", config),
  uiLanguage: () => get<UiLanguageAnswer>("/api/setup/ui-language"),
  saveUiLanguage: (language: string) => put<UiLanguageAnswer>("/api/setup/ui-language", { language }),
  payments: setupOwnCalls.paymentSettings,
  savePayments: (enabled: string[]) => put<PaymentSettings>("/api/setup/payments", { enabled }),
  printer: () => get<ReceiptPrinterSettings>("/api/printer/settings"),
  savePrinter: (selectedId: string) => put<ReceiptPrinterSettings>("/api/printer/settings", { selectedId }),
  savePaper: (paperWidthMm: number) => put<ReceiptPrinterSettings>("/api/printer/paper", { paperWidthMm }),
  printerTemplates: () => get<PrinterTemplate[]>("/api/printer/templates"),
  templatePreviewHtml: (name: string) => get<string>(`/api/printer/templates/${enc(name)}/preview`),
  printTemplate: (name: string) =>
    post<PrinterTestAnswer>(`/api/printer/templates/${enc(name)}`, undefined, { timeoutMs: PRINTER_TIMEOUT_MS }),
  testPrint: () => post<PrinterTestAnswer>("/api/printer/test", undefined, { timeoutMs: PRINTER_TIMEOUT_MS }),
  email: setupOwnCalls.emailSettings,
  saveEmail: (body: EmailSettingsBody) => put<EmailSettings>("/api/email/settings", body),
  testEmail: (to: string) => post<PrinterTestAnswer>("/api/email/test", { to }, { timeoutMs: EMAIL_TEST_TIMEOUT_MS }),
};

export const setupApi = bindTable(agentHttp, setupCalls);
