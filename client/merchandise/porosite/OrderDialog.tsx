// One order: its lines with what came of each, the PDF, the e-mail to the supplier, marking it
// sent, receiving it with an invoice and cancelling it.
import { useState } from "react";
import { purchasesCalls } from "../../core/api/purchases";
import type { PurchaseOrder, PurchaseOrderLine } from "../../core/api/types";
import { useAgentAction } from "../../core/api/query";
import { formatDate } from "../../core/dates";
import { ConfirmDialog, type ConfirmRequest } from "../../core/dialog/ConfirmDialog";
import { DialogShell } from "../../core/dialog/DialogShell";
import { describeError } from "../../core/errors";
import { useTranslate } from "../../core/i18n/translate";
import { useIsAccounting } from "../../core/status/profile";
import { formatPriceMinor } from "../../core/text/money";
import { Button, Field, Input, Notice, StatusBadge } from "../../core/ui";
import { downloadBlob } from "../../core/files";
import { quantityText } from "../stock/quantity";
import { isWaiting, lineReceipt, PURCHASE_ORDER_STATUSES } from "./ordersModel";
import { receiveOrderWithInvoice } from "../blerje/receive";

/**
 * Shows how a received line compares with what was ordered. For 10 ordered at 3000, receiving 12
 * at 3100 gives the received quantity, a badge for 2 more and a badge with the new price.
 */
export function OrderLineReceipt({ line }: { line: PurchaseOrderLine }) {
  const t = useTranslate();
  const r = lineReceipt(line);
  // Null means not received yet, which differs from a received quantity of 0: that one is shown,
  // with the whole ordered quantity as missing.
  if (!r) return null;
  return (
    <div className="flex flex-wrap items-center gap-2 text-xs">
      <span>
        {t("Erdhi: ")}
        <b>{quantityText(r.received)}</b>
      </span>
      {r.missing !== null && <StatusBadge tone="bad">{t("Mungon {qty}", { qty: quantityText(r.missing) })}</StatusBadge>}
      {r.more !== null && <StatusBadge tone="warn">{t("Më shumë {qty}", { qty: quantityText(r.more) })}</StatusBadge>}
      {r.otherPrice !== null && <StatusBadge tone="warn">{t("Çmimi {price} €", { price: formatPriceMinor(r.otherPrice) })}</StatusBadge>}
    </div>
  );
}

/**
 * Shows the order it is given and keeps no copy of it. Each action returns the updated order,
 * which goes up through onChanged and comes back as the new prop, and the status then decides
 * which buttons remain. Only the e-mail address, the error and the pending confirmation live here.
 */
