// The hand-off of an order to the purchases page: one slot in this window, empty at start. The
// purchases page takes it once when it opens and fills the invoice from that order.
import { openPage } from "../../core/events";

let slot: string | null = null;

export function receiveOrderWithInvoice(orderId: string): void {
  slot = orderId;
  openPage("blerje");
}

/** The order waiting to be received, or null; the slot is empty afterwards. */
export function takeOrderToReceive(): string | null {
  const id = slot;
  slot = null;
  return id;
}
