// The login's steps and the rules behind each key press, apart from the screen that draws them.
import type { Operator } from "../api/types";
import { operatorDisplayName } from "../session/sessionStore";
import { builtInRoleOf, normalizeRole, type BuiltInRole } from "../roles/roles";
import { markForTranslation } from "../i18n/translate";

/**
 * A shorter PIN can still be typed and edited; canConfirm holds it back, so confirming does
 * nothing below this length.
 */
export const PIN_MIN = 4;
export const PIN_MAX = 8;

/**
 * Each later PIN-change step carries the PINs confirmed before it, so the last step alone is
 * enough to build `changePin`.
 */
export type LoginStep =
  | { kind: "pick" }
  | { kind: "pin"; operator: Operator }
  | { kind: "systemCode" }
  | { kind: "systemPin"; code: string; name: string }
  | { kind: "currentPin" }
  | { kind: "newPin"; currentPin: string }
  | { kind: "confirmPin"; currentPin: string; newPin: string };

export type StepKind = LoginStep["kind"];

export const PIN_CHANGE_STEPS: ReadonlySet<StepKind> = new Set(["currentPin", "newPin", "confirmPin"]);

/**
 * Written as an exclusion: a kind added to LoginStep counts as a PIN step unless it is named here.
 */
export function isPinStep(step: LoginStep): boolean {
  return step.kind !== "pick" && step.kind !== "systemCode";
}

/**
 * Input that is not exactly one digit, or that comes after the eighth, returns the PIN unchanged:
 * "1234567" takes "8", then "12345678" ignores "9".
 */
export function appendDigit(pin: string, digit: string): string {
  if (!/^\d$/.test(digit) || pin.length >= PIN_MAX) return pin;
  return pin + digit;
}

export function canConfirm(pin: string): boolean {
  return pin.length >= PIN_MIN;
}

/** Labels of the login list; this table is the login's own. */
export const LOGIN_ROLE_LABELS: Readonly<Record<BuiltInRole, string>> = {
  Admin: markForTranslation("Administrator i biznesit"),
  Manager: markForTranslation("Menaxher"),
  Accountant: markForTranslation("Kontabilist"),
  Waiter: markForTranslation("Kamarier"),
  Cashier: markForTranslation("Kasier"),
  Administrator: markForTranslation("Administrator"),
  Atk: markForTranslation("Inspektori tatimor"),
};

/** The label source of a role, or null when the row shows the stored role as it is. */
export function loginRoleLabel(role: unknown): string | null {
  const builtIn = builtInRoleOf(role);
  return builtIn ? LOGIN_ROLE_LABELS[builtIn] : null;
}

/**
 * "Admin", the business's administrator, is neither of these two roles, so that account stays
 * among the operators.
 */
export function isSystemAccount(operator: Pick<Operator, "role">): boolean {
  const r = normalizeRole(operator.role);
  return r === "Administrator" || r === "Atk";
}

/**
 * Empty entries and `isActive: false` are dropped, while a missing `isActive` counts as active.
 * Each remaining account lands in exactly one list, in the order given.
 */
export function splitOperators(list: readonly Operator[]): { operators: Operator[]; systemAccounts: Operator[] } {
  const active = list.filter((o) => o && o.isActive !== false);
  return {
    operators: active.filter((o) => !isSystemAccount(o)),
    systemAccounts: active.filter((o) => isSystemAccount(o)),
  };
}

/**
 * Takes the first letters of at most two words: the display name "bar qendra 2" gives "BQ", a
 * blank one "?". `Array.from` splits by code point, so a surrogate pair is not cut in half.
 */
export function rowInitials(operator: Pick<Operator, "name" | "displayName">): string {
  const words = operatorDisplayName(operator).split(/\s+/).filter(Boolean).slice(0, 2);
  const letters = words.map((w) => Array.from(w)[0] ?? "").join("");
  return letters.toLocaleUpperCase("sq") || "?";
}

/** The forgotten-PIN button: only for the business's administrator, never in the accounting edition. */
export function offersPinReset(step: LoginStep, isAccounting: boolean): boolean {
  // The kind test has to come first: only the `pin` step has an `operator` to read.
  return step.kind === "pin" && !isAccounting && normalizeRole(step.operator.role) === "Admin";
}

/**
 * Plain data: the caller does the signing in and the PIN change. `refuse` also names the step to
 * show next, which may be an earlier one.
 */
export type ConfirmOutcome =
  | { kind: "signIn"; code: string; pin: string }
  | { kind: "goto"; step: LoginStep }
  | { kind: "refuse"; message: string; step: LoginStep }
  | { kind: "changePin"; currentPin: string; newPin: string }
  | { kind: "none" };

