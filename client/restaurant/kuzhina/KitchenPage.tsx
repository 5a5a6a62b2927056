// The kitchen page: the active fast-food orders from preparation to collection, the deliveries
// that went to the kitchen without a coupon (paid here when the driver brings the money) and the
// administrators' choice of when a delivery's coupon is issued.
import { useEffect, useState } from "react";
import { ChefHat, Monitor } from "lucide-react";
import { couponCalls, fastFoodOrdersCalls, setupOwnCalls, type Coupon, type FastFoodOrder, type PaymentMethod } from "../../core/api";
import { AgentError } from "../../core/api/http";
import { useAgentQuery, useAgentRunner } from "../../core/api/query";
import { describeError } from "../../core/errors";
import { useTranslate } from "../../core/i18n/translate";
import { normalizeRole } from "../../core/roles/roles";
import { ConfirmDialog, type ConfirmRequest } from "../../core/dialog/ConfirmDialog";
import { useOptionalSession } from "../../core/session/SessionProvider";
import { asCents, type Cents } from "../../core/text/money";
import { Button, cn, ErrorRetry, LoadingLine, Notice, PageScroll, SectionCard, SegmentedControl, StatusBadge, toast } from "../../core/ui";
import {
  ORDER_TYPE_LABELS,
  PaymentDialog,
  openDisplayWindow,
  useDeliveryCouponMode,
  useKitchenOrders,
  type DeliveryCouponMode,
  type PaymentTender,
} from "../../till";
import { CLOCK_TICK_MS, UNPAID_POLL_MS, deliveryFreeText, itemsText, kitchenSections, minutesSince, saleRequestOf, unlinkedCoupons } from "./kitchenModel";

/**
 * A payment whose dialog is open. It is built only after the quote and the payment settings have
 * both arrived, and the dialog is open exactly while a value of this type is held.
 */
interface Paying {
  order: FastFoodOrder;
  /**
   * The agent's quote for the stored sale, in cents. It is not added up from the items on this
   * page.
   */
  totalMinor: Cents;
  methods: PaymentMethod[];
}

/**
 * The current time as state, renewed every CLOCK_TICK_MS (30 s). Each tick redraws the page, so
 * the minutes on the cards advance even when no order changes; a card can therefore be up to half
 * a minute late. The cleanup stops the timer when the page is left.
 */
function useClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Works from two separate reads, the kitchen's orders and the unpaid deliveries, and the same
 * delivery can stand in both. Status changes go through the kitchen hook. A payment runs through
 * startPayment, the dialog, pay and linkCoupon in that order. When the last step fails, the coupon
 * is remembered outside React and payButton offers retryLink instead of a new payment.
 */
