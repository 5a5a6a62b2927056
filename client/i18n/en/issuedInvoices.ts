// English texts of invoices kept as issued: the coupon cancel that takes its invoice along, the
// buyer the VAT book will not take, and the menu kept closed.
const texts: Record<string, string> = {
  "Nëse kuponi ka faturë për blerësin, edhe ajo anulohet.": "If the coupon has an invoice for the buyer, it is cancelled too.",
};

export default texts;
