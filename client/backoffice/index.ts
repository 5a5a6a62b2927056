// Back office: partners, sales invoices, customer debts, reports, analyses and the VAT books.
export * from "./entry";
// Shared with the other subsystems: small and free of screens.
export { isoDaysAgo, daysSince, QUICK_BUTTONS_MAX } from "./shared/dates";
// Loaded by the coupons page only when its "Faturë për blerësin" opens (a dynamic import), so the
// till never carries the invoice code.
export { InvoiceFromCouponDialog, type InvoiceFromCouponDialogProps } from "./fatura/InvoiceFromCouponDialog";
