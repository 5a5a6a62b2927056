// The business administrator's way back in after a forgotten PIN: the recovery key that the
// till handed to its owner at setup, and a new PIN that must be replaced at the next sign-in.
import { useEffect, useState } from "react";
import { KeyRound } from "lucide-react";
import type { Operator } from "../api/types";
import { DialogShell } from "../dialog";
import { markForTranslation, useTranslate } from "../i18n/translate";
import { describeError } from "../errors";
import { Field, Input, PasswordInput } from "../ui/field";
import { scrollToFirstFieldError } from "../ui/page";
import { loginCalls } from "./loginCalls";
import { checkPinReset, pinFieldValue, withoutSecret, type PinResetErrors, type PinResetForm } from "./pinReset";

const EMPTY: PinResetForm = { recoveryKey: "", newPin: "", repeatPin: "" };

export function AdminPinResetDialog({ open, operator, onClose, onDone }: { open: boolean; operator: Operator; onClose: () => void; onDone: () => void }) {
  const t = useTranslate();
  const [form, setForm] = useState<PinResetForm>(EMPTY);
  const [checked, setChecked] = useState(false);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Nothing typed here outlives the dialog: the key is a secret.
  useEffect(() => {
    if (!open) {
      setForm(EMPTY);
      setChecked(false);
      setFailure(null);
    }
  }, [open]);

  const errors: PinResetErrors = checked ? checkPinReset(form) : {};

  const submit = async () => {
    if (sending) return;
    setChecked(true);
    if (Object.keys(checkPinReset(form)).length > 0) {
      scrollToFirstFieldError();
      return;
    }
    setSending(true);
    setFailure(null);
    try {
      await loginCalls.resetAdminPin(form.recoveryKey.trim(), form.newPin, operator.code);
      onDone();
    } catch (error) {
      setFailure(withoutSecret(describeError(error, markForTranslation("PIN-i nuk u rikthye")), form.recoveryKey));
    } finally {
      setSending(false);
    }
  };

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
      onSubmit={() => void submit()}
      submitting={sending}
      error={failure}
    >
      <div className="grid gap-4">
        <Field label={t("Çelësi i rikuperimit")} error={errors.recoveryKey ? t(errors.recoveryKey) : undefined}>
          <PasswordInput
            autoFocus
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            className="font-mono"
            value={form.recoveryKey}
            aria-invalid={!!errors.recoveryKey || undefined}
            onChange={(e) => setForm((f) => ({ ...f, recoveryKey: e.target.value }))}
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
          <Field key={name} label={label} error={errors[name] ? t(errors[name]) : undefined}>
            <Input
              inputMode="numeric"
              autoComplete="off"
              type="password"
              value={form[name]}
              aria-invalid={!!errors[name] || undefined}
              onChange={(e) => setForm((f) => ({ ...f, [name]: pinFieldValue(e.target.value) }))}
              data-osk="masked"
              data-testid={testId}
            />
          </Field>
        ))}
      </div>
    </DialogShell>
  );
}
