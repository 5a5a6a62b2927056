// The page `etiketat`: the articles whose shelf label shows another price than the till and those
// that never had one, picked and printed on a label printer or as A4 sheets; printed ones leave the list.
import { useEffect, useMemo, useState } from "react";
import { Printer, Tags } from "lucide-react";
import { marketCalls } from "../../core/api/market";
import { printingCalls } from "../../core/api/printing";
import type { ShelfLabel } from "../../core/api/types";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { describeError } from "../../core/errors";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { useScanHandler } from "../../core/scanner";
import { useLocalSetting } from "../../core/storage/localSetting";
import { DataTable, type DataTableColumn } from "../../core/table";
import { formatPriceMinor } from "../../core/text/money";
import { Button, ErrorRetry, Field, Input, LoadingLine, Notice, PageSearchField, PageToolbar, RefreshButton, SectionCard, SegmentedControl, Select, StatusBadge, toast } from "../../core/ui";
import { downloadBlob } from "../../core/files";
import { findScanned, pickedOf, selectColumn, useSelection } from "../cmimet/selection";
import { copiesOf, filterLabels, initialOutput, LABEL_FILTERS, labelPrinters, onlyDigits, outputOptions, shelfLabelOutput, skipOf, startFilter, type LabelFilter } from "./labelsModel";

/**
 * These texts are only marked here, outside any component; the translation happens at render,
 * where the current translate function is at hand.
 */
const LOAD_FAILED = m("Nuk u ngarkua");
const PRINT_FAILED = m("Etiketat nuk u printuan");
/**
 * Keyed by the row's status. A status without an entry gets the IN_ORDER badge, so a new status
 * that needs attention must be added here or it will read as being in order.
 */
const STATUS_BADGES: Record<string, { tone: string; label: string }> = {
  changed: { tone: "warn", label: m("Çmim i ndryshuar") },
  never: { tone: "muted", label: m("Pa etiketë") },
};
const IN_ORDER = { tone: "good", label: m("Në rregull") };
const euro = (micro: number) => `${formatPriceMinor(micro)} €`;

/**
 * Loads the labels and the printing destinations, narrows the labels by filter and search, and
 * keeps the picked ids apart from the rows. Clicks, checkboxes and scans all change that one
 * selection. Printing and marking both go through act, which reports the result, clears the
 * selection and reloads the list.
 */
