// The page `artikuj`: the whole catalog with its counts, search and filters, and the article editor
// for a row, a scanned code or a new article. In the accounting edition the catalog comes from the
// fiscal till and the page only reads it.
import { useMemo, useRef, useState } from "react";
import { FileUp, ListPlus, Package, Plus } from "lucide-react";
import { catalogCalls } from "../../core/api/catalog";
import type { Article } from "../../core/api/types";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { useDialogs } from "../../core/dialog/useDialogs";
import { describeError } from "../../core/errors";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { ShortcutChip, useShortcut } from "../../core/keys";
import { isPermitted, showPermissionDenied } from "../../core/roles/permissions";
import { useScanHandler } from "../../core/scanner";
import { useSession } from "../../core/session/SessionProvider";
import { useEffectiveProfile } from "../../core/status/profile";
import { DataTable, type DataTableColumn } from "../../core/table";
import { ErrorRetry, PageSearchField, LoadingLine, PermissionButton, RefreshButton, SegmentedControl, Select, StatTile, StatusBadge, TileGrid, toast } from "../../core/ui";
import { findArticleByCode, priceText } from "../catalog/articleRecord";
import { ArticleEditor } from "./ArticleEditor";
import { ArticleImportDialog } from "./ImportDialog";
import { ArticleListReadingDialog } from "./ListReadingDialog";
import { ARTICLE_FILTERS, articleStats, articleStatus, filterArticles, STATUS_LABELS, statusSortValue, takeSavedArticle, type ArticleFilter } from "./articlesModel";

/**
 * What each open dialog needs to know. For the editor, a null article means a new one, barcode can
 * fill in a code at the start, and key tells one opening from the next.
 */
type ArticlesDialog = { kind: "editor"; article: Article | null; barcode?: string; key: number } | { kind: "import" } | { kind: "listReading" };

const LOAD_FAILED = m("Nuk u ngarkua");
/**
 * Indexed by the result of articleStatus, so a new status needs an entry here as well as in
 * STATUS_LABELS. Inactive articles are given no tone of their own.
 */
const STATUS_TONES = { inactive: undefined, offerRunning: "accent", offerSet: "warn", active: "good" } as const;

/**
 * Five reads feed the page. Their articles, with any just-saved rows laid over them, become list;
 * list is counted for the tiles and filtered for the table. Row clicks, scans and the buttons open
 * dialogs through one dialogs object, and their results come back through take or reload.
 */
