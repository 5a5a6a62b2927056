// The lot table of the item dialog and of the expiry dialog, and the lot's badge and date.
import type { StockLot } from "../../core/api/types";
import { formatDate } from "../../core/dates/dates";
import { translate } from "../../core/i18n/translate";
import type { DataTableColumn } from "../../core/table";
import { StatusBadge } from "../../core/ui";
import { quantityText } from "../stock/quantity";
import { lotDate, lotStatus } from "./stockModel";

/**
 * Text that is not in the YYYY-MM-DD form gives the same dash as a missing date.
 */
export function lotDateText(date: string | null | undefined): string {
  const d = lotDate(date);
  return d ? formatDate(d) : "—";
}

export function LotStatusBadge({ daysLeft }: { daysLeft: number | null | undefined }) {
  const s = lotStatus(daysLeft);
  if (!s) return null;
  // Only the label for an approaching expiry has a {days} placeholder; the other states carry no
  // days and pass "".
  return <StatusBadge tone={s.tone}>{translate(s.label, { days: s.days ?? "" })}</StatusBadge>;
}

const lotNoOf = (l: StockLot) => l.lotNo ?? l.lotNumber ?? null;

/**
 * withItem puts the item name column in front, for tables that mix lots of several items. Lots
 * without an expiry date sort as "9999", after the dated ones in ascending order.
 */
export function lotColumns(withItem: boolean): DataTableColumn<StockLot>[] {
  return [
    ...(withItem
      ? [{ id: "item", header: translate("Artikulli"), width: "minmax(10rem,2fr)", priority: 10, sort: (l: StockLot) => l.itemName ?? "", cell: (l: StockLot) => l.itemName ?? "" }]
      : []),
    { id: "lot", header: translate("Loti"), width: "minmax(6rem,1fr)", priority: 8, sort: (l) => lotNoOf(l) ?? "", cell: (l) => lotNoOf(l) ?? "—" },
    { id: "expiry", header: translate("Afati"), width: "7rem", priority: 9, sort: (l) => l.expiryDate ?? "9999", cell: (l) => lotDateText(l.expiryDate) },
    { id: "qty", header: translate("Sasia"), width: "7rem", priority: 9, align: "right", sort: (l) => l.quantity, cell: (l) => `${quantityText(l.quantity)} ${l.unitCode ?? ""}` },
    { id: "state", header: translate("Statusi"), width: "10rem", priority: 3, cell: (l) => <LotStatusBadge daysLeft={l.daysLeft} /> },
  ];
}

/** The lot's choice in the waste tab: number, date, quantity and unit. */
export function lotChoiceLabel(l: StockLot): string {
  // The trim drops the space left by a missing unit. A lot with no number and no date, holding 5
  // CP, reads "— · — · 5 CP".
  return [lotNoOf(l) ?? "—", lotDateText(l.expiryDate), `${quantityText(l.quantity)} ${l.unitCode ?? ""}`.trim()].join(" · ");
}
