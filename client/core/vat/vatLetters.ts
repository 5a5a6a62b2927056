// The tax administration's VAT letters as this till knows them. The agent's reference answer is
// the authority on rates; this table only tells screens that have no answer at hand which
// letters carry VAT. A is exempt and has no entry; a business that is not a VAT payer sells with C.
export const VAT_LETTER_RATES: Readonly<Record<string, number>> = Object.freeze({ C: 0, D: 8, E: 18 });

/** The rate in per cent of a letter, or null when the letter carries no VAT. */
export function vatLetterRate(letter: string | null | undefined): number | null {
  if (!letter) return null;
  const rate = VAT_LETTER_RATES[letter.trim().toUpperCase()];
  return rate === undefined ? null : rate;
}
