// The page `barkodet`: every barcode with which the till finds an article, a scan field that says
// whose a code is, and the article editor for a row or a found article.
import { useMemo, useRef, useState } from "react";
import { Barcode, Layers, PackageX, ScanLine } from "lucide-react";
import { catalogCalls } from "../../core/api/catalog";
import { useAgentQuery } from "../../core/api/query";
import type { Article } from "../../core/api/types";
import { useDialogs } from "../../core/dialog/useDialogs";
import { describeError } from "../../core/errors";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { useScanHandler } from "../../core/scanner";
import { useSession } from "../../core/session/SessionProvider";
import { DataTable, type DataTableColumn } from "../../core/table";
import { lowerSq } from "../../core/text/fold";
import { priceMinorText } from "../../core/text/money";
import { Button, ErrorRetry, PageSearchField, Input, LoadingLine, Notice, RefreshButton, StatTile, StatusBadge, TileGrid, toast } from "../../core/ui";
import { findArticleByCode, priceText } from "../catalog/articleRecord";
import { ArticleEditor } from "../artikuj/ArticleEditor";
import { barcodeRowKey, barcodeRows, barcodeStats, replaceArticle, searchBarcodeRows, type BarcodeRow } from "./barcodesModel";

/**
 * `key` differs for each opening, even of the same article, and is passed on as the React key of
 * the editor.
 */
type BarcodesDialog = { kind: "editor"; article: Article; key: number };

const LOAD_FAILED = m("Nuk u ngarkua");

/**
 * Loads articles, units, categories and VAT rates, then derives everything on screen from one
 * article list. That list feeds the barcode rows, the tile counts, the scan lookup and the editor,
 * so a saved article shows up in all of them at once. The scan text and the search text are
 * separate: the scan looks through the whole list, the search only narrows the table.
 */
