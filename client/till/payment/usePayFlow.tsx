// The pay flow of the sale screen: whether the cart may be paid, what the payment needs
// (prescription, customer credit), the sale call, and what follows the coupon.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { agentClient, debtsApi, fastFoodOrdersApi, pharmacyApi, salesInvoicesApi } from "../../core/api";
import type { Coupon, PaymentMethod } from "../../core/api/types";
import { asCents, type Cents } from "../../core/text/money";
import { describeError } from "../../core/errors/describeError";
import { useTranslate } from "../../core/i18n/translate";
import { toast } from "../../core/ui";
import { toSaleRequest } from "../cart/saleRequest";
import type { Cart } from "../cart/types";
import { PrescriptionDialog } from "../dialogs/PrescriptionDialog";
import type { PrescriptionDrug } from "../dialogs/tillDialogRules";
import { CouponIssuedDialog } from "../issued/CouponIssuedDialog";
import { PaymentDialog } from "./PaymentDialog";
import { runSale, type SaleCalls } from "./payFlow";
import { CASH_ONLY, type DebtOffer, type OrderType, type PaymentTender } from "./paymentModel";
import { saleKeyFor } from "./saleKey";
import { useDeliveryCouponMode, useFastFoodOn, type PrescriptionDrugs } from "./tillServices";

export interface PayFlowDeps {
  cart: Cart;
  operatorId: string;
  /**
   * Null while there is no total: pay then refuses to open the dialog, and the dialog itself is
   * handed 0.
   */
  totalMinor: Cents | null;
  fresh: boolean;
  /**
   * A text here stops pay and is shown to the cashier as the error; null lets the cart through.
   */
  block: string | null;
  methods: readonly PaymentMethod[];
  emailEnabled: boolean | null;
  /** The cart's no-stock override reason. */
  override: string | null;
  dropOverride: (cartId: string) => void;
  closeActive: () => void;
  forgetLastAdded: () => void;
  reloadLots?: () => void;
  focusBox: () => void;
  prescriptionDrugs: PrescriptionDrugs;
}

interface Issued {
  coupon: Coupon;
  changeMinor: Cents;
  orderNumber: number | string | null;
}

/**
 * What the prescription dialog returned for one cart. An empty number or doctor is allowed here
 * and is sent as null when the prescription is saved.
 */
interface Confirmation {
  ids: string[];
  number: string;
  doctor: string;
}

/**
 * Kept at module level so the default has one identity across renders; confirm lists calls among
 * its dependencies and would otherwise be rebuilt on each render.
 */
export const saleCalls: SaleCalls = {
  createOrder: (body) => fastFoodOrdersApi.create(body),
  attachOrder: (orderId, couponId) => fastFoodOrdersApi.attach(orderId, couponId),
  discardOrder: (id) => fastFoodOrdersApi.discard(id),
  sale: (body, key) => agentClient.sale(body, key),
  coupon: (id) => agentClient.coupon(id),
};

export interface PayFlow {
  pay: () => void;
  /** Fast food is on: the sale screen keeps the order board fed only then. */
  fastFood: boolean;
  /** One of the flow's dialogs is open (the till's shortcuts stay off). */
  open: boolean;
  issued: Issued | null;
  element: ReactNode;
}

