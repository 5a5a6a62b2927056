// The cashier's messages of the selling rules, built in one place.
import { isoToDisplayDate } from "../../core/dates/dates";
import { translate } from "../../core/i18n/translate";
import { formatTillQuantity } from "../../core/text/money";
import type { Shortfall } from "../stock/stockCheck";

export function vatPendingText(name: string): string {
  return translate("«{name}» pret normën e TVSH-së dhe nuk shitet derisa Administratori ta konfirmojë.", { name });
}

/**
 * If the date conversion gives an empty result, the ISO text is shown as it came, so the message
 * still names a day.
 */
export function expiredLotText(name: string, isoDate: string): string {
  return translate("«{name}»: loti që shitet i pari ka skaduar më {date}. Kontrolloni mallin; shitja vazhdon.", {
    name,
    date: isoToDisplayDate(isoDate) || isoDate,
  });
}

/**
 * Zero and negative stock take the second text, which still prints the number: with -2 available
 * the cashier reads -2 and the unit.
 */
export function stockWarningText(name: string, s: Shortfall): string {
  const params = { name, qty: formatTillQuantity(s.available), unit: s.unit };
  return s.available > 0
    ? translate("Në stok ka vetëm {qty} {unit} nga «{name}». Shitja vazhdon.", params)
    : translate("«{name}» nuk ka stok ({qty} {unit}). Shitja vazhdon.", params);
}

/**
 * Splits at zero like the warning, but the out-of-stock text leaves the number out. It must agree
 * with the refusal: nothing has been added when it shows.
 */
export function stockBlockText(name: string, s: Shortfall): string {
  return s.available > 0
    ? translate("Në stok ka vetëm {qty} {unit} nga «{name}». Shitja pa stok nuk lejohet.", {
        name,
        qty: formatTillQuantity(s.available),
        unit: s.unit,
      })
    : translate("«{name}» nuk ka stok. Shitja pa stok nuk lejohet.", { name });
}

export const OVERRIDE_MIN_CHARS = 3;
export const OVERRIDE_MAX_CHARS = 300;
