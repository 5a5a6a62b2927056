// The page `cmimet`: many till prices changed by one rule, looked at before anything is saved,
// applied now or from a date, and kept as batches that can be cancelled or undone.
import { useMemo, useState } from "react";
import { History, Percent } from "lucide-react";
import { catalogCalls } from "../../core/api/catalog";
import { marketCalls } from "../../core/api/market";
import type { PriceArticle, PriceChangeBatch, PricePreviewRow, PriceRule } from "../../core/api/types";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { formatDate, formatTime, todayIso } from "../../core/dates";
import { ConfirmDialog, type ConfirmRequest } from "../../core/dialog/ConfirmDialog";
import { describeError } from "../../core/errors";
import { openPage } from "../../core/events";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { DateInput } from "../../core/inputs";
import { useShortcut } from "../../core/keys";
import { useScanHandler } from "../../core/scanner";
import { DataTable, type DataTableColumn } from "../../core/table";
import { formatDecimal, formatPriceMinor } from "../../core/text/money";
import {
  Button,
  ErrorRetry,
  Field,
  Input,
  ListRow,
  LoadingLine,
  Notice,
  PageSearchField,
  PageToolbar,
  PermissionButton,
  RefreshButton,
  SectionCard,
  Select,
  StatusBadge,
  toast,
} from "../../core/ui";
import { PRICE_ROUNDINGS } from "../blerje/priceModel";
import { batchState, brandsOf, categoryCodes, changeText, filterPriceArticles, NO_FILTERS, parseRuleValue, RULE_KINDS, suppliersOf, VALUE_LABELS, type PriceFilters } from "./priceModel";
import { findScanned, pickedOf, selectColumn, useSelection } from "./selection";

const LOAD_FAILED = m("Nuk u ngarkua");
const euro = (micro: number) => `${formatPriceMinor(micro)} €`;

/**
 * Work goes in two steps held by `preview`. While it is null the user filters and picks articles
 * and sets the rule; askPreview then sends both and stores the answer, which swaps the article
 * table for the preview table. Applying sends the stored ids and rule, and success returns the
 * page to choosing with an empty selection. The batch list below stays visible in both steps and
 * offers cancel or undo according to each batch's state.
 */
