// The e-coupon's address chips: typing turns into chips at a space, comma or semicolon, the
// checks of one address, and when the form may send.
export const MAX_EMAIL_RECIPIENTS = 10;

/** Characters without blanks or at signs, one at sign, more such, a point and more such. */
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return ADDRESS.test(text);
}

export function splitAddresses(text: string): string[] {
  return text.split(/[\s,;]+/).filter((a) => a !== "");
}

/** The chips with the typed text added, each address once. */
export function addAddresses(chips: readonly string[], text: string): string[] {
  const out = [...chips];
  for (const a of splitAddresses(text)) if (!out.includes(a)) out.push(a);
  return out;
}

/** A space, comma or semicolon typed at the end turns the text into chips. */
export function endsWithSeparator(text: string): boolean {
  return /[\s,;]$/.test(text);
}

export interface EmailFormState {
  all: string[];
  invalid: string[];
  tooMany: boolean;
  canSend: boolean;
}

export function emailFormState(chips: readonly string[], typed: string, sending: boolean): EmailFormState {
  const all = addAddresses(chips, typed);
  const invalid = all.filter((a) => !isEmailAddress(a));
  const tooMany = all.length > MAX_EMAIL_RECIPIENTS;
  return { all, invalid, tooMany, canSend: !sending && all.length > 0 && invalid.length === 0 && !tooMany };
}
