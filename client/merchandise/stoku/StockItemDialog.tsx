// The stock item dialog: the item's movements, following and minimum, the opening quantity or the
// service correction, waste (optionally from a lot) and the lots of goods already in stock.
import { useState } from "react";
import { stockCalls } from "../../core/api/stock";
import type { StockItem, StockMovement } from "../../core/api/types";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { formatDate, formatTime } from "../../core/dates/dates";
import { DialogShell } from "../../core/dialog/DialogShell";
import { useForm } from "../../core/form";
import { markForTranslation as m, translate, useTranslate } from "../../core/i18n/translate";
import { isPermitted, showPermissionDenied } from "../../core/roles/permissions";
import { DataTable, type DataTableColumn } from "../../core/table";
import { formatCents, formatPriceMinor, parsePriceMinor } from "../../core/text/money";
import { Button, ErrorRetry, Field, Input, LoadingLine, SegmentedControl, Select, StatusBadge, SwitchRow } from "../../core/ui";
import { parseQuantity, quantityText, signedQuantityText, STOCK_MOVEMENT_KINDS } from "../stock/quantity";
import { lotChoiceLabel } from "./lots";
import { LotsPanel } from "./LotsPanel";
import type { CountMode } from "./stockModel";

/**
 * The chosen tab decides more than what is drawn: the quantity and reason rules, the permission
 * checked, the call a submit makes and the help page all read it.
 */
type Tab = "history" | "count" | "waste" | "lots";

export interface StockItemDialogProps {
  /**
   * Only the starting value. The dialog copies it into its own state on mount, so a later change
   * of this prop does not reach an open dialog.
   */
  item: StockItem;
  /**
   * False leaves the movements alone: the tab control is not drawn, and neither are the tracking
   * switch and the minimum.
   */
  mayEdit: boolean;
  /**
   * Null offers no count tab. The dialog narrows this value further with `effectiveCountMode`.
   */
  countMode: CountMode;
  expiryOn: boolean;
  /** The page puts every answer of an item-level call into its list. */
  onItemChanged: (item: StockItem) => void;
  onClose: () => void;
}

/**
 * All four fields hold raw text and an empty string means "not given". `toArgs` turns them into
 * numbers and nulls.
 */
interface StockForm {
  quantity: string;
  reason: string;
  unitCost: string;
  lotId: string;
}

const QUANTITY_HINT = m("Shkruani sasinë, p.sh. 12 ose 1,5.");
const MAX_REASON = 300;
/**
 * Tabs without an entry need no permission. The table is consulted twice, when a tab is chosen and
 * again on submit.
 */
const TAB_PERMISSION: Partial<Record<Tab, string>> = { count: "stock.count", waste: "stock.waste" };

/** `opening` holds only until the item has moved: after its first count the tab goes. */
export const effectiveCountMode = (mode: CountMode, item: Pick<StockItem, "hasMovements">): CountMode =>
  mode === "opening" && item.hasMovements ? null : mode;

/**
 * Zero is a valid count but not a valid waste: "0" gives null on `count` and the hint on `waste`.
 * Negative numbers and text that parses to NaN fail on both.
 */
export function checkQuantity(text: string, tab: Tab): string | null {
  const q = parseQuantity(text);
  return Number.isNaN(q) || q < 0 || (tab === "waste" && q <= 0) ? QUANTITY_HINT : null;
}

/**
 * Every saved change answers with a whole StockItem, which goes through `takeItem` into the dialog
 * and the page's list. Count and waste share one form, and the active tab picks the call. Tracking
 * and minimum sit outside that form as two actions of their own on the history tab.
 */
