// The dialog in which a new sales invoice is issued: buyer, kind, due date, language, look, bank
// accounts, note and VAT-inclusive lines with live totals. Issuing is final.
import { useEffect, useMemo, useState } from "react";
import { FilePlus, Plus, Trash2 } from "lucide-react";
import type { BankAccount } from "../../core/api/bankAccounts";
import type { Article } from "../../core/api/catalog";
import type { DocumentTemplate } from "../../core/api/documentTemplates";
import type { Partner } from "../../core/api/partners";
import { salesInvoicesCalls, type InvoiceIssued, type InvoiceLanguage, type SalesInvoiceKind, type SalesInvoiceRequest } from "../../core/api/salesInvoices";
import { DialogShell } from "../../core/dialog";
import { useForm } from "../../core/form/useForm";
import { markForTranslation as m, translate, useTranslate } from "../../core/i18n/translate";
import { Button, Field, Input, Notice, Select, Textarea } from "../../core/ui";
import { InvoiceBankAccountsPicker, InvoiceLanguageSelect, InvoiceTemplateSelect } from "./choosers";
import {
  addDays,
  allowedVatLetters,
  bookRefusesBuyer,
  dueDateError,
  editorTotals,
  invoiceRequest,
  lineError,
  lineGross,
  linesForKind,
  newLineLetter,
  withArticle,
  type EditorValues,
  type InvoiceLineDraft,
} from "./editorModel";
import { moneyText, SALES_INVOICE_KIND_ORDER, SALES_INVOICE_KINDS } from "./invoiceModel";

/**
 * Everything the dialog offers arrives ready here; it reads no lists itself. The same today serves
 * as the earliest date of the input, in the due date rule and as the start of the payment terms.
 */
export interface EditorData {
  customers: Partner[];
  articles: Article[];
  isVatPayer: boolean;
  accounts: BankAccount[];
  templates: DocumentTemplate[];
  today: string;
  language: InvoiceLanguage;
}

export interface SalesInvoiceEditorProps {
  data: EditorData;
  onClose: () => void;
  onIssued: (issued: InvoiceIssued) => void;
}

/**
 * Lives outside the component, so the numbering runs on when the dialog is opened again and a key
 * is not handed out twice while the module stays loaded.
 */
let lineSeq = 0;
/**
 * Quantity and price are held as typed text, so half-finished input such as "1." survives until
 * the line functions read it.
 */
const newLine = (letter: string): InvoiceLineDraft => ({ key: `l${++lineSeq}`, articleId: "", description: "", qty: "1", price: "", letter });

