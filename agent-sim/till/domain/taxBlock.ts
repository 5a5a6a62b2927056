// Paper coupons of the tax block: written by hand during a full outage and registered afterwards
// with the block's code, the serial on the paper and the paper's date. They are numbered, priced
// and sent like any sale; only the issue time is the paper's day at noon.
import type { Coupon } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, conflict } from "../../core/http/errors";
import { appendAudit } from "../../core/audit";
import { tillClock } from "../../core/status";
import { answerOrRefusal, type FiscalDocument } from "./issue";
import { bookSale, couponById, prepareSale, type SaleActor } from "./sale";
import { TILL_TIME_ZONE } from "../../core/status";

/** 3 to 64 of A-Z, 0-9, ".", "_", "-", starting and ending with a letter or digit. */
export const TAX_BLOCK_CODE_PATTERN = /^[A-Z0-9][A-Z0-9._-]{1,62}[A-Z0-9]$/;

export const TAX_BLOCK_TEXTS = {
  codeMissing: "Shkruani kodin unik të bllokut.",
  codePattern: "Kodi i bllokut: 3–64 shenja (shkronja, shifra, - . _).",
  serial: "Numri serik duhet të jetë numër i plotë, 1 ose më i madh.",
  dateMissing: "Vendosni datën si në letër.",
  dateFuture: "Data e letrës nuk mund të jetë në të ardhmen.",
  duplicate: "Ky numër i bllokut është regjistruar tashmë.",
} as const;

export interface TaxBlockProblem {
  code: string;
  message: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function isDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return Number.isFinite(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

export function normalizeTaxBlockCode(raw: unknown): string {
  return typeof raw === "string" ? raw.trim().toLocaleUpperCase("sq") : "";
}

/** The first problem of the paper's facts, in the order the till tells them; null when they pass. */
export function taxBlockProblem(body: Record<string, unknown>, today: string): TaxBlockProblem | null {
  const code = normalizeTaxBlockCode(body.taxBlockCode);
  if (!code) return { code: "tax_block_code_missing", message: TAX_BLOCK_TEXTS.codeMissing };
  if (!TAX_BLOCK_CODE_PATTERN.test(code)) return { code: "tax_block_code_pattern", message: TAX_BLOCK_TEXTS.codePattern };
  const serial = body.taxBlockCouponNo;
  if (!(typeof serial === "number" && Number.isSafeInteger(serial) && serial >= 1)) return { code: "tax_block_serial", message: TAX_BLOCK_TEXTS.serial };
  const day = body.issuedAtLocal;
  if (typeof day !== "string" || !isDay(day)) return { code: "tax_block_date_missing", message: TAX_BLOCK_TEXTS.dateMissing };
  if (day > today) return { code: "tax_block_date_future", message: TAX_BLOCK_TEXTS.dateFuture };
  return null;
}

/** Noon of a local day of the till's time zone, as a UTC instant. */
export function localNoon(day: string, timeZone = TILL_TIME_ZONE): number {
  const guess = Date.parse(`${day}T12:00:00Z`);
  const seen = tillClock(guess, timeZone);
  const offset = Date.parse(`${seen.date}T${seen.time}:00Z`) - guess;
  return guess - offset;
}

export function isRegistered(db: Db, code: string, serial: number): boolean {
  return !!db.prepare("SELECT 1 FROM coupons WHERE tax_block_code = ? AND tax_block_coupon_no = ?").get(code, serial);
}

export interface TaxBlockCoupon extends Coupon {
  taxBlockCode: string;
  taxBlockCouponNo: number;
}

export function taxBlockCoupon(db: Db, id: string): TaxBlockCoupon | null {
  const coupon = couponById(db, id);
  if (!coupon) return null;
  const row = db.prepare("SELECT tax_block_code, tax_block_coupon_no FROM coupons WHERE id = ?").get(id) as { tax_block_code: string; tax_block_coupon_no: number };
  return { ...coupon, taxBlockCode: row.tax_block_code, taxBlockCouponNo: row.tax_block_coupon_no };
}

/** The last registered paper coupons, newest first. */
export function taxBlockCoupons(db: Db, take: number): TaxBlockCoupon[] {
  const n = Math.max(1, Math.min(500, Number.isInteger(take) ? take : 50));
  const ids = db.prepare("SELECT id FROM coupons WHERE is_tax_block = 1 ORDER BY coupon_number DESC LIMIT ?").all(n) as { id: string }[];
  return ids.map((r) => taxBlockCoupon(db, r.id)).filter((c): c is TaxBlockCoupon => c !== null);
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => !!v && typeof v === "object" && !Array.isArray(v);

interface ArticleRow {
  id: string;
  name: string;
  unit_price_minor: number;
  vat_letter: string;
  unit_code: string;
  category_code: string;
}

/** The sale body of the paper's lines, with the catalog's price, VAT letter and unit of each article. */
export function saleBodyOf(db: Db, body: Json): Json {
  const articleOf = db.prepare("SELECT id, name, unit_price_minor, vat_letter, unit_code, category_code FROM articles WHERE id = ?");
  const lines = Array.isArray(body.lines)
    ? body.lines.map((raw, i) => {
        if (!isObject(raw) || typeof raw.articleId !== "string") throw badRequest(`Line ${i + 1}: articleId is missing`);
        const quantity = typeof raw.quantity === "number" && Number.isFinite(raw.quantity) ? Math.round(raw.quantity * 10_000) / 10_000 : raw.quantity;
        const a = articleOf.get(raw.articleId) as ArticleRow | undefined;
        if (!a) return { articleId: raw.articleId, quantity };
        return { articleId: a.id, name: a.name, unitPriceMinor: a.unit_price_minor, quantity, vatLetter: a.vat_letter, unitCode: a.unit_code, categoryCode: a.category_code };
      })
    : body.lines;
  return { lines, payments: body.payments };
}

export interface TaxBlockEnvironment {
  db: Db;
  now: number;
  /** The till's local day: a paper may not be dated after it. */
  today: string;
  fiscalLocked: boolean;
}

/** A paper coupon as a fiscal document: the paper's checks, then the sale's own checks and booking. */
export function taxBlockDocument(env: TaxBlockEnvironment, actor: SaleActor, body: Json): FiscalDocument {
  const { db } = env;
  return {
    kind: "tax-block coupon",
    key: null,
    book: () => {
      const problem = taxBlockProblem(body, env.today);
      if (problem) throw badRequest(problem.message, problem.code);
      const code = normalizeTaxBlockCode(body.taxBlockCode);
      const serial = body.taxBlockCouponNo as number;
      if (isRegistered(db, code, serial)) throw conflict(TAX_BLOCK_TEXTS.duplicate, "tax_block_duplicate");
      const saleEnv = { db, now: env.now, couponTime: localNoon(body.issuedAtLocal as string), fiscalLocked: env.fiscalLocked };
      const saleBody = saleBodyOf(db, body);
      const couponId = bookSale(saleEnv, actor, saleBody, prepareSale(saleEnv, actor, saleBody));
      db.prepare("UPDATE coupons SET is_tax_block = 1, tax_block_code = ?, tax_block_coupon_no = ? WHERE id = ?").run(code, serial, couponId);
      appendAudit(db, {
        at: new Date(env.now).toISOString(),
        operatorId: actor.operatorId,
        action: "coupon.taxBlock",
        detail: { couponId, taxBlockCode: code, taxBlockCouponNo: serial, issuedAtLocal: body.issuedAtLocal },
      });
      return couponId;
    },
    answer: (couponId) => answerOrRefusal(db, couponId, () => taxBlockCoupon(db, couponId)),
  };
}
