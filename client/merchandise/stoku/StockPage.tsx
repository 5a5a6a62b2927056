// The page `stoku`: every article's stock as the agent keeps it, the sell-without-stock rule, the
// opening window, the ledger's integrity, and the item, expiry, log and sold-without-stock dialogs.
import { useMemo, useState } from "react";
import { CalendarClock, ClipboardCheck, ClipboardList, PackageMinus, PackageX, Warehouse } from "lucide-react";
import { stockCalls } from "../../core/api/stock";
import type { SellWithoutStock, StockItem } from "../../core/api/types";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { formatDate } from "../../core/dates/dates";
import { useDialogs } from "../../core/dialog/useDialogs";
import { describeError } from "../../core/errors";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { useSession } from "../../core/session/SessionProvider";
import { DataTable } from "../../core/table";
import type { DataTableColumn } from "../../core/table";
import { foldText } from "../../core/text/fold";
import { formatCents, formatPriceMinor } from "../../core/text/money";
import { Button, ErrorRetry, PageSearchField, LoadingLine, Notice, PermissionButton, RefreshButton, SegmentedControl, StatTile, StatusBadge, SwitchRow, TileGrid, toast } from "../../core/ui";
import { useArticleAttributeOn } from "../catalog/articleAttributes";
import { ConfirmDialog, type ConfirmRequest } from "../../core/dialog/ConfirmDialog";
import { quantityText } from "../stock/quantity";
import { ExpiryDialog } from "./ExpiryDialog";
import { InventoryDialog } from "./InventoryDialog";
import { WasteDialog } from "./WasteDialog";
import { SoldWithoutStockDialog } from "./SoldWithoutStockDialog";
import { StockItemDialog } from "./StockItemDialog";
import { StockLogDialog } from "./StockLogDialog";
import { countModeFor, filterItems, itemStatus, quantitySortValue, replaceItem, STOCK_FILTERS, stockRoles, stockStats, UNKNOWN_OPENING, type StockFilter } from "./stockModel";

/**
 * `kind` is the key by which a dialog is opened, found and closed. Only `item` and `confirm` carry
 * data, and the item is the row as it was when clicked.
 */
type StockDialog =
  | { kind: "item"; item: StockItem }
  | { kind: "expiry" }
  | { kind: "log" }
  | { kind: "soldWithoutStock" }
  | { kind: "waste" }
  | { kind: "inventory" }
  | { kind: "confirm"; request: ConfirmRequest };

const LOAD_FAILED = m("Nuk u ngarkua");

/**
 * Four reads feed the page. The item list drives the table, tiles and filters, while integrity,
 * opening window and sale rule each have their own place above it. Changes come back in two ways:
 * the item dialog hands over one changed item, which is patched into the list, and waste,
 * inventory and closing the window cause a new read.
 */