export function PriceChangesPage() {
  const t = useTranslate();
  const articles = useAgentQuery(marketCalls.priceArticles, []);
  const batches = useAgentQuery(marketCalls.priceChanges, []);
  const reference = useAgentQuery(catalogCalls.catalogReference, []);
  // Shared by the refresh shortcut, the refresh button, the error retry and each successful apply,
  // cancel or undo. All three queries go together because the body needs all of them before it
  // shows anything.
  const reload = () => {
    void articles.reload();
    void batches.reload();
    void reference.reload();
  };
  useShortcut("page.refresh", reload);

  const selection = useSelection();
  const [filters, setFilters] = useState<PriceFilters>(NO_FILTERS);
  const setFilter = (patch: Partial<PriceFilters>) => setFilters((f) => ({ ...f, ...patch }));
  // Without the memo, the fallback would be a new empty array on each render while loading, and
  // the filtering below would run again each time.
  const list = useMemo(() => articles.data ?? [], [articles.data]);
  const shown = useMemo(() => filterPriceArticles(list, filters), [list, filters]);
  // Worked out from the filtered rows rather than the full list, so the count on the preview
  // button and the ids sent follow the current filter.
  const picked = pickedOf(shown, (a) => a.articleId, selection.ids);

  const [kind, setKind] = useState<PriceRule["kind"]>("percent");
  const [valueText, setValueText] = useState("");
  const [rounding, setRounding] = useState<PriceRule["rounding"]>("cent");
  // The ids and the rule are kept beside the rows they produced, so applying uses exactly what was
  // looked at and not whatever the form or the selection holds by then.
  const [preview, setPreview] = useState<{ rows: PricePreviewRow[]; rule: PriceRule; ids: string[] } | null>(null);
  const [startsOn, setStartsOn] = useState("");
  const [problem, setProblem] = useState<string | null>(null);
  // Each rule field changes through here, because rows calculated with the old rule must not stay
  // on screen. Changing 5 to 6 with a preview open closes it, and the user has to ask again before
  // anything can be applied. An old error message goes too.
  const changeRule = (apply: () => void) => {
    apply();
    setPreview(null);
    setProblem(null);
  };

  // The preview and apply calls are run with runOrThrow, and their failures are caught below and
  // shown in the page's notice.
  const previewCall = useAgentAction(marketCalls.previewPrices, { quiet: true });
  // Applying also invalidates the catalog, since article prices change there. Cancelling a planned
  // batch leaves prices as they are and needs only the market data.
  const applyCall = useAgentAction(marketCalls.applyPrices, { quiet: true, invalidates: ["/api/market", "/api/catalog"] });
  const cancelCall = useAgentAction(marketCalls.cancelPlannedPrices, {
    success: t("Ndryshimi i planifikuar u anulua"),
    fallback: t("Ndryshimi nuk u anulua"),
    invalidates: ["/api/market"],
  });
  // An undo can be partial. With 8 prices restored and 2 skipped, the message names both numbers;
  // with none skipped it gives only the restored count.
  const undoCall = useAgentAction(marketCalls.undoPriceChange, {
    success: (r) => (r.skipped > 0 ? t("U kthyen {n} çmime; {s} ishin ndryshuar më pas.", { n: r.restored, s: r.skipped }) : t("U kthyen {n} çmime", { n: r.restored })),
    fallback: t("Çmimet nuk u kthyen"),
    invalidates: ["/api/market", "/api/catalog"],
  });
  const busy = previewCall.busy || applyCall.busy;

  // No scan handler is set until the articles have loaded, as there is nothing to search, nor
  // while a preview is open, since a scan would then change a selection the preview no longer
  // reflects.
  useScanHandler(
    articles.data && !preview
      ? (code) => {
          const found = findScanned(list, code);
          if (!found) return void toast.warning(t("Asnjë artikull nuk ka barkodin ose kodin «{code}».", { code: code.trim() }));
          selection.add(found.articleId);
          toast.success(t("U zgjodh «{name}»", { name: found.name }));
        }
      : null,
  );

  const askPreview = async () => {
    const value = parseRuleValue(valueText);
    // Text that cannot be read as a number, such as "5%", ends here with a message and no request.
    // The selection and the form stay as they were.
    if (Number.isNaN(value)) return setProblem(t("Shkruani një numër, p.sh. 5 ose 0,20."));
    setProblem(null);
    const rule: PriceRule = { kind, value, rounding };
    // Taken before the request, so the stored ids match the returned rows even if the selection
    // changes while the answer is on its way.
    const ids = picked;
    try {
      const rows = await previewCall.runOrThrow(ids, rule);
      setPreview({ rows, rule, ids });
    } catch (failure) {
      setProblem(describeError(failure, t("Ndryshimet nuk u llogaritën")));
    }
  };

  const today = todayIso();
  // ISO dates compare correctly as text: "2026-06-02" is greater than "2026-06-01". Today's date
  // is not later than today, so it counts as applying now. This only chooses the button's wording.
  const planned = startsOn !== "" && startsOn > today;
  // Rows without a new price do not count. If both of two articles lack a purchase cost under a
  // markup rule, this is 0 and the apply button is disabled.
  const withPrice = preview ? preview.rows.filter((r) => r.newPriceMinor !== null).length : 0;
  const apply = async () => {
    if (!preview) return;
    try {
      // Only the ids, the rule and the date go out, not the previewed prices. An empty date is
      // sent as null.
      const answer = await applyCall.runOrThrow(preview.ids, preview.rule, startsOn || null);
      // The answer decides the message, not the date in the form. Only a change made at once
      // offers the way to the labels page, because a planned one has not altered any price yet.
      if (answer.plannedFor) toast.success(t("U planifikuan {n} çmime nga {date}", { n: answer.count, date: formatDate(answer.plannedFor) }));
      else toast.success(t("U ndryshuan {n} çmime", { n: answer.count }), { action: { label: t("Etiketat"), onClick: () => openPage("etiketat") } });
      // The reset runs only after success. When the call fails, the preview, the date and the
      // selection remain and the user can try again.
      setStartsOn("");
      setPreview(null);
      selection.clear();
      setProblem(null);
      reload();
    } catch (failure) {
      setProblem(describeError(failure, t("Çmimet nuk u ndryshuan")));
    }
  };

  // One dialog serves both questions: it is open while a request is held here, and closing it sets
  // null.
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  const askCancel = (b: PriceChangeBatch) =>
    setConfirm({
      title: t("Të anulohet ndryshimi i planifikuar?"),
      description: t("«{rule}» ({n} artikuj) nuk do të zbatohet më {date}. Çmimet mbeten siç janë.", { rule: b.rule, n: b.count, date: formatDate(b.plannedFor ?? "") }),
      confirmLabel: t("Anuloje"),
      destructive: true,
      onConfirm: async () => {
        // The lists are fetched again only when the call gives a truthy answer; otherwise the
        // batch stays listed as it was.
        if (await cancelCall.run(b.id)) reload();
      },
    });
  // Articles whose price was changed again after the batch keep their newer price. The text says
  // so beforehand, and the success message reports how many were skipped.
  const askUndo = (b: PriceChangeBatch) =>
    setConfirm({
      title: t("Të kthehen çmimet e mëparshme?"),
      description: t("«{rule}» ({n} artikuj): çdo artikull merr çmimin që kishte para këtij ndryshimi. Artikujt që u ndryshuan më pas mbeten siç janë.", { rule: b.rule, n: b.count }),
      confirmLabel: t("Kthe çmimet"),
      onConfirm: async () => {
        if (await undoCall.run(b.id)) reload();
      },
    });

  // Falls back to the bare code when the reference has no such category or has not arrived yet.
  const categoryName = (code: string) => reference.data?.categories.find((c) => c.code === code)?.name ?? code;
  // Suppliers and brands come from the full list, so choosing one filter does not shrink the
  // choices of the others.
  const suppliers = suppliersOf(list);
  const brands = brandsOf(list);

  // A missing cost sorts as -1, which puts it below a real cost of 0, and shows as a dash. The
  // category sorts by its displayed name, not its code.
  const articleColumns: DataTableColumn<PriceArticle>[] = [
    selectColumn(shown, (a) => a.articleId, selection, { all: t("Zgjidh të gjithë"), one: (a) => a.name }),
    { id: "name", header: t("Artikulli"), width: "minmax(12rem,3fr)", priority: 10, sort: (a) => a.name.toLocaleLowerCase("sq"), cell: (a) => <span className="font-medium">{a.name}</span> },
    { id: "category", header: t("Kategoria"), width: "9rem", priority: 4, sort: (a) => categoryName(a.categoryCode), cell: (a) => categoryName(a.categoryCode) },
    { id: "supplier", header: t("Furnitori i fundit"), width: "10rem", priority: 3, sort: (a) => a.supplierName ?? "", cell: (a) => a.supplierName ?? "—" },
    { id: "cost", header: t("Kosto e fundit"), width: "8rem", priority: 5, align: "right", sort: (a) => a.lastCostMinor ?? -1, cell: (a) => (a.lastCostMinor !== null ? euro(a.lastCostMinor) : "—") },
    { id: "price", header: t("Çmimi"), width: "8rem", priority: 9, align: "right", sort: (a) => a.priceMinor, cell: (a) => euro(a.priceMinor) },
  ];
  // A row can come back without a new price. It then shows a dash, and the last column gives the
  // reason it was left out, such as a missing purchase cost.
  const previewColumns: DataTableColumn<PricePreviewRow>[] = [
    { id: "name", header: t("Artikulli"), width: "minmax(12rem,3fr)", priority: 10, cell: (r) => <span className="font-medium">{r.name}</span> },
    { id: "old", header: t("Tani"), width: "7rem", priority: 9, align: "right", cell: (r) => euro(r.oldPriceMinor) },
    { id: "new", header: t("I ri"), width: "7rem", priority: 10, align: "right", cell: (r) => (r.newPriceMinor !== null ? <b>{euro(r.newPriceMinor)}</b> : "—") },
    { id: "change", header: t("Ndryshimi"), width: "7rem", priority: 6, align: "right", cell: (r) => changeText(r.oldPriceMinor, r.newPriceMinor) },
    { id: "margin", header: t("Marzhi"), width: "6rem", priority: 4, align: "right", cell: (r) => (r.markupPercent !== null ? `${formatDecimal(r.markupPercent, 1)} %` : "—") },
    { id: "problem", header: t("Shënim"), width: "10rem", priority: 5, cell: (r) => (r.problem ? <StatusBadge tone="warn">{t(r.problem)}</StatusBadge> : null) },
  ];

  const failure = articles.failure ?? batches.failure ?? reference.failure;
  // Compared with undefined rather than by content, so an empty list of articles or batches still
  // counts as loaded.
  const loaded = articles.data !== undefined && batches.data !== undefined && reference.data !== undefined;

  // The first step: filters and the article table. An empty string in a select means no filter,
  // and the brand select appears only when some article has a brand. Clicking anywhere on a row
  // toggles it.
  const choosing = (
    <>
      <div className="flex flex-wrap items-center gap-2">
        <Select
          aria-label={t("Kategoria")}
          className="w-48"
          value={filters.category}
          onChange={(category) => setFilter({ category })}
          options={[{ value: "", label: t("Të gjitha kategoritë") }, ...categoryCodes(list).map((c) => ({ value: c, label: categoryName(c) }))]}
        />
        <Select
          aria-label={t("Furnitori")}
          className="w-48"
          value={filters.supplier}
          onChange={(supplier) => setFilter({ supplier })}
          options={[{ value: "", label: t("Të gjithë furnitorët") }, ...suppliers.map((s) => ({ value: s.id, label: s.name }))]}
        />
        {brands.length > 0 && (
          <Select
            aria-label={t("Marka")}
            className="w-40"
            value={filters.brand}
            onChange={(brand) => setFilter({ brand })}
            options={[{ value: "", label: t("Të gjitha markat") }, ...brands.map((b) => ({ value: b, label: b }))]}
          />
        )}
        <PageSearchField value={filters.search} onChange={(search) => setFilter({ search })} placeholder={t("Emri, kodi ose barkodi")} label={t("Kërko artikull")} />
        <RefreshButton onClick={reload} loading={articles.fetching} />
      </div>
      <DataTable
        columns={articleColumns}
        rows={shown}
        rowKey={(a) => a.articleId}
        onRowClick={(a) => selection.toggle(a.articleId)}
        rowClassName={(a) => (selection.ids.has(a.articleId) ? "bg-primary/5" : undefined)}
        empty={t("Asnjë artikull.")}
      />
    </>
  );

  // The second step, null until a preview exists. Going back clears only the preview, so the
  // picked articles, the rule and the start date are kept for another try. The back button is held
  // while applying, so the rows cannot vanish under a running save.
  const previewing = preview && (
    <>
      <DataTable columns={previewColumns} rows={preview.rows} rowKey={(r) => r.articleId} empty={t("Asnjë artikull.")} />
      <div className="flex flex-wrap items-end gap-3">
        <Button variant="outline" onClick={() => setPreview(null)} disabled={applyCall.busy}>
          {t("Kthehu")}
        </Button>
        <Field label={t("Nga data")}>
          <DateInput aria-label={t("Nga data")} value={startsOn} min={today} onChange={setStartsOn} />
        </Field>
        <PermissionButton permission="article.price" onClick={() => void apply()} disabled={busy || withPrice === 0} data-testid="apply-prices">
          {planned ? t("Planifiko {n} ndryshime", { n: withPrice }) : t("Zbato {n} ndryshime", { n: withPrice })}
        </PermissionButton>
      </div>
    </>
  );

  // A batch offers at most one action. Cancelled and undone batches show just a badge, and a
  // planned one can be cancelled but not undone, as it has changed no price so far.
  const batchTrailer = (b: PriceChangeBatch) => {
    const state = batchState(b);
    if (state === "cancelled") return <StatusBadge tone="off">{t("U anulua")}</StatusBadge>;
    if (state === "undone") return <StatusBadge tone="off">{t("U kthye")}</StatusBadge>;
    if (state === "planned")
      return (
        <>
          <StatusBadge tone="warn">{t("Pret {date}", { date: formatDate(b.plannedFor ?? "") })}</StatusBadge>
          <PermissionButton permission="article.price" size="sm" variant="outline" onClick={() => askCancel(b)} disabled={cancelCall.busy}>
            {t("Anulo")}
          </PermissionButton>
        </>
      );
    // Reached by batches that are not cancelled, undone or planned, which leaves those whose
    // prices were changed.
    return (
      <PermissionButton permission="article.price" size="sm" variant="outline" onClick={() => askUndo(b)} disabled={undoCall.busy}>
        {t("Kthe mbrapsht")}
      </PermissionButton>
    );
  };
  // Empty parts are filtered out before joining, so a batch without an operator or start date has
  // no stray dots. A full line ends like "3 artikuj · Arta · nga 02.01.2099".
  const batchMeta = (b: PriceChangeBatch) =>
    [
      `${formatDate(b.at)} ${formatTime(b.at)}`,
      t("{n} artikuj", { n: b.count }),
      b.operatorName ?? "",
      b.plannedFor ? t("nga {date}", { date: formatDate(b.plannedFor) }) : "",
    ]
      .filter(Boolean)
      .join(" · ");

  // Failure is checked before loading: a query that failed may have no data, and testing `loaded`
  // first would leave the loading line up with no way to retry. One failed query replaces the
  // whole body, because the parts share their data.
  const body = () => {
    if (failure) return <ErrorRetry message={describeError(failure, LOAD_FAILED)} onRetry={reload} />;
    if (!loaded) return <LoadingLine />;
    return (
      <>
        <SectionCard title={t("Rregulli")} icon={Percent}>
          <div className="flex flex-wrap items-end gap-3">
            <Field label={t("Si ndryshon çmimi")}>
              <Select
                aria-label={t("Si ndryshon çmimi")}
                className="w-52"
                value={kind}
                onChange={(v) => changeRule(() => setKind(v as PriceRule["kind"]))}
                options={RULE_KINDS.map(([value, label]) => ({ value, label: t(label) }))}
              />
            </Field>
            <Field
              label={t(VALUE_LABELS[kind])}
              hint={kind === "markup" ? t("Nga kostoja e blerjes së fundit; TVSH-ja e artikullit shtohet kur kostoja është pa TVSH.") : undefined}
            >
              <Input aria-label={t(VALUE_LABELS[kind])} className="w-40" inputMode="decimal" value={valueText} onChange={(e) => changeRule(() => setValueText(e.target.value))} />
            </Field>
            <Field label={t("Rrumbullakimi")}>
              <Select
                aria-label={t("Rrumbullakimi")}
                className="w-56"
                value={rounding}
                onChange={(v) => changeRule(() => setRounding(v as PriceRule["rounding"]))}
                options={PRICE_ROUNDINGS.map((r) => ({ value: r.value, label: t(r.label) }))}
              />
            </Field>
            {!preview && (
              <Button onClick={() => void askPreview()} disabled={busy || picked.length === 0 || valueText.trim() === ""}>
                {t("Shiko ndryshimet ({n})", { n: picked.length })}
              </Button>
            )}
          </div>
        </SectionCard>
        {problem && <Notice tone="error">{problem}</Notice>}
        {preview ? previewing : choosing}
        <SectionCard title={t("Ndryshimet e fundit")} icon={History}>
          {(batches.data ?? []).length === 0 ? (
            <p className="text-sm text-muted-foreground">{t("Ende asnjë ndryshim në grup.")}</p>
          ) : (
            <ul className="divide-y" data-testid="price-batches">
              {(batches.data ?? []).map((b) => {
                const state = batchState(b);
                return (
                  <ListRow key={b.id} title={b.rule} meta={batchMeta(b)} muted={state === "cancelled" || state === "undone"}>
                    {batchTrailer(b)}
                  </ListRow>
                );
              })}
            </ul>
          )}
        </SectionCard>
      </>
    );
  };

  // The toolbar and the dialog sit outside the body, so they stay in place when it switches
  // between error, loading and content.
  return (
    <div className="grid content-start gap-4 p-4" data-testid="price-changes-page">
      <PageToolbar
        description={t("Zgjidhni artikujt (sipas kategorisë, furnitorit ose kërkimit), vendosni rregullin dhe shikoni çmimet e reja para se të ruhen. Artikujt e ndryshuar dalin te Etiketat e rafteve.")}
      />
      {body()}
      <ConfirmDialog request={confirm} onClose={() => setConfirm(null)} />
    </div>
  );
}

export default PriceChangesPage;
