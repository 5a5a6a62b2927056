// A registered purchase invoice: its lines and totals as stored, the paper invoice's file (saved,
// shown when it is a picture, replaced), the sale-price proposals, and the cancellation with a reason.
import { useEffect, useState } from "react";
import { FileText, Paperclip } from "lucide-react";
import { purchasesCalls, type PurchaseInvoice, type PurchaseLine } from "../../core/api/purchases";
import { useAgentAction } from "../../core/api/query";
import { todayIso } from "../../core/dates/dates";
import { DialogShell } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { showPermissionDenied, usePermission } from "../../core/roles/permissions";
import { DataTable, type DataTableColumn } from "../../core/table";
import { formatPriceMinor } from "../../core/text/money";
import { Badge, Button, Field, Notice, PermissionButton, Textarea } from "../../core/ui";
import { downloadBlob, fileToBase64 } from "../../core/files";
import { isoToDisplayDate } from "../../core/dates/dates";
import { quantityText } from "../stock/quantity";
import { centsText, MAX_ATTACHMENT_BYTES, PURCHASE_KIND_LABELS, PURCHASE_PURPOSE_LABELS, PURCHASE_VAT_LABELS } from "./purchaseModel";

/**
 * Takes amounts in cents, such as a line's gross and VAT. Unit prices go through formatPriceMinor
 * instead, so the two formatters are not interchangeable.
 */
const euro = (cents: number) => `${centsText(cents)} €`;

export interface PurchaseInvoiceViewProps {
  invoice: PurchaseInvoice;
  onClose: () => void;
  /** After a cancellation or a new file: the page reloads its list. */
  onChanged: (invoice: PurchaseInvoice) => void;
  /** "Çmimet e shitjes": the page closes this dialog and asks for the proposals. */
  onPrices: (invoice: PurchaseInvoice) => void;
}

