// The receive hand-off: the orders page leaves the order that came and switches to the purchases
// page, which takes it once (taking it clears it) and opens a new invoice for it.
import { openPage } from "../../core/events";

export function receiveOrderWithInvoice(orderId: string): void {
  openPage("blerje", { receiveOrderId: orderId });
}
