// Reading a photographed or PDF supplier invoice into the purchase editor: the picker, what the
// reading says about itself, a supplier that the till does not know yet (added from what was
// read), and the reader's remarks. The editor fills its own fields from the answer.
import { useState, type ReactNode } from "react";
import { documentReadingCalls, type DocumentReadingStatus, type PurchaseInvoiceReading, type ReadingMode } from "../../core/api/documentReading";
import { partnersCalls, type Partner } from "../../core/api/partners";
import { useAgentAction } from "../../core/api/query";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { Button, Notice } from "../../core/ui";
import { DocumentReadBanner } from "../../core/reading/DocumentReadBanner";
import { DocumentReadPicker } from "../../core/reading/DocumentReadPicker";
import { useDocumentReadFlow } from "../../core/reading/useDocumentReading";
import { readSupplierBody } from "./purchaseModel";

/** The till's reading status as the page loaded it, with whether the operator is an administrator. */
export interface PurchaseReadingInput {
  status: DocumentReadingStatus;
  isAdmin: boolean;
}

export interface PurchaseReading {
  /** The picker and the notices of the last reading; null without a reading status. */
  panel: ReactNode;
  /** The last failure of a read or of adding the read supplier. */
  error: string | null;
}

export interface PurchaseReadingHost {
  /** A read or the adding of its supplier starts: the editor's error line is the reading's now. */
  started: () => void;
  /** Fills the editor from an answer, with the file that was read. */
  read: (answer: PurchaseInvoiceReading, file: File) => void;
  /** Takes the supplier made from the reading into the editor's choices and chooses it. */
  supplierAdded: (partner: Partner) => void;
}

export function usePurchaseReading(input: PurchaseReadingInput | null | undefined, host: PurchaseReadingHost): PurchaseReading {
  const t = useTranslate();
  // The page loaded the status already: without it (a failed load) nothing is offered.
  const flow = useDocumentReadFlow(documentReadingCalls.readPurchaseInvoice, m("Fatura nuk u lexua"), input?.status ?? null);
  const addPartner = useAgentAction(partnersCalls.create, { quiet: true, fallback: m("Furnitori nuk u shtua"), invalidates: ["/api/partners"] });
  // The answer as the notices show it: adding its supplier gives it the new partner.
  const [answer, setAnswer] = useState<PurchaseInvoiceReading | null>(null);
  const [failed, setFailed] = useState<"read" | "supplier" | null>(null);

  const read = async (file: File, mode: ReadingMode) => {
    host.started();
    setFailed("read");
    addPartner.reset();
    const got = await flow.read(file, mode);
    if (!got) return;
    setAnswer(got);
    host.read(got, file);
  };

  const addSupplier = async () => {
    if (!answer) return;
    host.started();
    setFailed("supplier");
    const partner = await addPartner.run(readSupplierBody(answer.supplier));
    if (!partner) return;
    setAnswer((a) => (a ? { ...a, supplier: { ...a.supplier, partnerId: partner.id, partnerName: partner.name, match: "nui" } } : a));
    host.supplierAdded(partner);
  };

  const status = flow.source.status;
  if (!input || !status) return { panel: null, error: null };
  const supplier = answer?.supplier;
  const unknownSupplier = supplier && !supplier.partnerId && (supplier.name || supplier.nui) ? supplier : null;
  return {
    error: failed === "supplier" ? addPartner.error : failed === "read" ? flow.error : null,
    panel: (
      <div className="grid gap-2" data-testid="purchase-reading">
        <DocumentReadPicker
          status={status}
          isAdmin={input.isAdmin}
          busy={flow.busy}
          label={t("Lexo nga fatura")}
          onAgree={flow.source.agree}
          onRead={(file, mode) => void read(file, mode)}
        />
        {answer && <DocumentReadBanner read={answer} count={answer.lines.length} warnings={[]} />}
        {unknownSupplier && (
          <Notice
            tone="warning"
            action={
              unknownSupplier.nui ? (
                <Button variant="outline" size="sm" disabled={addPartner.busy} onClick={() => void addSupplier()}>
                  {t("Shto furnitorin")}
                </Button>
              ) : undefined
            }
          >
            {t("Furnitori “{name}” (NUI {nui}) nuk është te Partnerët.", { name: unknownSupplier.name || "—", nui: unknownSupplier.nui || "—" })}
          </Notice>
        )}
        {answer && answer.warnings.length > 0 && (
          <Notice tone="warning">
            <ul className="grid gap-0.5">
              {answer.warnings.map((w, i) => (
                <li key={i}>{w}</li>
              ))}
            </ul>
          </Notice>
        )}
      </div>
    ),
  };
}