export function StockItemDialog({ item: given, mayEdit, countMode, expiryOn, onItemChanged, onClose }: StockItemDialogProps) {
  const t = useTranslate();
  const [item, setItem] = useState(given);
  // Worked out from the dialog's own copy, so when the answer to an opening count says
  // `hasMovements`, the mode turns from `opening` to null while the dialog is still open.
  // `correction` stays.
  const mode = effectiveCountMode(countMode, item);
  const [tab, setTab] = useState<Tab>("history");
  const unit = item.unitCode;
  // An item without an id of its own is addressed by its article's id, in every call below.
  const id = item.id ?? item.articleId;

  const movements = useAgentQuery(stockCalls.movements, [id]);
  const lots = useAgentQuery(stockCalls.lots, expiryOn ? [{ itemId: id }] : null);

  // Both copies must take the answer. With only one updated, the dialog's header and the page's
  // row would show different quantities.
  const takeItem = (next: StockItem) => {
    setItem(next);
    onItemChanged(next);
  };

  // Both of these actions answer with the full item. Their controls lock while either one is busy,
  // so two answers cannot overlap and leave the older item on top.
  const tracking = useAgentAction(stockCalls.setTracking, { quiet: true, fallback: t("Ndryshimi nuk u ruajt"), onSuccess: takeItem });
  const minimum = useAgentAction(stockCalls.setMinimum, { quiet: true, fallback: t("Ndryshimi nuk u ruajt"), success: t("Minimumi u ruajt"), onSuccess: takeItem });
  // Filled once from the item, with an empty field for no minimum. Later answers do not rewrite
  // what stands in the field.
  const [minimumText, setMinimumText] = useState(item.minQuantity === null || item.minQuantity === undefined ? "" : quantityText(item.minQuantity));
  // Blank means no minimum and is sent as null, which is different from a minimum of zero.
  const minimumValue = minimumText.trim() === "" ? null : parseQuantity(minimumText);
  const minimumInvalid = minimumValue !== null && (Number.isNaN(minimumValue) || minimumValue < 0);
  // Drives the save button. With 5 saved, typing 5 leaves it off, a blank field turns it on (null
  // differs from 5), and -1 keeps it off as invalid. Once the answer brings the new minimum, the
  // two are equal and it goes off again.
  const minimumChanged = !minimumInvalid && minimumValue !== (item.minQuantity ?? null);

  // An opening quantity is the one submit that may go without a reason.
  const reasonRequired = tab === "waste" || (tab === "count" && mode === "correction");
  const form = useForm<StockForm, [Tab, string, number, string, number | null, string | null], StockItem>({
    defaults: { quantity: "", reason: "", unitCost: "", lotId: "" },
    rules: {
      quantity: (value) => checkQuantity(value, tab),
      // The cost is checked only where its field is drawn, in an opening count. Blank passes,
      // because the cost is optional there.
      unitCost: (value) => (tab === "count" && mode === "opening" && value.trim() !== "" && Number.isNaN(parsePriceMinor(value)) ? m("Shkruani çmimin, p.sh. 0,85; ose lëreni bosh.") : null),
      // The value is trimmed first, so spaces alone do not count as a reason.
      reason: (value) =>
        !reasonRequired || value.trim() !== "" ? null : tab === "waste" ? m("Shkruani arsyen e humbjes.") : m("Shkruani arsyen e korrigjimit."),
    },
    // Receives the tuple from `toArgs` in the same order. The lot goes only with waste and the
    // cost only with a count. An empty reason becomes undefined for a count, where it can be
    // optional.
    action: (which, itemId, quantity, reason, cost, lotId) =>
      which === "waste" ? stockCalls.waste(itemId, quantity, reason, lotId) : stockCalls.count(itemId, quantity, reason || undefined, cost),
    // A blank cost becomes null, not zero, so "unknown" is not sent as "free". An empty lot choice
    // becomes null as well.
    toArgs: (v) => [
      tab,
      id,
      parseQuantity(v.quantity),
      v.reason.trim(),
      tab === "count" && mode === "opening" && v.unitCost.trim() !== "" ? parsePriceMinor(v.unitCost) : null,
      v.lotId || null,
    ],
    fallback: t("Sasia nuk u ruajt"),
    success: () => (tab === "waste" ? t("Humbja u regjistrua") : t("Sasia u ruajt")),
    // Going back to history matters after an opening count: the mode may now be null and the count
    // tab gone from the control, so staying would show a tab that no longer exists. `chooseTab`
    // also empties the form.
    onSuccess: (next) => {
      takeItem(next);
      void movements.reload();
      if (expiryOn) void lots.reload();
      chooseTab("history", next);
    },
  });

  // The permission comes before any state change, so a refusal leaves the current tab and the
  // typed text alone. Count starts from the recorded quantity, so with 12 in stock the field opens
  // with 12. The other tabs start empty, since count and waste share the same fields and a waste
  // reason must not end up on a correction.
  function chooseTab(next: Tab, current: StockItem = item) {
    const needed = TAB_PERMISSION[next];
    if (needed && !isPermitted(needed)) {
      showPermissionDenied();
      return;
    }
    setTab(next);
    form.reset({ quantity: next === "count" ? quantityText(current.quantity) : "", reason: "", unitCost: "", lotId: "" });
  }

  const submit = () => {
    // Asked again here because the permission can have changed since the tab was opened.
    const needed = TAB_PERMISSION[tab];
    if (needed && !isPermitted(needed)) return showPermissionDenied();
    void form.submit();
  };

  const tabs: [Tab, string][] = [
    ["history", t("Lëvizjet")],
    ...(mode ? ([["count", mode === "opening" ? t("Gjendja fillestare") : t("Korrigjim (Kalvenor)")]] as [Tab, string][]) : []),
    ["waste", t("Humbje")],
    ...(expiryOn ? ([["lots", t("Lotet")]] as [Tab, string][]) : []),
  ];

  const columns: DataTableColumn<StockMovement>[] = [
    { id: "at", header: t("Data"), width: "8rem", priority: 9, cell: (m) => `${formatDate(m.occurredAt)} ${formatTime(m.occurredAt)}` },
    {
      id: "kind",
      header: t("Lëvizja"),
      width: "minmax(10rem,2fr)",
      priority: 10,
      // Inside the cells `m` is the movement and hides the imported translation marker. The second
      // line shows the coupon number when there is one and otherwise the reason. A kind without a
      // label appears as its raw type.
      cell: (m) => (
        <div className="min-w-0">
          <div>{t(STOCK_MOVEMENT_KINDS[m.type] ?? m.type)}</div>
          <div className="truncate text-xs text-muted-foreground">
            {m.couponNumber !== null && m.couponNumber !== undefined ? t("Kuponi {number}", { number: m.couponNumber }) : (m.reason ?? "")}
          </div>
        </div>
      ),
    },
    {
      id: "qty",
      header: t("Sasia"),
      width: "6rem",
      priority: 10,
      align: "right",
      cell: (m) => <span className={m.quantity < 0 ? "text-destructive" : undefined}>{signedQuantityText(m.quantity)}</span>,
    },
    { id: "cost", header: t("Kosto/njësi"), width: "7rem", priority: 5, align: "right", cell: (m) => `${formatPriceMinor(m.unitCostMinor)} €` },
    { id: "who", header: t("Operatori"), width: "8rem", priority: 3, cell: (m) => m.operatorName ?? "—" },
  ];

  const history = (
    <>
      {mayEdit && (
        <SwitchRow
          label={t("Ndjek stokun")}
          hint={t("Shitjet e këtij artikulli e ulin sasinë. Shërbimet zakonisht nuk e ndjekin.")}
          checked={item.tracksStock}
          disabled={tracking.busy || minimum.busy}
          onChange={(next) => {
            // Clears the result of the other action, or its old error would still stand in the
            // dialog after this change succeeds.
            minimum.reset();
            void tracking.run(id, next);
          }}
        />
      )}
      {mayEdit && item.tracksStock && (
        <div className="flex flex-wrap items-end gap-2">
          <Field
            className="min-w-48 flex-1"
            label={t("Minimumi ({unit})", { unit })}
            hint={t("Nën këtë sasi arka paralajmëron. Bosh: pa minimum.")}
            error={minimumInvalid ? t(QUANTITY_HINT) : undefined}
          >
            <Input value={minimumText} onChange={(e) => setMinimumText(e.target.value)} inputMode="decimal" aria-invalid={minimumInvalid || undefined} />
          </Field>
          <Button
            type="button"
            variant="outline"
            disabled={tracking.busy || minimum.busy || !minimumChanged}
            onClick={() => {
              // `dialogError` prefers the tracking error, so an old one left here would hide a
              // failure of the minimum.
              tracking.reset();
              void minimum.run(id, minimumValue);
            }}
          >
            {t("Ruaj minimumin")}
          </Button>
        </div>
      )}
      {movements.error && !movements.data ? (
        <ErrorRetry message={movements.error} onRetry={() => void movements.reload()} />
      ) : movements.data === undefined ? (
        <LoadingLine />
      ) : (
        <DataTable
          columns={columns}
          rows={movements.data}
          rowKey={(m) => m.id}
          empty={
            mode === "opening"
              ? t("Ende pa lëvizje. Shkruani gjendjen fillestare ose regjistroni një blerje.")
              : t("Ende pa lëvizje. Malli hyn me një faturë blerjeje.")
          }
        />
      )}
      {!item.tracksStock && (
        <div>
          <StatusBadge tone="default">{t("Pa ndjekje stoku")}</StatusBadge>
        </div>
      )}
    </>
  );

  // Until the lots are read this is empty, which hides the lot choice. A waste saved then goes out
  // with a null lot.
  const itemLots = lots.data ?? [];
  const quantityLabel =
    tab === "waste" ? t("Sasia që del ({unit})", { unit }) : mode === "opening" ? t("Sasia sot ({unit})", { unit }) : t("Sasia e saktë ({unit})", { unit });
  // The correction takes the full counted quantity, not the change. With 10 on record and 8 typed,
  // the hint speaks of the difference of 2.
  const quantityHint =
    tab === "count" ? (mode === "opening" ? t("Sasia që keni sot; bëhet gjendja fillestare e artikullit.") : t("Vetëm Kalvenor: arka regjistron diferencën me {qty} si korrigjim.", { qty: quantityText(item.quantity) })) : undefined;
  // The select hands over the bare value instead of an input event, so its change is written with
  // `setValue` and the field is not spread into it.
  const lotField = form.field("lotId");
  const countOrWaste = (
    <>
      {tab === "waste" && expiryOn && itemLots.length > 0 && (
        <Field label={t("Nga loti (opsional)")}>
          <Select
            value={lotField.value}
            onChange={(value) => form.hookForm.setValue("lotId", value)}
            options={[{ value: "", label: t("Nga loti që skadon më herët") }, ...itemLots.map((l) => ({ value: l.id, label: lotChoiceLabel(l) }))]}
          />
        </Field>
      )}
      <Field label={quantityLabel} hint={quantityHint} error={form.error("quantity")}>
        <Input {...form.field("quantity")} inputMode="decimal" autoFocus />
      </Field>
      {tab === "count" && mode === "opening" && (
        <Field label={t("Çmimi i blerjes për njësi (opsional)")} hint={t("Si te fatura e blerjes. Bosh: vlera e stokut vjen me blerjen e parë.")} error={form.error("unitCost")}>
          <Input {...form.field("unitCost")} inputMode="decimal" placeholder="0.00 €" />
        </Field>
      )}
      <Field label={reasonRequired ? t("Arsyeja") : t("Arsyeja (opsionale)")} error={form.error("reason")}>
        <Input {...form.field("reason")} maxLength={MAX_REASON} placeholder={tab === "waste" ? t("p.sh. skaduar, thyer") : t("p.sh. numërimi mujor")} />
      </Field>
    </>
  );

  const submitLabel = tab === "waste" ? t("Nxirr si humbje") : mode === "opening" ? t("Ruaj gjendjen fillestare") : t("Ruaj korrigjimin");
  // History and lots have nothing to submit. For them the shell is no form, has no submit button,
  // and takes its error from the tracking and minimum actions.
  const acting = tab === "count" || tab === "waste";
  const dialogError = acting ? form.formError : (tracking.error ?? minimum.error);
  const help = ({ history: "stoku/artikulli-levizjet", count: "stoku/artikulli-numerimi", waste: "stoku/artikulli-humbje", lots: "stoku/artikulli-lotet" } as const)[tab];

  // A missing average cost or stock value is shown as zero in the description line.
  return (
    <DialogShell
      open
      title={item.name ?? ""}
      description={translate("{qty} {unit} · kosto mesatare {cost} € · vlera {value} €", {
        qty: quantityText(item.quantity),
        unit,
        cost: formatPriceMinor(item.avgCostMinor ?? 0),
        value: formatCents(item.valueMinor ?? 0),
      })}
      help={help}
      width="lg"
      asForm={acting}
      error={dialogError ?? undefined}
      onSubmit={acting ? submit : undefined}
      submitLabel={acting ? submitLabel : undefined}
      submitting={form.busy}
      destructive={tab === "waste"}
      onClose={onClose}
    >
      {mayEdit && <SegmentedControl ariaLabel={t("Veprimi")} value={tab} onChange={(next) => chooseTab(next)} options={tabs} />}
      {tab === "history" && history}
      {acting && countOrWaste}
      {tab === "lots" && <LotsPanel itemId={id} unitCode={unit} quantity={item.quantity} mayEdit={mayEdit} onSaved={() => void lots.reload()} />}
    </DialogShell>
  );
}