export function StockPage() {
  const t = useTranslate();
  const { session } = useSession();
  const roles = stockRoles(session?.operator.role);
  const expiryOn = useArticleAttributeOn("expiry");
  const dialogs = useDialogs<StockDialog>();

  const items = useAgentQuery(stockCalls.items, [null, true]);
  const integrity = useAgentQuery(stockCalls.integrity, []);
  const openingRead = useAgentQuery(stockCalls.opening, []);
  const settings = useAgentQuery(stockCalls.saleSettings, []);
  // Null means still reading. A failed read becomes `UNKNOWN_OPENING`, so the page goes on without
  // the window's state, whereas a failed item list or integrity read stops the table.
  const opening = openingRead.data ?? (openingRead.failure ? UNKNOWN_OPENING : null);

  // An item-level answer replaces that item in the loaded list until the next load.
  const [replaced, setReplaced] = useState<{ base: StockItem[] | undefined; list: StockItem[] | undefined } | null>(null);
  // The patched list counts only while it was built on the very array now loaded. When a reload
  // brings a new array, the identity check fails and the fresh data takes over without any
  // clearing.
  const list = replaced && replaced.base === items.data ? replaced.list : items.data;
  // Builds on the earlier patch, so changes add up. With array A loaded, the first answer stores a
  // patched copy with base A and the second patches that copy. If the stored base is no longer the
  // loaded array, the patch starts again from the loaded one.
  const onItemChanged = (next: StockItem) =>
    setReplaced((prev) => ({ base: items.data, list: replaceItem(prev && prev.base === items.data ? prev.list : items.data, next) }));

  // The sale rule is not read again here. Saving it invalidates its own path.
  const reload = () => {
    void items.reload();
    void integrity.reload();
    void openingRead.reload();
  };
  useShortcut("page.refresh", reload);

  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<StockFilter>("tracked");
  // Counted over the whole list, so the tiles and the filter counts do not move with the search or
  // the chosen filter.
  const stats = useMemo(() => stockStats(list ?? []), [list]);
  const shown = useMemo(() => filterItems(list ?? [], filter, search), [list, filter, search]);
  // The waste and inventory dialogs get every followed item, whatever the table is filtered to at
  // that moment.
  const followed = useMemo(() => (list ?? []).filter((i) => i.tracksStock), [list]);

  // The switch shows the new value at once and takes the saved one from the answer.
  const [ruleShown, setRuleShown] = useState<SellWithoutStock | null>(null);
  // The order matters: a value set by the switch comes first, then the loaded one, then `warn`
  // when the settings could not be read. Null, while reading, keeps the switch off the page
  // instead of showing a guess.
  const rule: SellWithoutStock | null = ruleShown ?? settings.data?.sellWithoutStock ?? (settings.failure ? "warn" : null);
  const saveRule = useAgentAction(stockCalls.saveSaleSettings, {
    success: (answer) => (answer.sellWithoutStock === "block" ? t("Arka nuk shet më artikuj pa stok.") : t("Arka shet edhe pa stok dhe njofton kasierin.")),
    invalidates: ["/api/stock/settings"],
  });
  // Shows the choice before the agent confirms it. From `warn`, switching on shows `block` at
  // once. An answer then sets whatever value it carries, and no answer puts `warn` back.
  // `previous` must be taken before the first `setRuleShown`, and the switch is disabled while
  // saving, so two changes do not cross.
  const changeRule = async (block: boolean) => {
    const previous = rule;
    setRuleShown(block ? "block" : "warn");
    const answer = await saveRule.run(block ? "block" : "warn");
    setRuleShown(answer ? answer.sellWithoutStock : previous);
  };

  const closeOpening = useAgentAction(stockCalls.closeOpening, { success: t("Gjendja fillestare u mbyll."), invalidates: ["/api/stock"] });
  // The action cannot be undone, as its text tells the user, so it runs only from the confirm
  // dialog's callback and not from the notice button.
  const askCloseOpening = () =>
    dialogs.open({
      kind: "confirm",
      request: {
        title: t("Të mbyllet gjendja fillestare?"),
        description: t("Pas kësaj asnjë artikull nuk merr më sasi fillestare: malli hyn vetëm me faturë blerjeje, dhe dallimet dalin në inventar. Nuk hapet më."),
        confirmLabel: t("Mbyll"),
        // The page reads again only after a successful close. A failure leaves the loaded data and
        // the notice in place.
        onConfirm: async () => {
          if (await closeOpening.run()) reload();
        },
      },
    });

  const columns: DataTableColumn<StockItem>[] = [
    {
      id: "name",
      header: t("Artikulli"),
      width: "minmax(12rem,3fr)",
      priority: 10,
      // Sorts by the folded name, the same text helper for each row, with a missing name treated
      // as an empty one.
      sort: (i) => foldText(i.name ?? ""),
      cell: (i) => (
        <div className="min-w-0">
          <div className="truncate font-medium">{i.name}</div>
          <div className="truncate text-xs text-muted-foreground">{i.sku ?? i.barcode ?? ""}</div>
        </div>
      ),
    },
    {
      id: "qty",
      header: t("Sasia"),
      width: "8rem",
      priority: 10,
      align: "right",
      sort: quantitySortValue,
      // An article that is not followed shows a dash instead of its stored quantity, so the figure
      // is not taken for real stock.
      cell: (i) =>
        i.tracksStock ? (
          <span className={i.quantity < 0 ? "font-bold text-destructive" : undefined}>
            {quantityText(i.quantity)} {i.unitCode}
          </span>
        ) : (
          "—"
        ),
    },
    {
      id: "cost",
      header: t("Kosto mesatare"),
      width: "8rem",
      priority: 5,
      align: "right",
      // A missing cost sorts together with zero.
      sort: (i) => i.avgCostMinor ?? 0,
      // Zero and missing both show a dash here. The value column next to it tests for null
      // instead, so a stock value of zero is printed as an amount.
      cell: (i) => (i.avgCostMinor ? `${formatPriceMinor(i.avgCostMinor)} €` : "—"),
    },
    { id: "value", header: t("Vlera"), width: "8rem", priority: 7, align: "right", sort: (i) => i.valueMinor ?? 0, cell: (i) => (i.valueMinor == null ? "—" : `${formatCents(i.valueMinor)} €`) },
    {
      id: "state",
      header: t("Statusi"),
      width: "8rem",
      priority: 4,
      cell: (i) => {
        const s = itemStatus(i);
        return <StatusBadge tone={s.tone}>{t(s.label)}</StatusBadge>;
      },
    },
  ];

  // The opening window and the sale rule are left out because each has a fallback of its own
  // above.
  const failure = items.failure ?? integrity.failure;
  // Integrity and opening have to be settled too, not just the list: a row click opens the item
  // dialog, whose count mode depends on the opening window.
  const loaded = list !== undefined && integrity.data !== undefined && opening !== null;

  // Failure is tested before loading. In the other order, a first read that failed would leave
  // `loaded` false and show the loading line with no way to retry.
  const body = () => {
    // Retry runs the full reload, so the list, the integrity check and the opening window are read
    // together whichever of them failed.
    if (failure) return <ErrorRetry message={describeError(failure, LOAD_FAILED)} onRetry={reload} />;
    if (!loaded) return <LoadingLine />;
    return (
      <DataTable
        columns={columns}
        rows={shown}
        rowKey={(i) => i.id ?? i.articleId}
        onRowClick={(item) => dialogs.open({ kind: "item", item })}
        initialSort={{ id: "name", dir: "asc" }}
        emptyIcon={Warehouse}
        empty={(list ?? []).length === 0 ? t("Ende s’ka artikuj. Shtojini te Artikuj.") : t("Asnjë artikull nuk përputhet me kërkimin.")}
      />
    );
  };

  // The item dialog is keyed by the item's id because it copies its item on mount; another item
  // must mount a new one. Its `countMode` is worked out from the clicked row, which does not
  // change afterwards, and the dialog itself withdraws `opening` once the item has moved.
  const itemDialog = dialogs.of("item");
  const confirm = dialogs.of("confirm");
  // The toolbar depends on role and state: expiry dates need only the attribute, the log and waste
  // need `mayAct`, the sold-without-stock list also needs the `block` rule, and the inventory
  // needs an administrator. The two permission buttons name a permission on top of the role. An
  // opening window that is still unknown is passed to the inventory as open.
  return (
    <div className="grid content-start gap-4 p-4" data-testid="stock-page">
      {integrity.data && !integrity.data.ok && (
        <Notice tone="error">
          {t("Regjistri i stokut është ndryshuar jashtë arkës (lëvizja {seq}). Njoftoni Kalvenor.", { seq: integrity.data.brokenAtSeq ?? "" })}
        </Notice>
      )}
      {opening?.open && (
        <Notice
          tone="info"
          action={
            roles.administrator && opening.until ? (
              <Button variant="outline" size="sm" onClick={askCloseOpening} disabled={closeOpening.busy}>
                {t("Mbyll gjendjen fillestare")}
              </Button>
            ) : undefined
          }
        >
          {opening.until
            ? t(
                "Gjendja fillestare: deri më {date} artikujt pa lëvizje marrin sasinë që kanë sot (te artikulli ose me Inventarin). Pastaj malli hyn vetëm me faturë blerjeje.",
                { date: formatDate(opening.until) },
              )
            : t("Gjendja fillestare: artikujt pa lëvizje marrin sasinë që kanë sot (te artikulli ose me Inventarin). Pastaj malli hyn vetëm me faturë blerjeje.")}
        </Notice>
      )}

      {loaded && (
        <TileGrid>
          <StatTile label={t("Artikuj me stok")} value={stats.tracked} />
          <StatTile label={t("Vlera e stokut")} value={`${formatCents(stats.valueMinor)} €`} />
          <StatTile
            label={t("Me sasi negative")}
            value={stats.negative}
            tone={stats.negative > 0 ? "bad" : "default"}
            hint={stats.negative > 0 ? t("Shitur më shumë se sa ka hyrë") : undefined}
          />
          <StatTile label={t("Pa ndjekje stoku")} value={stats.untracked} />
        </TileGrid>
      )}

      {rule !== null && (
        <SwitchRow
          label={t("Mos lejo shitjen pa stok")}
          hint={
            rule === "block"
              ? t("Arka nuk shton në kupon një artikull që ka mbaruar; agjenti e refuzon edhe kuponin. Kthimet dhe anulimet nuk ndalen.")
              : `${t("Tani arka e shet edhe kur artikulli ka mbaruar dhe njofton kasierin. Ndizeni që shitja pa stok të mos lejohet.")}${
                  roles.administrator ? "" : ` ${t("E ndryshon vetëm Admini.")}`
                }`
          }
          checked={rule === "block"}
          disabled={!roles.administrator || saveRule.busy}
          onChange={(next) => void changeRule(next)}
        />
      )}

      <div className="flex flex-wrap items-center gap-2">
        <PageSearchField value={search} onChange={setSearch} placeholder={t("Kërko sipas emrit ose barkodit")} label={t("Kërko artikull")} />
        <SegmentedControl
          ariaLabel={t("Filtri")}
          value={filter}
          onChange={setFilter}
          options={STOCK_FILTERS.map(([value, label]) => [value, t(label)] as const)}
          counts={{ negative: stats.negative, below: stats.below }}
        />
        <div className="flex flex-wrap items-center gap-2">
          {expiryOn && (
            <Button variant="outline" onClick={() => dialogs.open({ kind: "expiry" })}>
              <CalendarClock className="size-4" />
              {t("Afatet")}
            </Button>
          )}
          {roles.mayAct && rule === "block" && (
            <Button variant="outline" onClick={() => dialogs.open({ kind: "soldWithoutStock" })}>
              <PackageX className="size-4" />
              {t("Shitjet pa stok")}
            </Button>
          )}
          {roles.mayAct && (
            <Button variant="outline" onClick={() => dialogs.open({ kind: "log" })}>
              <ClipboardList className="size-4" />
              {t("Humbjet dhe korrigjimet")}
            </Button>
          )}
          {roles.mayAct && (
            <PermissionButton variant="outline" permission="stock.waste" onClick={() => dialogs.open({ kind: "waste" })}>
              <PackageMinus className="size-4" />
              {t("Humbje")}
            </PermissionButton>
          )}
          {roles.administrator && (
            <PermissionButton variant="outline" permission="stock.count" onClick={() => dialogs.open({ kind: "inventory" })}>
              <ClipboardCheck className="size-4" />
              {t("Inventar")}
            </PermissionButton>
          )}
          <RefreshButton onClick={reload} loading={items.fetching} />
        </div>
      </div>

      {body()}

      {itemDialog && (
        <StockItemDialog
          key={itemDialog.item.id}
          item={itemDialog.item}
          mayEdit={roles.mayAct}
          countMode={countModeFor(roles, opening ?? UNKNOWN_OPENING, itemDialog.item)}
          expiryOn={expiryOn}
          onItemChanged={onItemChanged}
          onClose={() => dialogs.close("item")}
        />
      )}
      {dialogs.of("expiry") && <ExpiryDialog onClose={() => dialogs.close("expiry")} />}
      {dialogs.of("log") && <StockLogDialog onClose={() => dialogs.close("log")} />}
      {dialogs.of("soldWithoutStock") && <SoldWithoutStockDialog onClose={() => dialogs.close("soldWithoutStock")} />}
      {dialogs.of("waste") && (
        <WasteDialog
          items={followed}
          onClose={() => dialogs.close("waste")}
          onSaved={(written) => {
            // The answer is only a number of written entries, without the changed items, so
            // nothing can be patched into the list and the page reads again.
            toast.success(t("U regjistruan {count} humbje", { count: written }));
            dialogs.close("waste");
            reload();
          }}
        />
      )}
      {dialogs.of("inventory") && (
        <InventoryDialog
          items={followed}
          windowOpen={opening?.open ?? true}
          onClose={() => dialogs.close("inventory")}
          onSaved={(answer) => {
            // The whole answer serves as the translation values, so its `openings` and
            // `adjustments` must keep the names used in the text. As with waste, the changed
            // quantities come from the reload.
            toast.success(t("Inventari u ruajt: {openings} gjendje fillestare, {adjustments} dallime", answer));
            dialogs.close("inventory");
            reload();
          }}
        />
      )}
      <ConfirmDialog request={confirm?.request ?? null} onClose={() => dialogs.close("confirm")} />
    </div>
  );
}

export default StockPage;
