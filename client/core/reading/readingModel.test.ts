/*
 * Checks the pure functions behind the reading controls by feeding them hand-made statuses, with
 * no rendering and no agent. A shared builder gives a status in which the AI is available but not
 * yet agreed to, and a case patches just the fields it is about. Expected texts are the
 * untranslated templates, so placeholders such as {left} stay unfilled and their values are
 * checked apart, in params.
 */
import { describe, expect, it } from "vitest";
import type { DocumentReadingStatus } from "../api/types";
import { bannerLine, consentNeeded, countedStatus, fileProblem, PDF_ONLY, photosAllowed, readsLeft, statusLine, TOO_LARGE } from "./readingModel";

/**
 * cloudConfigured is left out on purpose of the defaults: aiAvailable refuses only an explicit
 * false, so a missing value counts as configured. The patch is spread last, so a null in it also
 * wins.
 */
const status = (patch: Partial<DocumentReadingStatus> = {}): DocumentReadingStatus => ({
  aiEnabled: true,
  cloudLinked: true,
  consentAt: null,
  consentBy: null,
  localPhotos: true,
  localProblem: null,
  localEngine: "Tesseract",
  aiDailyLimit: 2,
  aiUsedToday: 0,
  explanation: "…",
  ...patch,
});

describe("the reading status", () => {
  it("asks an administrator's consent only while the AI is available and nobody agreed", () => {
    expect(consentNeeded(status(), true)).toBe(true);
    expect(consentNeeded(status(), false)).toBe(false);
    expect(consentNeeded(status({ consentAt: "2026-01-01" }), true)).toBe(false);
    expect(consentNeeded(status({ cloudConfigured: false }), true)).toBe(false);
  });

  // Columns are name, status, admin, busy and text. The first row shows that busy wins over
  // everything else; the cashier row shows that missing consent is reported although local photos
  // work.
  it.each([
    ["busy", status(), false, true, "Duke lexuar… deri në një minutë."],
    ["AI agreed, count unknown", status({ consentAt: "x", aiUsedToday: null }), false, false, "Me AI; pa internet lexohet në arkë."],
    ["AI agreed", status({ consentAt: "x", aiUsedToday: 3 }), false, false, "Me AI: {left} nga {limit} sot. Pastaj, ose pa internet, lexohet në arkë."],
    ["AI not agreed, a cashier", status(), false, false, "Lexohet në arkë. Leximi me AI duhet aktivizuar një herë nga administratori."],
    ["AI switched off", status({ aiEnabled: false }), true, false, "AI është e fikur: lexohet në arkë, pa internet. Kontrolloni fushat."],
    ["not linked", status({ cloudLinked: false }), true, false, "Lexohet në arkë, pa internet. Kontrolloni fushat para ruajtjes."],
    ["no engine", status({ cloudLinked: false, localPhotos: false }), true, false, "Tesseract nuk është i instaluar."],
    ["engine problem", status({ cloudLinked: false, localPhotos: false, localProblem: "pa sqi" }), true, false, "Në këtë arkë lexohen vetëm PDF-të me tekst: {problem}"],
  ])("line when %s", (_, s, admin, busy, text) => {
    expect(statusLine(s, admin, busy).text).toBe(text);
  });

  it("never shows fewer than 0 reads left, and takes the limit when a read says it was reached", () => {
    // 2 - 3 gives -1, which is raised to 0.
    expect(readsLeft({ aiDailyLimit: 2, aiUsedToday: 3 })).toBe(0);
    expect(statusLine(status({ consentAt: "x", aiUsedToday: 3 }), false, false).params).toEqual({ left: 0, limit: 2 });
    // No count in the answer but the limit was reached, so the count becomes the limit, 2. The
    // next case has a count of 1, and that wins over "reached".
    expect(countedStatus(status(), null, true).aiUsedToday).toBe(2);
    expect(countedStatus(status(), 1, true).aiUsedToday).toBe(1);
    // With no limit known there is nothing to count up to, so the old 0 stays.
    expect(countedStatus(status({ aiDailyLimit: null }), undefined, true).aiUsedToday).toBe(0);
    // A limit the answer gives is taken, and a reached limit counts up to it.
    expect(countedStatus(status({ aiDailyLimit: null }), undefined, true, 5)).toMatchObject({ aiDailyLimit: 5, aiUsedToday: 5 });
    expect(countedStatus(status(), 1, false, 4)).toMatchObject({ aiDailyLimit: 4, aiUsedToday: 1 });
    // A null limit means the answer gave none and must not erase the known 2.
    expect(countedStatus(status(), undefined, false, null).aiDailyLimit).toBe(2);
  });

  it("accepts 20 MB and refuses a byte more; photos only when they may be read", () => {
    // 20 * 1024 * 1024 is 20,971,520, and the check refuses only sizes above it.
    expect(fileProblem({ size: 20_971_520, type: "application/pdf" }, status(), false)).toBeNull();
    expect(fileProblem({ size: 20_971_521, type: "application/pdf" }, status(), false)).toBe(TOO_LARGE);
    // Both ways to read a photo are closed here; being an administrator helps only while the AI is
    // available.
    const pdfOnly = status({ localPhotos: false, cloudLinked: false });
    expect(photosAllowed(pdfOnly, true)).toBe(false);
    expect(fileProblem({ size: 10, type: "image/png" }, pdfOnly, true)).toBe(PDF_ONLY);
  });

  it("prices an AI read in dollars with the four-decimal formatter", () => {
    // 0.012 * 10,000 is 120 whole units, which the formatter writes as "0,012" with a decimal
    // comma.
    expect(bannerLine({ method: "ai", fallbackReason: null, cost: { costUsd: 0.012 }, aiUsedToday: 1, aiDailyLimit: 2 }, 3).params).toEqual({ lines: 3, cost: "0,012" });
  });
});
