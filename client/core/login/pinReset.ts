// Checks of the forgotten-PIN form before anything is sent. The recovery key itself is checked
// by the agent only: the screen needs to know no more than that something was typed.
import { markForTranslation } from "../i18n/translate";

export interface PinResetForm {
  recoveryKey: string;
  newPin: string;
  repeatPin: string;
}

export type PinResetErrors = Partial<Record<keyof PinResetForm, string>>;

export const PIN_RESET_FIELDS: readonly (keyof PinResetForm)[] = ["recoveryKey", "newPin", "repeatPin"];

/** Digits only, at most 8: anything else typed is dropped. */
export function pinFieldValue(typed: string): string {
  return typed.replace(/\D/g, "").slice(0, 8);
}

export function checkPinReset(form: PinResetForm): PinResetErrors {
  const errors: PinResetErrors = {};
  if (!form.recoveryKey.trim()) errors.recoveryKey = markForTranslation("Shkruani çelësin e rikuperimit.");
  if (!/^\d{4,8}$/.test(form.newPin)) errors.newPin = markForTranslation("PIN-i ka 4 deri në 8 shifra.");
  if (form.repeatPin !== form.newPin) errors.repeatPin = markForTranslation("PIN-et nuk përputhen.");
  return errors;
}

/**
 * An error text that could carry the typed key is never shown: some agents echo the rejected
 * value in their message, and the key must not land on screen or in an error report.
 */
export function withoutSecret(message: string, secret: string): string {
  const key = secret.trim();
  if (!key || !message.includes(key)) return message;
  return message.split(key).join("••••");
}
