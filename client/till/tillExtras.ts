// The coupons page, coupon copies, the cart table, tiles and quick buttons, the article card, the
// customer display and the till's helpers for other screens.
import { registerAppSlots } from "../core/app/slots";
import { registerCouponsPage } from "../core/pages/registry";
import { CouponsPage } from "./coupons/CouponsPage";
import { CustomerDisplayPage } from "./display/CustomerDisplayPage";

export { CouponsPage } from "./coupons/CouponsPage";
export { CouponDetailPanel, type CouponDetailPanelProps } from "./coupons/CouponDetailPanel";
export { CancelCouponForm } from "./coupons/CancelCouponForm";
export { ReturnCouponForm, type ReturnSubmit } from "./coupons/ReturnCouponForm";
export { CouponLinesTable } from "./coupons/CouponLinesTable";
export { InvoiceFromCouponDialog, type InvoiceFromCouponDialogProps } from "./coupons/InvoiceFromCouponDialog";
export * from "./coupons/couponsModel";

export { CustomerDisplayPage, displayViewOf, type DisplayView } from "./display/CustomerDisplayPage";
export * from "./display/customerDisplay";
export { openDisplayWindow, customerDisplayOpened, displayAddress, type DisplayKind, type OpenDisplayResult } from "./display/openDisplayWindow";
export { useCustomerDisplayFeed, type CustomerDisplayFeedInput } from "./display/useCustomerDisplayFeed";

export * from "./helpers/articleImages";
export * from "./helpers/tillHelpers";
export { BackToTablesButton, FloorLegend } from "./helpers/TableHelpers";

/** Plugs the coupons page and the customer display window into the app's frame. */
export function registerTillExtras(): void {
  registerCouponsPage(CouponsPage);
  registerAppSlots({ CustomerDisplayPage });
}
