// The accounting edition's forms: the first-run setup's rules and request, the link's rules and
// the sync result's texts.
import type { AccountingLinkBody, AccountingSetupRequest, AccountingSyncResult } from "../../core/api/accounting";
import { markForTranslation } from "../../core/i18n/translate";

export const DEFAULT_ZUV_ADDRESS = "http://127.0.0.1:5080";

/**
 * The keys double as the field names of SetupErrors, so a key added here becomes a field that can
 * be refused. The VAT switch has no entry because neither of its positions is an error.
 */
export const ACCOUNTING_SETUP_MESSAGES = {
  businessName: markForTranslation("Shkruani emrin e biznesit."),
  nui: markForTranslation("NUI ka 9 shifra dhe fillon me 81."),
  address: markForTranslation("Shkruani adresën."),
  city: markForTranslation("Shkruani qytetin."),
  vatNumber: markForTranslation("Shkruani numrin e TVSH-së (vetëm shifra)."),
  adminName: markForTranslation("Shkruani emrin e administratorit."),
  adminPin: markForTranslation("PIN-i ka të paktën 4 shifra."),
} as const;

export interface SetupValues {
  businessName: string;
  nui: string;
  address: string;
  city: string;
  isVatPayer: boolean;
  vatNumber: string;
  adminName: string;
  adminPin: string;
}

/**
 * Refused by setupErrors in six fields; vatNumber is not among them because isVatPayer starts
 * false.
 */
export const EMPTY_SETUP: SetupValues = { businessName: "", nui: "", address: "", city: "", isVatPayer: false, vatNumber: "", adminName: "", adminPin: "" };

/**
 * Removes whitespace anywhere in the text, not just at the ends: "81 234 5678" becomes
 * "812345678".
 */
const noSpace = (t: string) => t.replace(/\s+/g, "");

/**
 * A missing key means the field was accepted, so an empty object means the whole form can be sent.
 */
export type SetupErrors = Partial<Record<keyof typeof ACCOUNTING_SETUP_MESSAGES, string>>;

/** Each refused field with its message; the NUI and the VAT number are read without their blanks. */
export function setupErrors(v: SetupValues): SetupErrors {
  const e: SetupErrors = {};
  if (!v.businessName.trim()) e.businessName = ACCOUNTING_SETUP_MESSAGES.businessName;
  // 81 plus seven more digits makes nine; "712345678" has the right length but the wrong start.
  if (!/^81\d{7}$/.test(noSpace(v.nui))) e.nui = ACCOUNTING_SETUP_MESSAGES.nui;
  if (!v.address.trim()) e.address = ACCOUNTING_SETUP_MESSAGES.address;
  if (!v.city.trim()) e.city = ACCOUNTING_SETUP_MESSAGES.city;
  // Checked only for a VAT payer, where an empty number fails too. Otherwise leftover text such as
  // "abc" must not block the form, since setupRequest drops it.
  if (v.isVatPayer && !/^\d{1,20}$/.test(noSpace(v.vatNumber))) e.vatNumber = ACCOUNTING_SETUP_MESSAGES.vatNumber;
  if (!v.adminName.trim()) e.adminName = ACCOUNTING_SETUP_MESSAGES.adminName;
  // The agent keeps PINs of 4 to 8 digits.
  if (!/^\d{4,8}$/.test(v.adminPin)) e.adminPin = ACCOUNTING_SETUP_MESSAGES.adminPin;
  return e;
}

/**
 * Does no checking itself, so call it with values for which setupErrors came back empty. It strips
 * blanks the same way as the check, which means the text sent is the text that was tested. The PIN
 * goes out as typed because its pattern allows no blanks.
 */
export function setupRequest(v: SetupValues): AccountingSetupRequest {
  return {
    businessName: v.businessName.trim(),
    nui: noSpace(v.nui),
    address: v.address.trim(),
    city: v.city.trim(),
    isVatPayer: v.isVatPayer,
    vatNumber: v.isVatPayer ? noSpace(v.vatNumber) : "",
    adminName: v.adminName.trim(),
    adminPin: v.adminPin,
  };
}

/**
 * Anchored at both ends so that a name like 127.0.0.1.example.com does not count as this computer.
 * IPv6 is matched with brackets because URL.hostname keeps them.
 */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** An absolute address without user or password; plain http only to this computer, else https. */
export function isAcceptableZuvUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  // A query or a fragment is refused as well; a path is let through.
  if (url.username || url.password || url.search || url.hash) return false;
  return url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.test(url.hostname));
}

export interface LinkValues {
  zuvUrl: string;
  operatorCode: string;
  pin: string;
}

export type LinkErrors = Partial<Record<keyof LinkValues, string>>;

/**
 * hasPin tells whether a PIN is already stored; with one, the PIN box may stay empty and the form
 * still passes.
 */
export function linkErrors(v: LinkValues, hasPin: boolean): LinkErrors {
  const e: LinkErrors = {};
  if (!isAcceptableZuvUrl(v.zuvUrl)) e.zuvUrl = markForTranslation("Shkruani adresën si http://127.0.0.1:5080.");
  if (!v.operatorCode.trim()) e.operatorCode = markForTranslation("Shkruani kodin e Kontabilistit.");
  if (!v.pin && !hasPin) e.pin = markForTranslation("Shkruani PIN-in e Kontabilistit.");
  return e;
}

/**
 * The PIN is not trimmed and may be empty, which linkErrors accepts when one is stored.
 */
export function linkBody(v: LinkValues): AccountingLinkBody {
  return { zuvUrl: v.zuvUrl.trim(), operatorCode: v.operatorCode.trim(), pin: v.pin };
}

/**
 * The names in braces must match the keys returned by syncSummaryParams.
 */
export const SYNC_SUMMARY = markForTranslation("Kuponë: {imported} të rinj, {updated} të përditësuar, {skipped} të anashkaluar. Artikuj: {articlesImported} të rinj, {articlesUpdated} të përditësuar.");

/**
 * Only null or undefined counts turn into 0. The result's errors are not part of the summary.
 */
export function syncSummaryParams(r: AccountingSyncResult): Record<string, number> {
  return {
    imported: r.imported ?? 0,
    updated: r.updated ?? 0,
    skipped: r.skipped ?? 0,
    articlesImported: r.articlesImported ?? 0,
    articlesUpdated: r.articlesUpdated ?? 0,
  };
}
