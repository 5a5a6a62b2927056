// The page `tavolinat`: the live floor of one area at a time, as a plan or as cards, refreshed
// every 10 s; a free table opens for a number of guests, a taken one shows its order in place of
// the floor.
import { useState } from "react";
import { Armchair } from "lucide-react";
import { tablesCalls, type FloorState, type FloorTable } from "../../core/api";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { AgentError } from "../../core/api/http";
import { DialogShell } from "../../core/dialog";
import { describeError } from "../../core/errors";
import { useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { cn, ErrorRetry, LoadingLine, Notice, PageScroll, RefreshButton, SegmentedControl, toast } from "../../core/ui";
import { FloorLegend, minutesOpen, useNarrowFloor } from "../../till";
import { amountText, byTableName, floorSummary, shownAreaId, tableStatus } from "../floor/floorModel";
import { NumberStepper } from "../order/NumberStepper";
import { TableOrderScreen } from "../order/TableOrderScreen";

/**
 * In milliseconds; handed to the floor query as its polling interval.
 */
export const FLOOR_REFRESH_MS = 10_000;

type View = "plan" | "list";

/**
 * Switches between two screens by orderId alone. While an order is shown the floor is unmounted,
 * so the view and area picked there are forgotten and start again from their defaults on return.
 */
export function TablesPage() {
  const [orderId, setOrderId] = useState<string | null>(null);
  // Goes up by one on each return from an order and serves as the key of FloorScreen, so React
  // never reuses an earlier instance and the floor query starts with a new mount.
  const [returned, setReturned] = useState(0);
  if (orderId)
    return (
      <TableOrderScreen
        orderId={orderId}
        onBack={() => {
          setOrderId(null);
          setReturned((n) => n + 1);
        }}
      />
    );
  return <FloorScreen key={returned} onOpenOrder={setOrderId} />;
}

/**
 * Loads the floor and leads a touched table either to its order or to the opening dialog. It does
 * not show orders itself: an order id goes up through onOpenOrder, and the parent then replaces
 * this screen.
 */
function FloorScreen({ onOpenOrder }: { onOpenOrder: (orderId: string) => void }) {
  const t = useTranslate();
  const narrow = useNarrowFloor();
  // Null means that nobody has picked a view yet, which leaves the choice to the width of the
  // screen.
  const [view, setView] = useState<View | null>(null);
  const [areaId, setAreaId] = useState<string | null>(null);
  // The table whose opening dialog is showing, or null. It is the object from the moment of the
  // touch, so a later poll does not change what the dialog displays.
  const [opening, setOpening] = useState<FloorTable | null>(null);
  // Mounted afresh on each return from an order: the floor is asked again at once.
  const floor = useAgentQuery(tablesCalls.floor, [], { freshOnMount: true, pollMs: FLOOR_REFRESH_MS, keepPrevious: true });
  useShortcut("page.refresh", () => void floor.reload());
  // Until a view is picked this follows the width, list when narrow and plan otherwise. A pick
  // then wins over the width until the screen is mounted again.
  const shownView: View = view ?? (narrow ? "list" : "plan");

  const body = () => {
    // Nothing loaded yet: a failure offers a retry, otherwise the first load is still running.
    if (!floor.data) return floor.error ? <ErrorRetry message={describeError(floor.failure, t("Nuk u ngarkua"))} onRetry={() => void floor.reload()} /> : <LoadingLine />;
    // An error takes the place of the floor even when earlier data is held, so tables that may
    // have changed since are not offered for touching.
    if (floor.error) return <ErrorRetry message={describeError(floor.failure, t("Nuk u ngarkua"))} onRetry={() => void floor.reload()} />;
    const data = floor.data;
    if (data.areas.length === 0) return <Notice tone="info">{t("Ende s’ka salla dhe tavolina. Administratori i biznesit i shton te Rregullimi i sallave.")}</Notice>;
    // The picked area, null before any pick, is resolved against the loaded floor. The tables are
    // filtered by the result and not by the state, so the switch and the tables agree.
    const shown = shownAreaId(data, areaId);
    const tables = data.tables.filter((x) => x.areaId === shown);
    // Takes the whole floor, not the filtered tables: the taken count and the total to pay do not
    // change when another area is picked.
    const summary = floorSummary(data);
    // An order id is what marks a table as taken. With one its order opens at once; without one
    // the dialog asks for the guests first.
    const touch = (table: FloorTable) => (table.orderId ? onOpenOrder(table.orderId) : setOpening(table));
    // The area switch appears from two areas up, since with one there is nothing to choose. Its
    // counts are the tables with an order in each area: an area with eight tables of which three
    // have orders shows 3.
    return (
      <>
        {data.areas.length > 1 && (
          <SegmentedControl<string>
            ariaLabel={t("Salla")}
            value={shown ?? ""}
            onChange={setAreaId}
            counts={Object.fromEntries(data.areas.map((a) => [a.id, data.tables.filter((x) => x.areaId === a.id && x.orderId).length]))}
            options={data.areas.map((a) => [a.id, a.name] as const)}
          />
        )}
        <div className="flex flex-wrap items-center justify-between gap-3">
          <p className="text-base font-medium" data-testid="floor-summary">
            {t("{taken} nga {all} të zëna · {total} € për t’u paguar", { taken: summary.taken, all: summary.all, total: amountText(summary.totalMinor) })}
          </p>
          <div className="flex items-center gap-2">
            <SegmentedControl<View>
              ariaLabel={t("Pamja")}
              value={shownView}
              onChange={setView}
              options={[
                ["plan", t("Harta")],
                ["list", t("Lista")],
              ]}
            />
            <RefreshButton onClick={() => void floor.reload()} loading={floor.fetching} />
          </div>
        </div>
        <div aria-hidden>
          <FloorLegend />
        </div>
        {shownView === "plan" ? <FloorPlan floor={data} tables={tables} onTouch={touch} /> : <FloorList tables={tables} onTouch={touch} />}
      </>
    );
  };

  // The dialog sits beside body() and not inside it, so a poll that fails while the guests are
  // being entered swaps the floor for the error without closing the dialog.
  return (
    <PageScroll>
      {body()}
      {opening && (
        <OpenTableDialog
          table={opening}
          onClose={() => setOpening(null)}
          onOpened={(id) => {
            setOpening(null);
            onOpenOrder(id);
          }}
          onTaken={() => {
            // The touched table was opened elsewhere. The dialog goes away and the floor is loaded
            // again without waiting for the next poll, so the table can show up with its order.
            setOpening(null);
            void floor.reload();
          }}
        />
      )}
    </PageScroll>
  );
}

/**
 * Places tables by turning grid units into percentages of the box, so the plan scales with the
 * screen. On 24 columns a table at x 6 with width 3 gets left 25% + 4px and width 12.5% - 8px; the
 * pixels leave 4px free on both sides, so neighbours stand 8px apart.
 */
function FloorPlan({ floor, tables, onTouch }: { floor: FloorState; tables: readonly FloorTable[]; onTouch: (table: FloorTable) => void }) {
  const t = useTranslate();
  const { columns, rows } = floor;
  // The height is capped by the window, and the width is capped at that height times columns /
  // rows. Without the second cap a wide window would stretch the box beyond its aspect ratio and
  // the tables would lose their proportions. With 24 by 16 the factor is 1.5.
  return (
    <div
      aria-label={t("Harta e sallës")}
      role="group"
      className="relative mx-auto w-full rounded-2xl border bg-muted/30 [background-image:radial-gradient(circle,var(--color-border)_1px,transparent_1px)] [background-size:calc(100%/24)_calc(100%/16)]"
      style={{ aspectRatio: `${columns} / ${rows}`, maxHeight: "calc(100vh - 15rem)", maxWidth: `calc((100vh - 15rem) * ${columns / rows})` }}
    >
      {tables.map((table) => {
        // Supplies both the colours and the data-state key. The second line of the button depends
        // on orderId instead: amount, guests and minutes for a taken table, seats for a free one.
        // A guest count of 0 is left out.
        const status = tableStatus(table);
        return (
          <button
            key={table.id}
            type="button"
            aria-label={t("Tavolina {name}", { name: table.name })}
            data-state={status.key}
            onClick={() => onTouch(table)}
            className={cn(
              "absolute flex flex-col items-center justify-center gap-0.5 overflow-hidden border-2 p-1 text-center shadow-sm transition-transform hover:scale-[1.02] active:scale-[0.98]",
              table.shape === "round" ? "rounded-full" : "rounded-xl",
              status.className,
            )}
            style={{
              left: `calc(${(table.x / columns) * 100}% + 4px)`,
              top: `calc(${(table.y / rows) * 100}% + 4px)`,
              width: `calc(${(table.width / columns) * 100}% - 8px)`,
              height: `calc(${(table.height / rows) * 100}% - 8px)`,
            }}
          >
            <span className="text-2xl leading-none font-bold">{table.name}</span>
            {table.orderId ? (
              <>
                <span className="text-sm font-semibold tabular-nums">{amountText(table.totalMinor)} €</span>
                <span className="text-xs text-muted-foreground">
                  {table.guests > 0 ? `${table.guests} · ` : ""}
                  {t("{m} min", { m: minutesOpen(table.openedAt) })}
                </span>
              </>
            ) : (
              <span className="flex items-center gap-1 text-xs text-muted-foreground">
                <Armchair className="size-3.5" aria-hidden />
                {table.seats}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The same tables without their positions, sorted by name through byTableName. Touching works as
 * on the plan, but here the status is also written out, and a taken table names its waiter, or a
 * dash when there is none.
 */
function FloorList({ tables, onTouch }: { tables: readonly FloorTable[]; onTouch: (table: FloorTable) => void }) {
  const t = useTranslate();
  return (
    <ul aria-label={t("Tavolinat")} className="grid grid-cols-2 gap-3 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-5 xl:grid-cols-6">
      {byTableName(tables).map((table) => {
        const status = tableStatus(table);
        return (
          <li key={table.id}>
            <button
              type="button"
              aria-label={t("Tavolina {name}", { name: table.name })}
              data-state={status.key}
              onClick={() => onTouch(table)}
              className={cn("grid w-full gap-1 rounded-xl border-2 p-3 text-left shadow-sm", status.className)}
            >
              <span className="flex items-baseline justify-between gap-2">
                <span className="text-2xl font-bold">{table.name}</span>
                <span className="text-xs font-medium">{t(status.label)}</span>
              </span>
              {table.orderId ? (
                <>
                  <span className="text-lg font-semibold tabular-nums">{amountText(table.totalMinor)} €</span>
                  <span className="text-xs text-muted-foreground">
                    {table.waiterName ?? "—"} · {t("{m} min", { m: minutesOpen(table.openedAt) })}
                  </span>
                </>
              ) : (
                <span className="flex items-center gap-1 text-sm text-muted-foreground">
                  <Armchair className="size-4" aria-hidden />
                  {t("{n} vende", { n: table.seats })}
                </span>
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Asks for the number of guests and opens the table. The parent mounts it when a table is touched
 * and unmounts it on closing, so the guest count and any failure message start afresh for the next
 * table.
 */
function OpenTableDialog({ table, onClose, onOpened, onTaken }: { table: FloorTable; onClose: () => void; onOpened: (orderId: string) => void; onTaken: () => void }) {
  const t = useTranslate();
  // Two guests unless the table seats fewer: four seats start at 2, one seat at 1. The seats bound
  // just this starting value; the stepper goes from 0 to 200.
  const [guests, setGuests] = useState(() => Math.min(2, table.seats));
  const open = useAgentAction(tablesCalls.open, { quiet: true, fallback: t("Tavolina nuk u hap") });
  const submit = async () => {
    // A second submit while the first is still running is dropped, so one dialog does not send two
    // openings for the same table.
    if (open.busy) return;
    try {
      // Continues only on success. The toast takes the table name and order number from the
      // answer, and the new order's id leads straight to its screen.
      const order = await open.runOrThrow(table.id, guests);
      toast.success(t("Tavolina {name} u hap (porosia {number})", { name: order.tableName, number: order.number }));
      onOpened(order.id);
    } catch (failure) {
      // Somebody opened it meanwhile: say so, and show the floor as it is now.
      if (failure instanceof AgentError && failure.status === 409) {
        // Other failures skip this branch: the dialog stays open with the guests as entered and
        // shows the error itself, so the cashier can submit again.
        toast.error(describeError(failure, t("Tavolina nuk u hap")));
        onTaken();
      }
    }
  };
  // A 409 is kept out of the dialog's error line because the toast already reports it and onTaken
  // closes the dialog; otherwise the same message would appear twice.
  return (
    <DialogShell
      open
      title={t("Hap tavolinën {name}", { name: table.name })}
      description={t("{n} vende", { n: table.seats })}
      help="tavolinat/hap-tavoline"
      tone="till"
      width="sm"
      submitLabel={t("Hap tavolinën")}
      submitting={open.busy}
      error={open.failure instanceof AgentError && open.failure.status === 409 ? null : open.error}
      onClose={onClose}
      onSubmit={() => void submit()}
    >
      <div className="grid gap-2 py-2">
        <span className="text-center text-sm font-medium">{t("Mysafirë")}</span>
        <NumberStepper value={guests} min={0} max={200} onChange={setGuests} label={t("Mysafirë")} />
      </div>
    </DialogShell>
  );
}