/** The attached picture as an object URL, released when it changes or the dialog goes. */
function useAttachmentPicture(invoice: PurchaseInvoice): string | null {
  // Null stands for no picture to show: before the file has arrived, after a failed load and after
  // a cleanup.
  const [url, setUrl] = useState<string | null>(null);
  const load = useAgentAction(purchasesCalls.attachment, { quiet: true });
  // A missing type gives false, as does "application/pdf"; "image/png" gives true and lets the
  // effect below fetch the file.
  const isImage = !!invoice.attachmentType?.startsWith("image/");
  // Only run enters the dependency list, so a change in the action's busy or error state does not
  // by itself start the effect again.
  const { run } = load;
  useEffect(() => {
    if (!isImage) return;
    // Both variables belong to this one run of the effect. The cleanup therefore revokes exactly
    // the URL this run made and cannot touch that of a later run.
    let made: string | null = null;
    let live = true;
    void run(invoice.id).then((blob) => {
      // An answer that arrives after the cleanup must stop here: a URL created then would have
      // nobody left to revoke it.
      if (!live || !blob) return;
      made = URL.createObjectURL(blob);
      setUrl(made);
    });
    // Clearing the state together with the revocation keeps the img from pointing at a dead URL
    // while the next file loads.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [invoice.id, invoice.attachmentName, isImage, run]);
  // The check hides the old picture already in the render where the file stops being an image,
  // before the cleanup has cleared the state.
  return isImage ? url : null;
}

export function PurchaseInvoiceView({ invoice: initial, onClose, onChanged, onPrices }: PurchaseInvoiceViewProps) {
  const t = useTranslate();
  // The prop only seeds this copy when the dialog mounts. Later versions come in through changed
  // below, so showing a different invoice needs a fresh mount, not just a new prop.
  const [invoice, setInvoice] = useState(initial);
  // Switches the dialog between viewing and cancelling: the reason field, the submit handler and
  // the choice of error source below all depend on it.
  const [cancelling, setCancelling] = useState(false);
  const [reason, setReason] = useState("");
  // Holds back the missing-reason message until the first attempt to submit, so the field does not
  // open in an error state.
  const [tried, setTried] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mayCancel = usePermission("purchase.cancel");
  const cancelled = invoice.status === "Cancelled";
  const picture = useAttachmentPicture(invoice);

  // The dialog and the page receive the same object, so what is shown here and what the page
  // reacts to cannot differ.
  const changed = (next: PurchaseInvoice) => {
    setInvoice(next);
    onChanged(next);
  };
  const cancel = useAgentAction(purchasesCalls.cancel, {
    quiet: true,
    fallback: t("Fatura nuk u anulua"),
    invalidates: ["/api/purchases", "/api/stock"],
    // The call answers with the invoice itself, which replaces the shown copy, so the warning with
    // date and reason appears without another read. Leaving the cancelling mode also takes away
    // the submit handler.
    onSuccess: (next) => {
      changed(next);
      setCancelling(false);
    },
  });
  const attach = useAgentAction(purchasesCalls.setAttachment, { quiet: true, fallback: t("Skedari nuk u ruajt"), invalidates: ["/api/purchases"] });
  const fetchFile = useAgentAction(purchasesCalls.attachment, { quiet: true, fallback: t("Skedari nuk u ruajt") });
  // Has no fallback text because its failure is not reported: replaceFile then merges the upload's
  // answer into the invoice it already holds.
  const reload = useAgentAction(purchasesCalls.get, { quiet: true });

  // The file is undefined when the chooser gives no selection; the current attachment and any
  // shown error then stay as they are.
  const replaceFile = async (file: File | undefined) => {
    if (!file) return;
    setError(null);
    // Checked on the raw size before encoding, so an oversized file is neither read into memory as
    // base64 nor sent. A file of exactly the limit passes.
    if (file.size > MAX_ATTACHMENT_BYTES) return setError(t("Skedari është më i madh se 5 MB."));
    try {
      // The encoding happens inside the try as well, so a file that cannot be read ends in the
      // same catch as a refused upload.
      const answer = await attach.runOrThrow(invoice.id, file.name, await fileToBase64(file));
      // The answer may carry only the file's fields: the invoice is read again in full.
      const next = (await reload.run(invoice.id)) ?? { ...invoice, ...answer, hasAttachment: true };
      changed(next);
    } catch {
      setError(attach.error ?? t("Skedari nuk u ruajt"));
    }
  };

  // Without a blob nothing is downloaded. The failure text needs no handling here, since the
  // dialog's error line falls back to fetchFile.error when there is no error of its own.
  const saveFile = async () => {
    const blob = await fetchFile.run(invoice.id);
    if (blob && invoice.attachmentName) downloadBlob(blob, invoice.attachmentName);
  };

  // Asks for the permission again although the button that opens this mode is already guarded. The
  // reason is sent trimmed: " gabim " goes out as "gabim", and one made only of spaces is not
  // sent.
  const submit = () => {
    if (!mayCancel) return showPermissionDenied();
    // Must come before the blank check, because reasonError needs this flag to explain why nothing
    // was sent.
    setTried(true);
    if (!reason.trim()) return;
    void cancel.run(invoice.id, reason.trim());
  };

  const columns: DataTableColumn<PurchaseLine>[] = [
    {
      id: "description",
      header: t("Përshkrimi"),
      // Narrow enough that every column, the VAT too, fits the dialog at its width.
      width: "minmax(10rem,2fr)",
      priority: 10,
      // The second line joins the purpose with a stock mark, which appears only for a line that
      // has a stockItemId; other lines show the purpose alone.
      cell: (l) => (
        <span className="grid min-w-0">
          <span className="truncate">{l.description}</span>
          <span className="text-xs text-muted-foreground">{[t(PURCHASE_PURPOSE_LABELS[l.purpose]), ...(l.stockItemId ? [t("në stok")] : [])].join(" · ")}</span>
        </span>
      ),
    },
    { id: "qty", header: t("Sasia"), width: "5rem", priority: 9, cell: (l) => quantityText(l.quantity) },
    { id: "price", header: t("Çmimi pa TVSH"), width: "7.5rem", priority: 6, cell: (l) => `${formatPriceMinor(l.unitPriceMinor)} €` },
    { id: "vat", header: t("TVSH"), width: "8rem", priority: 5, cell: (l) => [t(PURCHASE_VAT_LABELS[l.vatRate]), ...(l.vatMinor ? [euro(l.vatMinor)] : [])].join(" · ") },
    { id: "gross", header: t("Gjithsej"), width: "6.5rem", priority: 10, cell: (l) => euro(l.grossMinor) },
  ];

  // Worked out on every render, so the message goes away with the first visible character typed
  // and returns if the field is emptied again.
  const reasonError = tried && cancelling && !reason.trim() ? t("Shkruani arsyen e anulimit.") : undefined;

  return (
    <DialogShell
      open
      onClose={onClose}
      help="blerje/fature-e-regjistruar"
      icon={FileText}
      width="lg"
      title={t("Fatura {number} · {supplier}", { number: invoice.number, supplier: invoice.partnerName })}
      description={t("{date} · {kind} · regjistruar nga {who}", { date: isoToDisplayDate(invoice.date), kind: t(PURCHASE_KIND_LABELS[invoice.kind]), who: invoice.operatorName ?? "—" })}
      onSubmit={cancelling ? submit : undefined}
      submitLabel={t("Anulo faturën")}
      destructive
      submitting={cancel.busy}
      error={cancelling ? cancel.error : (error ?? fetchFile.error)}
      extraActions={
        !cancelled && !cancelling ? (
          <PermissionButton permission="purchase.cancel" variant="outline" onClick={() => setCancelling(true)}>
            {t("Anulo faturën")}
          </PermissionButton>
        ) : undefined
      }
    >
      <div className="grid gap-4">
        {cancelled && (
          <Notice tone="warning">
            {t("Anuluar më {date}: {reason}", { date: invoice.cancelledAt ? isoToDisplayDate(todayIso(new Date(invoice.cancelledAt))) : "", reason: invoice.cancelReason ?? "" })}
          </Notice>
        )}
        {cancelling && (
          <Field label={t("Arsyeja e anulimit")} error={reasonError} hint={t("Malli i kësaj fature del nga stoku me koston me të cilën hyri.")}>
            <Textarea autoFocus maxLength={300} value={reason} onChange={(e) => setReason(e.target.value)} />
          </Field>
        )}
        <DataTable columns={columns} rows={invoice.lines} rowKey={(l) => l.id} pageSize={0} />
        <div className="flex flex-wrap items-center gap-2">
          {!cancelled && (
            <Button variant="outline" onClick={() => onPrices(invoice)}>
              {t("Çmimet e shitjes")}
            </Button>
          )}
          {invoice.attachmentName ? (
            <Button variant="outline" onClick={() => void saveFile()} disabled={fetchFile.busy}>
              <Paperclip className="size-4" />
              {invoice.attachmentName}
            </Button>
          ) : (
            <Badge variant="outline">{t("Pa foto të faturës")}</Badge>
          )}
          {!cancelled && (
            <label className="inline-flex cursor-pointer items-center rounded-md border px-3 py-1.5 text-sm hover:bg-accent">
              {invoice.attachmentName ? t("Ndrysho skedarin") : t("Shto foto ose PDF")}
              <input
                type="file"
                accept="image/jpeg,image/png,application/pdf"
                className="sr-only"
                disabled={attach.busy}
                onChange={(e) => {
                  void replaceFile(e.target.files?.[0]);
                  // Browsers fire no change event when the same file is picked twice in a row, so
                  // the input is emptied to allow a retry. It comes second because the File has to
                  // be taken out of the list first.
                  e.target.value = "";
                }}
              />
            </label>
          )}
        </div>
        <div className="grid justify-items-end gap-0.5">
          <span className="text-sm">{t("Neto {net} € · TVSH {vat} €", { net: centsText(invoice.netMinor), vat: centsText(invoice.vatMinor) })}</span>
          <span className="text-xl font-bold">{t("Gjithsej {gross} €", { gross: centsText(invoice.grossMinor) })}</span>
        </div>
        {picture && <img src={picture} alt={t("Fatura e furnitorit")} className="max-h-96 justify-self-center rounded-lg border object-contain" />}
        {invoice.attachmentType === "application/pdf" && <p className="text-sm text-muted-foreground">{t("PDF: shkarkojeni për ta parë.")}</p>}
        {invoice.notes && <p className="text-sm whitespace-pre-wrap">{invoice.notes}</p>}
      </div>
    </DialogShell>
  );
}
