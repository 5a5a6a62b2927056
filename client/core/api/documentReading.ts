// Reading photographed or scanned documents (invoices, partner papers, price lists, count sheets).
import { agentHttp } from "./http";
import { bindTable, download, get, post, put } from "./table";
import type { JsonObject } from "./types";

export const DOCUMENT_READING_TIMEOUT_MS = 160_000;

const reading = (path: string) => (contentBase64: string, mode = "auto") =>
  post<JsonObject>(path, { contentBase64, mode }, { timeoutMs: DOCUMENT_READING_TIMEOUT_MS });

export const documentReadingCalls = {
  status: () => get<JsonObject>("/api/ocr/status"),
  setConsent: (granted: boolean) => put<JsonObject>("/api/ocr/consent", { granted }),
  setAi: (enabled: boolean) => put<JsonObject>("/api/ocr/ai", { enabled }),
  readPurchaseInvoice: reading("/api/purchases/read-invoice"),
  readPartnerDocument: reading("/api/partners/read-document"),
  readArticleList: reading("/api/catalog/articles/read-list"),
  readCountSheet: reading("/api/stock/read-count-sheet"),
  countSheetPdf: () => download("/api/stock/count-sheet.pdf", "fleta-e-numerimit.pdf"),
  remember: (partnerId: string, lines: unknown) =>
    post<unknown>("/api/purchases/read-invoice/mappings", { partnerId, lines }),
};

export const documentReadingApi = bindTable(agentHttp, documentReadingCalls);
