// The purchase invoice editor's rules without the screen: line drafts as typed, their net amounts
// in cents, the checks, the save body, a scan adding to the lines, an order taken over, a read
// invoice filling the form, and the page's filter and tiles.
import type { PurchaseInvoiceReading } from "../../core/api/documentReading";
import type { PartnerBody } from "../../core/api/partners";
import type { PurchaseInvoiceRow, PurchaseKind, PurchaseOrder, PurchasePurpose, PurchaseSaveBody, PurchaseVatRate } from "../../core/api/purchases";
import type { StockItem } from "../../core/api/stock";
import { markForTranslation as m, translate } from "../../core/i18n/translate";
import { foldText } from "../../core/text/fold";
import { asPrice4, formatDecimal, formatPriceMinor, parsePriceMinor } from "../../core/text/money";
import { parseQuantity, quantityText } from "../stock/quantity";

export const PURCHASE_KINDS: readonly (readonly [PurchaseKind, string])[] = [
  ["Domestic", m("Vendore")],
  ["Import", m("Import")],
  ["ServiceAbroad", m("Shërbim nga jashtë")],
  ["Farmer", m("Fermer (normë e sheshtë)")],
];
export const PURCHASE_KIND_LABELS = Object.fromEntries(PURCHASE_KINDS) as Readonly<Record<PurchaseKind, string>>;

export const PURCHASE_VAT_RATES: readonly (readonly [PurchaseVatRate, string, number])[] = [
  ["18", m("18%"), 18],
  ["8", m("8%"), 8],
  ["0", m("0%"), 0],
  ["exempt", m("E liruar"), 0],
];
export const PURCHASE_VAT_LABELS = Object.fromEntries(PURCHASE_VAT_RATES.map(([k, label]) => [k, label])) as Readonly<Record<PurchaseVatRate, string>>;

export const PURCHASE_PURPOSES: readonly (readonly [PurchasePurpose, string])[] = [
  ["Resale", m("Mall për shitje")],
  ["Expense", m("Shpenzim")],
  ["Investment", m("Investim")],
];
export const PURCHASE_PURPOSE_LABELS = Object.fromEntries(PURCHASE_PURPOSES) as Readonly<Record<PurchasePurpose, string>>;

export type UnsureField = "stockItem" | "quantity" | "unitPrice" | "vatRate";
export const UNSURE_FIELD_NAMES: Readonly<Record<UnsureField, string>> = {
  stockItem: m("artikullin"),
  quantity: m("sasinë"),
  unitPrice: m("çmimin"),
  vatRate: m("TVSH-në"),
};

export const MAX_ATTACHMENT_BYTES = 5_242_880;
export const ATTACHMENT_TYPES = ["image/jpeg", "image/png", "application/pdf"] as const;

export interface PurchaseLineDraft {
  key: number;
  /** Empty: no article (an expense or a service). */
  stockItemId: string;
  description: string;
  qty: string;
  price: string;
  vatRate: PurchaseVatRate;
  purpose: PurchasePurpose;
  deductible: boolean;
  lot: string;
  expiry: string;
  /** Only on lines made from a reading. */
  read?: { supplierCode: string | null; barcode: string | null; description: string; unsure: UnsureField[] };
}

let draftCounter = 0;

export function newLineDraft(over: Partial<Omit<PurchaseLineDraft, "key">> = {}): PurchaseLineDraft {
  draftCounter += 1;
  return { key: draftCounter, stockItemId: "", description: "", qty: "1", price: "", vatRate: "18", purpose: "Resale", deductible: true, lot: "", expiry: "", ...over };
}

export interface PurchaseFormValues {
  partnerId: string;
  number: string;
  date: string;
  kind: PurchaseKind;
  notes: string;
  orderId: string;
  lines: PurchaseLineDraft[];
}

// ---- amounts ----
/** Cents as euros with a decimal comma (1,95); callers add " €". */
export const centsText = (cents: number): string => formatDecimal(cents / 100, 2);

const RATE_PERCENT: Readonly<Record<PurchaseVatRate, number>> = { "18": 18, "8": 8, "0": 0, exempt: 0 };

export interface LineAmounts {
  net: number;
  vat: number;
  gross: number;
}

/** Cents of a line: halves round upwards at each step, as the agent rounds. */
export function purchaseLineAmounts(quantity: number, priceMinor: number, rate: PurchaseVatRate): LineAmounts {
  if (!Number.isFinite(quantity) || !Number.isFinite(priceMinor)) return { net: 0, vat: 0, gross: 0 };
  const net = Math.round((Math.round(quantity * 1000) * priceMinor) / 100_000);
  const vat = Math.round((net * RATE_PERCENT[rate]) / 100);
  return { net, vat, gross: net + vat };
}

/** A typed net price in ten-thousandths; NaN for a blank or unreadable text. */
export const parseLinePrice = (text: string): number => (text.trim() ? parsePriceMinor(text) : Number.NaN);

