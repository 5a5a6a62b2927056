// One open table order in place of the floor: tiles to add articles, the order's lines with their
// notes, quantities and voids, the kitchen send, the table actions and the payment. The screen
// always shows the order as the agent last answered it.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { ArrowLeftRight, Ban, ChefHat, Combine, Minus, NotebookPen, Plus, Send, UserRoundCog, Users, Wallet, Ellipsis, X } from "lucide-react";
import { catalogOwnCalls, couponCalls, setupOwnCalls, authCalls, tablesCalls, type Article, type FloorTable, type KitchenSendResult, type Operator, type TableOrder, type TableOrderLine, type TablePayResult } from "../../core/api";
import { useAgentQuery, useAgentRunner, useOnNewFailure } from "../../core/api/query";
import { useDialogs } from "../../core/dialog";
import { describeError } from "../../core/errors";
import { useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { Button, cn, ErrorRetry, LoadingLine, Notice, SegmentedControl, StatusBadge, toast } from "../../core/ui";
import { ArticleTileGrid, BackToTablesButton, CouponIssuedDialog, KITCHEN_NOTES, minutesOpen, useNarrowOrderLayout, VOID_REASONS } from "../../till";
import { amountText, formatTableQuantity } from "../floor/floorModel";
import { TablePaymentDialog } from "../payment/TablePaymentDialog";
import { ChangeQueue } from "./changeQueue";
import { GuestsDialog, KitchenTicketsDialog, TableActionsDialog, TablePickerDialog, TableReasonDialog, WaiterTransferDialog, type TableAction } from "./RestaurantDialogs";
import { asCents } from "../../core/text/money";

/**
 * Milliseconds between two background reads of the order, which bring in changes made elsewhere.
 * The interval applies only while nothing on this screen is in progress.
 */
export const ORDER_REFRESH_MS = 15_000;

/**
 * One member per dialog the screen can open, each carrying what its dialog needs. The tables and
 * operators of move, merge and waiter are loaded before the dialog opens, so those dialogs start
 * with a complete list. The line in note and void is the one that was touched, as it stood at that
 * moment.
 */
type Dialog =
  | { kind: "actions" }
  | { kind: "note"; line: TableOrderLine }
  | { kind: "void"; line: TableOrderLine }
  | { kind: "guests" }
  | { kind: "move"; tables: FloorTable[] }
  | { kind: "merge"; tables: FloorTable[] }
  | { kind: "waiter"; operators: Operator[] }
  | { kind: "cancel" }
  | { kind: "prints"; jobs: KitchenSendResult["prints"] }
  | { kind: "pay" };

export interface TableOrderScreenProps {
  orderId: string;
  onBack: () => void;
}

/**
 * The void is tested first because a line that went to the kitchen and was voided later has both
 * times set; it must read as voided, not as sent.
 */
const lineState = (l: TableOrderLine) => (l.voidedAt ? "voided" : l.sentAt ? "sent" : "new");

export function TableOrderScreen({ orderId, onBack }: TableOrderScreenProps) {
  const t = useTranslate();
  const run = useAgentRunner();
  const narrow = useNarrowOrderLayout();
  const dialogs = useDialogs<Dialog>();
  // The initializer form creates the queue once per mounted screen. A new queue on a later render
  // would lose the order between changes already waiting and those that follow.
  const [queue] = useState(() => new ChangeQueue());
  const pending = useSyncExternalStore(queue.subscribe, () => queue.pending);
  const [order, setOrder] = useState<TableOrder | null>(null);
  const [sending, setSending] = useState(false);
  // Holds the payment's answer while the coupon dialog is up. It is also what keeps the screen in
  // place after the order has closed, and what closeCoupon reads to decide whether to go back to
  // the tables.
  const [paid, setPaid] = useState<{ result: TablePayResult; changeMinor: number } | null>(null);
  const [printing, setPrinting] = useState(false);
  const [tab, setTab] = useState<"articles" | "order">("articles");
  // True when no dialog, kitchen send or finished payment is on the screen. The order should not
  // be replaced by a background read while the operator is in the middle of one of these.
  const idle = !dialogs.dialog && !sending && !paid;

  // The polling interval is passed only when the screen is idle and the queue is empty. A read
  // taken between two queued changes would show a quantity that is still on its way up or down.
  const loaded = useAgentQuery(tablesCalls.order, [orderId], { freshOnMount: true, pollMs: idle && pending === 0 ? ORDER_REFRESH_MS : undefined });
  // The order is copied into local state because the answers of changes land there too, so
  // whichever answer came last is shown. While a read has no data the order already shown stays.
  useEffect(() => {
    if (loaded.data) setOrder(loaded.data);
  }, [loaded.data]);
  const articles = useAgentQuery(catalogOwnCalls.listArticles, []);
  const reference = useAgentQuery(catalogOwnCalls.catalogReference, []);
  // Both reads feed the same tiles, so they share one toast text; when both have failed, the
  // failure of the articles is the one passed on.
  useOnNewFailure(articles.failure ?? reference.failure, (f) => toast.error(describeError(f, t("Artikujt nuk u ngarkuan"))));
  const payments = useAgentQuery(setupOwnCalls.paymentSettings, []);
  const email = useAgentQuery(setupOwnCalls.emailSettings, []);
  const methods = payments.data?.methods ?? [];
  // Three states: null while the settings are not loaded, otherwise true or false. An absent
  // enabled flag counts as on, so only an explicit false or an empty host gives false.
  const emailEnabled = email.data ? email.data.enabled !== false && !!email.data.smtpHost : null;
  useShortcut("page.refresh", () => void loaded.reload());

  const live = useMemo(() => (order?.lines ?? []).filter((l) => !l.voidedAt), [order]);
  // Lines neither voided nor sent. Their number drives the send button and the shortcut to the
  // order tab, and their quantities drive the tile counters.
  const fresh = useMemo(() => live.filter((l) => !l.sentAt), [live]);
  // Adds up new quantities per article, since one article can stand on several lines: new lines of
  // 2 and 1 give its tile a 3. Sent lines are left out, so the counters start over after a kitchen
  // send.
  const counts = useMemo(() => {
    const m = new Map<string, number>();
    for (const l of fresh) m.set(l.articleId, (m.get(l.articleId) ?? 0) + l.quantity);
    return m;
  }, [fresh]);
  // Looks at every line of the order, voided ones included. Once any quantity is paid, merge and
  // cancel are disabled and the panel labels the total as what remains.
  const partlyPaid = (order?.lines ?? []).some((l) => l.paidQuantity > 0);
  const activeArticles = useMemo(() => (articles.data ?? []).filter((a) => a.isActive), [articles.data]);

  // A queued change runs later than the render that created it, so the order in its closure may be
  // outdated. The ref lets step and the note read the newest answer at the moment their change
  // starts.
  const latest = useRef(order);
  useEffect(() => {
    latest.current = order;
  }, [order]);
  // A change of a touch: queued, its answer shown (and known at once to the change after it), its
  // failure toasted; the chain never stops.
  const shown = useCallback((queued: Promise<TableOrder> | null, fallback: string) => {
    // A touch folded into a change that is still waiting may have no promise of its own; null then
    // means there is nothing to show or toast for it.
    void queued?.then(
      (answer) => {
        // Written here as well as in the effect, because the next queued change can start before
        // React has rendered the new order and run that effect. It would then add its steps to the
        // old quantity.
        latest.current = answer;
        setOrder(answer);
      },
      (failure) => toast.error(describeError(failure, fallback)),
    );
  }, []);

  // Each tap is its own queued request for one piece; taps are not folded together as quantity
  // steps are. Three quick taps make three requests, sent one after the other.
  const addArticle = (a: Article) => shown(queue.enqueue(() => run(tablesCalls.addLines(orderId, [{ articleId: a.id, quantity: 1 }]))), t("Artikulli nuk u shtua"));
  // The quantity sent is the line's quantity in the last answer plus every touch not yet sent.
  const step = (line: TableOrderLine, by: number) =>
    shown(
      queue.fold(`quantity:${line.id}`, by, (steps) => {
        // Read when the change starts, not when the button is touched, so the answer before it is
        // included. If the line is not in the latest order, the quantity it had when touched is
        // used.
        const answered = latest.current?.lines.find((l) => l.id === line.id)?.quantity ?? line.quantity;
        // Clamped so that extra touches of minus cannot ask for a negative quantity: an answer of
        // 0 with two more steps down sends 0, not -2.
        return run(tablesCalls.setQuantity(orderId, line.id, Math.max(0, answered + steps)));
      }),
      t("Sasia nuk u ndryshua"),
    );

  // Shared by the kitchen send and the void, which answer in the same shape. One failed ticket is
  // enough to open the tickets dialog, even if others printed. Lines without any ticket mean no
  // printer took them, which is told as information along with the done text; otherwise the done
  // text alone is the success message.
  const kitchenResult = (result: KitchenSendResult, done: string) => {
    setOrder(result.order);
    if (result.prints.some((p) => p.status === "Failed")) dialogs.open({ kind: "prints", jobs: result.prints });
    else if (result.prints.length === 0 && result.lines.length > 0) toast.info(t("{done} Asnjë printer nuk është caktuar për këta artikuj.", { done }));
    else toast.success(done);
  };

  // Sends the new lines to the kitchen. The flag turns a second tap away and disables the button,
  // and finally clears it on failure too, so the send can be tried again.
  const send = async () => {
    if (sending) return;
    setSending(true);
    try {
      // Taps still in the queue must be answered first, or an article added just before the send
      // could miss the kitchen ticket. A failed change does not hold this up: drain waits for the
      // chain to finish, and that failure has its own toast.
      await queue.drain();
      const result = await run(tablesCalls.send(orderId));
      // The number is a count of lines, not of pieces: one line with quantity 3 counts as 1.
      kitchenResult(result, t("U dërgua në kuzhinë: {n} artikuj.", { n: result.lines.length }));
    } catch (failure) {
      toast.error(describeError(failure, t("Porosia nuk u dërgua")));
    } finally {
      setSending(false);
    }
  };

  // Loads the data a dialog needs and opens it afterwards. Waiting changes are finished first, so
  // the action applies to the order as the operator left it. If the load fails, a toast appears
  // and no dialog opens. The comma in the type parameter keeps TSX from reading it as a tag.
  const loadThen = async <T,>(load: () => Promise<T>, then: (value: T) => void) => {
    try {
      await queue.drain();
      then(await load());
    } catch (failure) {
      toast.error(describeError(failure, t("Nuk u ngarkua")));
    }
  };

  // Reached only before the first answer. Once an order is held, a failed reload no longer brings
  // this branch back, and the last known order stays on the screen.
  if (!order) {
    return (
      <div className="grid content-start gap-4 p-4">
        <div>
          <BackToTablesButton onClick={onBack} />
        </div>
        {loaded.error ? <ErrorRetry message={describeError(loaded.failure, t("Porosia nuk u ngarkua"))} onRetry={() => void loaded.reload()} /> : <LoadingLine />}
      </div>
    );
  }

  // Covers an order that was closed elsewhere or before it was opened here. The test of paid
  // matters: a payment made on this screen can close the order as well, and without it this notice
  // would replace the coupon dialog.
  if (order.status !== "Open" && !paid) {
    return (
      <div className="grid content-start gap-4 p-4">
        <div>
          <BackToTablesButton onClick={onBack} />
        </div>
        <Notice tone="info">{order.status === "Paid" ? t("Porosia {number} është paguar dhe mbyllur.", { number: order.number }) : t("Porosia {number} është anuluar.", { number: order.number })}</Notice>
      </div>
    );
  }

  const waiterName = order.waiterName ?? "—";
  // Rebuilt on each render, so the guest count, the waiter's name and the disabled reasons follow
  // the current order. Actions that need a list go through loadThen; the others open their dialog
  // directly.
  const actions: TableAction[] = [
    { key: "guests", label: t("Mysafirë: {n}", { n: order.guests }), hint: t("Ndrysho numrin e mysafirëve"), icon: Users, run: () => dialogs.open({ kind: "guests" }) },
    {
      key: "move",
      label: t("Zhvendos në tavolinë tjetër"),
      hint: t("Mysafirët ndërrojnë tavolinë: porosia shkon me ta"),
      icon: ArrowLeftRight,
      // The floor is read anew at each opening, and only tables without an order are offered,
      // since the whole order moves there.
      run: () => void loadThen(() => run(tablesCalls.floor()), (floor) => dialogs.open({ kind: "move", tables: floor.tables.filter((x) => !x.orderId) })),
    },
    {
      key: "merge",
      label: t("Bashko me një tavolinë tjetër"),
      hint: t("Artikujt e kësaj tavoline kalojnë te tjetra"),
      icon: Combine,
      disabledReason: partlyPaid ? t("Është paguar pjesërisht: paguani pjesën tjetër më parë.") : null,
      // The opposite choice to a move: only tables that have an order, without this one, which
      // cannot be merged into itself.
      run: () => void loadThen(() => run(tablesCalls.floor()), (floor) => dialogs.open({ kind: "merge", tables: floor.tables.filter((x) => x.orderId && x.orderId !== order.id) })),
    },
    {
      key: "waiter",
      label: t("Kalo te një kamarier tjetër"),
      hint: t("Tani: {name}", { name: waiterName }),
      icon: UserRoundCog,
      run: () => void loadThen(() => run(authCalls.listOperators()), (ops) => dialogs.open({ kind: "waiter", operators: ops.filter((o) => o.isActive) })),
    },
    {
      key: "cancel",
      label: t("Anulo porosinë"),
      hint: t("Mysafirët ikën pa porositur: tavolina lirohet"),
      icon: Ban,
      destructive: true,
      disabledReason: partlyPaid ? t("Është paguar pjesërisht: nuk anulohet.") : null,
      run: () => dialogs.open({ kind: "cancel" }),
    },
  ];

  // Leaves the screen only if the payment closed the order. After a part payment the operator
  // stays here, with the remaining amount ready for the next one.
  const closeCoupon = () => {
    const closed = paid?.result.closed;
    setPaid(null);
    if (closed) {
      toast.success(t("Tavolina u pagua dhe u lirua."));
      onBack();
    }
  };

  // A printed coupon also closes the dialog through closeCoupon, with the same way back to the
  // tables. When printing fails the dialog stays open, so the operator can try again or close it
  // without a print.
  const printCoupon = async () => {
    if (!paid || printing) return;
    setPrinting(true);
    try {
      await run(couponCalls.printCoupon(paid.result.coupon.id));
      toast.success(t("Kuponi u dërgua te printeri."));
      closeCoupon();
    } catch (failure) {
      toast.error(describeError(failure, t("Printimi dështoi")));
    } finally {
      setPrinting(false);
    }
  };

  const tiles = (
    <ArticleTileGrid articles={activeArticles} categories={reference.data?.categories ?? []} counts={counts} onAdd={addArticle} loading={articles.loading} large />
  );
  // Payment needs an amount above zero and at least one method, so the button stays disabled until
  // the payment settings are loaded. Opening the dialog waits for the queue, because the dialog
  // takes its amounts from the order shown.
  const panel = (
    <OrderPanel
      order={order}
      freshCount={fresh.length}
      partlyPaid={partlyPaid}
      sending={sending}
      canPay={order.totalMinor > 0 && methods.length > 0}
      onStep={step}
      onNote={(line) => dialogs.open({ kind: "note", line })}
      onVoid={(line) => dialogs.open({ kind: "void", line })}
      onSend={() => void send()}
      onPay={() => void queue.drain().then(() => dialogs.open({ kind: "pay" }))}
    />
  );

  // Each lookup gives the open dialog only if it is of that kind, which also narrows its type, so
  // the blocks below can read its line, tables or operators.
  const note = dialogs.of("note");
  const voiding = dialogs.of("void");
  const move = dialogs.of("move");
  const merge = dialogs.of("merge");
  const waiter = dialogs.of("waiter");
  const prints = dialogs.of("prints");

  return (
    <div className="flex h-full min-h-0 flex-col" data-testid="table-order">
      <header className="flex flex-wrap items-center gap-3 border-b px-4 py-2">
        <BackToTablesButton onClick={onBack} />
        <div className="grid min-w-0 flex-1">
          <h2 className="truncate text-lg font-semibold">{t("Tavolina {name} · porosia {number}", { name: order.tableName, number: order.number })}</h2>
          <p className="text-sm text-muted-foreground">{t("{guests} mysafirë · {waiter} · {m} min", { guests: order.guests, waiter: waiterName, m: minutesOpen(order.openedAt) })}</p>
        </div>
        {narrow && (
          <SegmentedControl<"articles" | "order">
            ariaLabel={t("Pamja")}
            value={tab}
            onChange={setTab}
            counts={{ order: live.length }}
            options={[
              ["articles", t("Artikujt")],
              ["order", t("Porosia")],
            ]}
          />
        )}
        <Button variant="outline" size="lg" onClick={() => dialogs.open({ kind: "actions" })}>
          <Ellipsis />
          {t("Veprime")}
        </Button>
      </header>
      <div className={cn("min-h-0 flex-1", narrow ? "flex flex-col" : "grid grid-cols-[minmax(0,1fr)_26rem]")}>
        {(!narrow || tab === "articles") && (
          <div className="flex min-h-0 flex-col gap-2 overflow-y-auto p-3">
            {tiles}
            {narrow && fresh.length > 0 && (
              <Button size="xl" className="sticky bottom-0" onClick={() => setTab("order")}>
                {t("Shiko porosinë · {n} të reja", { n: fresh.length })}
              </Button>
            )}
          </div>
        )}
        {(!narrow || tab === "order") && panel}
      </div>

      {dialogs.of("actions") && <TableActionsDialog actions={actions} onClose={() => dialogs.close("actions")} />}
      {note && (
        <TableReasonDialog
          title={t("Shënim për kuzhinën")}
          description={note.line.name}
          label={t("Shënimi")}
          initial={note.line.note ?? ""}
          maxLength={120}
          quickTexts={KITCHEN_NOTES.map((q) => t(q))}
          submitLabel={t("Ruaj")}
          onClose={() => dialogs.close("note")}
          onSubmit={async (text) => {
            // Through the queue: a note saved after a quantity change must not undo that change.
            const answer = await queue.enqueue(() => {
              // The call that saves a note also sets the quantity, so the current one has to be
              // sent along. If the dialog was opened at 2 and a waiting step has since been
              // answered with 4, this sends 4 with the note.
              const current = latest.current?.lines.find((l) => l.id === note.line.id) ?? note.line;
              return run(tablesCalls.setQuantity(orderId, note.line.id, current.quantity, text));
            });
            // A rejected change throws before this point, so neither the success toast nor the
            // close happens.
            setOrder(answer);
            toast.success(t("Shënimi u ruajt."));
            dialogs.close("note");
          }}
        />
      )}
      {voiding && (
        <TableReasonDialog
          title={t("Anulo {name}", { name: voiding.line.name })}
          description={t("Kuzhina e ka marrë: merr një fletë ANULUAR. Arsyeja ruhet në regjistër.")}
          label={t("Arsyeja")}
          maxLength={300}
          required
          quickTexts={VOID_REASONS.map((q) => t(q))}
          submitLabel={t("Anulo artikullin")}
          destructive
          onClose={() => dialogs.close("void")}
          onSubmit={async (reason) => {
            const result = await run(tablesCalls.voidLine(orderId, voiding.line.id, reason));
            // Closed before the result is handled, because kitchenResult may open the tickets
            // dialog next.
            dialogs.close("void");
            kitchenResult(result, t("{name} u anulua.", { name: voiding.line.name }));
          }}
        />
      )}
      {dialogs.of("guests") && (
        <GuestsDialog
          start={order.guests}
          onClose={() => dialogs.close("guests")}
          onSubmit={async (guests) => {
            setOrder(await run(tablesCalls.setGuests(orderId, guests)));
            toast.success(t("U ruajt."));
            dialogs.close("guests");
          }}
        />
      )}
      {move && (
        <TablePickerDialog
          use="move"
          title={t("Zhvendos në tavolinë tjetër")}
          description={t("Zgjidhni një tavolinë të lirë.")}
          emptyText={t("Nuk ka tavolina të lira.")}
          tables={move.tables}
          onClose={() => dialogs.close("move")}
          onPick={async (table) => {
            // The order keeps its id when it changes table, so the screen stays on it and simply
            // shows the answer.
            setOrder(await run(tablesCalls.move(orderId, table.id)));
            toast.success(t("Porosia kaloi te tavolina {name}.", { name: table.name }));
            dialogs.close("move");
          }}
        />
      )}
      {merge && (
        <TablePickerDialog
          use="merge"
          title={t("Bashko me një tavolinë tjetër")}
          description={t("Artikujt e tavolinës {name} kalojnë te tavolina që zgjidhni.", { name: order.tableName })}
          emptyText={t("Nuk ka tavolina të tjera të zëna.")}
          tables={merge.tables}
          onClose={() => dialogs.close("merge")}
          onPick={async (table) => {
            // The picker was given only tables with an order, which is why the assertion on
            // orderId holds.
            await run(tablesCalls.merge(orderId, table.orderId!));
            toast.success(t("U bashkua me tavolinën {name}.", { name: table.name }));
            dialogs.close("merge");
            // The lines now belong to the other table's order, so there is nothing left to edit
            // here.
            onBack();
          }}
        />
      )}
      {waiter && (
        <WaiterTransferDialog
          operators={waiter.operators}
          currentId={order.waiterId}
          onClose={() => dialogs.close("waiter")}
          onPick={async (operator) => {
            setOrder(await run(tablesCalls.transfer(orderId, operator.id)));
            toast.success(t("Tavolina kaloi te {name}.", { name: operator.name }));
            dialogs.close("waiter");
          }}
        />
      )}
      {dialogs.of("cancel") && (
        <TableReasonDialog
          title={t("Anulo porosinë {number}", { number: order.number })}
          description={t("Tavolina lirohet pa kupon. Arsyeja ruhet në regjistër.")}
          label={t("Arsyeja")}
          maxLength={300}
          submitLabel={t("Anulo porosinë")}
          destructive
          onClose={() => dialogs.close("cancel")}
          onSubmit={async (reason) => {
            // Changes still waiting are finished before the cancel, so none of them reaches the
            // agent after the order is gone.
            await queue.drain();
            // The reason is optional here, unlike for a void; a blank one is sent as null.
            await run(tablesCalls.cancel(orderId, reason || null));
            toast.success(t("Porosia {number} u anulua.", { number: order.number }));
            dialogs.close("cancel");
            onBack();
          }}
        />
      )}
      {prints && <KitchenTicketsDialog jobs={prints.jobs} onClose={() => dialogs.close("prints")} />}
      {dialogs.of("pay") && (
        <TablePaymentDialog
          order={order}
          methods={methods}
          onClose={() => dialogs.close("pay")}
          onPaid={(result, changeMinor) => {
            dialogs.close("pay");
            // The answered order may already be closed. Setting paid together with it keeps the
            // closed-order notice away and hands the coupon to its dialog.
            setOrder(result.order);
            setPaid({ result, changeMinor });
            // The payment itself went through in this case, so the warning is shown next to the
            // coupon dialog and does not stop anything.
            if (result.atkWarning)
              toast.warning(t("Kuponi u lëshua, por ATK nuk e pranoi tani: {reason}. Ridërgohet te Kuponët.", { reason: result.atkWarning }), { duration: 15_000 });
          }}
        />
      )}
      <CouponIssuedDialog
        coupon={paid?.result.coupon ?? null}
        changeMinor={asCents(paid?.changeMinor ?? 0)}
        printing={printing}
        emailEnabled={emailEnabled}
        orderNumber={null}
        onPrint={() => void printCoupon()}
        onClose={closeCoupon}
      />
    </div>
  );
}

/**
 * What the panel needs from the screen. The handlers receive the whole line, not only its id,
 * because its name, note and quantity are used in the dialogs and as a fallback.
 */
interface OrderPanelProps {
  order: TableOrder;
  freshCount: number;
  partlyPaid: boolean;
  sending: boolean;
  canPay: boolean;
  onStep: (line: TableOrderLine, by: number) => void;
  onNote: (line: TableOrderLine) => void;
  onVoid: (line: TableOrderLine) => void;
  onSend: () => void;
  onPay: () => void;
}

/**
 * Draws the lines and the two main buttons, and keeps no state of its own. The emphasis follows
 * the usual next step: with new lines the send button is the filled one, with none it is disabled
 * and payment takes over. Voided lines stay in the list.
 */
function OrderPanel({ order, freshCount, partlyPaid, sending, canPay, onStep, onNote, onVoid, onSend, onPay }: OrderPanelProps) {
  const t = useTranslate();
  return (
    <aside className="flex min-h-0 flex-1 flex-col border-l bg-card">
      <section aria-label={t("Porosia")} className="min-h-0 flex-1 overflow-y-auto p-3">
        {order.lines.length === 0 ? (
          <p className="py-10 text-center text-sm text-muted-foreground">{t("Prekni artikujt për t’i shtuar në porosi.")}</p>
        ) : (
          <ul aria-label={t("Artikujt e porosisë")} className="grid gap-1.5">
            {order.lines.map((l) => (
              <TableOrderLineRow key={l.id} line={l} onStep={onStep} onNote={onNote} onVoid={onVoid} />
            ))}
          </ul>
        )}
      </section>
      <footer className="grid gap-3 border-t p-3">
        <div className="flex items-baseline justify-between">
          <span className="text-sm text-muted-foreground">{partlyPaid ? t("Mbeten për pagesë") : t("Për pagesë")}</span>
          <span className="text-3xl font-bold tabular-nums" data-testid="order-total">
            {amountText(order.totalMinor)} €
          </span>
        </div>
        <div className="grid grid-cols-2 gap-2">
          <Button size="xl" variant={freshCount > 0 ? "default" : "outline"} disabled={sending || freshCount === 0} onClick={onSend}>
            {freshCount > 0 ? <Send /> : <ChefHat />}
            {freshCount > 0 ? t("Dërgo ({n})", { n: freshCount }) : t("Dërguar")}
          </Button>
          <Button size="xl" variant={freshCount === 0 ? "default" : "outline"} disabled={!canPay} onClick={onPay}>
            <Wallet />
            {t("Paguaj")}
          </Button>
        </div>
      </footer>
    </aside>
  );
}

/**
 * The state decides which controls a row has. A new line can get a note and be stepped; a sent one
 * can only be voided, and only while nothing of it is paid; a voided one has no buttons. With
 * quantity 3 and 1 paid the badge shows the 1, and from 3 paid it reads as fully paid.
 */
function TableOrderLineRow({ line, onStep, onNote, onVoid }: { line: TableOrderLine; onStep: OrderPanelProps["onStep"]; onNote: OrderPanelProps["onNote"]; onVoid: OrderPanelProps["onVoid"] }) {
  const t = useTranslate();
  const state = lineState(line);
  return (
    <li
      data-testid="order-line"
      data-state={state}
      className={cn("flex items-center gap-2 rounded-lg border p-2", state === "new" && "border-warning/40 bg-warning/10", state === "voided" && "opacity-60")}
    >
      <div className="grid min-w-0 flex-1 gap-0.5">
        <span className={cn("truncate font-medium", state === "voided" && "line-through")}>
          {formatTableQuantity(line.quantity)} × {line.name}
        </span>
        {line.note && <span className="truncate text-xs italic text-muted-foreground">{line.note}</span>}
        <span className="flex flex-wrap items-center gap-1">
          {state === "voided" ? (
            <StatusBadge tone="bad">{t("Anuluar")}</StatusBadge>
          ) : state === "sent" ? (
            <StatusBadge tone="good">{t("Dërguar")}</StatusBadge>
          ) : (
            <StatusBadge tone="warn">{t("E re")}</StatusBadge>
          )}
          {line.paidQuantity > 0 && (
            <StatusBadge tone="accent">{line.paidQuantity >= line.quantity ? t("Paguar") : t("Paguar {n}", { n: formatTableQuantity(line.paidQuantity) })}</StatusBadge>
          )}
          {state === "voided" && line.voidReason && <span className="truncate text-xs text-muted-foreground">{line.voidReason}</span>}
        </span>
      </div>
      <span className={cn("text-sm font-semibold tabular-nums", state === "voided" && "line-through")}>{amountText(line.totalMinor)} €</span>
      {state === "new" && (
        <span className="flex gap-1">
          <Button variant="ghost" size="icon" aria-label={t("Shënim për {name}", { name: line.name })} onClick={() => onNote(line)}>
            <NotebookPen />
          </Button>
          <Button variant="outline" size="icon" aria-label={t("Më pak {name}", { name: line.name })} onClick={() => onStep(line, -1)}>
            <Minus />
          </Button>
          <Button variant="outline" size="icon" aria-label={t("Më shumë {name}", { name: line.name })} onClick={() => onStep(line, 1)}>
            <Plus />
          </Button>
        </span>
      )}
      {state === "sent" && line.paidQuantity === 0 && (
        <Button variant="ghost" size="icon" className="text-destructive" aria-label={t("Anulo {name}", { name: line.name })} onClick={() => onVoid(line)}>
          <X />
        </Button>
      )}
    </li>
  );
}
