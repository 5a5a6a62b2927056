// Back office: partners, sales invoices, customer debts, reports, analyses and the VAT books.
export * from "./entry";
// Shared with the other subsystems: small and free of screens.
export { isoDaysAgo, daysSince, QUICK_BUTTONS_MAX } from "./shared/dates";
export { downloadBlob, fileToBase64 } from "./shared/files";
export { loadPharmacyFlags, saveArticlePharmacyFlags, usePharmacyFlags, articlePharmacyFlags } from "../core/pharmacy/pharmacyFlags";
// Loaded by the coupons page only when its "Faturë për blerësin" opens (a dynamic import), so the
// till never carries the invoice code.
export { InvoiceFromCouponDialog, type InvoiceFromCouponDialogProps } from "./fatura/InvoiceFromCouponDialog";
