// Invoice templates, their defaults and previews.
import { agentHttp } from "./http";
import { bindTable, bytes, del, enc, get, post, put, query } from "./table";

export const TEMPLATE_PREVIEW_TIMEOUT_MS = 30_000;

/**
 * Keys that a layout has to show; the default layout below must keep them visible when it changes.
 * `as const` types them as literals, and the freeze blocks changes at run time.
 */
export const REQUIRED_TEMPLATE_SECTIONS = Object.freeze(["buyer", "lines", "totals"] as const);
export const REQUIRED_TEMPLATE_COLUMNS = Object.freeze(["description", "qty", "amount"] as const);

/**
 * Default widths by column key, for a column whose `width` is null. The eight columns visible by
 * default add up to 176, of which `description` takes 56. A new column key needs an entry here as
 * well, since the type `Record<string, number>` does not report a missing one.
 */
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

// ---- wire types ----
export interface TemplateSection {
  key: string;
  visible: boolean;
  half?: boolean;
}

export interface TemplateColumn {
  key: string;
  visible: boolean;
  /** Relative width 10 to 90; null: the default width. */
  width: number | null;
}

/** The order of each list is the order on the page. */
export interface TemplateLayout {
  sections: TemplateSection[];
  columns: TemplateColumn[];
  logoPosition: "left" | "center" | "right" | "none";
  /** #RRGGBB. */
  accent: string;
  fontSize: number;
  paper: "A4" | "A5";
  text: string | null;
}

export interface DocumentTemplate {
  id: string;
  name: string;
  kind: string;
  isDefault: boolean;
  layout: TemplateLayout;
}

/**
 * Carries no `id`: after `create` it comes back in the answer, and `update` takes it in the path.
 */
export type DocumentTemplateBody = Omit<DocumentTemplate, "id">;

export interface PartnerTemplate {
  partnerId: string;
  templateId: string | null;
}

// The layout's parts are named by `key` on the wire, as the agent stores them.
const section = (key: string, visible = true): TemplateSection => ({ key, visible });
const column = (key: string, visible: boolean): TemplateColumn => ({ key, visible, width: null });

/**
 * The freeze covers the top level only, so copy `sections` and `columns` before editing them, or
 * the default changes for every later reader. Hidden columns stand last: `code`, once made
 * visible, follows `amount` unless it is also moved.
 */
export const DEFAULT_TEMPLATE_LAYOUT: Readonly<TemplateLayout> = Object.freeze({
  sections: ["buyer", "lines", "totals", "payment", "bank", "notes", "text", "signatures"].map((key) =>
    section(key, key !== "text"),
  ),
  columns: [
    ...["no", "description", "unit", "qty", "price", "vat", "discount", "amount"].map((key) => column(key, true)),
    ...["code", "priceNet", "amountNet"].map((key) => column(key, false)),
  ],
  logoPosition: "left",
  accent: "#000000",
  fontSize: 9,
  paper: "A4",
  text: null,
});

/**
 * In `preview` the extra fields are spread first, so a `layout` or `format` among them cannot
 * replace the arguments.
 */
export const documentTemplatesCalls = {
  list: (kind?: string | null) => get<DocumentTemplate[]>(`/api/document-templates${query({ kind })}`),
  create: (body: DocumentTemplateBody) => post<DocumentTemplate>("/api/document-templates", body),
  update: (id: string, body: DocumentTemplateBody) => put<DocumentTemplate>(`/api/document-templates/${enc(id)}`, body),
  remove: (id: string) => del<null>(`/api/document-templates/${enc(id)}`),
  setPartnerTemplate: (partnerId: string, templateId: string | null) =>
    put<PartnerTemplate>(`/api/document-templates/partners/${enc(partnerId)}`, { templateId }),
  /** The extra fields (a sample buyer, the language) go beside the layout. */
  preview: (layout: TemplateLayout, format: string, extra: Record<string, string | number | boolean | null> = {}) =>
    bytes("/api/document-templates/preview", {
      body: { ...extra, layout, format },
      timeoutMs: TEMPLATE_PREVIEW_TIMEOUT_MS,
    }),
};

export const documentTemplatesApi = bindTable(agentHttp, documentTemplatesCalls);