export function ShelfLabelsPage() {
  const t = useTranslate();
  const rows = useAgentQuery(marketCalls.shelfLabels, ["all"]);
  const destinations = useAgentQuery(printingCalls.destinations, []);
  // Both queries are reloaded because a failure of either one replaces the whole body, and its
  // retry button calls this.
  const reload = () => {
    void rows.reload();
    void destinations.reload();
  };
  useShortcut("page.refresh", reload);

  // Without the memo the fallback would be a new array on each render while loading, and the
  // filtered list below would be computed again each time.
  const list = useMemo(() => rows.data ?? [], [rows.data]);
  const printers = labelPrinters(destinations.data ?? []);
  const options = outputOptions(printers, (c, r) => t("Fletë A4 {c} × {r}", { c, r }));
  const stored = useLocalSetting(shelfLabelOutput);
  // Stays null until the destinations have arrived. Choosing earlier would compare a stored
  // printer with options that do not contain it yet. The print button is disabled while this is
  // null.
  const output = destinations.data ? initialOutput(stored, options) : null;
  const onPrinter = output?.startsWith("printer:") ?? false;

  // Null means that the user has not touched the filter yet; a later choice wins over the starting
  // one.
  const [chosenFilter, setChosenFilter] = useState<LabelFilter | null>(null);
  // The filter starts from the first list; printing empties "Çmim i ndryshuar" and must not move it.
  const [startedOn, setStartedOn] = useState<LabelFilter | null>(null);
  // Runs its work once: after the first list has set startedOn, later lists no longer change it.
  useEffect(() => {
    if (startedOn === null && rows.data) setStartedOn(startFilter(rows.data));
  }, [rows.data, startedOn]);
  // The last fallback covers the renders before the effect has stored its value.
  const filter = chosenFilter ?? startedOn ?? startFilter(list);
  const [search, setSearch] = useState("");
  // Copies and skip are kept as typed text, so a field can be empty during editing. They become
  // numbers only when printing, through copiesOf and skipOf.
  const [copies, setCopies] = useState("1");
  const [skip, setSkip] = useState("0");
  const [problem, setProblem] = useState<string | null>(null);
  const selection = useSelection();
  const shown = useMemo(() => filterLabels(list, filter, search), [list, filter, search]);
  // Only picked rows that are also shown count. With two ids picked and one hidden by the search,
  // the button says 1 and one article is sent; the hidden id stays picked and counts again once it
  // shows.
  const picked = pickedOf(shown, (r) => r.articleId, selection.ids);
  // Counted over the whole list and not over the shown rows, so the numbers on the filter do not
  // move while searching.
  const counts = { changed: list.filter((r) => r.status === "changed").length, never: list.filter((r) => r.status === "never").length, all: list.length };

  // All three actions change which labels are outstanding, so each names the label list as
  // outdated. Only direct printing also names the print jobs.
  const mark = useAgentAction(marketCalls.markShelfLabels, { quiet: true, invalidates: ["/api/market/shelf-labels"] });
  const print = useAgentAction(marketCalls.printShelfLabels, { quiet: true, invalidates: ["/api/market/shelf-labels", "/api/printing/jobs"] });
  const pdf = useAgentAction(marketCalls.shelfLabelsPdf, { quiet: true, invalidates: ["/api/market/shelf-labels"] });
  // One running action disables both buttons, so the same articles are not marked and printed at
  // once.
  const busy = mark.busy || print.busy || pdf.busy;

  // The common frame of marking and printing: run does the work and returns the success text. An
  // error ends here as a notice above the list and leaves the selection alone, so the user can
  // retry. Because nothing is thrown on, the buttons can ignore the promise.
  const act = async (run: () => Promise<string>) => {
    setProblem(null);
    try {
      toast.success(await run());
      selection.clear();
      void rows.reload();
    } catch (failure) {
      setProblem(describeError(failure, t(PRINT_FAILED)));
    }
  };
  const markPrinted = () =>
    act(async () => {
      // A failure has to throw here; otherwise act would show the success text and clear the
      // selection.
      await mark.runOrThrow(picked);
      return t("U shënuan {n} etiketa si të printuara", { n: picked.length });
    });
  const printPicked = () =>
    act(async () => {
      // The button is already disabled without an output; the check also narrows the type to a
      // string for the lines below.
      if (!output) throw new Error("");
      if (output.startsWith("printer:")) {
        // The prefix is cut off, so "printer:z" sends the id "z". The message uses the number the
        // agent answers, since several copies can make it differ from the number of picked
        // articles.
        const answer = await print.runOrThrow(picked, output.slice("printer:".length), copiesOf(copies));
        return t("U dërguan {n} etiketa te printeri", { n: answer.printed });
      }
      // What is not a printer is taken as a sheet: "sheet:a4-3x8" sends "a4-3x8" with the number
      // of labels already used on it.
      const file = await pdf.runOrThrow(picked, output.slice("sheet:".length), skipOf(skip));
      downloadBlob(file.blob, file.fileName);
      return t("Fleta me {n} etiketa u krijua", { n: picked.length });
    });

  // Null is passed until the list is there, since a scan before that would report every code as
  // unknown.
  useScanHandler(
    rows.data
      ? (code) => {
          // Looks through the whole list, not just the shown rows, so a scan also picks an article
          // that the filter or search hides. Such an article is not printed until it shows.
          const found = findScanned(list, code);
          if (!found) return void toast.warning(t("Asnjë artikull nuk ka barkodin ose kodin «{code}».", { code: code.trim() }));
          // Adds instead of toggling, so scanning the same article twice does not drop it again.
          selection.add(found.articleId);
          toast.success(t("U zgjodh «{name}»", { name: found.name }));
        }
      : null,
  );

  // Built anew on each render because the checkbox column reads the current selection and shown
  // rows.
  const columns: DataTableColumn<ShelfLabel>[] = [
    selectColumn(shown, (r) => r.articleId, selection, { all: t("Zgjidh të gjithë"), one: (r) => r.name }),
    { id: "name", header: t("Artikulli"), width: "minmax(12rem,3fr)", priority: 10, sort: (r) => r.name.toLocaleLowerCase("sq"), cell: (r) => <span className="font-medium">{r.name}</span> },
    { id: "code", header: t("Kodi"), width: "6rem", priority: 4, cell: (r) => r.code ?? "—" },
    { id: "sku", header: t("Barkodi"), width: "9rem", priority: 3, cell: (r) => r.sku ?? "—" },
    {
      id: "price",
      header: t("Çmimi në arkë"),
      width: "10rem",
      priority: 9,
      align: "right",
      // Sorts by the number, not by the formatted text with its struck-out former price.
      sort: (r) => r.priceMinor,
      cell: (r) => (
        <span>
          {r.wasPriceMinor !== null && <s className="mr-1 text-muted-foreground">{euro(r.wasPriceMinor)}</s>}
          {euro(r.priceMinor)}
        </span>
      ),
    },
    { id: "shelf", header: t("Në raft"), width: "7rem", priority: 6, align: "right", cell: (r) => (r.printedPriceMinor !== null ? euro(r.printedPriceMinor) : "—") },
    {
      id: "status",
      header: t("Gjendja"),
      width: "9rem",
      priority: 7,
      // Sorts by the raw status, so the grouping is the same in every language.
      sort: (r) => r.status,
      cell: (r) => {
        const b = STATUS_BADGES[r.status] ?? IN_ORDER;
        return <StatusBadge tone={b.tone}>{t(b.label)}</StatusBadge>;
      },
    },
  ];

  const failure = rows.failure ?? destinations.failure;
  // Compares with undefined because an empty list is a valid answer: a shop without label printers
  // can still print sheets.
  const loaded = rows.data !== undefined && destinations.data !== undefined;
  const body = () => {
    // A failure is tested before loading; a query that failed may have no data, and the loading
    // line would then stay for good.
    if (failure) return <ErrorRetry message={describeError(failure, LOAD_FAILED)} onRetry={reload} />;
    if (!loaded) return <LoadingLine />;
    return (
      <>
        {problem && <Notice tone="error">{problem}</Notice>}
        <SectionCard
          title={t("Printo")}
          icon={Printer}
          actions={
            <>
              <Button variant="outline" onClick={() => void markPrinted()} disabled={busy || picked.length === 0}>
                {t("Shëno si të printuara")}
              </Button>
              <Button onClick={() => void printPicked()} disabled={busy || picked.length === 0 || !output}>
                {t("Printo {n} etiketa", { n: picked.length })}
              </Button>
            </>
          }
        >
          <div className="flex flex-wrap items-end gap-3">
            <Field
              label={t("Ku printohen")}
              hint={printers.length === 0 ? t("Nuk ka printer etiketash: shtojeni te Administrimi → Printerët shtesë, ose printoni në fletë A4.") : undefined}
            >
              <Select aria-label={t("Ku printohen")} className="w-64" value={output} onChange={(v) => shelfLabelOutput.set(v)} options={options} />
            </Field>
            {output !== null && !onPrinter && (
              <Field label={t("Etiketa të përdorura në fletë")} hint={t("Për një fletë të përdorur pjesërisht.")}>
                <Input aria-label={t("Etiketa të përdorura në fletë")} className="w-28" inputMode="numeric" value={skip} onChange={(e) => setSkip(onlyDigits(e.target.value))} />
              </Field>
            )}
            {onPrinter && (
              <Field label={t("Kopje për artikull")}>
                <Input aria-label={t("Kopje për artikull")} className="w-28" inputMode="numeric" value={copies} onChange={(e) => setCopies(onlyDigits(e.target.value))} />
              </Field>
            )}
          </div>
        </SectionCard>
        <div className="flex flex-wrap items-center gap-2">
          <SegmentedControl
            ariaLabel={t("Cilat artikuj")}
            value={filter}
            onChange={(next) => {
              // A new filter also drops the selection, so articles picked under the former one are
              // not carried along. Typing in the search does not clear it.
              setChosenFilter(next);
              selection.clear();
            }}
            options={LABEL_FILTERS.map(([value, label]) => [value, t(label)] as const)}
            counts={counts}
          />
          <PageSearchField value={search} onChange={setSearch} placeholder={t("Emri, kodi ose barkodi")} label={t("Kërko artikull")} />
          <RefreshButton onClick={reload} loading={rows.fetching} />
        </div>
        <DataTable
          columns={columns}
          rows={shown}
          rowKey={(r) => r.articleId}
          onRowClick={(r) => selection.toggle(r.articleId)}
          rowClassName={(r) => (selection.ids.has(r.articleId) ? "bg-primary/5" : undefined)}
          initialSort={{ id: "name", dir: "asc" }}
          emptyIcon={Tags}
          empty={filter === "changed" ? t("Të gjitha etiketat në raft përputhen me arkën.") : t("Asnjë artikull.")}
        />
      </>
    );
  };

  // The toolbar stands outside body, so the description remains visible during loading and after a
  // failure.
  return (
    <div className="grid content-start gap-4 p-4" data-testid="shelf-labels-page">
      <PageToolbar
        description={t("Artikujt që kanë në raft një çmim tjetër nga arka (çmim i ri, ofertë që filloi ose mbaroi) dhe ata pa etiketë. Zgjidhni, printoni dhe lista pastrohet vetë.")}
      />
      {body()}
    </div>
  );
}

/**
 * React's lazy needs a default export to load a screen; the tests import the component by its
 * name.
 */
export default ShelfLabelsPage;
