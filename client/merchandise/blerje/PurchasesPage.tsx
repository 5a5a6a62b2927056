// The page `blerje`: the supplier invoices the business registered, with the month's purchases at a
// glance, the editor of a new invoice (also for an order that came), the registered invoice and
// the sale prices proposed after a purchase.
import { useMemo, useRef, useState } from "react";
import { Ban, FileText, Paperclip, Plus, ShoppingBag, Truck } from "lucide-react";
import { documentReadingCalls } from "../../core/api/documentReading";
import type { PurchasePriceProposals } from "../../core/api/market";
import { partnersCalls } from "../../core/api/partners";
import { purchasesCalls, type PurchaseInvoice, type PurchaseInvoiceRow } from "../../core/api/purchases";
import { useAgentAction, useAgentQuery, useAgentRunner } from "../../core/api/query";
import { setupCalls } from "../../core/api/setup";
import { stockCalls } from "../../core/api/stock";
import { isoToDisplayDate, todayIso } from "../../core/dates/dates";
import { useDialogs } from "../../core/dialog";
import { describeError } from "../../core/errors";
import { usePageIntent } from "../../core/events";
import { useTranslate } from "../../core/i18n/translate";
import { ShortcutChip, useShortcut } from "../../core/keys";
import { usePermission } from "../../core/roles/permissions";
import { useOptionalSession } from "../../core/session/SessionProvider";
import { DataTable, type DataTableColumn } from "../../core/table";
import { foldText } from "../../core/text/fold";
import { AsyncView, Badge, Button, PageSearchField, PageScroll, Select, StatTile, TileGrid, toast } from "../../core/ui";
import { isAdministrator } from "../../core/reading/readingModel";
import { PurchaseEditor, type PurchaseEditorData } from "./PurchaseEditor";
import type { PurchaseReadingInput } from "./PurchaseReading";
import { PurchaseInvoiceView } from "./PurchaseInvoiceView";
import { loadPriceProposals, PurchasePricesDialog } from "./PurchasePricesDialog";
import { centsText, filterPurchases, purchaseTiles, STATUS_CHOICES, type StatusChoice } from "./purchaseModel";

/**
 * Each kind carries what its dialog shows, loaded before it opens: a failed load leaves the page
 * as it was, with no half-filled dialog.
 */
type Dialog = { kind: "editor"; data: PurchaseEditorData; reading: PurchaseReadingInput | null } | { kind: "view"; invoice: PurchaseInvoice } | { kind: "prices"; answer: PurchasePriceProposals };
/**
 * Invoice amounts are whole cents, so 1180 reads as “11,80 €”. Sale prices are kept in
 * ten-thousandths of a euro and must not be passed here.
 */
const euro = (cents: number) => `${centsText(cents)} €`;

/**
 * Loads the invoice list once and derives both the table and the tiles from it. The dialogs open
 * from here: the editor through openNew, a registered invoice through openInvoice and the proposed
 * prices through showPrices, which follows either a save or a request from the invoice view.
 */
