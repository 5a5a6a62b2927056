// What the other parts of the stand-in use of the till's sale and fiscal documents: they reach it only through this file.
export { issueFiscalDocument } from "./domain/issue";
export type { FiscalDocument } from "./domain/issue";
export { pricingInputOf } from "./domain/quote";
export { bookSale, prepareSale, requireCoupon } from "./domain/sale";
export type { SaleActor, SaleEnvironment } from "./domain/sale";
export { saleFields } from "./schemas/fiscal";