export function SalesInvoiceEditor({ data, onClose, onIssued }: SalesInvoiceEditorProps) {
  const t = useTranslate();
  const { customers, articles, isVatPayer, accounts, templates, today } = data;
  // The state initialiser keeps one first line for the life of the dialog. Built inline in the
  // defaults, it would be made anew with another key on each render.
  const [firstLine] = useState(() => newLine(newLineLetter(isVatPayer, "Domestic")));
  // The form holds all values, including those of controls that are not text inputs. Submitting
  // runs the rules, turns the values into one request through toArgs and calls the create action.
  // Accounts marked as default start out selected.
  const form = useForm<EditorValues, [SalesInvoiceRequest], InvoiceIssued>({
    defaults: {
      partnerId: "",
      kind: "Domestic",
      dueDate: "",
      language: data.language,
      templateId: "",
      notes: "",
      bankAccountIds: accounts.filter((a) => a.isDefault).map((a) => a.id),
      lines: [firstLine],
    },
    rules: {
      // Rules return null for a valid value and otherwise a marked text, which is translated where
      // it is shown.
      partnerId: (v) => (v ? null : m("Zgjidhni blerësin.")),
      dueDate: (v) => dueDateError(v, today),
      lines: (ls) => ls.map(lineError).find((x) => x !== null) ?? null,
    },
    filters: { notes: (v) => v.slice(0, 500) },
    action: salesInvoicesCalls.create,
    // The conversion from draft text to the agent's request happens here and not in the controls,
    // so the form keeps what the user typed.
    toArgs: (v) => [invoiceRequest(v)],
    fallback: m("Fatura nuk u lëshua"),
    invalidates: ["/api/sales-invoices", "/api/stock"],
    onSuccess: (issued) => onIssued(issued),
  });
  const { register, formState } = form.hookForm;
  useEffect(() => {
    // These four have no rule, and their controls work through set instead of a spread form.field,
    // so nothing else would register them.
    for (const name of ["kind", "language", "templateId", "bankAccountIds"] as const) register(name);
  }, [register]);
  // Registered with their rules; their controls are selects and line groups, not text inputs.
  form.field("partnerId");
  form.field("lines");
  // Turns the messages on the lines on from the first submit attempt, so a fresh, empty line does
  // not complain at once.
  const tried = formState.isSubmitted;
  const set = form.set;

  const v = form.values;
  const lines = v.lines ?? [];
  // Depends on the kind as well as the payer status, so the letters on offer change with the kind;
  // chooseKind adapts the existing lines to match.
  const allowed = allowedVatLetters(isVatPayer, v.kind);
  // Recomputed when the array itself is replaced. Changing a line in place would leave the totals
  // showing old amounts.
  const totals = useMemo(() => editorTotals(lines), [lines]);
  const buyer = customers.find((c) => c.id === v.partnerId) ?? null;
  // Inactive articles are neither offered nor found by the lookup in the rows, which searches this
  // same list.
  const activeArticles = useMemo(() => articles.filter((a) => a.isActive), [articles]);
  // The first option stands for a line without an article, such as a service. Where an article has
  // a code, it follows the name after a dot, which tells apart articles of the same name; without
  // one the name stands alone.
  const articleOptions = useMemo(
    () => [{ value: "", label: t("Pa artikull (shërbim, transport)") }, ...activeArticles.map((a) => ({ value: a.id, label: a.sku ? `${a.name} · ${a.sku}` : a.name }))],
    [activeArticles, t],
  );

  // Sets the buyer and, where the partner has payment terms, proposes a due date from them.
  const chooseBuyer = (id: string) => {
    set("partnerId", id);
    const p = customers.find((c) => c.id === id);
    // Fills an empty date and leaves an existing one as it is, whether typed or proposed for a
    // buyer chosen earlier. Terms of 15 days give addDays(today, 15); missing terms or 0 days
    // propose nothing.
    if (p?.paymentTermsDays && p.paymentTermsDays > 0 && !form.values.dueDate) set("dueDate", addDays(today, p.paymentTermsDays));
  };
  // Kind and lines have to change together, since a VAT letter allowed for one kind may not be
  // allowed for the next. The new kind is passed on directly because v.kind still holds the old
  // one until the next render.
  const chooseKind = (kind: SalesInvoiceKind) => {
    set("kind", kind);
    set("lines", linesForKind(lines, isVatPayer, kind));
  };
  // Finds the line by key and not by position, and puts a new array in place so that the totals
  // follow. The other lines keep their objects. A change function must return a new line and not
  // alter the one it receives.
  const updateLine = (key: string, change: (l: InvoiceLineDraft) => InvoiceLineDraft) => set("lines", lines.map((l) => (l.key === key ? change(l) : l)));

  // The warning about a buyer without a NUI or fiscal number informs without blocking: it has no
  // part in the rules or in the submit button. Removing is disabled while one line is left, so the
  // rows cannot be emptied from here. Added lines take the starting letter for the kind chosen at
  // that moment, not the one the dialog opened with.
  return (
    <DialogShell
      open
      onClose={onClose}
      help="fatura/invoice"
      icon={FilePlus}
      width="xl"
      title={t("Faturë shitjeje")}
      description={t("Për shitje që paguhen më vonë (me bankë), shërbime jashtë vendit ose eksporte. Çmimet me TVSH, si në arkë; malli del nga stoku kur lëshohet fatura.")}
      onSubmit={() => void form.submit()}
      submitLabel={t("Lësho faturën")}
      submitting={form.busy}
      error={form.formError}
    >
      <div className="grid gap-4">
        <div className="grid gap-4 sm:grid-cols-3">
          <Field label={t("Blerësi")} error={form.error("partnerId")}>
            <Select aria-label={t("Blerësi")} placeholder={t("Zgjidhni blerësin")} value={v.partnerId} onChange={chooseBuyer} options={customers.map((c) => ({ value: c.id, label: c.name }))} />
          </Field>
          <Field label={t("Lloji")}>
            <Select aria-label={t("Lloji")} value={v.kind} onChange={(k) => chooseKind(k as SalesInvoiceKind)} options={SALES_INVOICE_KIND_ORDER.map((k) => ({ value: k, label: t(SALES_INVOICE_KINDS[k]) }))} />
          </Field>
          <Field label={t("Afati i pagesës (opsional)")} error={form.error("dueDate")}>
            <Input type="date" min={today} {...form.field("dueDate")} />
          </Field>
          <InvoiceLanguageSelect value={v.language} onChange={(l) => set("language", l)} />
          <InvoiceTemplateSelect templates={templates} buyer={buyer} value={v.templateId} onChange={(id) => set("templateId", id)} />
          <InvoiceBankAccountsPicker accounts={accounts} value={v.bankAccountIds ?? []} onChange={(ids) => set("bankAccountIds", ids)} />
        </div>
        {bookRefusesBuyer(v.kind, buyer) && (
          <Notice tone="warning">{t("Ky blerës nuk ka NUI ose numër fiskal: libri i shitjeve nuk e pranon faturën. Plotësojeni te Partnerët para se ta lëshoni; fatura e lëshuar vetëm anulohet.")}</Notice>
        )}
        <Field label={t("Shënim (opsional)")}>
          <Textarea {...form.field("notes")} maxLength={500} rows={2} placeholder={t("p.sh. kushtet e dorëzimit")} />
        </Field>
        <div className="grid gap-3">
          {lines.map((l, i) => {
            // The number comes from the position and moves up when an earlier line is removed,
            // while the key stays with its line.
            const n = i + 1;
            // Whatever is wrong with the line, quantity and price included, the message appears
            // under the article field. It is worked out on each render, so it clears as soon as
            // the line is right.
            const message = tried ? lineError(l) : null;
            // Keyed by the line's own key: with the index, removing a line would hand its inputs
            // and focus to the next one. The article handler looks the id up again and passes null
            // when nothing matches, and withArticle also gets the allowed letters so that the
            // line's VAT can fit the kind.
            return (
              <div key={l.key} role="group" aria-label={t("Rreshti {n}", { n: String(n) })} className="grid gap-2 rounded-lg border p-3 sm:grid-cols-[minmax(12rem,2fr)_6rem_8rem_6rem_auto]">
                <Field label={t("Artikulli")} error={message ? translate(message) : undefined}>
                  <Select
                    aria-label={t("Artikulli")}
                    value={l.articleId}
                    onChange={(id) => updateLine(l.key, (x) => withArticle(x, activeArticles.find((a) => a.id === id) ?? null, allowed))}
                    options={articleOptions}
                  />
                </Field>
                <Field label={t("Sasia")}>
                  <Input inputMode="decimal" value={l.qty} onChange={(e) => updateLine(l.key, (x) => ({ ...x, qty: e.target.value }))} />
                </Field>
                <Field label={t("Çmimi me TVSH (€)")}>
                  <Input inputMode="decimal" placeholder="0.00" value={l.price} onChange={(e) => updateLine(l.key, (x) => ({ ...x, price: e.target.value }))} />
                </Field>
                <Field label={t("TVSH")}>
                  <Select aria-label={t("TVSH")} value={l.letter} onChange={(letter) => updateLine(l.key, (x) => ({ ...x, letter }))} options={allowed.map((x) => ({ value: x, label: x }))} />
                </Field>
                <Button
                  variant="ghost"
                  size="icon"
                  className="self-end"
                  aria-label={t("Hiq rreshtin {n}", { n: String(n) })}
                  disabled={lines.length <= 1}
                  onClick={() => set("lines", lines.filter((x) => x.key !== l.key))}
                >
                  <Trash2 className="size-4" />
                </Button>
                <Field label={t("Përshkrimi")} hint={l.articleId ? t("Bosh: emri i artikullit.") : undefined} className="sm:col-span-4">
                  <Input
                    maxLength={200}
                    placeholder={t("p.sh. transporti, montimi, konsulenca")}
                    value={l.description}
                    onChange={(e) => updateLine(l.key, (x) => ({ ...x, description: e.target.value }))}
                  />
                </Field>
                <span className="self-end text-right text-sm tabular-nums">{t("Vlera {gross} €", { gross: moneyText(lineGross(l)) })}</span>
              </div>
            );
          })}
          <Button variant="outline" className="justify-self-start" onClick={() => set("lines", [...lines, newLine(newLineLetter(isVatPayer, v.kind))])}>
            <Plus className="size-4" />
            {t("Shto rresht")}
          </Button>
        </div>
        <div className="grid justify-items-end gap-0.5">
          <span className="text-sm">{t("Pa TVSH {net} € · TVSH {vat} €", { net: moneyText(totals.net), vat: moneyText(totals.vat) })}</span>
          <span className="text-xl font-bold">{t("Për pagesë {gross} €", { gross: moneyText(totals.gross) })}</span>
        </div>
      </div>
    </DialogShell>
  );
}
