// Adding or changing one of the business's bank accounts.
import { useEffect } from "react";
import { Landmark } from "lucide-react";
import { bankAccountsCalls, type BankAccount, type BankAccountBody } from "../../core/api/bankAccounts";
import { DialogShell } from "../../core/dialog";
import { useForm } from "../../core/form/useForm";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { Checkbox, Field, Input } from "../../core/ui";
import { BANK_RULES, bankAccountBody, formatIban, type BankAccountForm } from "./accountNumber";

export interface BankAccountDialogProps {
  /** Null for a new account. */
  account: BankAccount | null;
  /** A new account of an empty list starts as the default. */
  firstAccount: boolean;
  onClose: () => void;
  /**
   * Called after a successful save. The dialog does not call `onClose` then, so the owner has to
   * close it here.
   */
  onSaved: () => void;
}

/**
 * The inputs' `uppercase` class changes only how the text looks; the form's value has to be
 * converted as well, or the lower-case letters would be sent.
 */
const upper = (typed: string) => typed.toUpperCase();

/**
 * One form for both cases, told apart by `account`: it decides the starting values, whether saving
 * creates or updates, the title, and whether the "Aktive" box is shown. A new account therefore
 * has no such box and is saved as active.
 */
export function BankAccountDialog({ account, firstAccount, onClose, onSaved }: BankAccountDialogProps) {
  const t = useTranslate();
  // The type arguments are the form's values, the arguments of the call and the saved record.
  // `toArgs` leads from the first to the second, and `action` from there to the third. The IBAN is
  // grouped for reading when an account is loaded.
  const form = useForm<BankAccountForm, [string | null, BankAccountBody], BankAccount>({
    defaults: {
      bankName: account?.bankName ?? "",
      currency: account?.currency ?? "EUR",
      iban: account ? formatIban(account.iban) : "",
      swift: account?.swift ?? "",
      accountHolder: account?.accountHolder ?? "",
      isDefault: account ? account.isDefault : firstAccount,
      isActive: account?.isActive ?? true,
    },
    rules: BANK_RULES,
    filters: { currency: (v) => upper(v).slice(0, 3), swift: (v) => upper(v).slice(0, 11), iban: (v) => upper(v).slice(0, 42) },
    // A null id means the account does not exist yet, so it is created; otherwise the record with
    // that id is updated.
    action: (id, body) => (id ? bankAccountsCalls.update(id, body) : bankAccountsCalls.create(body)),
    // The id comes from the prop and not from the form, so nothing typed can redirect the save to
    // another account. `bankAccountBody` prepares the values, turning blank optional fields into
    // null.
    toArgs: (v) => [account?.id ?? null, bankAccountBody(v)],
    fallback: m("Llogaria nuk u ruajt"),
    success: t("Llogaria u ruajt"),
    invalidates: ["/api/bank-accounts"],
    onSuccess: () => onSaved(),
  });
  const { setValue, register } = form.hookForm;
  // The two checkboxes are set through `setValue` and have no input bound by `form.field`, so they
  // are registered by hand to make them known fields of the form.
  useEffect(() => {
    register("isDefault");
    register("isActive");
  }, [register]);
  // Switching "Aktive" off leaves `isDefault` as it was in the form: the default box is shown
  // unticked and disabled, and its earlier state returns if the account is made active again.
  // While inactive, `bankAccountBody` sends `isDefault` as false.
  const { isActive, isDefault } = form.values;

  return (
    <DialogShell
      open
      onClose={onClose}
      help="banka/llogari"
      icon={Landmark}
      width="md"
      title={account ? t("Llogaria bankare") : t("Llogari e re")}
      description={t("Del te “Pagesa në llogarinë” në faturat e shitjes.")}
      onSubmit={() => void form.submit()}
      submitting={form.busy}
      error={form.formError}
    >
      <div className="grid gap-4 sm:grid-cols-[1fr_8rem]">
        <Field label={t("Banka")} error={form.error("bankName")}>
          <Input {...form.field("bankName")} maxLength={100} autoFocus placeholder={`${t("p.sh.")} Banka Ekonomike`} />
        </Field>
        <Field label={t("Monedha")} error={form.error("currency")}>
          <Input {...form.field("currency")} maxLength={3} className="uppercase" />
        </Field>
        <Field label={t("IBAN ose numri i llogarisë")} error={form.error("iban")} hint={t("P.sh. XK05 1212 0123 4567 8906 ose 1501 0010 0000 0000.")} className="sm:col-span-2">
          <Input {...form.field("iban")} maxLength={42} className="font-mono uppercase" placeholder="XK05… / 1501…" />
        </Field>
        <Field label={t("SWIFT/BIC (opsional)")} error={form.error("swift")} hint={t("Për pagesa nga jashtë.")}>
          <Input {...form.field("swift")} maxLength={11} className="uppercase" />
        </Field>
        <Field label={t("Mbajtësi (opsional)")} error={form.error("accountHolder")} hint={t("Nëse ndryshon nga emri i biznesit.")}>
          <Input {...form.field("accountHolder")} maxLength={200} />
        </Field>
        <label className="flex items-center gap-2 text-sm sm:col-span-2">
          <Checkbox
            checked={isDefault && isActive}
            disabled={!isActive}
            onChange={(on) => setValue("isDefault", on, { shouldDirty: true })}
            aria-label={t("Kryesore: del vetë në faturat e reja")}
          />
          {t("Kryesore: del vetë në faturat e reja")}
        </label>
        {account && (
          <label className="flex items-center gap-2 text-sm sm:col-span-2">
            <Checkbox checked={isActive} onChange={(on) => setValue("isActive", on, { shouldDirty: true })} aria-label={t("Aktive")} />
            {t("Aktive")}
          </label>
        )}
      </div>
    </DialogShell>
  );
}