export default function KitchenPage() {
  const t = useTranslate();
  const session = useOptionalSession()?.session;
  const role = normalizeRole(session?.operator?.role);
  // Decides only whether the card with the coupon choice is drawn; the orders and the payments
  // look the same for the other roles.
  const isAdmin = role === "Admin" || role === "Administrator";
  const run = useAgentRunner();
  const kitchen = useKitchenOrders(true);
  const coupon = useDeliveryCouponMode(true);
  // Polled every UNPAID_POLL_MS (5 s), so a delivery that is added or paid elsewhere shows up here
  // without any action on this page.
  const unpaid = useAgentQuery(fastFoodOrdersCalls.unpaid, [], { pollMs: UNPAID_POLL_MS, keepPrevious: true });
  const now = useClock();
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  const [paying, setPaying] = useState<Paying | null>(null);
  const [busy, setBusy] = useState(false);
  // Re-renders after a kept coupon is linked or dropped (the kept links live outside React).
  const [, setLinks] = useState(0);

  // For actions that change a delivery in both lists. Reloading one alone would leave the delivery
  // marked as unpaid in the other until its next read.
  const reloadBoth = () => {
    kitchen.reload();
    void unpaid.reload();
  };

  // Moves a card to another section. A refused change may mean that the order was already moved or
  // removed elsewhere, so the failure path reads the list again instead of leaving the old card
  // standing.
  const changeStatus = async (order: FastFoodOrder, status: string) => {
    try {
      await kitchen.setStatus(order.id, status);
    } catch (failure) {
      toast.error(describeError(failure, t("Statusi nuk u ndryshua")));
      kitchen.reload();
    }
  };

  // The page keeps no copy of the choice: the control shows coupon.mode from the hook, and this
  // method only hands over the new mode and reports how it went.
  const saveMode = async (mode: DeliveryCouponMode) => {
    try {
      await coupon.save(mode);
      toast.success(t("U ruajt."));
    } catch (failure) {
      toast.error(describeError(failure, t("Nuk u ruajt")));
    }
  };

  // A type without an entry in ORDER_TYPE_LABELS is shown by its raw name rather than as an empty
  // label.
  const typeLabel = (order: FastFoodOrder) => t(ORDER_TYPE_LABELS[order.type] ?? order.type);

  // Opens the payment and issues nothing yet. The dialog appears only through setPaying, so the
  // total and the methods are known before the operator sees it.
  const startPayment = async (order: FastFoodOrder) => {
    // Only an order that carries its stored sale can be quoted; payButton disables the button for
    // the same reason.
    if (!order.sale) return;
    const sale = saleRequestOf(order.sale);
    try {
      // Both reads start together and one failure is enough to reject the pair, so the dialog
      // never opens with a total but no methods, or the other way round.
      const [settings, quote] = await Promise.all([run(setupOwnCalls.paymentSettings()), run(couponCalls.quote(sale))]);
      setPaying({ order, totalMinor: asCents(quote.totalMinor), methods: settings.methods });
    } catch (failure) {
      toast.error(describeError(failure, t("Pagesa nuk u hap")));
    }
  };

  // Attaches the coupon; a failure keeps the link so that the delivery is never paid twice.
  const linkCoupon = async (order: FastFoodOrder, couponId: string): Promise<boolean> => {
    try {
      await run(fastFoodOrdersCalls.attach(order.id, couponId));
      // Forgotten only after the attach has succeeded. Dropping the link earlier would bring the
      // pay button back for a delivery whose coupon already exists.
      unlinkedCoupons.drop(order.id);
      return true;
    } catch {
      // Keyed by the order, so a repeated failure just stores the same pair again. The failure is
      // answered with false instead of an exception, which lets pay finish its own steps.
      unlinkedCoupons.keep(order.id, couponId);
      toast.warning(t("Kuponi u lëshua, por porosia nuk u lidh me të."));
      return false;
    } finally {
      setLinks((n) => n + 1);
    }
  };

  // Repeats only the attach with the remembered coupon and makes no new sale. Another failure
  // needs nothing here, because linkCoupon has already warned and kept the link.
  const retryLink = async (order: FastFoodOrder) => {
    const couponId = unlinkedCoupons.get(order.id);
    if (!couponId) return;
    if (await linkCoupon(order, couponId)) {
      toast.success(t("Kuponi u lidh me dërgesën {n}.", { n: order.number }));
      reloadBoth();
    }
  };

  // Issues the coupon, attaches it to the order, then closes the dialog and reloads. There are
  // three ways through: the sale succeeds; the sale is refused but its coupon exists, and the work
  // goes on with that coupon; or no coupon id is known, and the dialog stays open with its total
  // and methods for another try.
  const pay = async ({ order }: Paying, tenders: PaymentTender[]) => {
    if (!order.sale) return;
    const label = t("Porosia {n} · {type}", { n: order.number, type: typeLabel(order) });
    const sale = saleRequestOf(order.sale);
    // Held until the finally below, which also runs on the early return, so the dialog cannot stay
    // locked after a failed sale.
    setBusy(true);
    let issued: Coupon;
    try {
      try {
        issued = await run(
          couponCalls.sale({
            ...sale,
            freeText: deliveryFreeText(label, order.sale.freeText),
            fastFoodOrderId: order.id,
            operatorId: session?.operator?.id ?? null,
            payments: tenders.map((x) => ({ method: x.method, amountMinor: x.amountMinor })),
          }),
        );
      } catch (failure) {
        // An AtkRejected error can carry the id of the coupon that was created before the refusal.
        // The data is untyped, so the id is read defensively and counts only when it is a string.
        const refused = failure instanceof AgentError && failure.code === "AtkRejected" ? (failure.data as { couponId?: unknown } | null)?.couponId : null;
        if (typeof refused !== "string") {
          // Without a coupon id there is nothing to attach. Returning here leaves the payment set,
          // and so the dialog open.
          toast.error(describeError(failure, t("Kuponi nuk u lëshua")));
          return;
        }
        // Kept as a link before anything else: the coupon exists, whatever happens next.
        unlinkedCoupons.keep(order.id, refused);
        // Read again to get the number for the message. If that fails too, an object with the id
        // and an empty number is enough, because only these two fields are used below.
        issued = await run(couponCalls.coupon(refused)).catch(() => ({ id: refused, couponNumber: "" }) as unknown as Coupon);
        toast.warning(t("ATK e refuzoi kuponin. Ridërgojeni nga Kuponët."));
      }
      // The result is not needed. The coupon exists either way, so the dialog must close even when
      // the attach failed; the delivery then shows the link button in place of the pay button.
      await linkCoupon(order, issued.id);
      toast.success(t("Kuponi {number} u lëshua për dërgesën {n}.", { number: issued.couponNumber, n: order.number }));
      setPaying(null);
      reloadBoth();
    } finally {
      setBusy(false);
    }
  };

  // Only puts the question on the screen; the order is removed in onConfirm, after the operator
  // agrees.
  const askDiscard = (order: FastFoodOrder) =>
    setConfirm({
      title: t("Dërgesa {n} nuk u pagua?", { n: order.number }),
      description: t("Porosia hiqet. Nuk kishte kupon, prandaj nuk ka asgjë fiskale për të anuluar."),
      confirmLabel: t("Hiqe"),
      destructive: true,
      // Handles its own failure and reloads in both cases. After a refused removal, the lists then
      // show what the agent still holds.
      onConfirm: async () => {
        try {
          await run(fastFoodOrdersCalls.discard(order.id));
        } catch (failure) {
          toast.error(describeError(failure, t("Porosia nuk u hoq")));
        }
        reloadBoth();
      },
    });

  // The payment button of a delivery, or the retry of its attach while a coupon waits for it.
  const payButton = (order: FastFoodOrder, size: "sm" | "default" = "sm") =>
    unlinkedCoupons.get(order.id) ? (
      <Button size={size} onClick={() => void retryLink(order)}>
        {t("Lidhe kuponin")}
      </Button>
    ) : (
      <Button size={size} onClick={() => void startPayment(order)} disabled={!order.sale}>
        {t("Paguaj")}
      </Button>
    );

  // Until the first answer the list counts as empty, so its card is simply left out and shows no
  // loading line of its own.
  const unpaidList = unpaid.data ?? [];
  // Null and an empty array differ here: null leads to the loading line or the retry, an empty
  // array to the notice that no order is waiting.
  const orders = kitchen.orders as FastFoodOrder[] | null;
  const sections = orders ? kitchenSections(orders) : null;

  // Draws one order; the tone comes from its section and picks the buttons. A new order can become
  // ready, a ready one can go back or be collected, and a collected one can return to ready. While
  // a ready order is unpaid, the payment button takes the place of the collect button, so the page
  // offers collection only once the money is in.
  const card = (order: FastFoodOrder, tone: "new" | "ready" | "collected") => (
    <li
      key={order.id}
      data-testid="kitchen-order"
      className={cn(
        "flex flex-col gap-2 rounded-xl border bg-card p-3 shadow-xs",
        tone !== "new" && "border-success/60 bg-success/10",
        tone === "collected" && "opacity-60",
      )}
    >
      <div className="flex items-start justify-between gap-2">
        <span className="text-3xl font-bold tabular-nums">{order.number}</span>
        <span className="flex flex-wrap items-center justify-end gap-1 text-sm text-muted-foreground">
          <span>{typeLabel(order)}</span>
          {order.unpaid && <StatusBadge tone="warning">{t("Pa paguar")}</StatusBadge>}
          <span>{t("{n} min", { n: minutesSince(order.createdAt, now) })}</span>
        </span>
      </div>
      <ul className="grid gap-1">
        {order.items.map((item, i) => (
          <li key={i}>
            <span className="font-medium tabular-nums">{item.quantity} ×</span> {item.name}
            {item.notes && item.notes.length > 0 && <div className="text-sm text-muted-foreground">{item.notes.join(" · ")}</div>}
          </li>
        ))}
      </ul>
      {tone === "new" && (
        <Button className="w-full" onClick={() => void changeStatus(order, "ready")}>
          {t("Gati")}
        </Button>
      )}
      {tone === "ready" && (
        <div className="flex flex-wrap gap-2">
          <Button size="sm" variant="outline" onClick={() => void changeStatus(order, "new")}>
            {t("Kthe në përgatitje")}
          </Button>
          {order.unpaid ? (
            payButton(order)
          ) : (
            <Button size="sm" onClick={() => void changeStatus(order, "collected")}>
              {t("U mor")}
            </Button>
          )}
        </div>
      )}
      {tone === "collected" && (
        <Button size="sm" variant="outline" onClick={() => void changeStatus(order, "ready")}>
          {t("Nuk u mor ende")}
        </Button>
      )}
    </li>
  );

  const grid = "grid grid-cols-[repeat(auto-fill,minmax(14rem,1fr))] gap-3";

  // The heading of the second section counts only the ready orders although the collected ones
  // follow in the same grid: with 3 ready and 2 collected it says 3 above five cards. The section
  // also stays while only collected orders are left, so that one marked by mistake can be brought
  // back.
  return (
    <PageScroll>
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="max-w-prose text-sm text-muted-foreground">
          {t("Fleta e çdo porosie del vetë te printeri i kuzhinës (Printerët shtesë). Kjo faqe është opsionale: për ekranin e porosive ose për kuzhinë me ekran.")}
        </p>
        <Button variant="outline" onClick={() => void openDisplayWindow("orders")}>
          <Monitor />
          {t("Hap ekranin e porosive")}
        </Button>
      </div>

      {isAdmin && (
        <SectionCard
          title={t("Kuponi i dërgesës")}
          description={t("Kur lëshohet kuponi i një dërgese: në arkë kur merret porosia, ose kur shoferi sjell paratë (porosia shkon në kuzhinë pa kupon dhe paguhet këtu).")}
        >
          <SegmentedControl<DeliveryCouponMode>
            ariaLabel={t("Kuponi i dërgesës")}
            value={coupon.mode}
            onChange={(mode) => void saveMode(mode)}
            options={[
              ["at-order", t("Kur merret porosia")],
              ["on-payment", t("Kur paguhet dërgesa")],
            ]}
          />
        </SectionCard>
      )}

      {unpaidList.length > 0 && (
        <SectionCard title={t("Dërgesat pa paguar")}>
          <ul className="grid gap-2">
            {unpaidList.map((order) => (
              <li key={order.id} data-testid="unpaid-delivery" className="flex flex-wrap items-center gap-3 rounded-lg border p-2">
                <span className="text-2xl font-bold tabular-nums">{order.number}</span>
                <div className="min-w-0 flex-1">
                  <div>{itemsText(order)}</div>
                  {order.sale?.freeText && <div className="text-sm text-muted-foreground">{order.sale.freeText}</div>}
                </div>
                {payButton(order, "default")}
                <Button variant="outline" onClick={() => askDiscard(order)}>
                  {t("Nuk u pagua")}
                </Button>
              </li>
            ))}
          </ul>
        </SectionCard>
      )}

      {!sections ? (
        kitchen.error ? (
          <ErrorRetry message={t("Porositë nuk u lexuan.")} onRetry={kitchen.reload} />
        ) : (
          <LoadingLine />
        )
      ) : sections.preparing.length + sections.ready.length + sections.collected.length === 0 ? (
        <Notice tone="info">
          <span className="inline-flex items-center gap-2">
            <ChefHat className="size-4" />
            {t("Asnjë porosi në pritje.")}
          </span>
        </Notice>
      ) : (
        <>
          <section className="grid gap-2">
            <h2 className="text-lg font-semibold">
              {t("Në përgatitje")} · {sections.preparing.length}
            </h2>
            <ul className={grid}>{sections.preparing.map((o) => card(o, "new"))}</ul>
          </section>
          {sections.ready.length + sections.collected.length > 0 && (
            <section className="grid gap-2">
              <h2 className="text-lg font-semibold">
                {t("Gati")} · {sections.ready.length}
              </h2>
              <ul className={grid}>
                {sections.ready.map((o) => card(o, "ready"))}
                {sections.collected.map((o) => card(o, "collected"))}
              </ul>
            </section>
          )}
        </>
      )}

      <PaymentDialog
        open={paying !== null}
        title={paying ? t("Pagesa e dërgesës {n}", { n: paying.order.number }) : undefined}
        totalMinor={paying?.totalMinor ?? asCents(0)}
        methods={paying?.methods ?? []}
        busy={busy}
        onCancel={() => setPaying(null)}
        onConfirm={(tenders) => paying && void pay(paying, tenders)}
      />
      <ConfirmDialog request={confirm} onClose={() => setConfirm(null)} />
    </PageScroll>
  );
}