export function PurchasesPage() {
  const t = useTranslate();
  // The empty filter asks for the list without conditions. Search and status are applied here in
  // the page, so changing them sends no request.
  const list = useAgentQuery(purchasesCalls.list, [{}]);
  const rows = list.data;
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState<StatusChoice>("Posted");
  const dialogs = useDialogs<Dialog>();
  const run = useAgentRunner();
  const mayPrice = usePermission("article.price");
  const opener = useAgentAction(purchasesCalls.get, { fallback: t("Fatura nuk u hap") });
  const [opening, setOpening] = useState(false);
  // The ref changes at once, while the state shows only at the next render. A second click or
  // shortcut in between is therefore stopped by the ref; the state just disables the button.
  const openingRef = useRef(false);
  const role = useOptionalSession()?.session?.operator.role;

  // Gathers what the editor needs in parallel, then opens it. Suppliers, stock items and the
  // business are required: if one fails, the catch shows the error and no editor opens. Orders and
  // the reading status have their own fallbacks. The button, the shortcut and the orders page all
  // come through here, so one guard covers them.
  const openNew = async (orderId?: string) => {
    if (openingRef.current) return;
    openingRef.current = true;
    setOpening(true);
    try {
      const [suppliers, items, business, orders, readingStatus] = await Promise.all([
        run(partnersCalls.list({ role: "supplier", activeOnly: true })),
        run(stockCalls.items(null, false, true)),
        run(setupCalls.business()),
        // Without the orders an invoice is still registered, only not linked to one.
        run(purchasesCalls.orders()).catch(() => []),
        // Without the reading status the editor offers no reading.
        run(documentReadingCalls.status()).catch(() => null),
      ]);
      // The return still passes through the finally below, so the next attempt is not blocked.
      if (suppliers.length === 0) {
        toast.error(t("Shtoni së pari furnitorin te Partnerët."));
        return;
      }
      // Orders in another status are not offered for linking.
      const open = orders.filter((o) => o.status === "Open" || o.status === "Sent");
      // An id that is not among these orders, for example because the order was closed meanwhile
      // or the orders failed to load, gives null, and the editor opens without an order.
      const initialOrder = orderId ? (open.find((o) => o.id === orderId) ?? null) : null;
      // A null reading status makes the whole reading null, not an object with an empty status.
      dialogs.open({ kind: "editor", data: { suppliers, items, vatPayer: business.isVatPayer, today: todayIso(), orders: open, initialOrder }, reading: readingStatus && { status: readingStatus, isAdmin: isAdministrator(role) } });
    } catch (failure) {
      toast.error(describeError(failure, t("Fatura e re nuk u hap")));
    } finally {
      // Runs after success, failure and the early return alike; without it no new invoice could be
      // opened until the page is mounted again.
      openingRef.current = false;
      setOpening(false);
    }
  };

  // After a save nobody asked for the prices, so an invoice without proposals passes in silence.
  // When they are asked for from the invoice view, the operator is told that there are none.
  const showPrices = async (invoiceId: string, quietWhenNone: boolean) => {
    const answer = await loadPriceProposals(run, invoiceId);
    if (answer) dialogs.open({ kind: "prices", answer });
    else if (!quietWhenNone) toast.info(t("Asnjë çmim për të ndryshuar nga kjo faturë."));
  };

  // The table row holds just a count of the lines, so the full invoice is fetched before the view
  // opens. Without an answer nothing opens.
  const openInvoice = async (id: string) => {
    const invoice = await opener.run(id);
    if (invoice) dialogs.open({ kind: "view", invoice });
  };

  // The orders page names the order that came, and the editor starts with it chosen if it is still
  // open or sent.
  usePageIntent("blerje", (intent) => void openNew(intent.receiveOrderId));
  useShortcut("page.refresh", () => void list.reload());
  useShortcut("page.new", () => void openNew());

  const shown = useMemo(() => filterPurchases(rows ?? [], search, status), [rows, search, status]);
  // Counted from all loaded rows, not from the shown ones, so searching or changing the status
  // leaves the tiles alone. The month is the first seven characters of the date: 2031-05-17 gives
  // 2031-05.
  const tiles = useMemo(() => purchaseTiles(rows ?? [], todayIso().slice(0, 7)), [rows]);

  // Depends on the translator alone, so the columns stay the same object while the operator types
  // in the search.
  const columns = useMemo<DataTableColumn<PurchaseInvoiceRow>[]>(
    () => [
      { id: "date", header: t("Data"), width: "7rem", priority: 9, sort: (r) => r.date, cell: (r) => isoToDisplayDate(r.date) },
      {
        id: "supplier",
        header: t("Furnitori"),
        width: "minmax(12rem,2fr)",
        priority: 10,
        // Sorts by the folded name, not by the text as it is displayed.
        sort: (r) => foldText(r.partnerName),
        cell: (r) => (
          <span className="grid min-w-0">
            <span className="truncate font-medium">{r.partnerName}</span>
            <span className="truncate text-xs text-muted-foreground">{r.number}</span>
          </span>
        ),
      },
      {
        id: "lines",
        header: t("Rreshta"),
        width: "5rem",
        priority: 3,
        cell: (r) => (
          <span className="inline-flex items-center gap-1">
            {r.lines}
            {r.hasAttachment && (
              <span role="img" aria-label={t("Me foto")} title={t("Me foto")}>
                <Paperclip className="size-3.5" aria-hidden />
              </span>
            )}
          </span>
        ),
      },
      { id: "net", header: t("Neto"), width: "7rem", priority: 5, sort: (r) => r.netMinor, cell: (r) => euro(r.netMinor) },
      { id: "vat", header: t("TVSH"), width: "7rem", priority: 4, cell: (r) => euro(r.vatMinor) },
      { id: "gross", header: t("Gjithsej"), width: "8rem", priority: 10, sort: (r) => r.grossMinor, cell: (r) => euro(r.grossMinor) },
      {
        id: "status",
        header: t("Statusi"),
        width: "7rem",
        priority: 6,
        // Any status other than Cancelled is shown as registered.
        cell: (r) => (r.status === "Cancelled" ? <Badge variant="outline">{t("Anuluar")}</Badge> : <Badge variant="secondary">{t("Regjistruar")}</Badge>),
      },
    ],
    [t],
  );

  // The three are read separately because each is rendered by its own component, with the data
  // stored when it was opened.
  const editor = dialogs.of("editor");
  const view = dialogs.of("view");
  const prices = dialogs.of("prices");
  return (
    <PageScroll>
      <TileGrid>
        <StatTile icon={ShoppingBag} label={t("Blerjet këtë muaj")} value={euro(tiles.monthGross)} hint={t("{count} fatura", { count: String(tiles.monthCount) })} />
        <StatTile icon={Truck} label={t("Furnitorë këtë muaj")} value={tiles.suppliers} />
        <StatTile icon={Ban} label={t("Të anuluara")} value={tiles.cancelled} />
      </TileGrid>
      <div className="flex flex-wrap items-center gap-2">
        <PageSearchField value={search} onChange={setSearch} placeholder={t("Kërko sipas furnitorit ose numrit")} label={t("Kërko faturë")} className="basis-72" />
        <Select
          className="w-44"
          aria-label={t("Statusi")}
          value={status}
          onChange={(v) => setStatus(v as StatusChoice)}
          options={STATUS_CHOICES.map(([value, label]) => ({ value, label: t(label) }))}
        />
        <Button onClick={() => void openNew()} disabled={opening}>
          <Plus className="size-4" />
          {t("Faturë e re")}
          <ShortcutChip actionId="page.new" />
        </Button>
      </div>
      <AsyncView state={list}>
        {(all) => (
          <DataTable
            columns={columns}
            rows={shown}
            rowKey={(r) => r.id}
            initialSort={{ id: "date", dir: "desc" }}
            onRowClick={(r) => void openInvoice(r.id)}
            emptyIcon={FileText}
            empty={all.length > 0 ? t("Asnjë faturë nuk përputhet me kërkimin.") : t("Ende s’ka fatura hyrëse. Regjistroni të parën me “Faturë e re”.")}
          />
        )}
      </AsyncView>
      {editor && (
        <PurchaseEditor
          data={editor.data}
          reading={editor.reading}
          onClose={() => dialogs.close("editor")}
          onSaved={(invoice) => {
            // The editor closes before the reload and the prices start, and neither is awaited, so
            // a slow list does not hold the prices back.
            toast.success(t("Fatura {number} u ruajt", { number: invoice.number }));
            dialogs.close("editor");
            void list.reload();
            // Till prices change there: without the right the dialog does not come by itself.
            if (mayPrice) void showPrices(invoice.id, true);
          }}
        />
      )}
      {view && (
        <PurchaseInvoiceView
          key={view.invoice.id}
          invoice={view.invoice}
          onClose={() => dialogs.close("view")}
          onChanged={() => void list.reload()}
          onPrices={(invoice) => {
            // The view closes first, so the prices dialog does not open on top of it. If there are
            // no proposals, the operator is left at the list with a message.
            dialogs.close("view");
            void showPrices(invoice.id, false);
          }}
        />
      )}
      {prices && <PurchasePricesDialog answer={prices.answer} onClose={() => dialogs.close("prices")} />}
    </PageScroll>
  );
}
