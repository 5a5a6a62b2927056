// The accounting edition: its first-run setup, and its link to a fiscal till, whose coupons and
// articles it reads with an Accountant operator of that till. The fiscal till is only read.
import { randomUUID } from "node:crypto";
import type { AccountingLink, AccountingLinkTest, AccountingSyncResult } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest, conflict } from "../../core/http/errors";
import { businessRow, getSetting, setSetting } from "../../core/business";
import { insertOperator } from "../../core/operators";
import { normalizeRole } from "../../core/roles";
import { seal, unseal } from "../../core/sealed";
import { hashSecret, PIN_PATTERN } from "../../core/secrets";
import { applyVatPayerChange } from "../../core/vatLetters";

/**
 * Sets up the business and its first administrator once, then keeps a saved link to a fiscal till
 * and copies that till's coupons and articles into two local tables. The link lives as one JSON
 * object under a settings key; every step reads it from there and writes changes back. Testing and
 * syncing both open a session through signIn, which also decides which failures stop the
 * background import, and both close it in a finally block. A sync passes the fetched lists to
 * upsert and stores its outcome, which backgroundSyncDue reads before the next automatic run.
 */
export const DEFAULT_ZUV_ADDRESS = "http://127.0.0.1:5080";
/**
 * Serves both as the size asked for and as the limit that triggers the warning. A list of exactly
 * 500 already warns, because a full list cannot show whether older coupons were left out.
 */
export const COUPONS_TAKE = 500;
const LINK_KEY = "accounting.link";
const SETUP_KEY = "accounting.setupAt";
/**
 * Counted in characters after trimming, so 200 pass and 201 are refused.
 */
const TEXT_MAX = 200;

// ---- the first-run setup ----

/** Still to run: nothing set up here yet, and the first start's placeholder business has no NUI. */
export function accountingSetupNeeded(db: Db): boolean {
  // The stored setup time settles the question before the business is looked at, so a NUI emptied
  // later does not open the setup again.
  if (getSetting<string | null>(db, SETUP_KEY, null)) return false;
  const business = businessRow(db);
  return !business || !business.nui;
}

/**
 * Null and arrays also have the type "object", so both are excluded by hand before fields are read
 * by name.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

function required(v: unknown, field: string, message: string): string {
  // A value that is not text becomes empty and gets the same field message as a blank one.
  const t = typeof v === "string" ? v.trim() : "";
  if (!t || t.length > TEXT_MAX) throw badRequest(message, field);
  return t;
}

/**
 * Creates the business and its first administrator. Once set up it answers 409, so no local
 * caller can make itself a new administrator later.
 */
