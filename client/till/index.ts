// The till: its pages, the frame pieces it makes real, and what other areas use of it.
import { shortcutRecord } from "../core/actions";
import { registerShortcutActions } from "../core/keys/actions";
import { registerAppSlots, lazySlot } from "../core/app/slots";
import { registerFiscalStatusSlots } from "../core/banners";
import { page as aktivizimi } from "./aktivizimi/page";
import { page as butonat } from "./butonat/page";
import { page as licenca } from "./certificate/page";
import { page as lidhja } from "./connection/page";
import { page as kuponet } from "./coupons/page";
import { page as eksportet } from "./exports/page";
import { page as ora } from "./ora/page";
import { page as pritje } from "./outbox/page";
import { page as arka, SALE_KEYS } from "./sale/page";
import { page as blloku } from "./taxblock/page";

export const pages = [arka, kuponet, blloku, pritje, eksportet, butonat, aktivizimi, licenca, ora, lidhja];

/**
 * Plugs the till's pieces of the frame in: the certificate warning, the acceptance of a changed
 * fiscal database and the customer display window. Their code loads with the till's, on first use.
 */
export function registerTillFrame(): void {
  // The till's keys join the shortcut table (bindings, dispatch, the shortcuts dialog) before its
  // screen first opens.
  registerShortcutActions(Object.values(SALE_KEYS).map(shortcutRecord));
  registerFiscalStatusSlots({
    CertificateBanner: lazySlot(() => import("./certificate/CertificateBanner").then((m) => m.CertificateBanner)),
    IntegrityAcknowledgeDialog: lazySlot(() => import("./certificate/IntegrityAcknowledgeDialog").then((m) => m.IntegrityAcknowledgeDialog)),
  });
  registerAppSlots({ CustomerDisplayPage: lazySlot(() => import("./display/CustomerDisplayPage").then((m) => m.CustomerDisplayPage)) });
}

export { SaleScreen } from "./sale/SaleScreen";
export {
  WEIGHED_UNITS,
  asIncludedArticle,
  effectivePrice,
  hasOffer,
  isWeighedUnit,
  lineGrossEuro,
  quantityStep,
  round4,
} from "./cart/articleHelpers";
export type { Buyer, Cart, CartLine, CartsState, DiscountKind, LineDiscount, TotalDiscount } from "./cart/types";
export { MAX_CARTS } from "./cart/types";
export { CARTS_STORAGE_PREFIX, cartStoreFor, cartsStorageKey, createCartStore, useCartStore, type CartStore, type CartStoreView } from "./cart/cartStore";
export { activeCart, selectedLine } from "./cart/cartModel";
export { lineKeyOf, toSaleRequest, toSaleRequestLine } from "./cart/saleRequest";
export { discountLabel } from "./cart/discountLabel";
export { EMPTY_TOTALS, QUOTE_DELAY_MS, QuoteRunner, type LineTotals, type QuoteState } from "./quote/quoteRunner";
export { lineTotalFor, quoteView, useQuote } from "./quote/useQuote";
export { ArticleSearchBox, SUGGESTION_LIMIT, type ArticleSearchBoxProps } from "./search/ArticleSearchBox";
export { buildCatalogIndex, exactCodeMatch, findByCode, foldForIndex, nameMatch, type CatalogIndex } from "./search/catalogIndex";
export { isNumberText, parsePlainQuantity, parseQuantityPrefix, type QuantityPrefix } from "./search/quantityPrefix";
export { Keypad, type KeypadProps } from "./keypad/Keypad";
export { NumberEntryDialog, type NumberRequest } from "./keypad/NumberEntryDialog";
export { KEYPAD_AMOUNT, KEYPAD_LABELS, KEYPAD_TILL, type KeypadKey } from "./keypad/numberEntry";
export { ConfirmDialog, type ConfirmRequest } from "./dialogs/ConfirmDialog";
export { ReasonDialog, type ReasonDialogProps } from "./dialogs/ReasonDialog";
export { CouponNoteDialog, MAX_NOTE_CHARS } from "./dialogs/CouponNoteDialog";
export { SCALE_LABEL_ERROR_TEXTS, looksLikeScaleLabel, scaleLabelErrorText, tryScaleLabel, type ScaleLabelResult } from "./scale/tryScaleLabel";
export { stockShortfall, type Shortfall } from "./stock/stockCheck";
export { STOCK_LEVELS_PERIOD_MS, articleAttributeOn, useExpiredLots, useStockLevels, type StockLevels } from "./stock/useStockLevels";
export { CATALOG_CACHE_KEY, CATALOG_CACHE_MAX_CHARS, cacheCatalog, cachedCatalog } from "./catalog/catalogCache";
export { PriceWithOffer } from "./panels/PriceWithOffer";
export { type TillAction } from "./panels/tillActions";
export * from "./tillExtras";
// The table payment ends in the till's own payment dialog, issued-coupon dialog and sale-key rule.
export { PaymentDialog, TENDER_LABELS, saleKeyFor, type PaymentTender } from "./payment";
export { CouponIssuedDialog } from "./issued";
export * from "./fiscalPages";
