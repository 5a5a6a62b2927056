// A cart as the body of the quote and of the sale. The JSON text of one request line is also the
// key of its quoted total, so the field order here is fixed.
import type { SaleRequest, SaleRequestLine } from "../../core/api/types";
import { eurosToMicro } from "../../core/text/money";
import type { Cart, CartLine } from "./types";

export function toSaleRequestLine(line: CartLine): SaleRequestLine {
  const a = line.article;
  const out: SaleRequestLine = {
    articleId: a.id,
    name: a.name,
    // The regular price: the agent applies an active offer itself.
    unitPriceMinor: line.included ? 0 : a.unitPriceMinor,
    quantity: line.quantity,
    vatLetter: a.vatLetter,
    unitCode: a.unitCode,
    categoryCode: a.categoryCode,
  };
  const d = line.discount;
  if (line.included) out.included = true;
  else if (d && d.value > 0) {
    if (d.kind === "percent") out[d.up ? "surchargePercent" : "discountPercent"] = d.value;
    else out[d.up ? "surchargeAmountMicro" : "discountAmountMicro"] = eurosToMicro(d.value);
  }
  return out;
}

export function toSaleRequest(cart: Cart): SaleRequest {
  const request: SaleRequest = { lines: cart.lines.map(toSaleRequestLine) };
  const t = cart.totalDiscount;
  if (t && t.value > 0) {
    if (t.kind === "percent") request.totalDiscountPercent = t.value;
    else request.totalDiscountAmountMicro = eurosToMicro(t.value);
  }
  return request;
}

/** The key of a line's quoted total. */
export function lineKeyOf(line: CartLine): string {
  return JSON.stringify(toSaleRequestLine(line));
}
