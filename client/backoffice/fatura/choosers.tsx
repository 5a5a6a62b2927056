// The three choosers an invoice shares wherever it is issued: its language, its look and the
// bank accounts printed on it.
import { formatIban, type BankAccount } from "../../core/api/bankAccounts";
import type { DocumentTemplate } from "../../core/api/documentTemplates";
import type { Partner } from "../../core/api/partners";
import type { InvoiceLanguage } from "../../core/api/salesInvoices";
import { markForTranslation as m, UI_LANGUAGES, useTranslate } from "../../core/i18n/translate";
import { Checkbox, Field, Select } from "../../core/ui";

/**
 * The language names are shown in their own spelling and so are not passed through `t`. The cast
 * holds because the options come from `UI_LANGUAGES` alone.
 */
export function InvoiceLanguageSelect({ value, onChange }: { value: InvoiceLanguage; onChange: (language: InvoiceLanguage) => void }) {
  const t = useTranslate();
  return (
    <Field label={t("Gjuha e faturës")}>
      <Select aria-label={t("Gjuha e faturës")} value={value} onChange={(v) => onChange(v as InvoiceLanguage)} options={UI_LANGUAGES.map((l) => ({ value: l.id, label: l.nativeName }))} />
    </Field>
  );
}

/** The label of "no template sent": the look the agent then applies. */
export function defaultLookLabel(templates: readonly DocumentTemplate[], buyer: Pick<Partner, "invoiceTemplateId"> | null): { text: string; name?: string } {
  // A buyer's template counts only if it is in the given list. An id that is not found leaves
  // `own` undefined, and the label falls through to the default template, then to the standard
  // look.
  const own = buyer?.invoiceTemplateId ? templates.find((x) => x.id === buyer.invoiceTemplateId) : undefined;
  // `m` only marks the text for translation. The caller passes it to `t` together with the name,
  // so this function needs no hook and can be tested as plain code.
  if (own) return { text: m("I blerësit: {name}"), name: own.name };
  const main = templates.find((x) => x.isDefault);
  if (main) return { text: m("Kryesori: {name}"), name: main.name };
  // No `name` is returned here, and the select uses that to translate the text without a
  // parameter.
  return { text: m("Pamja standarde") };
}

/**
 * The option placed before the templates picks none of them. Its label follows the buyer, so
 * changing the buyer can change what it promises while the selected value stays the same.
 */
export function InvoiceTemplateSelect(props: {
  templates: readonly DocumentTemplate[];
  buyer: Pick<Partner, "invoiceTemplateId"> | null;
  value: string;
  onChange: (id: string) => void;
  className?: string;
}) {
  const t = useTranslate();
  // With no templates there is nothing to choose, so the field disappears. The return stands after
  // `useTranslate` because hooks must run in the same order on every render.
  if (props.templates.length === 0) return null;
  const first = defaultLookLabel(props.templates, props.buyer);
  return (
    <Field label={t("Pamja e faturës")} className={props.className}>
      <Select
        aria-label={t("Pamja e faturës")}
        value={props.value}
        onChange={props.onChange}
        options={[{ value: "", label: first.name ? t(first.text, { name: first.name }) : t(first.text) }, ...props.templates.map((x) => ({ value: x.id, label: x.name }))]}
      />
    </Field>
  );
}

/** Checked ids in the accounts' list order, whatever the order of the clicks. */
export function toggledAccounts(accounts: readonly Pick<BankAccount, "id">[], chosen: readonly string[], id: string, on: boolean): string[] {
  // The clicked id takes the value of `on`, and the others keep their present state. With accounts
  // a, b, c and c chosen, checking a gives a, c. Because the result is built from `accounts`, a
  // chosen id that is no longer in that list drops out.
  return accounts.map((a) => a.id).filter((x) => (x === id ? on : chosen.includes(x)));
}

/**
 * The picker holds no state of its own: each click reports the complete new list of ids, and the
 * parent must pass it back as `value`. The currency is printed only for accounts not in EUR.
 */
export function InvoiceBankAccountsPicker(props: { accounts: readonly BankAccount[]; value: readonly string[]; onChange: (ids: string[]) => void; className?: string }) {
  const t = useTranslate();
  return (
    <Field label={t("Llogaritë bankare në faturë")} hint={props.accounts.length === 0 ? t("S’ka llogari bankare: shtojini te Administrimi → Llogaritë bankare.") : undefined} className={props.className}>
      <span className="grid gap-1.5">
        {props.accounts.map((a) => (
          <span key={a.id} className="flex items-center gap-2 text-sm">
            <Checkbox
              checked={props.value.includes(a.id)}
              onChange={(on) => props.onChange(toggledAccounts(props.accounts, props.value, a.id, on))}
              aria-label={`${a.bankName} ${formatIban(a.iban)}`}
            />
            <span>{a.bankName}</span>
            <span className="font-mono text-xs text-muted-foreground">
              {formatIban(a.iban)}
              {a.currency !== "EUR" ? ` · ${a.currency}` : ""}
            </span>
          </span>
        ))}
      </span>
    </Field>
  );
}
