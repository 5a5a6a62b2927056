// Serbian texts of invoices kept true to their sale: the coupon cancel that takes its invoice
// along, and the buyer the sales VAT book will not take.
const texts: Record<string, string> = {
  "Ky blerës nuk ka NUI ose numër fiskal: libri i shitjeve nuk e pranon faturën. Plotësojeni te Partnerët para se ta lëshoni; fatura e lëshuar vetëm anulohet.": "Ovaj kupac nema NUI ni fiskalni broj: knjiga prodaje neće primiti fakturu. Dopunite ga u Partnerima pre izdavanja; izdata faktura se može samo otkazati.",
  "Nëse kuponi ka faturë për blerësin, edhe ajo anulohet.": "Ako račun ima fakturu za kupca, i ona se otkazuje.",
};

export default texts;
