// The till: its pages, the frame pieces it makes real, and what other areas use of it.
export * from "./entry";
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
export { CouponNoteDialog, MAX_NOTE_CHARS } from "./dialogs/CouponNoteDialog";
export { looksLikeScaleLabel, tryScaleLabel, type ScaleLabelResult } from "./scale/tryScaleLabel";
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
