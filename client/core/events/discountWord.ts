// The word this computer uses for a price reduction: shops say "ulje", "rabat" or "zbritje",
// and the till, table and display texts take its forms through their {noun} placeholders.
import { useMemo } from "react";
import { markForTranslation, useTranslate } from "../i18n/translate";
import { localSetting, useLocalSetting } from "../storage/localSetting";

export type DiscountWordId = "ulje" | "rabat" | "zbritje";

export interface DiscountWordForms {
  /** "Ulje" */
  noun: string;
  /** "Ulja" */
  definite: string;
  /** "uljen" */
  object: string;
  /** "Pas uljes" */
  after: string;
  /** "ulje" */
  lower: string;
}

export const DISCOUNT_WORDS: Readonly<Record<DiscountWordId, DiscountWordForms>> = {
  ulje: {
    noun: markForTranslation("Ulje"),
    definite: markForTranslation("Ulja"),
    object: markForTranslation("uljen"),
    after: markForTranslation("Pas uljes"),
    lower: markForTranslation("ulje"),
  },
  rabat: {
    noun: markForTranslation("Rabat"),
    definite: markForTranslation("Rabati"),
    object: markForTranslation("rabatin"),
    after: markForTranslation("Pas rabatit"),
    lower: markForTranslation("rabat"),
  },
  zbritje: {
    noun: markForTranslation("Zbritje"),
    definite: markForTranslation("Zbritja"),
    object: markForTranslation("zbritjen"),
    after: markForTranslation("Pas zbritjes"),
    lower: markForTranslation("zbritje"),
  },
};

export const DISCOUNT_WORD_IDS = Object.keys(DISCOUNT_WORDS) as DiscountWordId[];
export const DISCOUNT_WORD_STORAGE_KEY = "kalvenor.pos.discountWord";
export const DISCOUNT_WORD_EVENT = "kalvenor-discount-word";
export const DEFAULT_DISCOUNT_WORD: DiscountWordId = "ulje";

export function isDiscountWordId(value: unknown): value is DiscountWordId {
  return typeof value === "string" && Object.hasOwn(DISCOUNT_WORDS, value);
}

const discountWordSetting = localSetting<DiscountWordId>({
  key: DISCOUNT_WORD_STORAGE_KEY,
  event: DISCOUNT_WORD_EVENT,
  parse: (text) => (isDiscountWordId(text) ? text : DEFAULT_DISCOUNT_WORD),
  serialize: (id) => id,
});

export const readDiscountWord = (): DiscountWordId => discountWordSetting.get();

export const setDiscountWord = (id: DiscountWordId): void => discountWordSetting.set(id);

/** The chosen word's id, following this window's choice and that of other windows. */
export function useDiscountWordChoice(): DiscountWordId {
  return useLocalSetting(discountWordSetting, DEFAULT_DISCOUNT_WORD);
}

/** The five forms of the chosen word, translated; the same object until the word or the language changes. */
export function useDiscountWord(): DiscountWordForms {
  const t = useTranslate();
  const choice = useDiscountWordChoice();
  return useMemo(() => {
    const forms = DISCOUNT_WORDS[choice];
    return {
      noun: t(forms.noun),
      definite: t(forms.definite),
      object: t(forms.object),
      after: t(forms.after),
      lower: t(forms.lower),
    };
  }, [t, choice]);
}
