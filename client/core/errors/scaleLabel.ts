// The cashier's texts for a scale label the agent could not read, shared by the till and the scale-format test.
import { isAgentError } from "../api/http";
import { currentLanguage, markForTranslation, translate } from "../i18n/translate";

export const SCALE_LABEL_ERROR_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  scale_check_digit: markForTranslation("Barkodi i peshores nuk u lexua mirë. Skanojeni përsëri."),
  scale_zero: markForTranslation("Etiketa e peshores ka vlerë zero."),
  scale_unknown_plu: markForTranslation(
    "Asnjë artikull nuk ka kodin e kësaj etikete (PLU e peshores). Vendoseni atë te Kodi i artikullit.",
  ),
  scale_not_weighed: markForTranslation(
    "Artikulli i kësaj etikete nuk shitet me peshë: vendosni njësinë kilogram ose përdorni etiketë me çmim.",
  ),
  scale_inactive: markForTranslation("Artikulli i kësaj etikete nuk është aktiv."),
  scale_no_price: markForTranslation("Artikulli i kësaj etikete nuk ka çmim."),
});
export const SCALE_LABEL_FALLBACK = markForTranslation("Etiketa e peshores nuk u lexua.");

/** The cashier's text for a failed read: the agent's own in Albanian, else the table's. */
export function scaleLabelErrorText(error: unknown): string {
  const code = isAgentError(error) ? error.code : undefined;
  if (code?.startsWith("scale_") && currentLanguage() === "sq" && isAgentError(error) && error.message) return error.message;
  return translate(code && SCALE_LABEL_ERROR_TEXTS[code] ? SCALE_LABEL_ERROR_TEXTS[code] : SCALE_LABEL_FALLBACK);
}
