// The checks of a bank account as the dialog shows them.
import { markForTranslation as m } from "../../core/i18n/translate";

export { formatIban } from "../../core/api/bankAccounts";

/** A bank's local number of 8 to 20 digits, or an IBAN that passes the ISO 13616 mod-97 check. */
export function isValidAccountNumber(typed: string): boolean {
  const compact = (typed ?? "").replace(/[\s-]+/g, "").toUpperCase();
  if (/^\d{8,20}$/.test(compact)) return true;
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(compact)) return false;
  // The mod-97 check reads the country code and check digits last, so the first four characters
  // move to the end.
  const moved = compact.slice(4) + compact.slice(0, 4);
  let remainder = 0;
  for (const ch of moved) {
    // A letter counts as two digits, A as 10 up to Z as 35: "A" has character code 65, and 65 - 55
    // = 10.
    const digits = ch >= "A" && ch <= "Z" ? String(ch.charCodeAt(0) - 55) : ch;
    // The remainder is carried digit by digit because the whole number, more than 30 digits for a
    // long IBAN, would lose precision as a JavaScript number.
    for (const d of digits) remainder = (remainder * 10 + Number(d)) % 97;
  }
  return remainder === 1;
}


export interface BankAccountForm {
  bankName: string;
  currency: string;
  iban: string;
  swift: string;
  accountHolder: string;
  isDefault: boolean;
  isActive: boolean;
}

export const BANK_RULES = {
  bankName: (v: string) => (v.trim() ? null : m("Shkruani emrin e bankës.")),
  iban: (v: string) => (isValidAccountNumber(v) ? null : m("Shkruani IBAN-in ose numrin e llogarisë si e jep banka.")),
  swift: (v: string) => {
    const compact = v.replace(/\s+/g, "");
    return !compact || /^[A-Za-z]{6}[A-Za-z0-9]{2}([A-Za-z0-9]{3})?$/.test(compact) ? null : m("SWIFT/BIC ka 8 ose 11 shenja (p.sh. RBKOXKPR).");
  },
  currency: (v: string) => (/^[A-Za-z]{3}$/.test(v.trim()) ? null : m("Monedha: tri shkronja (EUR, USD, CHF).")),
};

/**
 * Blank SWIFT and holder go out as null, and an inactive account is not sent as the default, even
 * with `isDefault` ticked.
 */
export function bankAccountBody(v: BankAccountForm) {
  return {
    bankName: v.bankName.trim(),
    iban: v.iban,
    swift: v.swift.trim() || null,
    accountHolder: v.accountHolder.trim() || null,
    currency: v.currency.trim(),
    isDefault: v.isDefault && v.isActive,
    isActive: v.isActive,
  };
}
