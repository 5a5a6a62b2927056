// Payment and the sale call, for the sale screen and the other screens that take a payment.
export { PaymentDialog, type PaymentDialogProps } from "./PaymentDialog";
export * from "./paymentModel";
export { runSale, saleFreeText, debtPartnerIdFor, kitchenItems, resultUnknown, type SaleCalls, type SaleInput, type SaleOutcome, type KitchenOrder } from "./payFlow";
export { saleKeyFor, SALE_KEYS_STORAGE_KEY } from "./saleKey";
export { usePayFlow, saleCalls, type PayFlow, type PayFlowDeps } from "./usePayFlow";
export { useDeliveryCouponMode, useFastFoodOn, usePrescriptionDrugs, type DeliveryCouponMode, type PrescriptionDrugs } from "./tillServices";
