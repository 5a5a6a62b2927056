// The page `fatura`: the business's sales invoices with tiles, search and status filter, the view
// of one invoice and the editor of a new one.
import { useMemo, useState } from "react";
import { AlertTriangle, Ban, FileText, Plus, Wallet } from "lucide-react";
import { bankAccountsCalls } from "../../core/api/bankAccounts";
import { catalogCalls } from "../../core/api/catalog";
import { documentTemplatesCalls } from "../../core/api/documentTemplates";
import { partnersCalls } from "../../core/api/partners";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { salesInvoicesCalls, type SalesInvoice, type SalesInvoiceSummary } from "../../core/api/salesInvoices";
import { setupCalls } from "../../core/api/setup";
import { todayIso } from "../../core/dates/dates";
import { useDialogs } from "../../core/dialog";
import { describeError } from "../../core/errors";
import { useLanguage, useTranslate } from "../../core/i18n/translate";
import { ShortcutChip, useShortcut } from "../../core/keys";
import { DataTable, type DataTableColumn } from "../../core/table";
import { normalizeSearchText } from "../../core/text/fold";
import { AsyncView, Badge, Button, PageSearchField, PageScroll, Select, StatTile, TileGrid, toast } from "../../core/ui";
import { dayText, filterInvoices, invoiceTiles, isCouponCopy, moneyText, rowBadge, SALES_INVOICE_KINDS, STATUS_FILTERS, type StatusFilter } from "./invoiceModel";
import { SalesInvoiceEditor, type EditorData } from "./SalesInvoiceEditor";
import { SalesInvoiceView } from "./SalesInvoiceView";

/**
 * Each kind carries all its component needs, so a dialog is opened only after its data has
 * arrived: the full invoice for the view, the loaded lists for the editor.
 */
type Dialog = { kind: "view"; invoice: SalesInvoice } | { kind: "editor"; data: EditorData };
const euro = (cents: number) => `${moneyText(cents)} €`;

/**
 * The list is requested once with no filter, and search and status then work on the rows in
 * memory. The tiles are computed from the whole list, so they stay the same while the table
 * narrows. Whatever happens in the two dialogs reaches the table and tiles through a reload of
 * that list, not through local edits of a row.
 */
