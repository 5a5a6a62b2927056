// The last purchase of an item, read from the registered supplier invoices (a cancelled invoice
// bought nothing): per supplier for the price the purchase editor fills in, and per item for the
// last supplier and cost that the order proposal and the group prices show. Prices and costs are
// net, in ten-thousandths of a euro, as the invoice lines keep them.
import type { PurchaseVatRate } from "../../../client/core/api/types";
import type { Db } from "../../core/db";

/** Newest first: by invoice date, then by when it was stored, then the later line of one invoice. */
const NEWEST_FIRST = "i.invoice_date DESC, i.created_at DESC, l.seq DESC";

/** The supplier's price on its latest registered invoice with this item, or null. */
export function lastPurchasePrice(db: Db, partnerId: string, stockItemId: string): { unitPriceMinor: number; vatRate: PurchaseVatRate } | null {
  const row = db
    .prepare(
      `SELECT l.unit_price_minor, l.vat_rate FROM purchase_lines l JOIN purchase_invoices i ON i.id = l.invoice_id
        WHERE i.partner_id = ? AND l.stock_item_id = ? AND i.status = 'Posted'
        ORDER BY ${NEWEST_FIRST} LIMIT 1`,
    )
    .get(partnerId, stockItemId) as { unit_price_minor: number; vat_rate: PurchaseVatRate } | undefined;
  return row ? { unitPriceMinor: row.unit_price_minor, vatRate: row.vat_rate } : null;
}

export interface LastPurchase {
  /** Net, ten-thousandths of a euro. */
  costMinor: number;
  supplierId: string;
  supplierName: string;
}

/** Every item's latest registered purchase, whoever supplied it. */
export function lastPurchases(db: Db): Map<string, LastPurchase> {
  const rows = db
    .prepare(
      `SELECT l.stock_item_id, l.unit_price_minor, i.partner_id, COALESCE(p.name, i.partner_name) AS partner_name
         FROM purchase_lines l JOIN purchase_invoices i ON i.id = l.invoice_id LEFT JOIN partners p ON p.id = i.partner_id
        WHERE l.stock_item_id IS NOT NULL AND i.status = 'Posted'
        ORDER BY ${NEWEST_FIRST}`,
    )
    .all() as { stock_item_id: string; unit_price_minor: number; partner_id: string; partner_name: string }[];
  const out = new Map<string, LastPurchase>();
  for (const r of rows)
    if (!out.has(r.stock_item_id)) out.set(r.stock_item_id, { costMinor: r.unit_price_minor, supplierId: r.partner_id, supplierName: r.partner_name });
  return out;
}
