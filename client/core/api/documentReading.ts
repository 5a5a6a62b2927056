// Reading photographed or scanned documents (invoices, partner papers, price lists, count sheets).
import type { Price4 } from "../text/money";
import { agentHttp } from "./http";
import { bindTable, download, get, post, put } from "./table";

export const DOCUMENT_READING_TIMEOUT_MS = 160_000;

// ---- wire types ----
/** The answer of the status call and of the consent and AI-switch calls. */
export interface DocumentReadingStatus {
  aiEnabled: boolean;
  cloudLinked: boolean;
  /** False means the cloud side is not configured; absent counts as configured. */
  cloudConfigured?: boolean;
  consentAt: string | null;
  consentBy: string | null;
  /** The on-till engine can read photos (and scanned PDFs). */
  localPhotos: boolean;
  localProblem: string | null;
  /** Shown as "Tesseract" when absent. */
  localEngine: string | null;
  aiDailyLimit: number | null;
  aiUsedToday: number | null;
  explanation: string;
}

export type ReadingMode = "auto" | "local";

/** How a document was read: the reading part of every read answer. */
export interface DocumentRead {
  method: "ai" | "local";
  /** Why the AI was not used although asked for; "Sot …" means the day's limit is used up. */
  fallbackReason: string | null;
  cost?: { costUsd: number };
  aiUsedToday: number | null;
  aiDailyLimit: number | null;
}

export interface ArticleListRow {
  rowNo: number;
  name: string;
  /** With VAT. */
  priceMinor: Price4 | null;
  vatLetter: string | null;
  barcode: string | null;
  code: string | null;
  unitCode: string | null;
  categoryCode: string | null;
  category: string | null;
  existingArticleId: string | null;
  existingName: string | null;
  unsure: ("vat" | "price")[];
}

export interface ArticleListReading {
  read: DocumentRead;
  rows: ArticleListRow[];
  warnings: string[];
}

export interface PurchaseInvoiceReadLine {
  stockItemId: string | null;
  description: string;
  quantity: number | null;
  /** Net. */
  unitPriceMinor: Price4 | null;
  vatRate: number | null;
  lotNo: string | null;
  expiryDate: string | null;
  supplierCode: string | null;
  barcode: string | null;
  unsure: ("stockItem" | "quantity" | "unitPrice" | "vatRate")[];
}

/** The reading fields stand at the top level, beside the invoice's own. */
export interface PurchaseInvoiceReading extends DocumentRead {
  supplier: {
    partnerId: string | null;
    partnerName: string | null;
    name: string | null;
    nui: string | null;
    fiscalNumber: string | null;
    vatNumber: string | null;
    address: string | null;
    city: string | null;
    match: string | null;
  };
  number: string;
  date: string;
  lines: PurchaseInvoiceReadLine[];
  warnings: string[];
}

export interface PartnerDocumentReading {
  read: DocumentRead;
  /** `registration-certificate` for a business registration certificate. */
  documentType: string | null;
  name: string | null;
  legalName: string | null;
  nui: string | null;
  fiscalNumber: string | null;
  personalNumber: string | null;
  vatNumber: string | null;
  address: string | null;
  city: string | null;
  phone: string | null;
  email: string | null;
  iban: string | null;
  contactPerson: string | null;
  /** A partner that the till already has for this document. */
  existingPartner: { id: string; name: string } | null;
  warnings: string[];
}

export interface CountSheetReading {
  read: DocumentRead;
  rows: { rowNo: number; name: string; stockItemId: string | null; counted: number | null }[];
  warnings: string[];
}

/** A supplier's code of a line read from its invoice, kept for the next reading. */
export interface ReadCodeMapping {
  supplierCode: string | null;
  barcode: string | null;
  description: string;
  stockItemId: string;
}

// ---- calls ----
const reading =
  <T>(path: string) =>
  (contentBase64: string, mode: ReadingMode = "auto") =>
    post<T>(path, { contentBase64, mode }, { timeoutMs: DOCUMENT_READING_TIMEOUT_MS });

export const documentReadingCalls = {
  status: () => get<DocumentReadingStatus>("/api/ocr/status"),
  setConsent: (granted: boolean) => put<DocumentReadingStatus>("/api/ocr/consent", { granted }),
  setAi: (enabled: boolean) => put<DocumentReadingStatus>("/api/ocr/ai", { enabled }),
  readPurchaseInvoice: reading<PurchaseInvoiceReading>("/api/purchases/read-invoice"),
  readPartnerDocument: reading<PartnerDocumentReading>("/api/partners/read-document"),
  readArticleList: reading<ArticleListReading>("/api/catalog/articles/read-list"),
  readCountSheet: reading<CountSheetReading>("/api/stock/read-count-sheet"),
  countSheetPdf: () => download("/api/stock/count-sheet.pdf", "fleta-e-numerimit.pdf"),
  remember: (partnerId: string, lines: ReadCodeMapping[]) =>
    post<{ saved?: number }>("/api/purchases/read-invoice/mappings", { partnerId, lines }),
};

export const documentReadingApi = bindTable(agentHttp, documentReadingCalls);