export const draftAmounts = (l: PurchaseLineDraft): LineAmounts => purchaseLineAmounts(parseQuantity(l.qty), parseLinePrice(l.price), l.vatRate);

export function purchaseTotals(lines: readonly PurchaseLineDraft[]): LineAmounts {
  return lines.map(draftAmounts).reduce((s, a) => ({ net: s.net + a.net, vat: s.vat + a.vat, gross: s.gross + a.gross }), { net: 0, vat: 0, gross: 0 });
}

// ---- checks ----
export function lineError(l: PurchaseLineDraft): string | null {
  if (!l.stockItemId && !l.description.trim()) return m("Zgjidhni artikullin ose shkruani përshkrimin.");
  const q = parseQuantity(l.qty);
  if (!(q > 0)) return m("Shkruani sasinë, p.sh. 12 ose 1,5.");
  const p = parseLinePrice(l.price);
  if (!(p >= 0)) return m("Shkruani çmimin pa TVSH, p.sh. 1,30.");
  return null;
}

export const supplierError = (v: string) => (v ? null : m("Zgjidhni furnitorin."));
export const numberError = (v: string) => (v.trim() ? null : m("Shkruani numrin e faturës."));
export const dateError = (v: string, today: string) => (v && v <= today ? null : m("Data e faturës nuk mund të jetë në të ardhmen."));
export const fileError = (file: { size: number } | null) => (file && file.size > MAX_ATTACHMENT_BYTES ? m("Skedari është më i madh se 5 MB.") : null);

export function purchaseSaveBody(v: PurchaseFormValues, expiryOn: boolean): PurchaseSaveBody {
  return {
    partnerId: v.partnerId,
    number: v.number.trim(),
    date: v.date,
    kind: v.kind,
    notes: v.notes.trim() || null,
    orderId: v.orderId || null,
    lines: v.lines.map((l) => ({
      stockItemId: l.stockItemId || null,
      description: l.description.trim() || null,
      quantity: parseQuantity(l.qty),
      unitPriceMinor: asPrice4(parseLinePrice(l.price)),
      vatRate: l.vatRate,
      purpose: l.purpose,
      deductible: l.deductible,
      lotNo: expiryOn && l.stockItemId ? l.lot.trim() || null : null,
      expiryDate: expiryOn && l.stockItemId ? l.expiry || null : null,
    })),
  };
}

// ---- items ----
/** Name · SKU (the barcode without a SKU), or the name alone. */
export function stockItemLabel(item: Pick<StockItem, "name" | "sku" | "barcode">): string {
  const code = item.sku || item.barcode;
  return code ? `${item.name ?? ""} · ${code}` : (item.name ?? "");
}

/** The id the lines and the agent's paths use. */
export const itemIdOf = (item: Pick<StockItem, "id" | "articleId">): string => item.id ?? item.articleId;

/**
 * The stock items with the articles of the open orders added: an order may ask for an article
 * whose stock is not followed yet, and the invoice that receives it must still name it.
 */
export function itemsWithOrders(items: readonly StockItem[], orders: readonly Pick<PurchaseOrder, "lines">[]): StockItem[] {
  const known = new Set(items.map(itemIdOf));
  const out = [...items];
  for (const l of orders.flatMap((o) => o.lines)) {
    if (known.has(l.stockItemId)) continue;
    known.add(l.stockItemId);
    out.push({ articleId: l.stockItemId, id: l.stockItemId, name: l.description, sku: l.sku, unitCode: l.unitCode, tracksStock: true, quantity: 0, minQuantity: null });
  }
  return out;
}

const sameCode = (a: string | null | undefined, code: string) => !!a && a.trim().toUpperCase() === code.toUpperCase();

/** A given item whose barcode is the trimmed code, else none (the catalog is asked next). */
export const findItemByBarcode = (items: readonly StockItem[], code: string): StockItem | null => items.find((i) => sameCode(i.barcode, code.trim())) ?? null;

/**
 * A scanned item added to the lines: +1 on the line that has it, else it takes over the first
 * empty line (no item, blank description and price) or is appended. `taken` says the line is new
 * to the item, so the supplier's last price is worth asking.
 */
export function addScannedItem(lines: readonly PurchaseLineDraft[], itemId: string): { lines: PurchaseLineDraft[]; key: number; taken: boolean } {
  const has = lines.find((l) => l.stockItemId === itemId);
  if (has) {
    const q = parseQuantity(has.qty);
    const qty = quantityText((Number.isFinite(q) ? q : 0) + 1);
    return { lines: lines.map((l) => (l.key === has.key ? { ...l, qty } : l)), key: has.key, taken: false };
  }
  const empty = lines.find((l) => !l.stockItemId && !l.description.trim() && !l.price.trim());
  if (empty) return { lines: lines.map((l) => (l.key === empty.key ? { ...l, stockItemId: itemId, qty: "1" } : l)), key: empty.key, taken: true };
  const added = newLineDraft({ stockItemId: itemId });
  return { lines: [...lines, added], key: added.key, taken: true };
}