export function runAccountingSetup(db: Db, body: unknown, now: Date): { ok: true } {
  if (!accountingSetupNeeded(db)) throw conflict("Kalvenor Accounting është konfiguruar tashmë.", "already_set_up");
  if (!isRecord(body)) throw badRequest("A JSON object is expected");
  const businessName = required(body.businessName, "businessName", "Shkruani emrin e biznesit.");
  // Spaces are removed before the check: "811 234 567" becomes "811234567" and passes as 81 plus
  // seven digits, while "81123456" is one digit short.
  const nui = typeof body.nui === "string" ? body.nui.replace(/\s+/g, "") : "";
  if (!/^81\d{7}$/.test(nui)) throw badRequest("NUI ka 9 shifra dhe fillon me 81.", "nui");
  const address = required(body.address, "address", "Shkruani adresën.");
  const city = required(body.city, "city", "Shkruani qytetin.");
  // Only a literal true counts; the text "true" or the number 1 means no VAT payer, and any VAT
  // number sent along is then stored as null.
  const isVatPayer = body.isVatPayer === true;
  const vatNumber = isVatPayer && typeof body.vatNumber === "string" ? body.vatNumber.replace(/\s+/g, "") : "";
  if (isVatPayer && !/^\d{1,20}$/.test(vatNumber)) throw badRequest("Shkruani numrin e TVSH-së (vetëm shifra).", "vatNumber");
  const adminName = required(body.adminName, "adminName", "Shkruani emrin e administratorit.");
  const adminPin = typeof body.adminPin === "string" ? body.adminPin : "";
  if (!PIN_PATTERN.test(adminPin)) throw badRequest("PIN-i ka të paktën 4 shifra.", "adminPin");

  // Everything from here to the setup time is one transaction. If any step throws, the business,
  // operators and setup mark all stay as they were and the setup can be run again.
  db.transaction(() => {
    let business = businessRow(db);
    if (!business) {
      throw conflict("Arka nuk ka biznes për ta konfiguruar.", "no_business");
    }
    db.prepare("UPDATE business SET name = ?, nui = ?, address = ?, city = ?, is_vat_payer = ?, vat_number = ? WHERE id = ?").run(
      businessName,
      nui,
      address,
      city,
      isVatPayer ? 1 : 0,
      isVatPayer ? vatNumber : null,
      business.id,
    );
    // The variable still holds the row read before the UPDATE, which supplies the earlier VAT
    // status. Reading the row again above this call would make old and new look the same.
    applyVatPayerChange(db, business.is_vat_payer === 1, isVatPayer, now.getTime());
    db.prepare("UPDATE branches SET name = ? WHERE business_id = ?").run(businessName, business.id);
    // The first start's administrator with its printed PIN gives way to the one created here.
    db.prepare("DELETE FROM operators WHERE role = 'Admin' AND must_change_pin = 1").run();
    business = businessRow(db)!;
    // Read after the DELETE, so the code of a removed administrator is free again. With 001 and
    // 003 taken the loop stops at 002; past 999 the code simply grows to four digits.
    const taken = new Set((db.prepare("SELECT code FROM operators").all() as { code: string }[]).map((r) => r.code));
    let n = 1;
    while (taken.has(String(n).padStart(3, "0"))) n++;
    insertOperator(db, { id: randomUUID(), businessId: business.id, code: String(n).padStart(3, "0"), name: adminName, role: "Admin", pinHash: hashSecret(adminPin) }, now);
    setSetting(db, SETUP_KEY, now.toISOString());
  })();
  return { ok: true };
}

// ---- the link ----

interface StoredLink {
  zuvUrl: string;
  operatorCode: string;
  /**
   * Null until a PIN is first saved. Readers of the link learn only whether there is one, through
   * hasPin.
   */
  pinSealed: string | null;
  /**
   * Start of the last import that got past sign-in, even if reading coupons or articles then
   * failed. A failed sign-in leaves it alone.
   */
  lastSyncAt: string | null;
  /**
   * The first error of the latest sync, or null when it had none. Saving or testing the link does
   * not change it.
   */
  lastError: string | null;
  /** Background sync waits until the link is saved, tested or synced by hand. */
  stopped: boolean;
}

const EMPTY_LINK: StoredLink = { zuvUrl: "", operatorCode: "", pinSealed: null, lastSyncAt: null, lastError: null, stopped: false };

/**
 * The empty link fills in any field the stored object lacks, so callers can rely on every field
 * being present.
 */
function storedLink(db: Db): StoredLink {
  return { ...EMPTY_LINK, ...getSetting<Partial<StoredLink>>(db, LINK_KEY, {}) };
}

function storeLink(db: Db, link: StoredLink): void {
  setSetting(db, LINK_KEY, link);
}

export type AccountingLinkAnswer = AccountingLink & { backgroundStopped: boolean };

