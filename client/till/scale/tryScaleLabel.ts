// Scale labels: a barcode printed by the scale that carries the article's PLU and a weight, price
// or count. The agent reads it with the business's formats.
import { marketApi } from "../../core/api/market";
import { isAgentError } from "../../core/api/http";
import type { Article, ScaleLabelReading } from "../../core/api/types";
import { currentLanguage, markForTranslation, translate } from "../../core/i18n/translate";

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

/** Label barcodes are 13 digits and begin with 2; nothing else is sent to the agent. */
export function looksLikeScaleLabel(code: string): boolean {
  return /^2\d{12}$/.test(code.trim());
}

export type ScaleLabelResult =
  | { kind: "label"; label: { article: Article; quantity: number; reading: ScaleLabelReading } }
  | { kind: "none" }
  | { kind: "error"; message: string };

export async function tryScaleLabel(
  code: string,
  read: (code: string) => Promise<ScaleLabelReading> = (c) => marketApi.readScaleLabel(c) as Promise<unknown> as Promise<ScaleLabelReading>,
): Promise<ScaleLabelResult> {
  const trimmed = code.trim();
  if (!looksLikeScaleLabel(trimmed)) return { kind: "none" };
  try {
    const reading = await read(trimmed);
    return { kind: "label", label: { article: reading.article, quantity: reading.quantity, reading } };
  } catch (error) {
    if (isAgentError(error) && error.status === 404) return { kind: "none" };
    return { kind: "error", message: scaleLabelErrorText(error) };
  }
}
