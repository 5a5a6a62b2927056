// Document reading as the till offers it: the AI switch, an administrator's one-time consent, the
// day's AI count and limit, and the choice between the AI (only through a linked cloud, which
// needs the internet) and the till's own engine. The hosts turn the text into their fields.
import type { DocumentRead, DocumentReadingStatus } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, permissionDenied } from "../../core/http/errors";
import { getSetting, setSetting } from "../../core/business";
import { tillClock } from "../../core/status";
import { documentKind, documentText, engineState, UnreadableDocument } from "./ocrEngine";
import { normalizeRole } from "../../core/roles";

export const READ_MAX_BYTES = 20 * 1024 * 1024;
export const AI_DAILY_LIMIT = 2;
/** What one AI read costs the maker, as the cloud reports it. */
export const AI_READ_COST_USD = 0.012;

const AI_ENABLED_KEY = "ocr.aiEnabled";
const CONSENT_KEY = "ocr.consent";
const USED_KEY = "ocr.aiUsed";
/** Set only by the test control: the stand-in has no cloud of its own. */
export const CLOUD_LINK_KEY = "ocr.cloudLinked";

export const CONSENT_EXPLANATION =
  "Dokumentet që lexoni me AI dërgohen përmes cloud-it të Kalvenor te shërbimi i AI-së (Claude), që i lexon dhe nuk i ruan. Pëlqimi jepet një herë për këtë arkë nga administratori. Pa internet, ose pas limitit ditor, dokumentet lexohen në arkë.";

export interface ReadActor {
  role: string;
  name: string;
}

const isAdministrator = (role: string) => {
  const r = normalizeRole(role);
  return r === "Admin" || r === "Administrator";
};

function usedToday(db: Db, nowMs: number): number {
  const used = getSetting<{ day: string; count: number } | null>(db, USED_KEY, null);
  return used && used.day === tillClock(nowMs).date ? used.count : 0;
}

export async function readingStatus(db: Db, nowMs: number): Promise<DocumentReadingStatus> {
  const engine = await engineState();
  const consent = getSetting<{ at: string; by: string } | null>(db, CONSENT_KEY, null);
  return {
    aiEnabled: getSetting<boolean>(db, AI_ENABLED_KEY, true),
    cloudLinked: getSetting<boolean>(db, CLOUD_LINK_KEY, false),
    consentAt: consent?.at ?? null,
    consentBy: consent?.by ?? null,
    localPhotos: engine.photos && engine.pdfPages,
    localProblem: engine.photos && engine.pdfPages ? null : (engine.problem ?? "pdftoppm mungon."),
    localEngine: engine.engine,
    aiDailyLimit: AI_DAILY_LIMIT,
    aiUsedToday: usedToday(db, nowMs),
    explanation: CONSENT_EXPLANATION,
  };
}

/** The consent is the signed-in operator's, and only an administrator gives it. */
export async function giveConsent(db: Db, actor: ReadActor, body: Record<string, unknown>, nowMs: number): Promise<DocumentReadingStatus> {
  if (!isAdministrator(actor.role)) throw permissionDenied();
  if (body.granted !== true) throw badRequest("granted must be true");
  if (!getSetting<{ at: string } | null>(db, CONSENT_KEY, null)) setSetting(db, CONSENT_KEY, { at: new Date(nowMs).toISOString(), by: actor.name });
  return readingStatus(db, nowMs);
}

export async function switchAi(db: Db, actor: ReadActor, body: Record<string, unknown>, nowMs: number): Promise<DocumentReadingStatus> {
  if (!isAdministrator(actor.role)) throw permissionDenied();
  if (typeof body.enabled !== "boolean") throw badRequest("enabled must be true or false");
  setSetting(db, AI_ENABLED_KEY, body.enabled);
  return readingStatus(db, nowMs);
}

/** A page or photo too large to draw for reading (a small file can name a huge page). */
export const DOCUMENT_TOO_LARGE = "Faqet e dokumentit janë shumë të mëdha për t’u lexuar.";

export interface ReadDocument {
  text: string;
  read: DocumentRead;
}

/** The request's file, checked by its bytes: a kind the engine takes and at most 20 MB. */
export function documentBytes(body: Record<string, unknown>): { bytes: Buffer; mode: "auto" | "local" } {
  const content = body.contentBase64;
  if (typeof content !== "string" || !content) throw badRequest("contentBase64 is required");
  const mode = body.mode ?? "auto";
  if (mode !== "auto" && mode !== "local") throw badRequest("mode must be auto or local");
  if (Math.floor((content.length * 3) / 4) > READ_MAX_BYTES + 2) throw badRequest("Skedari është më i madh se 20 MB.", "file_too_large", { limitMb: 20 });
  const bytes = Buffer.from(content, "base64");
  if (bytes.length > READ_MAX_BYTES) throw badRequest("Skedari është më i madh se 20 MB.", "file_too_large", { limitMb: 20 });
  if (!documentKind(bytes)) throw badRequest("Lexohen vetëm JPEG, PNG, WEBP dhe PDF.", "unsupported_document");
  return { bytes, mode };
}

/**
 * Reads with the AI when it is switched on, the till is linked, an administrator agreed and the
 * day's reads are not used up; otherwise on the till, saying why the AI was not used.
 */
export async function readDocument(db: Db, body: Record<string, unknown>, nowMs: number): Promise<ReadDocument> {
  const { bytes, mode } = documentBytes(body);
  const status = await readingStatus(db, nowMs);
  const available = status.aiEnabled && status.cloudLinked;
  let fallbackReason: string | null = null;
  let useAi = false;
  if (mode === "auto" && available) {
    if (status.consentAt === null) fallbackReason = "Leximi me AI nuk është pranuar ende nga administratori; u lexua në arkë.";
    else if ((status.aiUsedToday ?? 0) >= AI_DAILY_LIMIT) fallbackReason = `Sot u përdorën të ${AI_DAILY_LIMIT} leximet me AI; dokumenti u lexua në arkë.`;
    else useAi = true;
  }
  const isPhoto = documentKind(bytes) !== "pdf";
  if (!useAi && isPhoto && !status.localPhotos) throw badRequest("Në këtë arkë lexohen vetëm PDF-të me tekst.", "local_photos_unavailable");
  let text: string;
  try {
    // The linked cloud hands the document to the AI service and answers with its text; the
    // stand-in's link reads it with the same engine, so the count and the cost are what stays real.
    text = await documentText(bytes);
  } catch (error) {
    if (error instanceof UnreadableDocument && error.reason === "size") throw badRequest(DOCUMENT_TOO_LARGE, "document_too_large");
    if (error instanceof UnreadableDocument)
      throw error.reason === "photo"
        ? badRequest("Në këtë arkë lexohen vetëm PDF-të me tekst.", "photo_not_read")
        : badRequest("Dokumenti nuk u lexua.", "unreadable_document");
    throw error;
  }
  if (useAi) {
    const count = usedToday(db, nowMs) + 1;
    setSetting(db, USED_KEY, { day: tillClock(nowMs).date, count });
    return { text, read: { method: "ai", fallbackReason: null, cost: { costUsd: AI_READ_COST_USD }, aiUsedToday: count, aiDailyLimit: AI_DAILY_LIMIT } };
  }
  return { text, read: { method: "local", fallbackReason, aiUsedToday: status.aiUsedToday, aiDailyLimit: AI_DAILY_LIMIT } };
}
