// The business's bank accounts printed on its sales invoices. Accounts are never deleted; one
// active account at most is the default that new invoices preselect.
import { randomUUID } from "node:crypto";
import type { BankAccount } from "../../../client/core/api/types";
import type { Db } from "../../core/db";
import { badRequest } from "../../core/http/errors";

/** A local account number of 8 to 20 digits, or an IBAN that passes the ISO 13616 check. */
export function isValidAccountNumber(typed: string): boolean {
  const compact = typed.replace(/[\s-]+/g, "").toUpperCase();
  // A plain number has no checksum here: its length alone decides, so 1501001000000000 passes as
  // it stands.
  if (/^\d{8,20}$/.test(compact)) return true;
  // Two letters, two check digits and 11 to 30 more characters make 15 to 34 in all; XK05 alone
  // stops here.
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(compact)) return false;
  // The check reads the number with its first four characters last and letters as two digits, A as
  // 10 up to Z as 35. XK051212012345678906 becomes 1212012345678906332005, which leaves 1 when
  // divided by 97.
  const moved = compact.slice(4) + compact.slice(0, 4);
  let remainder = 0;
  for (const ch of moved) {
    const digits = /\d/.test(ch) ? ch : String(ch.charCodeAt(0) - 55);
    // Taking the remainder digit by digit keeps the value below 970; the whole number would be too
    // long for exact arithmetic in a JavaScript number.
    for (const d of digits) remainder = (remainder * 10 + Number(d)) % 97;
  }
  return remainder === 1;
}

interface Row {
  id: string;
  bank_name: string;
  iban: string;
  swift: string | null;
  account_holder: string | null;
  currency: string;
  is_default: number;
  is_active: number;
}

const toWire = (r: Row): BankAccount => ({
  id: r.id,
  bankName: r.bank_name,
  iban: r.iban,
  swift: r.swift,
  accountHolder: r.account_holder,
  currency: r.currency,
  isDefault: r.is_default === 1,
  isActive: r.is_active === 1,
});

export function listBankAccounts(db: Db, activeOnly: boolean): BankAccount[] {
  const rows = db.prepare(`SELECT * FROM bank_accounts ${activeOnly ? "WHERE is_active = 1" : ""} ORDER BY is_default DESC, bank_name, created_at`).all() as Row[];
  return rows.map(toWire);
}

type Json = Record<string, unknown>;

/**
 * Throws on the first bad field. A body that isn't an object counts as empty and fails at the bank
 * name.
 */
function checkBody(body: unknown) {
  const b = (body && typeof body === "object" ? body : {}) as Json;
  const str = (v: unknown) => (typeof v === "string" ? v.trim() : "");
  const bankName = str(b.bankName);
  if (!bankName || bankName.length > 100) throw badRequest("Bank name is 1 to 100 characters", "invalid_bank_name");
  const iban = typeof b.iban === "string" ? b.iban.replace(/[\s-]+/g, "").toUpperCase() : "";
  if (iban.length > 42 || !isValidAccountNumber(iban)) throw badRequest("Not a valid IBAN or account number", "invalid_iban");
  const swift = str(b.swift).replace(/\s+/g, "").toUpperCase() || null;
  if (swift && !/^[A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?$/.test(swift)) throw badRequest("SWIFT/BIC has 8 or 11 characters", "invalid_swift");
  const accountHolder = str(b.accountHolder) || null;
  if (accountHolder && accountHolder.length > 200) throw badRequest("Account holder is at most 200 characters", "too_long");
  // Missing or empty gives EUR, but a string of spaces ends up empty and is refused.
  const currency = str(b.currency || "EUR").toUpperCase();
  if (!/^[A-Z]{3}$/.test(currency)) throw badRequest("Currency is three letters", "invalid_currency");
  // Only an explicit false switches an account off; left out, it is active, also on an update.
  const isActive = b.isActive !== false;
  // An inactive account is out of use, so it cannot be the default.
  const isDefault = b.isDefault === true && isActive;
  return { bankName, iban, swift, accountHolder, currency, isActive, isDefault };
}

/**
 * A null id creates an account, an id replaces the fields of that one, and an unknown id gives
 * null. An update writes the whole set, so a body without isDefault takes the default away.
 */
export function saveBankAccount(db: Db, id: string | null, body: unknown, nowMs: number): BankAccount | null {
  const f = checkBody(body);
  if (id && !db.prepare("SELECT 1 FROM bank_accounts WHERE id = ?").get(id)) return null;
  const accountId = id ?? randomUUID();
  db.transaction(() => {
    // In one transaction with the write below, so that a failure can't leave the old default
    // cleared without the new one set.
    if (f.isDefault) db.prepare("UPDATE bank_accounts SET is_default = 0 WHERE id <> ?").run(accountId);
    if (id)
      db.prepare("UPDATE bank_accounts SET bank_name = ?, iban = ?, swift = ?, account_holder = ?, currency = ?, is_default = ?, is_active = ? WHERE id = ?").run(
        f.bankName, f.iban, f.swift, f.accountHolder, f.currency, f.isDefault ? 1 : 0, f.isActive ? 1 : 0, id,
      );
    else
      db.prepare(
        "INSERT INTO bank_accounts (id, bank_name, iban, swift, account_holder, currency, is_default, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
      ).run(accountId, f.bankName, f.iban, f.swift, f.accountHolder, f.currency, f.isDefault ? 1 : 0, f.isActive ? 1 : 0, new Date(nowMs).toISOString());
  })();
  return toWire(db.prepare("SELECT * FROM bank_accounts WHERE id = ?").get(accountId) as Row);
}
