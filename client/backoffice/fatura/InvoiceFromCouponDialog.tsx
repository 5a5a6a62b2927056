// The invoice for the buyer of a paid coupon: the agent takes the coupon's articles and amounts
// less what was returned, marks it paid by the coupon and leaves the coupon and the stock as they
// are. The PDF follows at once, in the invoice's own language.
import { useState } from "react";
import { FileText } from "lucide-react";
import { documentTemplatesCalls, partnersCalls, salesInvoicesCalls, type InvoiceIssued, type InvoiceLanguage } from "../../core/api";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { DialogShell } from "../../core/dialog";
import { describeError } from "../../core/errors";
import { useLanguage, useTranslate } from "../../core/i18n/translate";
import { formatCentsComma as formatCents, type Cents } from "../../core/text/money";
import { Field, Select, Textarea, toast } from "../../core/ui";
import { downloadBlob } from "../../core/files/files";
import { InvoiceLanguageSelect, InvoiceTemplateSelect } from "./choosers";

/**
 * Applied through the textarea's maxLength, so it counts the raw text before submit trims it.
 */
export const INVOICE_NOTE_MAX = 500;

export interface InvoiceFromCouponDialogProps {
  couponId: string;
  couponNumber: string;
  totalMinor: Cents;
  onClose: () => void;
  onIssued?: (invoice: InvoiceIssued) => void;
}

export function InvoiceFromCouponDialog({ couponId, couponNumber, totalMinor, onClose, onIssued }: InvoiceFromCouponDialogProps) {
  const t = useTranslate();
  const uiLanguage = useLanguage();
  const customers = useAgentQuery(partnersCalls.list, [{ role: "customer", activeOnly: true }], { freshOnMount: true });
  const templates = useAgentQuery(documentTemplatesCalls.list, ["sales-invoice"]);
  const [partnerId, setPartnerId] = useState<string | null>(null);
  // The interface language is just the starting value; after that the choice belongs to this
  // dialog and a change of interface language does not touch it.
  const [language, setLanguage] = useState<InvoiceLanguage>(uiLanguage as InvoiceLanguage);
  const [templateId, setTemplateId] = useState("");
  const [notes, setNotes] = useState("");
  // Holds back the missing-buyer message until the first submit. The message also depends on
  // partnerId, so it goes away as soon as a buyer is picked.
  const [tried, setTried] = useState(false);
  const issue = useAgentAction(salesInvoicesCalls.fromCoupon, { quiet: true, fallback: t("Fatura nuk u lëshua"), invalidates: ["/api/sales-invoices"] });
  // Kept apart from the issue action so that a PDF failure does not fill the dialog's error line,
  // which would read as if no invoice had been made.
  const pdf = useAgentAction(salesInvoicesCalls.pdf, { quiet: true });

  const list = customers.data ?? [];
  // Looked up again on each render, so it stays null until a buyer in the list is picked; the look
  // chooser receives it.
  const buyer = list.find((p) => p.id === partnerId) ?? null;
  // A template list that could not be read leaves the look to the agent, without a message.
  const templateList = templates.data ?? [];

  // Issues first, then tries the PDF, then reports and closes. The two try blocks separate the
  // outcomes: a failed issue keeps the dialog open for another attempt, while a failed PDF must
  // not, because the invoice already exists by then and a second submit would ask for another.
  const submit = async () => {
    // Leaves before setTried, so a submit while the customers are still loading does not produce a
    // complaint about a missing buyer.
    if (issue.busy || !customers.data) return;
    setTried(true);
    if (!partnerId) return;
    // Clears the error of an earlier attempt, so it does not stand beside the new one.
    issue.reset();
    try {
      // The throwing variant is needed: a failure has to skip the toast, the PDF and the closing
      // below. A note of blanks and a look that was not chosen both go out as null.
      const made = await issue.runOrThrow({ couponId, partnerId, notes: notes.trim() || null, language, templateId: templateId || null });
      toast.success(t("Fatura {number} u lëshua", { number: made.number }));
      try {
        // The null passes no language of its own for the PDF. The file takes the invoice number,
        // for example FS-2026-0001.pdf.
        downloadBlob(await pdf.runOrThrow(made.id, null), `${made.number}.pdf`);
      } catch (failure) {
        toast.error(describeError(failure, t("PDF-ja nuk u krijua; merreni te Fatura shitjeje.")));
      }
      // Reached whether or not the PDF worked, and before onClose, so the parent learns of the
      // invoice while the dialog is still mounted.
      onIssued?.(made);
      onClose();
    } catch {
      // The dialog shows the mapped error and stays open.
    }
  };

  // Submitting covers both requests, so the dialog shows as busy until the PDF attempt is over
  // too. An issue error takes the error line ahead of a failure to read the customers, and without
  // customer data submit and the buyer list are both disabled. An empty but loaded list is a
  // different case: it leads to the hint to add a buyer first.
  return (
    <DialogShell
      open
      width="md"
      help="kuponet/invoice-from-coupon"
      icon={FileText}
      title={t("Faturë për kuponin nr. {number}", { number: couponNumber })}
      description={t(
        "Me artikujt dhe shumat e kuponit ({total} €), pa atë që është kthyer. Kuponi mbetet siç është; fatura shënohet e paguar me të dhe nuk e ndryshon stokun.",
        { total: formatCents(totalMinor) },
      )}
      submitLabel={t("Lësho faturën")}
      submitting={issue.busy || pdf.busy}
      submitDisabled={!customers.data}
      error={issue.error ?? (customers.error ? describeError(customers.failure, t("Blerësit nuk u lexuan")) : null)}
      onClose={onClose}
      onSubmit={() => void submit()}
    >
      <div className="grid gap-3">
        <Field
          label={t("Blerësi")}
          error={tried && !partnerId ? t("Zgjidhni blerësin.") : undefined}
          hint={customers.data && list.length === 0 ? t("Shtoni së pari blerësin te Partnerët.") : undefined}
        >
          <Select
            aria-label={t("Blerësi")}
            value={partnerId}
            onChange={setPartnerId}
            disabled={!customers.data}
            placeholder={customers.data ? t("Zgjidhni blerësin") : t("Duke lexuar…")}
            options={list.map((p) => ({ value: p.id, label: p.name || p.id }))}
          />
        </Field>
        <div className="grid gap-3 sm:grid-cols-2">
          <InvoiceLanguageSelect value={language} onChange={setLanguage} />
          <InvoiceTemplateSelect templates={templateList} buyer={buyer} value={templateId} onChange={setTemplateId} />
        </div>
        <Field label={t("Shënim (opsional)")}>
          <Textarea rows={2} maxLength={INVOICE_NOTE_MAX} value={notes} onChange={(e) => setNotes(e.target.value)} />
        </Field>
      </div>
    </DialogShell>
  );
}
