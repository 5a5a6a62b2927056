// English texts of the kitchen page and the order-status window, keyed by the exact Albanian source text.
const texts: Record<string, string> = {
  "Asnjë porosi në pritje.": "No orders waiting.",
  "Dërgesa {n} nuk u pagua?": "Delivery {n} was not paid?",
  "Dërgesat pa paguar": "Unpaid deliveries",
  "Fleta e çdo porosie del vetë te printeri i kuzhinës (Printerët shtesë). Kjo faqe është opsionale: për ekranin e porosive ose për kuzhinë me ekran.":
    "Every order's ticket goes to the kitchen printer by itself (Extra printers). This page is optional: for the order display or for a kitchen with a screen.",
  "Gati — merreni": "Ready — collect",
  "Hap ekranin e porosive": "Open the order display",
  "Hiqe": "Remove",
  "Kthe në përgatitje": "Back to preparation",
  "Kuponi i dërgesës": "Delivery coupon",
  "Kuponi u lidh me dërgesën {n}.": "The coupon was linked to delivery {n}.",
  "Kuponi u lëshua, por porosia nuk u lidh me të.": "The coupon was issued, but the order was not linked to it.",
  "Kuponi {number} u lëshua për dërgesën {n}.": "Coupon {number} was issued for delivery {n}.",
  "Kur lëshohet kuponi i një dërgese: në arkë kur merret porosia, ose kur shoferi sjell paratë (porosia shkon në kuzhinë pa kupon dhe paguhet këtu).":
    "When a delivery's coupon is issued: at the till when the order is taken, or when the driver brings the money (the order goes to the kitchen without a coupon and is paid here).",
  "Kur merret porosia": "When the order is taken",
  "Kur paguhet dërgesa": "When the delivery is paid",
  "Lidhe kuponin": "Link the coupon",
  "Nuk u mor ende": "Not collected yet",
  "Nuk u pagua": "Not paid",
  "Në përgatitje": "In preparation",
  "Pa paguar": "Unpaid",
  "Pagesa e dërgesës {n}": "Payment of delivery {n}",
  "Pagesa nuk u hap": "The payment did not open",
  "Porosia hiqet. Nuk kishte kupon, prandaj nuk ka asgjë fiskale për të anuluar.": "The order is removed. It had no coupon, so there is nothing fiscal to cancel.",
  "Porosia nuk u hoq": "The order was not removed",
  "Porositë nuk u lexuan.": "The orders could not be read.",
  "Pritet lista nga arka. Mbajeni Arkën ose Kuzhinën të hapur.": "Waiting for the list from the till. Keep the Till or the Kitchen open.",
  "Statusi nuk u ndryshua": "The status was not changed",
  "U mor": "Collected",
  "{n} min": "{n} min",
};

/**
 * Placeholders are matched by name, not by position, so a translation may move them but not rename
 * them. The coupon text takes two different numbers, number for the coupon and n for the delivery:
 * with 57 and 4 it reads "Coupon 57 was issued for delivery 4." Swapping them would still look
 * right and name the wrong papers. Linking is told apart from issuing, because a coupon can be out
 * while its order is still not linked to it. The removal text holds only for an order without a
 * coupon. A long entry breaks after the colon; its key stays one unbroken string.
 */
export default texts;
