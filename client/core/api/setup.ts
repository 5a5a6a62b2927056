// The business, its operators, role access, language, payments, printer and e-mail settings.
import { authCalls } from "./auth";
import { agentHttp } from "./http";
import { bindTable, del, enc, get, post, put } from "./table";
import type {
  DeleteOperatorAnswer,
  EmailSettings,
  JsonObject,
  Operator,
  PaymentSettings,
  PrinterTestAnswer,
  ReceiptPrinterSettings,
  RoleAccessConfig,
  UiLanguageAnswer,
} from "./types";

export const IMAGE_UPLOAD_TIMEOUT_MS = 30_000;
export const PRINTER_TIMEOUT_MS = 20_000;
export const EMAIL_TEST_TIMEOUT_MS = 30_000;

/** The setup calls that the till itself makes, carried by the agent client. */
export const setupOwnCalls = {
  paymentSettings: () => get<PaymentSettings>("/api/setup/payments"),
  roleAccess: () => get<RoleAccessConfig>("/api/setup/role-access"),
  emailSettings: () => get<EmailSettings>("/api/email/settings"),
};

const operatorPath = (id: string) => `/api/setup/operators/${enc(id)}`;

export const setupCalls = {
  summary: () => get<JsonObject>("/api/setup/summary"),
  business: () => get<JsonObject>("/api/setup/business"),
  saveBusiness: (body: unknown) => put<JsonObject>("/api/setup/business", body),
  businessChangeRequests: () => get<JsonObject[]>("/api/setup/business/change-requests"),
  sendBusinessChangeRequest: (body: unknown) => post<JsonObject>("/api/setup/business/change-requests", body),
  saveLogo: (imageBase64: string) =>
    put<JsonObject>("/api/setup/business/logo", { imageBase64 }, { timeoutMs: IMAGE_UPLOAD_TIMEOUT_MS }),
  deleteLogo: () => del<unknown>("/api/setup/business/logo"),
  saveIcon: (imageBase64: string) =>
    put<JsonObject>("/api/setup/business/icon", { imageBase64 }, { timeoutMs: IMAGE_UPLOAD_TIMEOUT_MS }),
  deleteIcon: () => del<unknown>("/api/setup/business/icon"),
  branches: () => get<JsonObject[]>("/api/setup/branches"),
  operators: () => get<Operator[]>("/api/setup/operators"),
  listOperators: authCalls.listOperators,
  createOperator: (body: unknown) => post<Operator>("/api/setup/operators", body),
  updateOperator: (id: string, body: unknown) => put<Operator>(operatorPath(id), body),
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
  printerTemplates: () => get<JsonObject[]>("/api/printer/templates"),
  templatePreviewHtml: (name: string) => get<string>(`/api/printer/templates/${enc(name)}/preview`),
  printTemplate: (name: string) =>
    post<PrinterTestAnswer>(`/api/printer/templates/${enc(name)}`, undefined, { timeoutMs: PRINTER_TIMEOUT_MS }),
  testPrint: () => post<PrinterTestAnswer>("/api/printer/test", undefined, { timeoutMs: PRINTER_TIMEOUT_MS }),
  email: setupOwnCalls.emailSettings,
  saveEmail: (body: unknown) => put<EmailSettings>("/api/email/settings", body),
  testEmail: (to: string) => post<PrinterTestAnswer>("/api/email/test", { to }, { timeoutMs: EMAIL_TEST_TIMEOUT_MS }),
};

export const setupApi = bindTable(agentHttp, setupCalls);
