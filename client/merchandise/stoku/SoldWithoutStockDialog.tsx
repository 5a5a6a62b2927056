// "Shitjet pa stok": the sales allowed once although the business does not sell without stock.
import { PackageX } from "lucide-react";
import { stockCalls } from "../../core/api/stock";
import type { SoldWithoutStockEntry } from "../../core/api/types";
import { useAgentQuery } from "../../core/api/query";
import { formatDate, formatTime } from "../../core/dates/dates";
import { DialogShell } from "../../core/dialog/DialogShell";
import { useTranslate } from "../../core/i18n/translate";
import { DataTable, type DataTableColumn } from "../../core/table";
import { ErrorRetry, LoadingLine } from "../../core/ui";

/**
 * A read-only list: it loads once without a filter and has no action besides the retry after an
 * error.
 */
export function SoldWithoutStockDialog({ onClose }: { onClose: () => void }) {
  const t = useTranslate();
  const sold = useAgentQuery(stockCalls.soldWithoutStock, []);
  // Built inside the component because the headers need `t`. Where priorities differ, the time and
  // the articles share the highest, 10, and the operator has the lowest, 6.
  const columns: DataTableColumn<SoldWithoutStockEntry>[] = [
    { id: "at", header: t("Kur"), width: "8rem", priority: 10, cell: (r) => `${formatDate(r.at)} ${formatTime(r.at)}` },
    { id: "coupon", header: t("Kuponi"), width: "6rem", priority: 9, cell: (r) => String(r.couponNumber) },
    {
      id: "lines",
      header: t("Artikujt (sa u shitën nga sa kishte)"),
      width: "minmax(14rem,3fr)",
      priority: 10,
      // The lines arrive as finished texts and are shown as they are, one under the other. The
      // index serves as key because two lines may read the same and a row has no other id for
      // them.
      cell: (r) => (
        <div className="grid gap-0.5">
          {r.lines.map((line, i) => (
            <span key={i}>{line}</span>
          ))}
        </div>
      ),
    },
    { id: "reason", header: t("Arsyeja"), width: "minmax(10rem,2fr)", priority: 8, cell: (r) => <span className="line-clamp-2">{r.reason}</span> },
    { id: "who", header: t("Kush"), width: "8rem", priority: 6, cell: (r) => r.operatorName ?? "—" },
  ];
  // An error is checked first and hides rows loaded earlier. Undefined means still loading, while
  // an empty list goes on to the table and its own empty text. A row is keyed by coupon number and
  // time together, so a coupon number that comes back at another time stays a separate row.
  return (
    <DialogShell
      open
      title={t("Shitjet pa stok")}
      icon={PackageX}
      description={t("Shitjet që u lejuan njëherë edhe pse biznesi nuk shet pa stok: kush i lejoi, në cilin kupon dhe pse.")}
      help="stoku/shitjet-pa-stok"
      width="xl"
      asForm={false}
      onClose={onClose}
    >
      {sold.error ? (
        <ErrorRetry message={sold.error} onRetry={() => void sold.reload()} />
      ) : sold.data === undefined ? (
        <LoadingLine />
      ) : (
        <DataTable columns={columns} rows={sold.data} rowKey={(r) => `${r.couponNumber}|${r.at}`} pageSize={0} empty={t("Asnjë shitje pa stok e lejuar.")} />
      )}
    </DialogShell>
  );
}