export function readAccountingLink(db: Db): AccountingLinkAnswer {
  const l = storedLink(db);
  // A table name cannot be bound as an SQL parameter, so it is put into the text; it comes only
  // from the two literals below.
  const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    zuvUrl: l.zuvUrl,
    operatorCode: l.operatorCode,
    hasPin: !!l.pinSealed,
    lastSyncAt: l.lastSyncAt,
    coupons: count("accounting_imported_coupons"),
    articles: count("accounting_imported_articles"),
    lastError: l.lastError,
    backgroundStopped: l.stopped,
  };
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** An absolute http(s) address without user or password; plain http only to this computer. */
export function acceptableZuvUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  // Request paths are appended to this address as text. With a query or fragment in it, the path
  // would become part of that instead of the path that is called.
  if (url.username || url.password || url.search || url.hash) return null;
  if (url.protocol === "https:") return url;
  if (url.protocol === "http:" && LOOPBACK.test(url.hostname)) return url;
  return null;
}

/**
 * Checks and stores the address, code and PIN, and lets the background import run again. The last
 * sync time and last error are carried over from the stored link.
 */
export function saveAccountingLink(db: Db, dataDir: string, body: unknown): AccountingLinkAnswer {
  if (!isRecord(body)) throw badRequest("A JSON object is expected");
  const zuvUrl = typeof body.zuvUrl === "string" ? body.zuvUrl.trim() : "";
  if (!acceptableZuvUrl(zuvUrl)) throw badRequest("Shkruani adresën si http://127.0.0.1:5080.", "zuvUrl");
  const operatorCode = typeof body.operatorCode === "string" ? body.operatorCode.trim() : "";
  if (!operatorCode || operatorCode.length > 64) throw badRequest("Shkruani kodin e Kontabilistit.", "operatorCode");
  const pin = typeof body.pin === "string" ? body.pin : "";
  const current = storedLink(db);
  if (pin.length > 64) throw badRequest("PIN-i është shumë i gjatë.", "pin");
  // An empty PIN means keep the sealed one, so a PIN is compulsory only while none is stored.
  if (!pin && !current.pinSealed) throw badRequest("Shkruani PIN-in e Kontabilistit.", "pin");
  storeLink(db, { ...current, zuvUrl, operatorCode, pinSealed: pin ? seal(dataDir, pin) : current.pinSealed, stopped: false });
  return readAccountingLink(db);
}

// ---- talking to the fiscal till ----

class LinkError extends Error {
  /** The fiscal till refused the operator: retrying every minute would only lock the account. */
  constructor(
    message: string,
    readonly stopsBackground = false,
  ) {
    super(message);
  }
}

type Fetch = typeof fetch;

interface ZuvSession {
  base: string;
  token: string;
  /**
   * Sends a GET with the session's token and throws a LinkError for any status outside 2xx. The
   * type T is the caller's expectation; the answer is not checked against it.
   */
  call<T>(path: string): Promise<T>;
  close(): Promise<void>;
}

/**
 * Applies to each request separately, so sign-in, coupons, articles and sign-out may each take up
 * to 20 seconds.
 */
const LINK_TIMEOUT_MS = 20_000;

/**
 * Reads the saved link, signs in and returns a session the caller must close. Missing settings, a
 * refused operator, a temporary block and a wrong role stop the background import; other failures
 * leave it free to try again.
 */