export function ArticlesPage() {
  const t = useTranslate();
  // Turns off each way of changing the catalog from here: the row click, the scan handler, the
  // shortcut for a new article, the action buttons and the three dialogs. A new action on this
  // page needs the same test.
  const accounting = useEffectiveProfile() === "accounting";
  const businessId = useSession().session?.operator.businessId ?? "";
  const dialogs = useDialogs<ArticlesDialog>();

  const articles = useAgentQuery(catalogCalls.articles, []);
  const units = useAgentQuery(catalogCalls.units, [false]);
  const categories = useAgentQuery(catalogCalls.categories, [false]);
  const rates = useAgentQuery(catalogCalls.vatRates, []);
  const fields = useAgentQuery(catalogCalls.articleFields, []);
  const fieldList = fields.data?.fields ?? [];
  const searchable = fieldList.some((f) => f.searchable);
  // Hooks must run on every render, so null stands in for the arguments when no field is
  // searchable, in place of an if around the call. The filter below uses an empty object as long
  // as there is no data.
  const fieldSearch = useAgentQuery(catalogCalls.articleFieldSearch, searchable ? [] : null);

  // A saved article replaces its row (or joins the list) until the next load.
  const [taken, setTaken] = useState<{ base: Article[] | undefined; list: Article[] } | null>(null);
  // The overlay applies only while its base is the very array the query holds now. As soon as a
  // load delivers another array the comparison fails and the loaded rows win, so no effect is
  // needed to clear the state.
  const list = taken && taken.base === articles.data ? taken.list : articles.data;
  // Several saves between two loads add up: after A and then B, the base is still the same, so B
  // is put into the list that already contains A. With an outdated base it starts again from the
  // loaded rows, or from an empty list if there are none.
  const take = (saved: Article) =>
    setTaken((prev) => ({ base: articles.data, list: takeSavedArticle(prev && prev.base === articles.data ? prev.list : (articles.data ?? []), saved) }));

  // Starts all five reads again; the results arrive through their hooks, so the promises are not
  // awaited. The refresh shortcut, the refresh button, the retry after a failure and both imports
  // use it.
  const reload = () => {
    void articles.reload();
    void units.reload();
    void categories.reload();
    void rates.reload();
    void fields.reload();
  };

  // The first failure in this order is the one shown. A failure of fields is left out on purpose,
  // since the page can work without the business's own fields.
  const failure = articles.failure ?? units.failure ?? categories.failure ?? rates.failure;
  // A failed read of the business's fields counts as none.
  const loaded = list !== undefined && !!units.data && !!categories.data && !!rates.data && (fields.data !== undefined || !!fields.failure);

  // A fresh editor for every opening: nothing typed for one article carries over to the next.
  const opened = useRef(0);
  // The number is raised before it is used, so the first opening has key 1 and opening the same
  // article again has key 2. React sees a different key and mounts a new editor instead of reusing
  // the old one with its state.
  const openEditor = (article: Article | null, barcode?: string) => dialogs.open({ kind: "editor", article, barcode, key: ++opened.current });
  const openNew = () => {
    // Checked here because the shortcut calls openNew directly, without passing through the
    // PermissionButton.
    if (!isPermitted("article.create")) return showPermissionDenied();
    openEditor(null);
  };

  useShortcut("page.refresh", reload);
  // Does nothing and returns false until everything is loaded, because the editor is handed the
  // units, categories and rates of these reads.
  useShortcut("page.new", () => (loaded ? openNew() : false), !accounting);
  // While the catalog is still loading there is no handler, since a search in an incomplete list
  // would report an existing code as unknown. A code that is found opens its article; one that is
  // not leads to a warning and opens no editor.
  useScanHandler(
    accounting || !loaded
      ? null
      : (code) => {
          const found = findArticleByCode(list ?? [], code);
          if (found) openEditor(found);
          else toast.warning(t("Asnjë artikull nuk ka barkodin ose kodin «{code}».", { code: code.trim() }));
        },
  );

  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<ArticleFilter>("all");
  const [category, setCategory] = useState("");
  // Counted over the whole list, so the tiles stay the same while the user searches or filters.
  const stats = useMemo(() => articleStats(list ?? []), [list]);
  // The empty defaults are made inside the callback while the dependencies name the original
  // values. A new {} or [] among the dependencies would differ on each render and make the memo
  // useless.
  const shown = useMemo(() => filterArticles(list ?? [], filter, category, search, fieldSearch.data ?? {}), [list, filter, category, search, fieldSearch.data]);
  // Shows the code itself while the categories are not there or when the code is unknown. The
  // column uses this for sorting too, so the order follows the text on screen.
  const categoryName = (code: string) => categories.data?.find((c) => c.code === code)?.name ?? code;

  // Each column's sort returns a plain value and its cell returns what is shown, so the two can
  // differ: a missing code sorts as empty text but is displayed as a dash.
  const columns: DataTableColumn<Article>[] = [
    { id: "code", header: t("Kodi"), width: "6rem", priority: 5, sort: (a) => a.code ?? "", cell: (a) => a.code ?? "—" },
    {
      id: "barcode",
      header: t("Barkodi"),
      width: "minmax(8rem,1fr)",
      priority: 4,
      sort: (a) => a.barcode ?? "",
      cell: (a) => {
        const extra = a.barcodes ?? [];
        // Puts the main barcode before the additional ones and drops missing or empty values. An
        // article with a main code and two extra ones shows the main code with “+2”, and its
        // tooltip lists all three, one per line. With no codes at all the joined text is empty and
        // the title is left off.
        const all = [a.barcode, ...extra].filter((b): b is string => !!b);
        return (
          <span className="truncate" title={all.join("\n") || undefined}>
            {a.barcode ?? "—"}
            {extra.length > 0 && <span className="ml-1 text-xs text-muted-foreground">+{extra.length}</span>}
          </span>
        );
      },
    },
    {
      id: "name",
      header: t("Emri"),
      width: "minmax(12rem,3fr)",
      priority: 10,
      sort: (a) => a.name,
      cell: (a) => <span className={a.isActive ? "truncate font-medium" : "truncate text-muted-foreground line-through"}>{a.name}</span>,
    },
    { id: "category", header: t("Kategoria"), width: "minmax(7rem,1fr)", priority: 3, sort: (a) => categoryName(a.categoryCode), cell: (a) => categoryName(a.categoryCode) },
    { id: "unit", header: t("Njësia"), width: "5rem", priority: 2, sort: (a) => a.unitCode, cell: (a) => a.unitCode },
    {
      id: "vat",
      header: t("TVSH"),
      width: "4.5rem",
      priority: 6,
      // Sorts by the letter alone, so an article waiting for confirmation stands among the
      // confirmed ones with the same letter. The question mark is added just for display.
      sort: (a) => a.vatLetter,
      cell: (a) =>
        a.vatLetterPending ? (
          <StatusBadge tone="warn" title={t("Pret konfirmim")}>
            {a.vatLetter}?
          </StatusBadge>
        ) : (
          a.vatLetter
        ),
    },
    {
      id: "price",
      header: t("Çmimi"),
      width: "8rem",
      priority: 10,
      align: "right",
      // The regular price decides the order even when an offer is on show: an article with 500 and
      // an offer of 300 is sorted as 500.
      sort: (a) => a.unitPriceMinor,
      // An offer needs both the switch and a price; null and 0 count as no price and leave the
      // regular one. An offer that is set but not running already appears above the struck-through
      // regular price, and only a running one is highlighted.
      cell: (a) =>
        a.promoEnabled && a.promoPriceMinor ? (
          <div className="grid text-right leading-tight">
            <span className={a.promoActive ? "font-semibold text-primary" : undefined} data-testid="offer-price">
              {priceText(a.promoPriceMinor)}
            </span>
            <span className="text-xs text-muted-foreground line-through">{priceText(a.unitPriceMinor)}</span>
          </div>
        ) : (
          priceText(a.unitPriceMinor)
        ),
    },
    {
      id: "status",
      header: t("Statusi"),
      width: "7rem",
      priority: 5,
      sort: statusSortValue,
      cell: (a) => {
        const s = articleStatus(a);
        return <StatusBadge tone={STATUS_TONES[s]}>{t(STATUS_LABELS[s])}</StatusBadge>;
      },
    },
  ];

  // A search of nothing but spaces does not count as a search, so an empty catalog still gets the
  // text meant for it.
  const narrowed = search.trim() !== "" || filter !== "all" || category !== "";
  // An empty table has different reasons: the filters match nothing, or there are no articles yet.
  // In the second case the advice depends on whether articles can be added here or arrive by
  // synchronisation.
  const empty = narrowed
    ? t("Asnjë artikull nuk përputhet me kërkimin.")
    : accounting
      ? t("Ende s’ka artikuj. Vijnë nga Zuv me sinkronizimin.")
      : t("Ende s’ka artikuj. Shtoni një ose importoni nga Excel.");

  // The failure has to come before the loading test: a read that failed without data keeps loaded
  // false, and the page would otherwise show the loading line with no retry.
  const body = () => {
    if (failure) return <ErrorRetry message={describeError(failure, LOAD_FAILED)} onRetry={reload} />;
    if (!loaded) return <LoadingLine />;
    return (
      <>
        <DataTable
          columns={columns}
          rows={shown}
          rowKey={(a) => a.id}
          onRowClick={accounting ? undefined : (a) => openEditor(a)}
          initialSort={{ id: "name", dir: "asc" }}
          emptyIcon={Package}
          empty={empty}
        />
        <p className="text-sm text-muted-foreground" data-testid="articles-footer">
          {t("{length} artikuj", { length: shown.length })}
          {" · "}
          {accounting ? t("Artikujt vijnë nga Zuv dhe ndryshohen vetëm atje.") : t("Prekni një rresht për ta ndryshuar.")}
        </p>
      </>
    );
  };

  const editor = dialogs.of("editor");
  // One action serves both the file import and the list reading dialog, which differ in the
  // arguments they pass.
  const importing = useAgentAction(catalogCalls.importArticles, { quiet: true, invalidates: ["/api/catalog"] });
  // Begins with a comma because it is appended to the success text: 3 failures add “, 3 me
  // gabime”, and none add nothing.
  const failedText = (failed: number) => (failed > 0 ? t(", {failed} me gabime", { failed }) : "");
  return (
    <div className="grid content-start gap-4 p-4" data-testid="articles-page">
      {loaded && (
        <TileGrid>
          <StatTile label={t("Artikuj")} value={stats.all} />
          <StatTile label={t("Aktivë")} value={stats.active} />
          <StatTile label={t("Me ofertë")} value={stats.promo} />
          <StatTile
            label={t("TVSH në pritje")}
            value={stats.pending}
            tone={stats.pending > 0 ? "warn" : "default"}
            hint={stats.pending > 0 ? t("Nuk shiten pa konfirmim") : undefined}
          />
        </TileGrid>
      )}

      <div className="flex flex-wrap items-center gap-2">
        <PageSearchField value={search} onChange={setSearch} placeholder={t("Kërko sipas emrit ose barkodit")} label={t("Kërko artikull")} tour="artikuj-search" />
        <SegmentedControl ariaLabel={t("Filtri")} value={filter} onChange={setFilter} options={ARTICLE_FILTERS.map(([v, label]) => [v, t(label)] as const)} />
        <Select
          aria-label={t("Kategoria")}
          className="w-52"
          value={category}
          onChange={setCategory}
          options={[{ value: "", label: t("Të gjitha kategoritë") }, ...(categories.data ?? []).map((c) => ({ value: c.code, label: c.name }))]}
        />
        {!accounting && (
          <div className="flex flex-wrap items-center gap-2" data-tour="artikuj-actions">
            <PermissionButton variant="outline" permission="article.import" onClick={() => dialogs.open({ kind: "import" })} disabled={!loaded}>
              <FileUp className="size-4" />
              {t("Importo")}
            </PermissionButton>
            <PermissionButton variant="outline" permission="article.create" onClick={() => dialogs.open({ kind: "listReading" })} disabled={!loaded}>
              <ListPlus className="size-4" />
              {t("Shto nga lista")}
            </PermissionButton>
            <PermissionButton permission="article.create" onClick={openNew} disabled={!loaded}>
              <Plus className="size-4" />
              {t("Artikull i ri")}
              <ShortcutChip actionId="page.new" />
            </PermissionButton>
          </div>
        )}
        <RefreshButton onClick={reload} loading={articles.fetching} />
      </div>

      {body()}

      {editor && !accounting && (
        <ArticleEditor
          key={editor.key}
          article={editor.article}
          initialBarcode={editor.barcode}
          businessId={businessId}
          units={units.data ?? []}
          categories={categories.data ?? []}
          rates={rates.data ?? []}
          onClose={() => dialogs.close("editor")}
          onStored={take}
          articles={list ?? []}
          withPhoto
          fields={fieldList}
          onSaved={(saved, created) => {
            // Puts the saved article into the list at once, so the row is right without loading
            // the catalog again. onStored uses the same function but leaves the editor open.
            take(saved);
            // The values searched by field come from a read of their own, which take does not
            // touch; without this a search would go on using the values from before the save.
            if (searchable) void fieldSearch.reload();
            toast.success(created ? t("U shtua “{name}”", { name: saved.name }) : t("U ruajt “{name}”", { name: saved.name }));
            dialogs.close("editor");
          }}
        />
      )}
      {dialogs.of("import") && !accounting && (
        <ArticleImportDialog
          open
          onClose={() => dialogs.close("import")}
          run={(format, contentBase64, dryRun, updateExisting) => importing.runOrThrow({ businessId, format, contentBase64, dryRun, updateExisting })}
          onDone={(r) => {
            dialogs.close("import");
            toast.success(t("Importi përfundoi: {created} të rinj, {updated} të ndryshuar{value}.", { created: r.created, updated: r.updated, value: failedText(r.failed) }));
            // An import can touch many articles and reports just counts, so there are no rows to
            // hand to take and the catalog is read again.
            reload();
          }}
        />
      )}
      {dialogs.of("listReading") && !accounting && (
        <ArticleListReadingDialog
          rates={rates.data ?? []}
          onClose={() => dialogs.close("listReading")}
          run={(contentBase64) => importing.runOrThrow({ businessId, format: "csv", contentBase64, dryRun: false, updateExisting: false })}
          onDone={(r) => {
            dialogs.close("listReading");
            // Names no changed articles, unlike the file import above, because this dialog runs
            // with updateExisting set to false.
            toast.success(t("U shtuan {created} artikuj{value}.", { created: r.created, value: failedText(r.failed) }));
            reload();
          }}
        />
      )}
    </div>
  );
}

export default ArticlesPage;
