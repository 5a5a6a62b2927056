// What the other parts of the stand-in use of partners, invoices, debts and reports: they reach it only through this file.
export { availableCredit, creditOf } from "./domain/debts";
export { cancelInvoicesOfCoupon } from "./domain/salesInvoices";
