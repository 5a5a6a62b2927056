// The checks of the till dialogs, apart from their screens.
import type { CatalogReference, VatRate } from "../../core/api/types";
import { markForTranslation, translate } from "../../core/i18n/translate";
import { parsePriceMinor } from "../../core/text/money";

export const NEW_ARTICLE_NAME_MAX = 200;
export const PRESCRIPTION_NUMBER_MAX = 60;
export const PRESCRIPTION_DOCTOR_MAX = 120;
export const KITCHEN_NOTE_MAX = 80;

export function activeVatRates(reference: CatalogReference | null | undefined): VatRate[] {
  return (reference?.vatRates ?? []).filter((r) => r.isActive);
}

/**
 * The letters the business may sell with: every active one for a VAT payer, only the exempt
 * ones (C) for a business that is not. While the business is not known yet (`undefined`) the
 * active ones are offered; the agent refuses a letter the business may not use.
 */
export function sellableVatRates(reference: CatalogReference | null | undefined, isVatPayer: boolean | undefined): VatRate[] {
  const active = activeVatRates(reference);
  if (isVatPayer !== false) return active;
  return active.filter((r) => r.isExempt || r.ratePercent === 0);
}

/** `E` when it is offered, else the first offered letter, else `C`. */
export function startingVatLetter(reference: CatalogReference | null | undefined, rates: readonly VatRate[] = activeVatRates(reference)): string {
  const letters = rates.map((r) => r.letter);
  return letters.includes("E") ? "E" : (letters[0] ?? "C");
}

export function vatOptionLabel(rate: VatRate): string {
  return `${rate.letter} · ${rate.isExempt ? translate("Pa TVSH") : `${String(rate.ratePercent).replace(".", ",")}%`}`;
}

export function newArticleUnit(reference: CatalogReference | null | undefined): string {
  const codes = (reference?.units ?? []).map((u) => u.code);
  return codes.includes("CP") ? "CP" : (codes[0] ?? "EA");
}

export function newArticleCategory(reference: CatalogReference | null | undefined): string {
  const codes = (reference?.categories ?? []).map((c) => c.code);
  return codes.includes("TT") ? "TT" : (codes[0] ?? "TT");
}

export interface NewArticleErrors {
  name?: string;
  price?: string;
}

export function newArticleErrors(name: string, price: string): NewArticleErrors {
  const errors: NewArticleErrors = {};
  if (!name.trim()) errors.name = translate("Shkruani emrin.");
  const micro = parsePriceMinor(price);
  if (!price.trim() || Number.isNaN(micro) || micro <= 0) errors.price = translate("Shkruani çmimin.");
  return errors;
}

export interface ModifierOption {
  id: string;
  name: string;
  articleId?: string | null;
  included?: boolean;
}

export interface ModifierGroup {
  id: string;
  name: string;
  minChoices: number;
  maxChoices: number;
  isActive: boolean;
  options: ModifierOption[];
}

export function modifierRuleText(group: Pick<ModifierGroup, "minChoices" | "maxChoices">): string {
  if (group.minChoices === group.maxChoices) return translate("Zgjidhen saktë {n}", { n: group.maxChoices });
  if (group.minChoices === 0) return translate("Deri në {n}, pa detyrim", { n: group.maxChoices });
  return translate("Nga {min} deri në {max}", { min: group.minChoices, max: group.maxChoices });
}

/** A choice in a group: one-choice groups swap, others refuse a new choice at the maximum. */
export function toggleChoice(group: ModifierGroup, chosen: readonly string[], optionId: string): string[] {
  if (chosen.includes(optionId)) return chosen.filter((id) => id !== optionId);
  if (group.maxChoices <= 1) return [optionId];
  if (chosen.length >= group.maxChoices) return [...chosen];
  return [...chosen, optionId];
}

/** The first group below its minimum, as the dialog says it; null when every group is satisfied. */
export function modifierShortfall(groups: readonly ModifierGroup[], chosen: Readonly<Record<string, readonly string[]>>): string | null {
  for (const g of groups) {
    if ((chosen[g.id]?.length ?? 0) < g.minChoices)
      return translate("Zgjidhni te «{group}»: {rule}.", { group: g.name, rule: modifierRuleText(g).toLocaleLowerCase("sq") });
  }
  return null;
}

export interface PrescriptionDrug {
  id: string;
  name: string;
  controlled: boolean;
}

export interface PrescriptionErrors {
  seen?: string;
  number?: string;
  doctor?: string;
}

export function prescriptionErrors(drugs: readonly PrescriptionDrug[], seen: boolean, number: string, doctor: string): PrescriptionErrors {
  const errors: PrescriptionErrors = {};
  if (!seen) errors.seen = translate("Konfirmoni që e patë recetën.");
  if (drugs.some((d) => d.controlled)) {
    if (!number.trim()) errors.number = translate("Shkruani numrin e recetës.");
    if (!doctor.trim()) errors.doctor = translate("Shkruani mjekun.");
  }
  return errors;
}

export const CITIZEN_VALUE = "__qytetar__";
export const CITIZEN_LABEL = markForTranslation("Qytetar (pa faturë)");
