// Invoice templates, their defaults and previews.
import { agentHttp } from "./http";
import { bindTable, bytes, del, enc, get, post, put, query } from "./table";
import type { JsonObject } from "./types";

export const TEMPLATE_PREVIEW_TIMEOUT_MS = 30_000;

export const REQUIRED_TEMPLATE_SECTIONS = Object.freeze(["buyer", "lines", "totals"] as const);
export const REQUIRED_TEMPLATE_COLUMNS = Object.freeze(["description", "qty", "amount"] as const);

export const TEMPLATE_COLUMN_WIDTHS: Readonly<Record<string, number>> = Object.freeze({
  no: 10,
  code: 16,
  description: 56,
  unit: 14,
  qty: 18,
  price: 22,
  priceNet: 22,
  vat: 16,
  discount: 18,
  amount: 22,
  amountNet: 22,
});

export interface TemplateLayout {
  sections: { id: string; visible: boolean }[];
  columns: { id: string; visible: boolean }[];
  logoPosition: string;
  accent: string;
  fontSize: number;
  paper: string;
  text: string | null;
}

const section = (id: string, visible = true) => ({ id, visible });

export const DEFAULT_TEMPLATE_LAYOUT: Readonly<TemplateLayout> = Object.freeze({
  sections: ["buyer", "lines", "totals", "payment", "bank", "notes", "text", "signatures"].map((id) =>
    section(id, id !== "text"),
  ),
  columns: [
    ...["no", "description", "unit", "qty", "price", "vat", "discount", "amount"].map((id) => section(id, true)),
    ...["code", "priceNet", "amountNet"].map((id) => section(id, false)),
  ],
  logoPosition: "left",
  accent: "#000000",
  fontSize: 9,
  paper: "A4",
  text: null,
});

export const documentTemplatesCalls = {
  list: (kind?: string | null) => get<JsonObject[]>(`/api/document-templates${query({ kind })}`),
  create: (body: unknown) => post<JsonObject>("/api/document-templates", body),
  update: (id: string, body: unknown) => put<JsonObject>(`/api/document-templates/${enc(id)}`, body),
  remove: (id: string) => del<unknown>(`/api/document-templates/${enc(id)}`),
  setPartnerTemplate: (partnerId: string, templateId: string | null) =>
    put<JsonObject>(`/api/document-templates/partners/${enc(partnerId)}`, { templateId }),
  preview: (layout: unknown, format: string, extra: Record<string, unknown> = {}) =>
    bytes("/api/document-templates/preview", {
      body: { ...extra, layout, format },
      timeoutMs: TEMPLATE_PREVIEW_TIMEOUT_MS,
    }),
};

export const documentTemplatesApi = bindTable(agentHttp, documentTemplatesCalls);
