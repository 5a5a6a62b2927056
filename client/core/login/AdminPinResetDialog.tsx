// The business administrator's way back in after a forgotten PIN: the recovery key that the
// till handed to its owner at setup, and a new PIN that must be replaced at the next sign-in.
import { useEffect } from "react";
import { KeyRound } from "lucide-react";
import type { Operator } from "../api/types";
import { DialogShell } from "../dialog";
import { markForTranslation, useTranslate } from "../i18n/translate";
import { Field, Input, PasswordInput } from "../ui/field";
import { useForm } from "../form/useForm";
import { resetAdminPinCall } from "./loginCalls";
import { checkPinReset, pinFieldValue, withoutSecret, type PinResetForm } from "./pinReset";

const EMPTY: PinResetForm = { recoveryKey: "", newPin: "", repeatPin: "" };
/**
 * Turns the check of the whole form into a rule for one field. Every rule runs checkPinReset over
 * all values, since the repeated PIN can only be judged beside the new one, and then takes its own
 * field's entry, or null when there is none.
 */
const checkOf = (name: keyof PinResetForm) => (_value: string, values: PinResetForm) => checkPinReset(values)[name] ?? null;

/**
 * The form holds the typed values, filters both PIN fields as they change, and sends the reset
 * once its rules pass. The operator supplies the code for the request and the name in the
 * description. The parent decides when to close: success only calls onDone.
 */
export function AdminPinResetDialog({ open, operator, onClose, onDone }: { open: boolean; operator: Operator; onClose: () => void; onDone: () => void }) {
  const t = useTranslate();
  const form = useForm<PinResetForm, [string, string, string], unknown>({
    defaults: EMPTY,
    rules: { recoveryKey: checkOf("recoveryKey"), newPin: checkOf("newPin"), repeatPin: checkOf("repeatPin") },
    filters: { newPin: pinFieldValue, repeatPin: pinFieldValue },
    action: resetAdminPinCall,
    // The order must match the parameters of resetAdminPinCall: key, new PIN, administrator code.
    // The repeated PIN stays behind, as it serves only the check, and spaces around a pasted key
    // are cut off.
    toArgs: (v) => [v.recoveryKey.trim(), v.newPin, operator.code],
    fallback: markForTranslation("PIN-i nuk u rikthye"),
    onSuccess: () => onDone(),
  });

  // Nothing typed here outlives the dialog: the key is a secret.
  const { reset } = form;
  // Closing doesn't unmount this component while the login stays on the PIN step, so the form
  // state would survive without this reset. It runs on each change of open to false, whichever way
  // the dialog was closed.
  useEffect(() => {
    if (!open) reset();
  }, [open, reset]);

  // The error text passes through withoutSecret together with the typed key before it reaches the
  // screen, because an answer could repeat what was sent.
  const failure = form.formError ? withoutSecret(form.formError, form.values.recoveryKey) : null;

  return (
    <DialogShell
      open={open}
      onClose={onClose}
      help="global/rikthe-pin"
      icon={KeyRound}
      width="sm"
      title={t("Rikthe PIN-in")}
      description={t("{adminName}: me çelësin e rikuperimit që u ruajt kur u aktivizua arka. Në hyrjen e parë do t’ju kërkohet të zgjidhni një PIN tjetër.", { adminName: operator.name })}
      submitLabel={t("Rikthe PIN-in")}
      onSubmit={() => void form.submit()}
      submitting={form.busy}
      error={failure}
    >
      <div className="grid gap-4">
        <Field label={t("Çelësi i rikuperimit")} error={form.error("recoveryKey")}>
          <PasswordInput
            {...form.field("recoveryKey")}
            autoFocus
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            className="font-mono"
            data-osk="masked"
            data-testid="recovery-key"
          />
        </Field>
        {(
          [
            ["newPin", t("PIN i ri"), "reset-new-pin"],
            ["repeatPin", t("Përsëriteni PIN-in"), "reset-repeat-pin"],
          ] as const
        ).map(([name, label, testId]) => (
          <Field key={name} label={label} error={form.error(name)}>
            <Input
              {...form.field(name)}
              inputMode="numeric"
              autoComplete="off"
              type="password"
              data-osk="masked"
              data-testid={testId}
            />
          </Field>
        ))}
      </div>
    </DialogShell>
  );
}
