// Scale labels: a barcode printed by the scale that carries the article's PLU and a weight, price
// or count. The agent reads it with the business's formats.
import { marketApi } from "../../core/api/market";
import { isAgentError } from "../../core/api/http";
import type { Article, ScaleLabelReading } from "../../core/api/types";
import { scaleLabelErrorText } from "../../core/errors/scaleLabel";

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