async function signIn(db: Db, dataDir: string, fetchImpl: Fetch): Promise<ZuvSession> {
  const link = storedLink(db);
  const url = acceptableZuvUrl(link.zuvUrl);
  if (!url) throw new LinkError("Adresa e Zuv-it nuk është vendosur.", true);
  const pin = unseal(dataDir, link.pinSealed);
  if (!link.operatorCode || !pin) throw new LinkError("Kodi ose PIN-i i Kontabilistit mungon.", true);
  const base = url.href.replace(/\/+$/, "");
  const request = async (path: string, init: RequestInit = {}): Promise<Response> => {
    try {
      // The await keeps a rejected request inside this try, where it becomes a LinkError. A
      // redirect counts as a failure, so the code and PIN are not sent on to another address.
      return await fetchImpl(`${base}${path}`, { ...init, signal: AbortSignal.timeout(LINK_TIMEOUT_MS), redirect: "error" });
    } catch {
      throw new LinkError(`Zuv-i nuk përgjigjet në ${base}.`);
    }
  };
  const login = await request("/api/auth/login", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ code: link.operatorCode, pin }),
  });
  if (login.status === 401) throw new LinkError("Zuv-i nuk e pranoi kodin ose PIN-in e Kontabilistit.", true);
  if (login.status === 429) throw new LinkError("Zuv-i e bllokoi hyrjen për pak kohë pas shumë përpjekjeve.", true);
  if (!login.ok) throw new LinkError(`Zuv-i u përgjigj me gabim ${login.status}.`);
  const session = (await login.json().catch(() => null)) as { token?: string; operator?: { role?: string } } | null;
  if (!session?.token) throw new LinkError("Zuv-i dha një përgjigje të panjohur.");
  const token = session.token;
  const close = async () => {
    await request("/api/auth/logout", { method: "POST", headers: { authorization: `Bearer ${token}` } }).catch(() => {});
  };
  // The role is known only after a session exists at the till, so that session is signed out
  // before the error is thrown.
  if (normalizeRole(session.operator?.role) !== "Accountant") {
    await close();
    throw new LinkError("Operatori në Zuv nuk ka rolin Kontabilist.", true);
  }
  return {
    base,
    token,
    async call<T>(path: string): Promise<T> {
      const r = await request(path, { headers: { authorization: `Bearer ${token}` } });
      // The query is cut off for the message: "/api/coupons/recent?take=500" is reported as
      // "/api/coupons/recent".
      if (!r.ok) throw new LinkError(`Zuv-i u përgjigj me gabim ${r.status} për ${path.split("?")[0]}.`);
      return (await r.json()) as T;
    },
    close,
  };
}

/**
 * Reads the link again just before writing, so an address or PIN saved while a sync was waiting on
 * the network is not overwritten with older values.
 */
function remember(db: Db, change: Partial<StoredLink>): void {
  storeLink(db, { ...storedLink(db), ...change });
}

/**
 * Signs in and reads the till's business as proof that the link works. A failure is returned as ok
 * false with a message, and nothing is imported.
 */
export async function testAccountingLink(db: Db, dataDir: string, fetchImpl: Fetch = fetch): Promise<AccountingLinkTest> {
  remember(db, { stopped: false });
  try {
    const zuv = await signIn(db, dataDir, fetchImpl);
    try {
      const business = await zuv.call<{ name?: string; nui?: string | null }>("/api/setup/business");
      return { ok: true, businessName: business.name ?? null, nui: business.nui ?? null, message: null };
    } finally {
      await zuv.close();
    }
  } catch (error) {
    const e = error instanceof LinkError ? error : new LinkError("Lidhja nuk punon.");
    return { ok: false, businessName: null, nui: null, message: e.message };
  }
}

interface Upsert {
  inserted: number;
  updated: number;
  unchanged: number;
}

/**
 * Inserts new rows and updates those whose JSON text differs, in one transaction, so a failure
 * leaves the table as it was. Unchanged rows keep their earlier import time. An id that comes
 * twice is compared with the row just written, so it counts as unchanged or updated the second
 * time.
 */
function upsert(db: Db, table: "accounting_imported_coupons" | "accounting_imported_articles", rows: { id: string; columns: Record<string, unknown>; data: string }[], now: string): Upsert {
  const result: Upsert = { inserted: 0, updated: 0, unchanged: 0 };
  const find = db.prepare(`SELECT data_json FROM ${table} WHERE source_id = ?`);
  db.transaction(() => {
    for (const row of rows) {
      const existing = find.get(row.id) as { data_json: string } | undefined;
      if (existing?.data_json === row.data) {
        result.unchanged++;
        continue;
      }
      const names = Object.keys(row.columns);
      const values = { ...row.columns, source_id: row.id, data_json: row.data, imported_at: now };
      if (existing) {
        db.prepare(`UPDATE ${table} SET ${[...names, "data_json", "imported_at"].map((n) => `${n} = @${n}`).join(", ")} WHERE source_id = @source_id`).run(values);
        result.updated++;
      } else {
        const all = ["source_id", ...names, "data_json", "imported_at"];
        db.prepare(`INSERT INTO ${table} (${all.join(", ")}) VALUES (${all.map((n) => `@${n}`).join(", ")})`).run(values);
        result.inserted++;
      }
    }
  })();
  return result;
}

