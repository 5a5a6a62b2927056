// The coupons page, coupon copies, the cart table, tiles and quick buttons, the article card, the
// customer display and the till's helpers for other screens.
export { CouponsPage } from "./coupons/CouponsPage";
export { CouponDetailPanel, type CouponDetailPanelProps } from "./coupons/CouponDetailPanel";
export { CancelCouponForm } from "./coupons/CancelCouponForm";
export { ReturnCouponForm, type ReturnSubmit } from "./coupons/ReturnCouponForm";
export { CouponLinesTable } from "./coupons/CouponLinesTable";
export * from "./coupons/couponsModel";

export { CustomerDisplayPage, displayViewOf, type DisplayView } from "./display/CustomerDisplayPage";
export * from "./display/customerDisplay";
export { openDisplayWindow, customerDisplayOpened, displayAddress, type DisplayKind, type OpenDisplayResult } from "./display/openDisplayWindow";
export { useCustomerDisplayFeed, type CustomerDisplayFeedInput } from "./display/useCustomerDisplayFeed";

export { CouponCopyDialog, COPY_TAKE, type CouponCopyDialogProps } from "./copy/CouponCopyDialog";

export { CartTable, type CartTableProps } from "./carttable/CartTable";
export { CartColumnsDialog } from "./carttable/CartColumnsDialog";
export * from "./carttable/cartColumns";
export { TILL_LAYOUT_EVENT, TILL_LAYOUT_KEY, readTillLayout, setTillLayout, setTouchMode, useTillLayout, useTouchMode, type TillLayout } from "./display/tillDisplay";

export { ArticleTileGrid, TILE_IMAGE_SIZE, type ArticleTileGridProps } from "./tiles/ArticleTileGrid";
export { QuickButtonsEditor, MAX_QUICK_BUTTONS } from "./tiles/QuickButtonsEditor";
export * from "./tiles/tilesModel";

export { ArticleCardDialog, ArticleFacts, BigPrice, PackQuantityRow, StockSection, MAX_SUBSTITUTES, type ArticleCardDialogProps, type PriceCheck } from "./card/ArticleCardDialog";
export { linksToStockArticle, loadStockLinks, quantityText, setStockLinks, stockLinkStore, useStockLinks, type StockLinkStore } from "./card/stockLinks";
export * from "./card/cardModel";

export * from "./helpers/tillHelpers";
export { BackToTablesButton, FloorLegend } from "./helpers/TableHelpers";
