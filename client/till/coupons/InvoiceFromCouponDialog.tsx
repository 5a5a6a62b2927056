// The sales invoice for the buyer of a paid coupon: pick the customer, the agent makes the invoice.
import { useState } from "react";
import { FileText } from "lucide-react";
import { partnersCalls, salesInvoicesCalls } from "../../core/api";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { DialogShell } from "../../core/dialog";
import { markForTranslation, useLanguage, useTranslate } from "../../core/i18n/translate";
import { formatCents, type Cents } from "../../core/text/money";
import { Field, LoadingLine, Select } from "../../core/ui";

/**
 * Marked here because the text sits outside the component, where no translate function exists yet.
 * It serves as the action's fallback error text.
 */
const INVOICE_FAILED = markForTranslation("Fatura nuk u krijua");

export interface InvoiceFromCouponDialogProps {
  couponId: string;
  couponNumber: string;
  totalMinor: Cents;
  onClose: () => void;
}

/**
 * Collects a customer and hands the coupon to the agent. Progress and errors are read back from
 * the two hooks at render, so this component keeps no state but the picked customer.
 */
export function InvoiceFromCouponDialog({ couponId, couponNumber, totalMinor, onClose }: InvoiceFromCouponDialogProps) {
  const t = useTranslate();
  const language = useLanguage();
  const customers = useAgentQuery(partnersCalls.list, [{ role: "customer", activeOnly: true }]);
  // Null until a customer is picked, which keeps the submit button disabled.
  const [partnerId, setPartnerId] = useState<string | null>(null);
  // Quiet: the dialog keeps the error in its own line.
  const invoice = useAgentAction(salesInvoicesCalls.fromCoupon, {
    quiet: true,
    fallback: INVOICE_FAILED,
    success: (made) => t("Fatura {number} u krijua.", { number: made.number }),
    // Closing hangs on success alone: after a failure the dialog stays open with the customer
    // still picked, ready for another try.
    onSuccess: () => onClose(),
  });
  const busy = invoice.busy;
  // An empty list stands in until the data arrives. A customer with an empty name is shown by id,
  // so the row can still be told apart.
  const options = (customers.data ?? []).map((p) => ({ value: p.id, label: p.name || p.id }));

  const submit = () => {
    // Repeats the button's own conditions, so a submit that arrives another way cannot start a
    // second invoice while one is running.
    if (!partnerId || busy) return;
    invoice.reset();
    void invoice.run({ couponId, partnerId, notes: null, language, templateId: null });
  };

  return (
    <DialogShell
      open
      title={t("Faturë për blerësin")}
      description={t("Kuponi Nr. {number} · {total} €", { number: couponNumber, total: formatCents(totalMinor) })}
      help="kuponet/invoice-from-coupon"
      icon={FileText}
      onClose={onClose}
      onSubmit={submit}
      submitLabel={t("Krijo faturën")}
      submitting={busy}
      submitDisabled={!partnerId}
      error={invoice.error ?? customers.error}
    >
      {customers.loading && !customers.data ? (
        <LoadingLine />
      ) : (
        <Field label={t("Blerësi")}>
          <Select value={partnerId} onChange={setPartnerId} options={options} placeholder={t("Zgjidhni blerësin")} aria-label={t("Blerësi")} />
        </Field>
      )}
    </DialogShell>
  );
}
