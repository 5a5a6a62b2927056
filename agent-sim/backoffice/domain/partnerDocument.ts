// The stand-in's reading of a partner document. A text file (or a PDF with plain text operators) is
// read here; photos and other PDFs come as text from the till's reading (documentReading.ts).
// The fields are found by their labels and by the shape of the identity numbers.
import type { DocumentRead, PartnerDocumentReading } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest } from "../../core/http/errors";

/** Documents above this size are refused before they are decoded. */
export const PARTNER_DOCUMENT_MAX_BYTES = 8 * 1024 * 1024;

const LABELS: Record<string, RegExp> = {
  name: /^(?:emri(?: i biznesit)?|emri tregtar|name|trade name)\s*[:：]\s*(.+)$/im,
  legalName: /^(?:emri ligjor|emri i regjistruar|legal name)\s*[:：]\s*(.+)$/im,
  address: /^(?:adresa|address)\s*[:：]\s*(.+)$/im,
  city: /^(?:komuna|qyteti|city|municipality)\s*[:：]\s*(.+)$/im,
  contactPerson: /^(?:personi i autorizuar|përfaqësuesi|personi i kontaktit|representative)\s*[:：]\s*(.+)$/im,
  phone: /^(?:tel(?:efoni)?|phone)\s*[:：]\s*(.+)$/im,
};

const field = (text: string, key: string): string | null => {
  const m = LABELS[key].exec(text);
  const value = m?.[1].trim().slice(0, 200);
  return value ? value : null;
};

const first = (text: string, re: RegExp): string | null => re.exec(text)?.[1] ?? null;

export function readPartnerDocument(db: Db, body: unknown): PartnerDocumentReading {
  const b = (body && typeof body === "object" ? body : {}) as Record<string, unknown>;
  if (typeof b.contentBase64 !== "string" || !b.contentBase64) throw badRequest("contentBase64 is required");
  if ((b.contentBase64.length * 3) / 4 > PARTNER_DOCUMENT_MAX_BYTES) throw badRequest("File is larger than 8 MB", "file_too_large", { limitMb: 8 });
  const bytes = Buffer.from(b.contentBase64, "base64");
  const raw = bytes.toString("latin1").startsWith("%PDF") ? pdfText(bytes) : bytes.toString("utf8");
  // A photo or a scan without text: the till's engine gives up rather than guess.
  if (!raw.trim() || raw.includes("\u0000") || raw.includes("\uFFFD")) throw badRequest("The document could not be read", "unreadable_document");
  return readPartnerText(db, raw, { method: "local", fallbackReason: null, aiUsedToday: null, aiDailyLimit: null });
}

/** The fields of a partner document from its text, however it was read. */
export function readPartnerText(db: Db, raw: string, read: DocumentRead): PartnerDocumentReading {
  const text = raw.replace(/\r\n?/g, "\n");
  const nui = first(text, /\b(81\d{7})\b/);
  const fiscalNumber = first(text, /\b(?:NF|numri fiskal)\s*[:：]?\s*(6\d{8})\b/i);
  const personalNumber = first(text, /\b(?:NP|numri personal)\s*[:：]?\s*([12]\d{9})\b/i);
  const vatNumber = first(text, /\b(?:TVSH|VAT)\s*(?:nr\.?|numri)?\s*[:：]?\s*(\d{9})\b/i);
  const iban = first(text, /\b(XK\d{2}(?:\s?\d{4}){4})\b/i)?.replace(/\s+/g, "").toUpperCase() ?? null;
  const email = first(text, /\b([\w.+-]+@[\w-]+(?:\.[\w-]+)+)\b/);
  const certificate = /certifikat[ëe] e regjistrimit|registration certificate/i.test(text);
  const identity = nui ?? fiscalNumber ?? personalNumber;
  const existing = identity
    ? ((db.prepare("SELECT id, name FROM partners WHERE nui = ? OR fiscal_number = ? OR personal_number = ? LIMIT 1").get(identity, identity, identity) as
        | { id: string; name: string }
        | undefined) ?? null)
    : null;
  const reading: PartnerDocumentReading = {
    read,
    documentType: certificate ? "registration-certificate" : null,
    name: field(text, "name"),
    legalName: field(text, "legalName"),
    nui,
    fiscalNumber,
    personalNumber,
    vatNumber,
    address: field(text, "address"),
    city: field(text, "city"),
    phone: field(text, "phone"),
    email,
    iban,
    contactPerson: field(text, "contactPerson"),
    existingPartner: existing,
    warnings: [],
  };
  if (!reading.name && !reading.legalName) reading.warnings.push("Emri nuk u gjet në dokument.");
  return reading;
}

/** The text of a PDF's uncompressed text operators; compressed streams are not read here. */
function pdfText(bytes: Buffer): string {
  const source = bytes.toString("latin1");
  const parts = [...source.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)].map((m) => m[1].replace(/\\([()\\])/g, "$1"));
  return parts.join("\n");
}
