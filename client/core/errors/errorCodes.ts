// The till's text of every refusal the agent names by its `code`. One table, one line per code:
// a new refusal of the stand-in adds its code here, with the text's English and Serbian entries
// in the dictionaries; `npm run i18n:check` lists the stand-in's codes that have no line. A
// `{name}` in a text is filled from the refusal's field of that name. A code the table does not
// know shows the agent's own text.
import { markForTranslation as m } from "../i18n/translate";

export const ERROR_CODE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  // sales and coupons
  vat_letter_changed: m("Norma e TVSH-së e «{name}» ka ndryshuar: hiqeni artikullin dhe shtojeni përsëri."),
  already_cancelled: m("Ky kupon është anuluar tashmë."),
  cancelled_no_return: m("Ky kupon është anuluar: nuk mund të kthehet."),
  has_return: m("Ky kupon ka kthim: anulimi nuk lejohet."),
  nothing_left: m("S’ka sasi të mbetur për kthim në këtë kupon."),
  empty_cart: m("Shporta është bosh."),
  fiscal_locked: m("Baza fiskale është e kyçur."),
  // merchandise
  invoice_already_cancelled: m("Fatura është anuluar tashmë."),
  batch_not_planned: m("Anulohet vetëm një ndryshim i planifikuar që ende nuk është zbatuar."),
  batch_not_applied: m("Kthehet mbrapsht vetëm një ndryshim i zbatuar që ende nuk është kthyer."),
  order_status: m("Porosia nuk është më në pritje: ky veprim nuk lejohet."),
  order_supplier: m("Porosia është e një furnitori tjetër."),
  email_address: m("Adresa e emailit nuk është e vlefshme."),
  // sign-in and mail
  no_admin: m("Nuk ka administrator aktiv në këtë arkë."),
  invalid_recovery_key: m("Çelësi i rikuperimit nuk është i saktë."),
  same_pin: m("PIN-i i ri nuk mund të jetë i njëjtë me PIN-in aktual."),
  email_failed: m("Serveri i emailit nuk e pranoi mesazhin. Kontrolloni cilësimet e emailit."),
  email_not_configured: m("Emaili nuk është konfiguruar. Administratori e vendos te Email."),
  permission_denied: m("Nuk keni qasje për këtë funksion."),
});

/** The table's text of a code, or null. */
export function errorCodeText(code: string | undefined): string | null {
  return code && Object.prototype.hasOwnProperty.call(ERROR_CODE_TEXTS, code) ? ERROR_CODE_TEXTS[code] : null;
}