export function SalesInvoicesPage() {
  const t = useTranslate();
  const language = useLanguage();
  const list = useAgentQuery(salesInvoicesCalls.list, [{}]);
  const invoices = list.data;
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState<StatusFilter>("all");
  const dialogs = useDialogs<Dialog>();
  // This is the same call as `fetchIssued`, kept apart because its failure is reported: someone
  // who clicked a row is waiting for an answer. Separate actions also keep their own options.
  const opener = useAgentAction(salesInvoicesCalls.get, { fallback: t("Fatura nuk u hap") });
  const fetchIssued = useAgentAction(salesInvoicesCalls.get, { quiet: true });
  const loadCustomers = useAgentAction(partnersCalls.list, { quiet: true });
  const loadArticles = useAgentAction(catalogCalls.articles, { quiet: true });
  const loadBusiness = useAgentAction(setupCalls.business, { quiet: true });
  const loadAccounts = useAgentAction(bankAccountsCalls.list, { quiet: true });
  const loadTemplates = useAgentAction(documentTemplatesCalls.list, { quiet: true });
  // True while any of the five loads runs. It disables the button and guards `openEditor` against
  // a second start.
  const loadingEditor = loadCustomers.busy || loadArticles.busy || loadBusiness.busy || loadAccounts.busy || loadTemplates.busy;

  const openEditor = async () => {
    // The button is disabled during a load, but the `page.new` shortcut calls this function
    // directly, so the check is needed here too.
    if (loadingEditor) return;
    try {
      // The five loads start together, and the first rejection ends the wait and goes to the
      // single catch below. That is why `runOrThrow` is used: the quiet actions show nothing
      // themselves. The templates have their own catch and turn a failure into an empty list, so
      // they alone cannot keep the editor from opening.
      const [customers, articles, business, accounts, templates] = await Promise.all([
        loadCustomers.runOrThrow({ role: "customer", activeOnly: true }),
        loadArticles.runOrThrow(),
        loadBusiness.runOrThrow(),
        loadAccounts.runOrThrow(true),
        // Without templates the invoice prints on the plain look.
        loadTemplates.runOrThrow("sales-invoice").catch(() => []),
      ]);
      // An invoice request carries a partner id, so without an active customer the editor could
      // not produce one. The user is told where to add a buyer instead.
      if (customers.length === 0) {
        toast.error(t("Shtoni së pari blerësin te Partnerët."));
        return;
      }
      // The day and the interface language are read at this moment and handed over as data, so an
      // editor left open keeps the values it started with.
      dialogs.open({ kind: "editor", data: { customers, articles, isVatPayer: business.isVatPayer, accounts, templates, today: todayIso(), language } });
    } catch (failure) {
      toast.error(describeError(failure, t("Fatura e re nuk u hap")));
    }
  };

  const openInvoice = async (id: string) => {
    // A failed fetch yields no invoice, and then no dialog opens; the message comes from the
    // action's own fallback text.
    const invoice = await opener.run(id);
    if (invoice) dialogs.open({ kind: "view", invoice });
  };

  useShortcut("page.refresh", () => void list.reload());
  useShortcut("page.new", () => void openEditor());

  // Before the first load `invoices` is undefined, hence the empty list. The filter runs again
  // only when the data, the search text or the status changes.
  const shown = useMemo(() => filterInvoices(invoices ?? [], search, status), [invoices, search, status]);
  // The first seven characters of an ISO day are its month, e.g. 2026-03-10 gives 2026-03, which
  // `invoiceTiles` takes as the month to sum. It gets `invoices`, not `shown`.
  const tiles = useMemo(() => invoiceTiles(invoices ?? [], todayIso().slice(0, 7)), [invoices]);

  // The headers and badge texts are translated while the array is built, so it depends on `t`;
  // otherwise the array is kept between renders.
  const columns = useMemo<DataTableColumn<SalesInvoiceSummary>[]>(
    () => [
      { id: "number", header: t("Nr."), width: "9rem", priority: 10, sort: (r) => r.number, cell: (r) => <span className="font-mono">{r.number}</span> },
      { id: "date", header: t("Data"), width: "7rem", priority: 8, sort: (r) => r.date, cell: (r) => dayText(r.date) },
      {
        id: "buyer",
        header: t("Blerësi"),
        width: "minmax(12rem,2fr)",
        priority: 10,
        // Sorting uses the folded name while the cell shows the name as written, so letter marks
        // do not scatter similar names.
        sort: (r) => normalizeSearchText(r.buyerName),
        // The second line normally names the kind of sale. For a coupon copy the coupon number
        // takes its place, since that is what ties the row to its coupon.
        cell: (r) => (
          <span className="grid min-w-0">
            <span className="truncate font-medium">{r.buyerName}</span>
            <span className="truncate text-xs text-muted-foreground">
              {isCouponCopy(r) ? t("Për kuponin nr. {number}", { number: String(r.coveredByCouponNumber) }) : t(SALES_INVOICE_KINDS[r.kind])}
            </span>
          </span>
        ),
      },
      { id: "due", header: t("Afati"), width: "7rem", priority: 5, sort: (r) => r.dueDate ?? "", cell: (r) => dayText(r.dueDate) },
      { id: "vat", header: t("TVSH"), width: "7rem", priority: 4, cell: (r) => euro(r.vatMinor) },
      { id: "gross", header: t("Gjithsej"), width: "8rem", priority: 10, sort: (r) => r.grossMinor, cell: (r) => euro(r.grossMinor) },
      {
        id: "status",
        header: t("Statusi"),
        width: "7rem",
        priority: 7,
        // `rowBadge` settles which state wins when several apply, so the order of these tests does
        // not matter. What remains after the three is the unpaid state.
        cell: (r) => {
          const badge = rowBadge(r);
          if (badge === "cancelled") return <Badge variant="outline">{t("Anuluar")}</Badge>;
          if (badge === "paid") return <Badge variant="secondary">{t("Paguar")}</Badge>;
          if (badge === "overdue") return <Badge variant="destructive">{t("Me vonesë")}</Badge>;
          return <Badge variant="outline">{t("E papaguar")}</Badge>;
        },
      },
    ],
    [t],
  );

  // Both are falsy while no dialog of that kind is open, and the blocks at the end of the markup
  // render on that.
  const view = dialogs.of("view");
  const editor = dialogs.of("editor");
  return (
    <PageScroll>
      <TileGrid>
        <StatTile icon={FileText} label={t("Faturuar këtë muaj")} value={euro(tiles.monthGross)} hint={t("{count} fatura", { count: String(tiles.monthCount) })} />
        <StatTile
          icon={Wallet}
          label={t("Për t’u paguar")}
          value={euro(tiles.unpaidGross)}
          tone={tiles.unpaidCount > 0 ? "warn" : "good"}
          hint={t("{count} fatura", { count: String(tiles.unpaidCount) })}
        />
        <StatTile icon={AlertTriangle} label={t("Me vonesë")} value={tiles.overdueCount} tone={tiles.overdueCount > 0 ? "bad" : "default"} />
        <StatTile icon={Ban} label={t("Të anuluara")} value={tiles.cancelledCount} />
      </TileGrid>
      <div className="flex flex-wrap items-center gap-2">
        <PageSearchField value={search} onChange={setSearch} placeholder={t("Kërko sipas numrit, blerësit ose kuponit")} label={t("Kërko faturë")} className="basis-72" />
        <Select
          className="w-44"
          aria-label={t("Statusi")}
          value={status}
          onChange={(v) => setStatus(v as StatusFilter)}
          options={STATUS_FILTERS.map(([value, label]) => ({ value, label: t(label) }))}
        />
        <Button onClick={() => void openEditor()} disabled={loadingEditor}>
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
            initialSort={{ id: "number", dir: "desc" }}
            onRowClick={(r) => void openInvoice(r.id)}
            emptyIcon={FileText}
            empty={
              all.length > 0
                ? t("Asnjë faturë nuk përputhet me kërkimin.")
                : t("Ende s’ka fatura shitjeje. Lëshoni të parën me “Faturë e re”, ose nga një kupon te Kuponët.")
            }
          />
        )}
      </AsyncView>
      {view && <SalesInvoiceView key={view.invoice.id} invoice={view.invoice} onClose={() => dialogs.close("view")} onChanged={() => void list.reload()} />}
      {editor && (
        <SalesInvoiceEditor
          data={editor.data}
          onClose={() => dialogs.close("editor")}
          onIssued={async (issued) => {
            // The order matters: the invoice is already issued, so success is announced and the
            // editor closed before anything else that may fail or take time. The reload is awaited
            // so that the table behind the view already has the new row when the view opens.
            toast.success(t("Fatura {number} u lëshua", { number: issued.number }));
            dialogs.close("editor");
            await list.reload();
            // The list shows the new invoice already; a failure to open it is not worth a message.
            const invoice = await fetchIssued.run(issued.id);
            if (invoice) dialogs.open({ kind: "view", invoice });
          }}
        />
      )}
    </PageScroll>
  );
}