/** What Enter or the action button does on a step with the typed PIN. */
export function confirmOutcome(step: LoginStep, pin: string): ConfirmOutcome {
  // One guard for all steps: the cases below can count on a PIN of at least PIN_MIN characters.
  if (!isPinStep(step) || !canConfirm(pin)) return { kind: "none" };
  switch (step.kind) {
    case "pin":
      return { kind: "signIn", code: step.operator.code, pin };
    case "systemPin":
      return { kind: "signIn", code: step.code, pin };
    case "currentPin":
      // The current PIN is not verified here, only carried along until `changePin` hands it over.
      return { kind: "goto", step: { kind: "newPin", currentPin: pin } };
    case "newPin":
      // The same step comes back, so a current PIN 1234 followed by a new 1234 leaves the user
      // choosing again.
      if (pin === step.currentPin)
        return { kind: "refuse", message: markForTranslation("PIN-i i ri nuk mund të jetë i njëjtë me PIN-in aktual."), step };
      return { kind: "goto", step: { kind: "confirmPin", currentPin: step.currentPin, newPin: pin } };
    case "confirmPin":
      // A mismatch drops the chosen PIN too: 5678 repeated as 5679 leads back to `newPin` with
      // only the current PIN kept, and both entries are made again.
      if (pin !== step.newPin)
        return { kind: "refuse", message: markForTranslation("PIN-et nuk përputhen. Shkruajeni përsëri."), step: { kind: "newPin", currentPin: step.currentPin } };
      return { kind: "changePin", currentPin: step.currentPin, newPin: pin };
    // isPinStep returns a plain boolean and narrows nothing, so the compiler still sees `pick` and
    // `systemCode` here.
    default:
      return { kind: "none" };
  }
}

/** Where Back leads; the PIN-change steps sign out first. */
export function backOutcome(step: LoginStep): { step: LoginStep; signOut: boolean } {
  // The PINs gathered so far are dropped with the step, so leaving halfway changes nothing.
  if (PIN_CHANGE_STEPS.has(step.kind)) return { step: { kind: "pick" }, signOut: true };
  if (step.kind === "systemPin") return { step: { kind: "systemCode" }, signOut: false };
  return { step: { kind: "pick" }, signOut: false };
}

export type StepIcon = "brand" | "system" | "pin";

export interface StepTexts {
  icon: StepIcon;
  /** Already final text when `titleIsName`, else an Albanian source text. */
  title: string;
  /**
   * Tells the caller whether to translate `title`: a name must be shown as it is.
   */
  titleIsName: boolean;
  lead: string;
  placeholder: string | null;
  action: string | null;
  back: string | null;
  masked: boolean;
}

/**
 * The switch has no default on purpose of type checking: under strict null checks, a new step kind
 * without a case here is a compile error.
 */
export function loginStepTexts(step: LoginStep, signedInName: string | null): StepTexts {
  const m = markForTranslation;
  switch (step.kind) {
    case "pick":
      return { icon: "brand", title: m("Zgjidhni operatorin"), titleIsName: false, lead: m("Kush po punon në arkë tani?"), placeholder: null, action: null, back: null, masked: true };
    case "pin":
      return { icon: "brand", title: operatorDisplayName(step.operator), titleIsName: true, lead: m("Shkruani PIN-in tuaj."), placeholder: "PIN", action: m("Hyr"), back: m("Ndrysho"), masked: true };
    case "systemCode":
      return { icon: "system", title: m("Hyrje e sistemit"), titleIsName: false, lead: m("Vetëm për Kalvenor dhe ATK-në. Çdo hyrje njoftohet te Kalvenor."), placeholder: null, action: null, back: m("Operatorët"), masked: false };
    case "systemPin":
      return { icon: "system", title: step.name, titleIsName: true, lead: m("Shkruani PIN-in."), placeholder: "PIN", action: m("Hyr"), back: m("Ndrysho"), masked: true };
    case "currentPin":
      // A null or empty name falls back to the general title, which is a source text, so
      // `titleIsName` changes with it.
      return signedInName
        ? { icon: "pin", title: signedInName, titleIsName: true, lead: m("Para se të hapet arka duhet të vendosni PIN-in tuaj. Shkruani fillimisht PIN-in që ju dhanë."), placeholder: m("PIN-i aktual"), action: m("Vazhdo"), back: m("Dil"), masked: true }
        : { icon: "pin", title: m("Ndryshoni PIN-in"), titleIsName: false, lead: m("Para se të hapet arka duhet të vendosni PIN-in tuaj. Shkruani fillimisht PIN-in që ju dhanë."), placeholder: m("PIN-i aktual"), action: m("Vazhdo"), back: m("Dil"), masked: true };
    case "newPin":
      // The 4 in this sentence is fixed text and has to follow PIN_MIN if that changes.
      return { icon: "pin", title: m("PIN i ri"), titleIsName: false, lead: m("Zgjidhni një PIN të ri me të paktën 4 shifra, që e dini vetëm ju."), placeholder: m("PIN-i i ri"), action: m("Vazhdo"), back: m("Dil"), masked: true };
    case "confirmPin":
      return { icon: "pin", title: m("Përsëriteni PIN-in"), titleIsName: false, lead: m("Shkruani edhe një herë PIN-in e ri."), placeholder: m("PIN-i i ri"), action: m("Ruaj PIN-in"), back: m("Dil"), masked: true };
  }
}