/** The supplier's last price fills the line only while its price is still blank. */
export function withLastPrice(lines: readonly PurchaseLineDraft[], key: number, last: { unitPriceMinor: number; vatRate: PurchaseVatRate | number } | null): PurchaseLineDraft[] {
  if (!last) return [...lines];
  return lines.map((l) => (l.key === key && !l.price.trim() ? { ...l, price: formatPriceMinor(last.unitPriceMinor), vatRate: vatRateOf(last.vatRate) } : l));
}

/** A rate as the agent or a reading gives it (a percent or the rate's key). */
export function vatRateOf(value: PurchaseVatRate | number | string | null | undefined): PurchaseVatRate {
  const s = String(value ?? "");
  return (["18", "8", "0", "exempt"] as const).find((r) => r === s) ?? "18";
}

// ---- an order taken over ----
export function linesFromOrder(order: Pick<PurchaseOrder, "lines">): PurchaseLineDraft[] {
  const lines = order.lines.map((l) =>
    newLineDraft({ stockItemId: l.stockItemId, qty: quantityText(l.quantity), price: l.expectedPriceMinor === null ? "" : formatPriceMinor(l.expectedPriceMinor) }),
  );
  return lines.length > 0 ? lines : [newLineDraft()];
}

// ---- a read invoice ----
/**
 * Fills the form from a reading: a recognised supplier, the number, a date that is not after
 * today, and, when lines were read, one draft per read line in place of the lines. `offered`
 * tells whether the editor offers a stock item: an article the agent knows but the editor cannot
 * choose (not followed in stock) leaves the line to its description, to be checked.
 */
export function applyReadInvoice(
  form: PurchaseFormValues,
  result: Pick<PurchaseInvoiceReading, "supplier" | "number" | "date" | "lines">,
  today: string,
  offered: (stockItemId: string) => boolean = () => true,
): PurchaseFormValues {
  const next = { ...form };
  if (result.supplier?.partnerId) next.partnerId = result.supplier.partnerId;
  if (result.number) next.number = result.number;
  if (result.date && result.date <= today) next.date = result.date;
  if (result.lines.length > 0)
    next.lines = result.lines.map((read) => {
      const l = read.stockItemId && !offered(read.stockItemId) ? { ...read, stockItemId: null, unsure: read.unsure.includes("stockItem") ? read.unsure : [...read.unsure, "stockItem" as const] } : read;
      return newLineDraft({
        stockItemId: l.stockItemId ?? "",
        description: l.stockItemId ? "" : l.description,
        qty: l.quantity === null ? "" : quantityText(l.quantity),
        price: l.unitPriceMinor === null ? "" : formatPriceMinor(l.unitPriceMinor),
        vatRate: l.vatRate === null ? "18" : vatRateOf(l.vatRate),
        lot: l.lotNo ?? "",
        expiry: l.expiryDate ?? "",
        read: { supplierCode: l.supplierCode, barcode: l.barcode, description: l.description, unsure: [...l.unsure] },
      });
    });
  return next;
}

/** A supplier found only in a reading, as the partner the till adds for it. */
export function readSupplierBody(s: PurchaseInvoiceReading["supplier"]): Partial<PartnerBody> & Pick<PartnerBody, "name"> {
  return {
    name: s.name?.trim() || s.nui?.trim() || translate(m("Furnitor")),
    isSupplier: true,
    isCustomer: false,
    kind: "Arbk",
    nui: s.nui,
    fiscalNumber: s.fiscalNumber,
    isVatPayer: !!s.vatNumber,
    vatNumber: s.vatNumber,
    address: s.address,
    city: s.city,
  };
}

// ---- the page ----
export type StatusChoice = "Posted" | "Cancelled" | "all";
export const STATUS_CHOICES: readonly (readonly [StatusChoice, string])[] = [
  ["Posted", m("Regjistruar")],
  ["Cancelled", m("Anuluar")],
  ["all", m("Të gjitha")],
];

export function filterPurchases<R extends Pick<PurchaseInvoiceRow, "status" | "number" | "partnerName">>(rows: readonly R[], search: string, status: StatusChoice): R[] {
  const key = foldText(search.trim());
  return rows.filter((r) => (status === "all" || r.status === status) && (!key || foldText(`${r.number} ${r.partnerName}`).includes(key)));
}

/** The month's registered purchases (month as YYYY-MM), their suppliers, and every cancelled invoice. */
export function purchaseTiles(rows: readonly (Pick<PurchaseInvoiceRow, "status" | "date" | "partnerId"> & { grossMinor: number })[], month: string) {
  const inMonth = rows.filter((r) => r.status === "Posted" && r.date.startsWith(month));
  return {
    monthGross: inMonth.reduce((s, r) => s + r.grossMinor, 0),
    monthCount: inMonth.length,
    suppliers: new Set(inMonth.map((r) => r.partnerId)).size,
    cancelled: rows.filter((r) => r.status === "Cancelled").length,
  };
}
