// The sale call as a plain function over the agent calls it needs: the kitchen order first, the
// sale under its idempotency key, the refused-by-ATK case, and what the till does after each end.
import { AgentError, isAgentError } from "../../core/api/http";
import type { Coupon, FastFoodOrderBody, SaleBody } from "../../core/api/types";
import { describeError } from "../../core/errors/describeError";
import { markForTranslation, translate } from "../../core/i18n/translate";
import type { Cart } from "../cart/types";
import { toSaleRequest } from "../cart/saleRequest";
import { ORDER_TYPE_LABELS, type OrderType, type PaymentTender } from "./paymentModel";

export interface KitchenOrder {
  id: string;
  number: number | string;
}

export interface SaleCalls {
  createOrder: (body: FastFoodOrderBody) => Promise<KitchenOrder>;
  attachOrder: (orderId: string, couponId: string) => Promise<unknown>;
  discardOrder: (orderId: string) => Promise<unknown>;
  sale: (body: SaleBody, idempotencyKey: string) => Promise<Coupon>;
  coupon: (id: string) => Promise<Coupon>;
}

export interface SaleInput {
  cart: Cart;
  operatorId: string;
  tenders: PaymentTender[];
  orderType: OrderType;
  /** Fast food is on (the operator has the kitchen): the sale makes a kitchen order first. */
  kitchen: boolean;
  deferred: boolean;
  /** Debt was offered in the dialog for this buyer. */
  debtOffered: boolean;
  /** The cart's no-stock override reason, when there is one. */
  override: string | null;
  idempotencyKey: string;
}

export type SaleOutcome =
  | { kind: "issued"; coupon: Coupon; orderNumber: number | string | null; warnings: string[] }
  | { kind: "deferred"; orderNumber: number | string }
  | { kind: "failed"; message: string; unknown: boolean };

export const SALE_FAILED = markForTranslation("Kuponi nuk u lëshua");
export const ATK_REFUSED_WARNING = markForTranslation("ATK e refuzoi kuponin. Ridërgojeni nga Kuponët.");
export const ORDER_NOT_ATTACHED = markForTranslation("Kuponi u lëshua, por porosia nuk shkoi te kuzhina.");
export const RESULT_UNKNOWN = markForTranslation(
  "Nuk dihet ende nëse kuponi u lëshua: arka nuk u përgjigj. Shtypni përsëri Paguaj: i njëjti kupon nuk lëshohet dy herë.",
);

export function kitchenItems(cart: Cart): FastFoodOrderBody["items"] {
  return cart.lines.map((l) => ({
    name: l.article.name,
    quantity: l.quantity,
    notes: l.notes?.length ? [...l.notes] : null,
    categoryCode: l.article.categoryCode,
  }));
}

/** "Porosia {n} · {type}" and the cart's note, the non-empty ones on their own lines. */
export function saleFreeText(orderNumber: number | string | null, orderType: OrderType, note: string): string | null {
  const parts = [
    orderNumber === null ? "" : translate("Porosia {n} · {type}", { n: orderNumber, type: translate(ORDER_TYPE_LABELS[orderType]) }),
    note.trim(),
  ].filter((p) => p !== "");
  return parts.length ? parts.join("\n") : null;
}

export function debtPartnerIdFor(cart: Cart, debtOffered: boolean, tenders: readonly PaymentTender[]): string | null {
  if (!debtOffered || cart.buyer.kind !== "partner") return null;
  return tenders.some((t) => t.method === "Other") ? cart.buyer.id : null;
}

export function saleBody(input: SaleInput, freeText: string | null): SaleBody {
  return {
    ...toSaleRequest(input.cart),
    freeText,
    operatorId: input.operatorId,
    payments: input.tenders,
    debtPartnerId: debtPartnerIdFor(input.cart, input.debtOffered, input.tenders),
    ...(input.override ? { allowWithoutStock: true, allowWithoutStockReason: input.override } : {}),
  };
}

/** A failure after which nobody knows whether the agent signed: no answer, or the first try still running. */
export function resultUnknown(error: unknown): boolean {
  if (!isAgentError(error)) return false;
  return error.status === undefined || (error.status === 409 && error.code === "idempotency_in_progress");
}

function refusedCouponId(error: unknown): string | null {
  if (!(error instanceof AgentError) || error.code !== "AtkRejected") return null;
  const data = error.data as { couponId?: unknown } | null;
  return data && typeof data.couponId === "string" ? data.couponId : null;
}

/**
 * Kitchen orders kept across tries of one sale whose result was not known: the next press must
 * not make a second order for the same food.
 */
const keptOrders = new Map<string, KitchenOrder>();

export function forgetKeptOrders(): void {
  keptOrders.clear();
}

export async function runSale(input: SaleInput, calls: SaleCalls): Promise<SaleOutcome> {
  if (input.deferred && input.kitchen) {
    try {
      const order = await calls.createOrder({
        type: "delivery",
        items: kitchenItems(input.cart),
        sale: { ...toSaleRequest(input.cart), payments: input.tenders, freeText: input.cart.note.trim() || null },
      });
      return { kind: "deferred", orderNumber: order.number };
    } catch (error) {
      return { kind: "failed", message: describeError(error, SALE_FAILED), unknown: false };
    }
  }

  let order = input.kitchen ? (keptOrders.get(input.idempotencyKey) ?? null) : null;
  if (input.kitchen && !order) {
    try {
      order = await calls.createOrder({ type: input.orderType, items: kitchenItems(input.cart) });
    } catch (error) {
      return { kind: "failed", message: describeError(error, SALE_FAILED), unknown: false };
    }
  }
  const kitchen = order;
  const body = saleBody(input, saleFreeText(kitchen?.number ?? null, input.orderType, input.cart.note));

  const finish = async (coupon: Coupon, warnings: string[]): Promise<SaleOutcome> => {
    keptOrders.delete(input.idempotencyKey);
    if (!kitchen) return { kind: "issued", coupon, orderNumber: null, warnings };
    try {
      await calls.attachOrder(kitchen.id, coupon.id);
    } catch {
      warnings.unshift(translate(ORDER_NOT_ATTACHED));
    }
    return { kind: "issued", coupon, orderNumber: kitchen.number, warnings };
  };

  let failure: unknown;
  try {
    return await finish(await calls.sale(body, input.idempotencyKey), []);
  } catch (error) {
    failure = error;
  }

  const refused = refusedCouponId(failure);
  if (refused) {
    try {
      const coupon = await calls.coupon(refused);
      return await finish(coupon, [translate(ATK_REFUSED_WARNING)]);
    } catch {
      // The refused coupon could not be read: handled as any other failure.
    }
  }

  if (resultUnknown(failure)) {
    if (kitchen) keptOrders.set(input.idempotencyKey, kitchen);
    return { kind: "failed", message: translate(RESULT_UNKNOWN), unknown: true };
  }
  keptOrders.delete(input.idempotencyKey);
  if (kitchen) calls.discardOrder(kitchen.id).catch(() => {});
  return { kind: "failed", message: describeError(failure, SALE_FAILED), unknown: false };
}