/**
 * Numeric text such as "5" becomes null instead of being converted; a real 0 is kept.
 */
const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
const str = (v: unknown): string | null => (typeof v === "string" ? v : null);

/**
 * Imports the fiscal till's coupons and articles. Coupons already here and unchanged count as
 * skipped; a changed one is updated. A refusal of the operator stops background sync.
 */
export async function syncAccountingLink(db: Db, dataDir: string, now: () => Date, fetchImpl: Fetch = fetch): Promise<AccountingSyncResult> {
  const result: AccountingSyncResult = { imported: 0, updated: 0, skipped: 0, articlesImported: 0, articlesUpdated: 0, warnings: [], errors: [] };
  let zuv: ZuvSession;
  try {
    zuv = await signIn(db, dataDir, fetchImpl);
  } catch (error) {
    const e = error instanceof LinkError ? error : new LinkError("Lidhja nuk punon.");
    remember(db, { lastError: e.message, stopped: e.stopsBackground });
    result.errors.push(e.message);
    return result;
  }
  // One time for the whole run: new and changed rows and the last sync time all carry it.
  const stamp = now().toISOString();
  try {
    // Coupons and articles have a try block each, so a failure with the coupons is noted and the
    // articles are still fetched.
    try {
      const coupons = await zuv.call<unknown[]>(`/api/coupons/recent?take=${COUPONS_TAKE}`);
      // Entries without a text id have no key to be stored under; they are dropped and appear in
      // none of the counts.
      const rows = (Array.isArray(coupons) ? coupons : []).filter(isRecord).filter((c) => typeof c.id === "string");
      if (rows.length >= COUPONS_TAKE) result.warnings!.push(`U lexuan vetëm ${COUPONS_TAKE} kuponët e fundit.`);
      const done = upsert(
        db,
        "accounting_imported_coupons",
        rows.map((c) => ({
          id: c.id as string,
          columns: { coupon_number: num(c.couponNumber), issued_at: str(c.issuedAt), total_minor: num(c.totalMinor) },
          data: JSON.stringify(c),
        })),
        stamp,
      );
      result.imported = done.inserted;
      result.updated = done.updated;
      result.skipped = done.unchanged;
    } catch (error) {
      result.errors.push(error instanceof LinkError ? error.message : "Kuponët nuk u lexuan.");
    }
    try {
      const articles = await zuv.call<unknown>("/api/catalog/articles?activeOnly=false");
      // Takes a bare array or an object holding one under "articles". Any other shape is treated
      // as an empty list.
      const list = Array.isArray(articles) ? articles : isRecord(articles) && Array.isArray(articles.articles) ? articles.articles : [];
      const done = upsert(
        db,
        "accounting_imported_articles",
        (list as unknown[])
          .filter(isRecord)
          .filter((a) => typeof a.id === "string")
          .map((a) => ({ id: a.id as string, columns: { code: str(a.code), name: str(a.name) }, data: JSON.stringify(a) })),
        stamp,
      );
      result.articlesImported = done.inserted;
      result.articlesUpdated = done.updated;
    } catch (error) {
      result.errors.push(error instanceof LinkError ? error.message : "Artikujt nuk u lexuan.");
    }
  } finally {
    await zuv.close();
  }
  remember(db, { lastSyncAt: stamp, lastError: result.errors[0] ?? null, stopped: false });
  return result;
}

/** Whether the minute's background import should run now. */
export function backgroundSyncDue(db: Db): boolean {
  const l = storedLink(db);
  return !!l.zuvUrl && !!l.operatorCode && !!l.pinSealed && !l.stopped;
}