export function BarcodesPage() {
  const t = useTranslate();
  const businessId = useSession().session?.operator.businessId ?? "";
  const dialogs = useDialogs<BarcodesDialog>();
  const articles = useAgentQuery(catalogCalls.articles, []);
  const units = useAgentQuery(catalogCalls.units, [false]);
  const categories = useAgentQuery(catalogCalls.categories, [false]);
  const rates = useAgentQuery(catalogCalls.vatRates, []);
  // Reloads all four queries, since the page waits for each of them and the editor needs them too.
  // The shortcut, the retry button and the refresh button share it.
  const reload = () => {
    void articles.reload();
    void units.reload();
    void categories.reload();
    void rates.reload();
  };
  useShortcut("page.refresh", reload);

  // A saved article replaces its row until the next load.
  const [taken, setTaken] = useState<{ base: Article[] | undefined; list: Article[] } | null>(null);
  // `base` is the loaded array the saved changes were made on, compared by reference. Once a load
  // brings another array, the local list is ignored without having to be reset.
  const list = taken && taken.base === articles.data ? taken.list : articles.data;
  // The updater form lets several saves in a row build on each other: a second save starts from
  // the list that already holds the first. If the base has changed, it starts again from the
  // loaded articles. `replaceArticle` only swaps an article with the same id, so one that is not
  // in the list is not added.
  const take = (saved: Article) => setTaken((prev) => ({ base: articles.data, list: replaceArticle(prev && prev.base === articles.data ? prev.list : (articles.data ?? []), saved) }));

  const rows = useMemo(() => barcodeRows(list ?? []), [list]);
  // The counts come from the full rows, not from `shown`, so typing a search leaves the tiles as
  // they are.
  const stats = useMemo(() => barcodeStats(list ?? [], rows), [list, rows]);
  const [scan, setScan] = useState("");
  const [search, setSearch] = useState("");
  const scanField = useRef<HTMLInputElement>(null);
  const shown = useMemo(() => searchBarcodeRows(rows, search), [rows, search]);
  const found = scan.trim() ? findArticleByCode(list ?? [], scan) : null;

  // A ref, because counting up must not cause a render. The number is raised before use, so the
  // first opening gets 1. Opening the same article again gives a new key, and React mounts a fresh
  // editor instead of keeping the fields of the previous one.
  const opened = useRef(0);
  const openEditor = (article: Article) => dialogs.open({ kind: "editor", article, key: ++opened.current });
  // A scan outside the scan field (and outside a dialog) lands in it.
  useScanHandler((code) => setScan(code.trim()));

  // With several failures, the first in this order is the one shown.
  const failure = articles.failure ?? units.failure ?? categories.failure ?? rates.failure;
  // Tests that data is there, not that it has entries: an empty catalog counts as loaded and
  // reaches the empty text of the table.
  const loaded = !!list && !!units.data && !!categories.data && !!rates.data;

  const columns: DataTableColumn<BarcodeRow>[] = [
    { id: "code", header: t("Barkodi"), width: "minmax(9rem,1fr)", priority: 10, sort: (r) => r.code, cell: (r) => <span className="font-mono">{r.code}</span> },
    {
      id: "kind",
      header: t("Lloji"),
      width: "6.5rem",
      priority: 6,
      // In ascending order main barcodes come before the extra ones.
      sort: (r) => (r.main ? 0 : 1),
      cell: (r) => (r.main ? <StatusBadge tone="accent">{t("Kryesor")}</StatusBadge> : <StatusBadge>{t("Shtesë")}</StatusBadge>),
    },
    { id: "article", header: t("Artikulli"), width: "minmax(12rem,3fr)", priority: 9, sort: (r) => lowerSq(r.article.name), cell: (r) => <span className="truncate">{r.article.name}</span> },
    { id: "price", header: t("Çmimi"), width: "7rem", priority: 4, align: "right", cell: (r) => priceText(r.article.unitPriceMinor) },
  ];

  const body = () => {
    // The failure is tested before the data, so it replaces the whole content with the retry
    // message even when earlier data is still held.
    if (failure) return <ErrorRetry message={describeError(failure, t(LOAD_FAILED))} onRetry={reload} />;
    if (!loaded) return <LoadingLine />;
    // The third tile counts articles without any barcode, but its warning tone follows
    // `someWithoutMain`. With one article that has only extra codes, it shows 0 and still warns.
    return (
      <>
        <TileGrid>
          <StatTile icon={Barcode} label={t("Barkode gjithsej")} value={stats.rows} />
          <StatTile icon={Layers} label={t("Artikuj me barkode shtesë")} value={stats.withExtra} />
          <StatTile icon={PackageX} label={t("Artikuj pa barkod")} value={stats.without} tone={stats.someWithoutMain ? "warn" : "default"} />
        </TileGrid>
        <label className="relative block max-w-xl">
          <ScanLine className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground" aria-hidden />
          <Input
            ref={scanField}
            data-scan-target=""
            value={scan}
            onChange={(e) => setScan(e.target.value)}
            onFocus={(e) => e.target.select()}
            placeholder={t("Skanoni një barkod për të parë artikullin")}
            aria-label={t("Skano barkodin")}
            className="pl-9"
          />
        </label>
        {scan.trim() &&
          (found ? (
            <Notice
              tone="success"
              action={
                <Button type="button" size="sm" variant="outline" onClick={() => openEditor(found)}>
                  {t("Hap artikullin")}
                </Button>
              }
            >
              {`${found.name} · ${priceMinorText(found.unitPriceMinor)} €`}
            </Notice>
          ) : (
            <Notice tone="warning">{t("Asnjë artikull nuk ka barkodin {code}.", { code: scan.trim() })}</Notice>
          ))}
        <div className="flex flex-wrap items-center gap-2">
        <PageSearchField value={search} onChange={setSearch} placeholder={t("Kërko sipas barkodit ose artikullit")} label={t("Kërko barkod")} className="block max-w-xl" />
        <RefreshButton onClick={reload} loading={articles.fetching} />
        </div>
        <DataTable
          columns={columns}
          rows={shown}
          rowKey={barcodeRowKey}
          onRowClick={(r) => openEditor(r.article)}
          initialSort={{ id: "article", dir: "asc" }}
          emptyIcon={Barcode}
          empty={rows.length > 0 ? t("Asnjë barkod nuk përputhet me kërkimin.") : t("Ende s’ka barkode. Shtojini te artikujt.")}
        />
      </>
    );
  };

  // Kept outside `body`, so an open editor stays mounted with its typed values when the content
  // behind it switches to the loading line or the error.
  const editor = dialogs.of("editor");
  return (
    <div className="grid content-start gap-4 p-4" data-testid="barcodes-page">
      {body()}
      {editor && (
        <ArticleEditor
          key={editor.key}
          article={editor.article}
          businessId={businessId}
          units={units.data ?? []}
          categories={categories.data ?? []}
          rates={rates.data ?? []}
          articles={list ?? []}
          withPhoto
          onClose={() => dialogs.close("editor")}
          onStored={take}
          onSaved={(saved) => {
            // Updates the list before the dialog closes, so the table already shows the saved
            // article. `onStored` uses the same function but leaves the dialog open.
            take(saved);
            toast.success(t("U ruajt “{name}”", { name: saved.name }));
            dialogs.close("editor");
          }}
        />
      )}
    </div>
  );
}

export default BarcodesPage;
