// A cart as the body of the quote and of the sale. The JSON text of one request line is also the
// key of its quoted total, so the field order here is fixed.
import type { SaleRequest, SaleRequestLine } from "../../core/api/types";
import { asPrice4, percent4ToPercent } from "../../core/text/money";
import { discountSize } from "./discounts";
import type { Cart, CartLine } from "./types";

export function toSaleRequestLine(line: CartLine): SaleRequestLine {
  const a = line.article;
  const out: SaleRequestLine = {
    articleId: a.id,
    name: a.name,
    // The regular price: the agent applies an active offer itself.
    unitPriceMinor: line.included ? asPrice4(0) : a.unitPriceMinor,
    quantity: line.quantity,
    vatLetter: a.vatLetter,
    unitCode: a.unitCode,
    categoryCode: a.categoryCode,
  };
  const d = line.discount;
  if (line.included) out.included = true;
  else if (d && discountSize(d) > 0) {
    if (d.kind === "percent") out[d.up ? "surchargePercent" : "discountPercent"] = percent4ToPercent(d.percent);
    else out[d.up ? "surchargeAmountMicro" : "discountAmountMicro"] = d.amount;
  }
  return out;
}

export function toSaleRequest(cart: Cart): SaleRequest {
  const request: SaleRequest = { lines: cart.lines.map(toSaleRequestLine) };
  const t = cart.totalDiscount;
  if (t && discountSize(t) > 0) {
    if (t.kind === "percent") request.totalDiscountPercent = percent4ToPercent(t.percent);
    else request.totalDiscountAmountMicro = t.amount;
  }
  return request;
}

/** The key of a line's quoted total. */
export function lineKeyOf(line: CartLine): string {
  return JSON.stringify(toSaleRequestLine(line));
}
