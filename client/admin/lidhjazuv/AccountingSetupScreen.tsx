// The accounting edition's first run: before anybody can sign in, the business and its first
// administrator are created here; the gate then shows the login.
import { Loader2 } from "lucide-react";
import { accountingCalls, type AccountingSetupAnswer, type AccountingSetupRequest } from "../../core/api/accounting";
import { useForm } from "../../core/form/useForm";
import { useTranslate } from "../../core/i18n/translate";
import { Button } from "../../core/ui/button";
import { Card } from "../../core/ui/card";
import { Field, Input, PasswordInput } from "../../core/ui/field";
import { Notice } from "../../core/ui/notice";
import { BrandMark } from "../../core/ui/page";
import { SwitchRow } from "../../core/ui/toggles";
import { EMPTY_SETUP, setupErrors, setupRequest, type SetupErrors, type SetupValues } from "./accountingModel";

/**
 * Shows the setup form and calls onDone once the agent has created the business. It changes no
 * page by itself: what comes next is up to the caller. On a refusal the form stays with its values
 * and the error stands above the button.
 */
export function AccountingSetupScreen({ onDone }: { onDone: () => void }) {
  const t = useTranslate();
  // Makes the rule of one field from the check of the whole form. Each rule gets all the values,
  // because one field can depend on another: the VAT number is not refused while the business is
  // not a VAT payer.
  const rule = (k: keyof SetupErrors) => (_v: unknown, all: SetupValues) => setupErrors(all)[k] ?? null;
  // Each field that can be refused needs its own line in the rules, or its message from
  // setupErrors would not show. The VAT switch has none, as either position is valid.
  const form = useForm<SetupValues, [AccountingSetupRequest], AccountingSetupAnswer>({
    defaults: EMPTY_SETUP,
    rules: {
      businessName: rule("businessName"),
      nui: rule("nui"),
      address: rule("address"),
      city: rule("city"),
      vatNumber: rule("vatNumber"),
      adminName: rule("adminName"),
      adminPin: rule("adminPin"),
    },
    action: accountingCalls.setup,
    // The values are tidied here and not in the fields: " Libra " is sent as "Libra", the NUI
    // loses its blanks, and the VAT number is sent empty when the switch is off.
    toArgs: (v) => [setupRequest(v)],
    fallback: "Konfigurimi dështoi",
    // Runs only after an accepted setup; the agent's answer is not passed on.
    onSuccess: () => onDone(),
  });
  // The values are read for the VAT switch, which is set through form.set and not bound with
  // form.field like the inputs.
  const { values, busy } = form;

  // While the setup is being sent, the fieldset disables all the inputs at once. The submit button
  // stands outside it and has to be disabled by itself, or a second click could post the setup
  // again.
  return (
    <main className="flex min-h-svh items-center justify-center bg-muted/30 p-4">
      <Card className="w-full max-w-2xl p-6">
        <div className="mb-5 flex items-start gap-3">
          <BrandMark className="size-10 shrink-0" />
          <div className="grid gap-1">
            <h1 className="text-xl font-semibold">{t("Konfigurimi i parë i Kalvenor Accounting")}</h1>
            <p className="text-sm text-muted-foreground">
              {t("Shkruani të dhënat e biznesit dhe krijoni administratorin. Pastaj lidheni me Kalvenor Zuv që të vijnë kuponët.")}
            </p>
          </div>
        </div>
        <form
          className="grid gap-4"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Not awaited: success arrives through onSuccess, and a refusal through the field
            // errors or formError.
            void form.submit();
          }}
        >
          <fieldset disabled={busy} className="grid gap-4 sm:grid-cols-2">
            <Field label={t("Emri i biznesit")} error={form.error("businessName")} className="sm:col-span-2">
              <Input {...form.field("businessName")} autoFocus autoComplete="organization" />
            </Field>
            <Field label={t("NUI")} hint={t("9 shifra, fillon me 81.")} error={form.error("nui")}>
              <Input {...form.field("nui")} inputMode="numeric" autoComplete="off" />
            </Field>
            <Field label={t("Qyteti")} error={form.error("city")}>
              <Input {...form.field("city")} autoComplete="address-level2" />
            </Field>
            <Field label={t("Adresa")} error={form.error("address")} className="sm:col-span-2">
              <Input {...form.field("address")} autoComplete="street-address" />
            </Field>
            <div className="grid gap-3 sm:col-span-2">
              <SwitchRow
                label={t("Biznesi është i regjistruar në TVSH")}
                checked={values.isVatPayer}
                disabled={busy}
                onChange={(isVatPayer) => form.set("isVatPayer", isVatPayer)}
              />
              <Field label={t("Numri i TVSH-së")} error={form.error("vatNumber")}>
                <Input {...form.field("vatNumber")} inputMode="numeric" autoComplete="off" />
              </Field>
            </div>
            <Field label={t("Emri i administratorit")} error={form.error("adminName")}>
              <Input {...form.field("adminName")} autoComplete="name" />
            </Field>
            <Field label={t("PIN-i i administratorit")} hint={t("Të paktën 4 shifra. Me të hyni këtu.")} error={form.error("adminPin")}>
              <PasswordInput {...form.field("adminPin")} inputMode="numeric" autoComplete="new-password" />
            </Field>
          </fieldset>
          {form.formError ? <Notice tone="error">{form.formError}</Notice> : null}
          <Button type="submit" size="lg" disabled={busy}>
            {busy ? (
              <>
                <Loader2 className="animate-spin" />
                {t("Duke ruajtur…")}
              </>
            ) : (
              t("Krijo biznesin")
            )}
          </Button>
        </form>
      </Card>
    </main>
  );
}
