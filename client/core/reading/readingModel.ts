// What the reading controls derive from the till's reading status: whether the AI may be used,
// whether photos may be chosen, whether an administrator must agree first, the status line,
// the file checks and the day's AI count after a read.
import type { DocumentRead, DocumentReadingStatus } from "../api/types";
import { markForTranslation as m } from "../i18n/translate";
import { normalizeRole } from "../roles/pageAccess";
import { formatPriceMinor } from "../text/money";

export const READ_MAX_BYTES = 20 * 1024 * 1024;
export const PHOTO_TYPES = ["image/jpeg", "image/png", "image/webp"] as const;
export const PDF_TYPE = "application/pdf";

/** Text that the status line and the banner are made of, with its placeholders. */
export interface Line {
  text: string;
  params?: Record<string, string | number>;
}

export const isAdministrator = (role: unknown): boolean => {
  const r = normalizeRole(role);
  return r === "Admin" || r === "Administrator";
};

export const aiAvailable = (s: DocumentReadingStatus): boolean => s.aiEnabled && s.cloudLinked && s.cloudConfigured !== false;
export const photosAllowed = (s: DocumentReadingStatus, isAdmin: boolean): boolean => s.localPhotos || (aiAvailable(s) && (s.consentAt !== null || isAdmin));
export const consentNeeded = (s: DocumentReadingStatus, isAdmin: boolean): boolean => aiAvailable(s) && s.consentAt === null && isAdmin;

export function readsLeft(s: Pick<DocumentReadingStatus, "aiDailyLimit" | "aiUsedToday">): number | null {
  if (s.aiDailyLimit === null || s.aiUsedToday === null) return null;
  return Math.max(0, s.aiDailyLimit - s.aiUsedToday);
}

export const acceptedTypes = (s: DocumentReadingStatus, isAdmin: boolean): string =>
  photosAllowed(s, isAdmin) ? [...PHOTO_TYPES, PDF_TYPE].join(",") : PDF_TYPE;

export function statusLine(s: DocumentReadingStatus, isAdmin: boolean, busy: boolean): Line {
  const ai = aiAvailable(s);
  const consent = s.consentAt !== null;
  if (busy) return { text: m("Duke lexuar… deri në një minutë.") };
  if (ai && consent) {
    const left = readsLeft(s);
    if (left === null) return { text: m("Me AI; pa internet lexohet në arkë.") };
    return { text: m("Me AI: {left} nga {limit} sot. Pastaj, ose pa internet, lexohet në arkë."), params: { left, limit: s.aiDailyLimit ?? 0 } };
  }
  if (ai && !isAdmin) return { text: m("Lexohet në arkë. Leximi me AI duhet aktivizuar një herë nga administratori.") };
  if (photosAllowed(s, isAdmin)) {
    if (!s.aiEnabled) return { text: m("AI është e fikur: lexohet në arkë, pa internet. Kontrolloni fushat.") };
    return { text: m("Lexohet në arkë, pa internet. Kontrolloni fushat para ruajtjes.") };
  }
  return s.localProblem
    ? { text: m("Në këtë arkë lexohen vetëm PDF-të me tekst: {problem}"), params: { problem: s.localProblem } }
    : { text: m("Tesseract nuk është i instaluar.") };
}

export const TOO_LARGE = m("Skedari është më i madh se 20 MB.");
export const PDF_ONLY = m("Në këtë arkë lexohen vetëm PDF-të me tekst.");

/** Why a chosen file is refused before anything is sent, or null. */
export function fileProblem(file: Pick<File, "size" | "type">, s: DocumentReadingStatus, isAdmin: boolean): string | null {
  if (file.size > READ_MAX_BYTES) return TOO_LARGE;
  if (file.type !== PDF_TYPE && !photosAllowed(s, isAdmin)) return PDF_ONLY;
  return null;
}

export const limitReached = (read: Pick<DocumentRead, "fallbackReason">): boolean => (read.fallbackReason ?? "").startsWith("Sot ");

/**
 * The day's AI count after a read: the answer's own, else the limit when it was reached, else as it
 * was. A limit the answer gives replaces the known one first, so "reached" counts up to the new one.
 */
export function countedStatus(
  s: DocumentReadingStatus,
  usedToday: number | null | undefined,
  reached: boolean,
  dailyLimit?: number | null,
): DocumentReadingStatus {
  const limited = dailyLimit !== null && dailyLimit !== undefined ? { ...s, aiDailyLimit: dailyLimit } : s;
  if (usedToday !== null && usedToday !== undefined) return { ...limited, aiUsedToday: usedToday };
  if (reached && limited.aiDailyLimit !== null) return { ...limited, aiUsedToday: limited.aiDailyLimit };
  return limited;
}

export function bannerLine(read: DocumentRead, count: number): Line {
  if (read.method === "ai")
    return {
      text: m("Lexuar me AI: {lines} rreshta. Kontrolloni fushat e shënuara para ruajtjes. Kostoja {cost} $."),
      params: { lines: count, cost: formatPriceMinor(Math.round((read.cost?.costUsd ?? 0) * 10_000)) },
    };
  return { text: m("Lexuar në arkë, pa AI: {lines} rreshta. Kontrolloni të gjitha fushat para ruajtjes."), params: { lines: count } };
}
