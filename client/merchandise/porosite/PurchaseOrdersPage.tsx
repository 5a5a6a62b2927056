// The page `porosite`: the business's orders to its suppliers, a new order from the agent's
// proposal, and the order dialog with its PDF, e-mail, receipt and cancel.
import { useMemo, useState } from "react";
import { Truck } from "lucide-react";
import { partnersCalls } from "../../core/api/partners";
import { purchasesCalls } from "../../core/api/purchases";
import type { Partner, PurchaseOrder } from "../../core/api/types";
import { useAgentQuery, useAgentRunner } from "../../core/api/query";
import { formatDate } from "../../core/dates";
import { useDialogs } from "../../core/dialog/useDialogs";
import { describeError } from "../../core/errors";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { ShortcutChip, useShortcut } from "../../core/keys";
import { DataTable, type DataTableColumn } from "../../core/table";
import { Button, ErrorRetry, LoadingLine, PageToolbar, RefreshButton, SegmentedControl, StatusBadge, toast } from "../../core/ui";
import { NewOrderDialog } from "./NewOrderDialog";
import { OrderDialog } from "./OrderDialog";
import { ORDER_VIEWS, ordersOfView, PURCHASE_ORDER_STATUSES, viewCounts, type OrderView } from "./ordersModel";

/**
 * What each dialog needs in order to open. The order is the copy taken at that moment: reloading
 * the list does not change it, only opening the dialog with another copy does.
 */
type OrdersDialog = { kind: "new"; suppliers: Partner[] } | { kind: "order"; order: PurchaseOrder };

/**
 * Only marked here, because the translating function exists inside the component; it is translated
 * where it is shown, for the orders and for the suppliers alike.
 */
const LOAD_FAILED = m("Nuk u ngarkua");

/**
 * Loads all orders once and filters them by view in the browser. A new order starts by fetching
 * the suppliers, and once saved it opens in the order dialog. Whatever changes an order passes
 * through showOrder, which refreshes both the dialog and the list.
 */
export function PurchaseOrdersPage() {
  const t = useTranslate();
  const run = useAgentRunner();
  const orders = useAgentQuery(purchasesCalls.orders, []);
  const dialogs = useDialogs<OrdersDialog>();
  const [view, setView] = useState<OrderView>("waiting");
  // The memo keeps one and the same empty array while there is no data, so the filtered list below
  // is not rebuilt on every render.
  const list = useMemo(() => orders.data ?? [], [orders.data]);
  // Only the table uses the filtered list; the counts on the view switch come from the full one,
  // so they stay put when the view changes.
  const shown = useMemo(() => ordersOfView(list, view), [list, view]);

  const reload = () => void orders.reload();
  useShortcut("page.refresh", reload);
  // The suppliers are fetched on each start, before the dialog opens. With none active there is
  // nothing to pick and no proposal could be loaded, so a message appears instead.
  const startNew = async () => {
    try {
      const suppliers = await run(partnersCalls.list({ role: "supplier", activeOnly: true }));
      if (suppliers.length === 0) return void toast.error(t("Shtoni së pari furnitorin te Partnerët."));
      dialogs.open({ kind: "new", suppliers });
    } catch (failure) {
      toast.error(describeError(failure, t(LOAD_FAILED)));
    }
  };
  useShortcut("page.new", () => void startNew());

  // Runs after a new order is saved and after each action in the order dialog. The dialog gets the
  // returned order at once, without waiting for the reload. It is keyed by the order's id, so the
  // same order keeps its typed e-mail address and another order starts afresh.
  const showOrder = (order: PurchaseOrder) => {
    dialogs.open({ kind: "order", order });
    reload();
  };
  // Sorting uses the stored values rather than the displayed cells; supplier names are lowercased
  // by Albanian rules so that capitals do not affect the order.
  const columns: DataTableColumn<PurchaseOrder>[] = [
    { id: "number", header: t("Nr."), width: "8rem", priority: 10, sort: (o) => o.number, cell: (o) => <span className="font-medium">{o.number}</span> },
    { id: "partner", header: t("Furnitori"), width: "minmax(12rem,3fr)", priority: 10, sort: (o) => o.partnerName.toLocaleLowerCase("sq"), cell: (o) => o.partnerName },
    { id: "date", header: t("Data"), width: "7rem", priority: 6, sort: (o) => o.date, cell: (o) => formatDate(o.date) },
    { id: "lines", header: t("Artikuj"), width: "5rem", priority: 5, align: "right", cell: (o) => o.lines.length },
    {
      id: "status",
      header: t("Gjendja"),
      width: "10rem",
      priority: 9,
      cell: (o) => <StatusBadge tone={PURCHASE_ORDER_STATUSES[o.status].tone}>{t(PURCHASE_ORDER_STATUSES[o.status].label)}</StatusBadge>,
    },
  ];

  // A failure takes precedence over the table, even if data is present. The loading test looks at
  // orders.data because the list is an empty array both while loading and when there are no
  // orders.
  const body = () => {
    if (orders.failure) return <ErrorRetry message={describeError(orders.failure, t(LOAD_FAILED))} onRetry={reload} />;
    if (!orders.data) return <LoadingLine />;
    return (
      <DataTable
        columns={columns}
        rows={shown}
        rowKey={(o) => o.id}
        onRowClick={(order) => dialogs.open({ kind: "order", order })}
        emptyIcon={Truck}
        empty={t("Ende asnjë porosi. Krijoni të parën me “Porosi e re”.")}
      />
    );
  };

  const newDialog = dialogs.of("new");
  const orderDialog = dialogs.of("order");
  return (
    <div className="grid content-start gap-4 p-4" data-testid="purchase-orders-page">
      <PageToolbar
        description={t("Porositë te furnitorët: arka propozon çfarë mungon sipas minimumit dhe shitjeve, porosia dërgohet si PDF me email dhe krahasohet me faturën kur vjen malli.")}
      >
        <Button onClick={() => void startNew()}>
          {t("Porosi e re")}
          <ShortcutChip actionId="page.new" />
        </Button>
      </PageToolbar>
      <div className="flex flex-wrap items-center gap-2">
        <SegmentedControl ariaLabel={t("Cilat porosi")} value={view} onChange={setView} options={ORDER_VIEWS.map(([v, label]) => [v, t(label)] as const)} counts={viewCounts(list)} />
        <RefreshButton onClick={reload} loading={orders.fetching} />
      </div>
      {body()}
      {newDialog && (
        <NewOrderDialog
          suppliers={newDialog.suppliers}
          onClose={() => dialogs.close("new")}
          onSaved={(order) => {
            // The new-order dialog is closed first, so that the order does not open on top of it.
            dialogs.close("new");
            showOrder(order);
          }}
        />
      )}
      {orderDialog && <OrderDialog key={orderDialog.order.id} order={orderDialog.order} onChanged={showOrder} onClose={() => dialogs.close("order")} />}
    </div>
  );
}

/**
 * React's lazy needs the component as the module's default export.
 */
export default PurchaseOrdersPage;
