// The sales invoice for the buyer of a paid coupon: pick the customer, the agent makes the invoice.
import { useState } from "react";
import { FileText } from "lucide-react";
import { partnersApi, salesInvoicesApi } from "../../core/api";
import { DialogShell } from "../../core/dialog";
import { describeError } from "../../core/errors";
import { markForTranslation, useTranslate } from "../../core/i18n/translate";
import { formatCents } from "../../core/text/money";
import { Field, LoadingLine, Select, toast, useAsyncData } from "../../core/ui";

const INVOICE_FAILED = markForTranslation("Fatura nuk u krijua");

export interface InvoiceFromCouponDialogProps {
  couponId: string;
  couponNumber: string;
  totalMinor: number;
  onClose: () => void;
}

export function InvoiceFromCouponDialog({ couponId, couponNumber, totalMinor, onClose }: InvoiceFromCouponDialogProps) {
  const t = useTranslate();
  const customers = useAsyncData(() => partnersApi.list({ role: "customer", activeOnly: true }), []);
  const [partnerId, setPartnerId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const options = (customers.data ?? []).map((p) => ({ value: String(p.id), label: String(p.name ?? p.id) }));

  const submit = () => {
    if (!partnerId || busy) return;
    setBusy(true);
    setError(null);
    salesInvoicesApi.forTillSale({ couponId, partnerId }).then(
      (invoice) => {
        toast.success(t("Fatura {number} u krijua.", { number: invoice.number }));
        onClose();
      },
      (failure: unknown) => {
        setError(describeError(failure, INVOICE_FAILED));
        setBusy(false);
      },
    );
  };

  return (
    <DialogShell
      open
      title={t("Faturë për blerësin")}
      description={t("Kuponi Nr. {number} · {total} €", { number: couponNumber, total: formatCents(totalMinor) })}
      help="kuponet/fatura"
      icon={FileText}
      onClose={onClose}
      onSubmit={submit}
      submitLabel={t("Krijo faturën")}
      submitting={busy}
      submitDisabled={!partnerId}
      error={error ?? customers.error}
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