export function usePayFlow(deps: PayFlowDeps, calls: SaleCalls = saleCalls): PayFlow {
  const t = useTranslate();
  const depsRef = useRef(deps);
  // Refreshes the ref after each render, so callbacks that outlive a render, or resume after an
  // await, read the current cart and handlers instead of the ones they closed over.
  useLayoutEffect(() => {
    depsRef.current = deps;
  });
  const fastFood = useFastFoodOn();
  const deliveryMode = useDeliveryCouponMode(fastFood).mode;
  const [paymentOpen, setPaymentOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [debt, setDebt] = useState<DebtOffer | null>(null);
  const [methods, setMethods] = useState<readonly PaymentMethod[]>([]);
  const [orderType, setOrderType] = useState<OrderType>("eatin");
  const [issued, setIssued] = useState<Issued | null>(null);
  const [printing, setPrinting] = useState(false);
  const [askPrescription, setAskPrescription] = useState<PrescriptionDrug[] | null>(null);
  // Keyed by cart id, so switching between carts neither loses a confirmation nor applies it to
  // another cart. It is a ref because no rendering depends on it.
  const confirmations = useRef(new Map<string, Confirmation>());
  const creditAsk = useRef(0);

  const deferred = fastFood && orderType === "delivery" && deliveryMode === "on-payment";

  // Opens the dialog without waiting for the network: the credit offer and a late list of methods
  // are filled in when they arrive.
  const openPayment = useCallback(() => {
    const { cart, methods: known } = depsRef.current;
    setDebt(null);
    // Numbers each opening, also for buyers who are not partners. If opening 1 asked for credit
    // and opening 2 has begun, the answer to 1 no longer matches and is dropped.
    const ask = ++creditAsk.current;
    if (cart.buyer.kind === "partner") {
      const buyer = cart.buyer;
      debtsApi.credit(buyer.id).then(
        (c) => {
          // The offer needs a current ticket, permission and the same partner. A missing limit
          // becomes null, which means no limit, while a failed request leaves debt null and so
          // offers no credit.
          if (ask === creditAsk.current && c?.allowed && c.partnerId === buyer.id) setDebt({ name: buyer.name, availableMinor: c.availableMinor ?? null });
        },
        () => {},
      );
    }
    const enabled = known.filter((m) => m.enabled);
    if (enabled.length > 0) setMethods(known);
    else {
      // The methods did not load with the screen: ask again, and never leave the cashier without cash.
      setMethods(CASH_ONLY);
      // The answer replaces the cash row only if it holds an enabled method; an empty list or a
      // failure leaves cash in place.
      agentClient.paymentSettings().then(
        (s) => {
          const list = s?.methods ?? [];
          if (list.some((m) => m.enabled)) setMethods(list);
        },
        () => {},
      );
    }
    setPaymentOpen(true);
  }, []);

  // The checks run in order: an empty cart is ignored silently, then a block, then a missing or
  // stale total, then unconfirmed prescription drugs. The payment opens only when none of them
  // stops it.
  const pay = useCallback(() => {
    const d = depsRef.current;
    if (d.cart.lines.length === 0) return;
    if (d.block) return void toast.error(d.block);
    if (!d.fresh || d.totalMinor === null) return void toast.warning(t("Totali po llogaritet. Provoni përsëri pas një çasti."));
    const drugs: PrescriptionDrug[] = [];
    for (const line of d.cart.lines) {
      const flag = d.prescriptionDrugs.get(line.article.id);
      // An article on two lines is listed once, so the cashier confirms each drug and not each
      // line.
      if (flag && !drugs.some((x) => x.id === line.article.id)) drugs.push({ id: line.article.id, name: line.article.name, controlled: flag.controlled });
    }
    const confirmed = confirmations.current.get(d.cart.id)?.ids ?? [];
    // One unconfirmed drug is enough to ask again, with the full list. After confirming "rx",
    // adding "morfine" to the same cart brings the dialog back with both.
    if (drugs.some((x) => !confirmed.includes(x.id))) return setAskPrescription(drugs);
    openPayment();
  }, [openPayment, t]);

  // Follow-up work once the coupon exists. Nothing here is awaited and a failure only warns,
  // because the coupon stands either way. The sold cart is passed in, since the active one has
  // already been closed by then.
  const afterCoupon = useCallback(
    (coupon: Coupon, cart: Cart) => {
      if (cart.buyer.kind === "partner") {
        const buyer = cart.buyer;
        salesInvoicesApi.forTillSale({ couponId: coupon.id, partnerId: buyer.id }).then(
          (inv) => toast.success(t("Fatura {number} për {name} u krijua (te Fatura shitjeje).", { number: inv.number, name: buyer.name })),
          (e: unknown) =>
            toast.warning(t("Kuponi u lëshua, por fatura për {name} jo: bëjeni te Kuponët (Faturë për blerësin). {reason}", { name: buyer.name, reason: describeError(e) })),
        );
      }
      const rx = confirmations.current.get(cart.id);
      if (rx) {
        // Removed before the save is sent, so the confirmation belongs to this one coupon.
        confirmations.current.delete(cart.id);
        pharmacyApi
          .savePrescription({ couponId: coupon.id, number: rx.number || null, doctor: rx.doctor || null })
          .catch((e: unknown) => toast.warning(t("Kuponi u lëshua, por receta nuk u ruajt. {reason}", { reason: describeError(e) })));
      }
      depsRef.current.reloadLots?.();
    },
    [t],
  );

  const confirm = useCallback(
    async (tenders: PaymentTender[], changeMinor: Cents) => {
      // The cart is fixed here for the whole sale: the override and the follow-up after the await
      // must concern the cart that was paid, whichever one the screen shows by then.
      const d = depsRef.current;
      const cart = d.cart;
      setBusy(true);
      // The key is built from the cart alone, so trying again with other tenders keeps it, while a
      // changed request from the cart moves its counter.
      const outcome = await runSale(
        {
          cart,
          operatorId: d.operatorId,
          tenders,
          orderType,
          kitchen: fastFood,
          deferred,
          debtOffered: debt !== null,
          override: d.override,
          idempotencyKey: saleKeyFor(cart.id, JSON.stringify(toSaleRequest(cart))),
        },
        calls,
      );
      setBusy(false);
      if (outcome.kind === "failed") {
        // An unknown outcome is a warning, because the sale may have gone through. In both cases
        // the dialog and the cart stay, so a repeat of the same content sends the same key.
        if (outcome.unknown) toast.warning(outcome.message);
        else toast.error(outcome.message);
        return;
      }
      // Read again because the screen may have rendered with new handlers while the sale was
      // running.
      const after = depsRef.current;
      // No coupon exists yet, so the issued dialog and the coupon's follow-up are skipped, and the
      // focus returns at once. After a normal sale it returns when the issued dialog closes.
      if (outcome.kind === "deferred") {
        setPaymentOpen(false);
        after.closeActive();
        after.forgetLastAdded();
        toast.success(t("Dërgesa {n} shkoi në kuzhinë. Kuponi lëshohet kur paguhet.", { n: outcome.orderNumber }));
        after.focusBox();
        return;
      }
      after.dropOverride(cart.id);
      setPaymentOpen(false);
      setIssued({ coupon: outcome.coupon, changeMinor, orderNumber: outcome.orderNumber });
      after.closeActive();
      after.forgetLastAdded();
      for (const w of outcome.warnings) toast.warning(w);
      afterCoupon(outcome.coupon, cart);
    },
    [afterCoupon, calls, debt, deferred, fastFood, orderType, t],
  );

  const print = useCallback(() => {
    if (!issued || printing) return;
    setPrinting(true);
    // Success closes the dialog; a failure only clears the printing flag, so the coupon stays on
    // screen for another try.
    agentClient.printCoupon(issued.coupon.id).then(
      () => {
        setPrinting(false);
        toast.success(t("Kuponi u dërgua te printeri."));
        setIssued(null);
        depsRef.current.focusBox();
      },
      (e: unknown) => {
        setPrinting(false);
        toast.error(describeError(e, t("Printimi dështoi")));
      },
    );
  }, [issued, printing, t]);

  const element = (
    <>
      <PrescriptionDialog
        drugs={askPrescription}
        onClose={() => {
          setAskPrescription(null);
          depsRef.current.focusBox();
        }}
        onConfirm={({ number, doctor }) => {
          const d = depsRef.current;
          // Taken from the cart as it is at confirmation, with repeated articles collapsed, so
          // that pay finds each of these drugs confirmed next time.
          const ids = [...new Set(d.cart.lines.map((l) => l.article.id).filter((id) => d.prescriptionDrugs.has(id)))];
          confirmations.current.set(d.cart.id, { ids, number, doctor });
          setAskPrescription(null);
          openPayment();
        }}
      />
      <PaymentDialog
        open={paymentOpen}
        totalMinor={deps.totalMinor ?? asCents(0)}
        methods={methods}
        busy={busy}
        debt={debt}
        orderType={fastFood ? { value: orderType, change: setOrderType } : null}
        deferred={deferred}
        onCancel={() => {
          // While a sale is running the dialog cannot be cancelled, so its outcome arrives with
          // the payment still on screen.
          if (busy) return;
          setPaymentOpen(false);
          depsRef.current.focusBox();
        }}
        onConfirm={(tenders, change) => void confirm(tenders, change)}
      />
      <CouponIssuedDialog
        coupon={issued?.coupon ?? null}
        changeMinor={issued?.changeMinor ?? asCents(0)}
        orderNumber={issued?.orderNumber ?? null}
        printing={printing}
        emailEnabled={deps.emailEnabled}
        onPrint={print}
        onClose={() => {
          setIssued(null);
          depsRef.current.focusBox();
        }}
      />
    </>
  );

  return { pay, fastFood, open: paymentOpen || issued !== null || askPrescription !== null, issued, element };
}
