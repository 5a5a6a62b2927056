// English texts of invoices kept true to their sale: the coupon cancel that takes its invoice
// along, and the buyer the sales VAT book will not take.
const texts: Record<string, string> = {
  "Ky blerës nuk ka NUI ose numër fiskal: libri i shitjeve nuk e pranon faturën. Plotësojeni te Partnerët para se ta lëshoni; fatura e lëshuar vetëm anulohet.": "This buyer has no NUI or fiscal number: the sales book will not take the invoice. Add it under Partners before issuing; an issued invoice can only be cancelled.",
  "Nëse kuponi ka faturë për blerësin, edhe ajo anulohet.": "If the coupon has an invoice for the buyer, it is cancelled too.",
};

export default texts;
