// The lines of an imported coupon, for the accounting edition, which shows no preview.
import type { Coupon, CouponLine } from "../../core/api/types";
import { useTranslate } from "../../core/i18n/translate";
import { DataTable, type DataTableColumn } from "../../core/table";
import { formatCents, formatDecimal, trimDecimalZeros } from "../../core/text/money";
import { SectionCard } from "../../core/ui";

/**
 * Rounds to three decimals and then drops the trailing zeros, so a weight of 1.5 keeps one decimal
 * and a count of 2 shows none.
 */
const quantity3 = (q: number) => trimDecimalZeros(formatDecimal(q, 3));

/**
 * Read-only, and built solely from the lines that came with the coupon; it makes no request of its
 * own.
 */
export function CouponLinesTable({ coupon }: { coupon: Coupon }) {
  const t = useTranslate();
  // Built inside the component because the headers need the translate function of the current
  // render.
  const columns: DataTableColumn<CouponLine>[] = [
    { id: "name", header: t("Artikulli"), width: "minmax(10rem,1fr)", priority: 10, cell: (l) => l.name },
    { id: "quantity", header: t("Sasia"), width: "7rem", priority: 6, align: "right", cell: (l) => quantity3(l.quantity) },
    { id: "price", header: t("Çmimi"), width: "7rem", priority: 4, align: "right", cell: (l) => `${formatCents(l.unitPriceMinor)} €` },
    { id: "vat", header: t("TVSH"), width: "4rem", priority: 3, cell: (l) => l.vatLetter },
    { id: "total", header: t("Totali"), width: "7rem", priority: 10, align: "right", cell: (l) => `${formatCents(l.lineTotalMinor)} €` },
  ];
  // A coupon without lines is treated as an empty list, which shows the empty text. Rows are keyed
  // by line number, since the same article can stand on two lines.
  return (
    <SectionCard title={t("Rreshtat e kuponit")} bodyClassName="p-0">
      <DataTable bare columns={columns} rows={coupon.lines ?? []} rowKey={(l) => l.lineNo} empty={t("Ky kupon nuk ka rreshta.")} pageSize={0} />
    </SectionCard>
  );
}