export function OrderDialog({
  order,
  onChanged,
  onClose,
}: {
  order: PurchaseOrder;
  onChanged: (order: PurchaseOrder) => void;
  onClose: () => void;
}) {
  const t = useTranslate();
  // The accounting profile hides the row for sending by e-mail; the PDF, receiving, marking as
  // sent and cancelling do not depend on it.
  const accounting = useIsAccounting();
  // The supplier's address is only the starting value. A later order prop does not reset it, so an
  // address the user typed survives marking the order as sent while the dialog stays mounted.
  const [to, setTo] = useState(order.partnerEmail ?? "");
  const [problem, setProblem] = useState<string | null>(null);
  // Null means that nothing is being asked; setting a request opens the confirmation, and its
  // onClose sets null again.
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  const invalidates = ["/api/purchases/orders"];
  const send = useAgentAction(purchasesCalls.sendOrder, { quiet: true, invalidates, success: t("Porosia u dërgua me email") });
  const markSent = useAgentAction(purchasesCalls.markOrderSent, { quiet: true, invalidates, success: t("Porosia u shënua si e dërguar") });
  const cancel = useAgentAction(purchasesCalls.cancelOrder, { quiet: true, invalidates, success: t("Porosia u anulua") });
  const pdf = useAgentAction(purchasesCalls.orderPdf, { quiet: true });
  // Sending, marking and cancelling block one another because each changes the same order. The PDF
  // changes nothing, so it has its own busy flag and does not hold them up.
  const busy = send.busy || markSent.busy || cancel.busy;

  // The common path of the three status actions. It takes a function rather than a promise so that
  // the old error is cleared before the call starts. Failures end up in the dialog's error and are
  // not thrown on, so callers can drop the returned promise.
  const act = async (run: () => Promise<PurchaseOrder>) => {
    setProblem(null);
    try {
      onChanged(await run());
    } catch (failure) {
      setProblem(describeError(failure, t("Veprimi nuk u krye")));
    }
  };
  // Kept apart from act because the answer is a file to download, not an updated order, and so
  // onChanged must not be called.
  const downloadPdf = async () => {
    try {
      const file = await pdf.runOrThrow(order.id);
      downloadBlob(file.blob, file.fileName);
    } catch (failure) {
      setProblem(describeError(failure, t("PDF-ja nuk u krijua")));
    }
  };

  const status = PURCHASE_ORDER_STATUSES[order.status];
  // True for Open and Sent only. A PartlyReceived order is listed under the page's waiting view,
  // yet here it offers no receiving, sending or cancelling. Marking as sent is narrower still and
  // needs Open, while the e-mail can go out again for an order already Sent.
  const waiting = isWaiting(order);
  return (
    <>
    <DialogShell
      open
      help="porosite/porosia"
      width="lg"
      title={t("Porosia {number}", { number: order.number })}
      description={[order.partnerName, formatDate(order.date), t(status.label)].join(" · ")}
      onClose={onClose}
      error={problem}
      extraActions={
        <>
          <Button variant="outline" onClick={() => void downloadPdf()} disabled={pdf.busy}>
            {t("PDF")}
          </Button>
          {waiting && (
            <Button variant="destructive" onClick={() =>
                setConfirm({
                  title: t("Të anulohet porosia?"),
                  description: t("Porosia {number} mbetet në listë si e anuluar.", { number: order.number }),
                  confirmLabel: t("Anulo porosinë"),
                  destructive: true,
                  // The returned promise resolves even when cancelling fails; the reason then
                  // appears in the order dialog, not in the confirmation.
                  onConfirm: () => act(() => cancel.runOrThrow(order.id)),
                })
              } disabled={busy}>
              {t("Anulo porosinë")}
            </Button>
          )}
        </>
      }
    >
      <div className="grid gap-3">
        <ul aria-label={t("Artikujt e porosisë")} className="divide-y rounded-md border">
          {order.lines.map((l) => (
            <li key={l.id} className="grid gap-1 px-3 py-2">
              <div className="flex items-start gap-3">
                <div className="min-w-0 flex-1">
                  <div className="text-sm font-medium">{l.description}</div>
                  {l.sku && <div className="text-xs text-muted-foreground">{l.sku}</div>}
                </div>
                {l.expectedPriceMinor !== null && <span className="text-sm text-muted-foreground">{formatPriceMinor(l.expectedPriceMinor)} €</span>}
                <span className="w-24 text-right text-sm">
                  {quantityText(l.quantity)} {l.unitCode}
                </span>
              </div>
              <OrderLineReceipt line={l} />
            </li>
          ))}
        </ul>
        {order.notes && (
          <p className="text-sm">
            {t("Shënim")}: {order.notes}
          </p>
        )}
        {order.sentTo && <Notice tone="success">{t("Dërguar me email te {to}.", { to: order.sentTo })}</Notice>}
        {order.invoiceId &&
          (order.status === "Received" ? (
            <Notice tone="success">{t("Erdhi gjithçka që u porosit; krahasoni çmimet më sipër.")}</Notice>
          ) : (
            <Notice tone="warning">{t("Nuk erdhi gjithçka: shihni rreshtat «Mungon».")}</Notice>
          ))}
        {waiting && (
          <div className="flex flex-wrap items-end gap-2">
            <Button onClick={() => receiveOrderWithInvoice(order.id)}>{t("Prano me faturë")}</Button>
            {order.status === "Open" && (
              <Button variant="outline" onClick={() => void act(() => markSent.runOrThrow(order.id))} disabled={busy}>
                {t("Shëno si të dërguar")}
              </Button>
            )}
          </div>
        )}
        {waiting && !accounting && (
          <div className="flex flex-wrap items-end gap-2">
            <Field label={t("Email-i i furnitorit")}>
              <Input aria-label={t("Email-i i furnitorit")} type="email" className="w-72" placeholder={t("porosi@furnitori.com")} value={to} onChange={(e) => setTo(e.target.value)} />
            </Field>
            <Button variant="outline" onClick={() => void act(() => send.runOrThrow(order.id, to.trim()))} disabled={busy || to.trim() === ""}>
              {t("Dërgo me email")}
            </Button>
          </div>
        )}
      </div>
    </DialogShell>
    <ConfirmDialog request={confirm} onClose={() => setConfirm(null)} />
    </>
  );
}
