// The page `librat`: the tax administration's sales and purchase VAT books of a month or a
// quarter, their checks, manual lines, generation and the files generated before.
import { useMemo, useState } from "react";
import { Download, FilePlus2, Loader2 } from "lucide-react";
import { vatBookCalls, type VatBook, type VatBookAnswer, type VatBookEntry, type VatBookIssue, type VatBookRow, type VatBookRun } from "../../core/api/vatBooks";
import { useAgentAction, useAgentQuery, useAgentRunner } from "../../core/api/query";
import { describeError } from "../../core/errors/describeError";
import { translate, useTranslate } from "../../core/i18n/translate";
import { ShortcutChip, useShortcut } from "../../core/keys";
import { useLocalSetting } from "../../core/storage/localSetting";
import { DataTable, type DataTableColumn } from "../../core/table";
import { Badge, Button, ErrorRetry, LoadingLine, Notice, PageScroll, RefreshButton, SectionCard, SegmentedControl, Select, StatTile, TileGrid, cn, toast } from "../../core/ui";
import { downloadBlob } from "../../core/files/files";
import { VatBookEntryDialog } from "./VatBookEntryDialog";
import {
  BOOK_ROW_SOURCES,
  boxLabel,
  codeLabel,
  columnPriority,
  dotDate,
  euroCents,
  groupingLabel,
  isQuarter,
  issueLine,
  periodChoices,
  refusalIssues,
  runFileName,
  SALES_BOOK_GROUPINGS,
  salesBookGrouping,
  shownColumns,
  summaryTiles,
  switchPeriodKind,
  VAT_BOOK_TYPES,
  whenText,
  type VatBookType,
} from "./vatBookModel";

/**
 * Holds the chosen book and period and hands both to a view that is keyed by book, so switching
 * books mounts a fresh view while the period carries over. The view asks the agent for the book's
 * answer and for its earlier runs, and everything except the runs table is drawn from that answer.
 * Generation, row opening and the dialog use the period inside the answer rather than the chosen
 * one, which may still be null. Each change, a saved line or a new run, is followed by a reload
 * instead of a local edit of the data.
 */
export function VatBooksPage() {
  const t = useTranslate();
  const [book, setBook] = useState<VatBook>("sales");
  // Shared by both books; empty at first, so the agent chooses the period.
  const [period, setPeriod] = useState<string | null>(null);
  return (
    <PageScroll>
      <div className="grid gap-4" data-testid="vat-books-page">
        <div className="flex flex-wrap items-center gap-3">
          <span className="text-sm font-medium">{t("Libri")}</span>
          <SegmentedControl
            ariaLabel={t("Libri")}
            value={book}
            onChange={setBook}
            options={(["sales", "purchase"] as const).map((b) => [b, t(VAT_BOOK_TYPES[b].switchLabel)] as const)}
          />
        </div>
        <VatBookView key={book} type={VAT_BOOK_TYPES[book]} period={period} onPeriod={setPeriod} />
      </div>
    </PageScroll>
  );
}

/**
 * Three states: null is closed, an object with a null entry opens an empty form, and an object
 * with an entry opens that line for editing.
 */
type Dialog = { entry: VatBookEntry | null } | null;

/**
 * Mounted anew for each book, so the refusal list and an open dialog of one book cannot leak into
 * the other.
 */
function VatBookView({ type, period, onPeriod }: { type: VatBookType; period: string | null; onPeriod: (p: string) => void }) {
  const t = useTranslate();
  // Kept by book, so the call functions handed to the queries below stay the same between renders.
  const calls = useMemo(() => vatBookCalls(type.book), [type.book]);
  const storedGrouping = useLocalSetting(salesBookGrouping);
  // Grouping is a matter of the sales book only. The purchase book sends null whatever is stored,
  // to the query as well as to generation.
  const grouping = type.book === "sales" ? storedGrouping : null;
  // A null period lets the agent choose; its choice comes back as data.period. With keepPrevious
  // the former answer can stay on screen while the next one loads, so data may for a moment belong
  // to the earlier period.
  const answer = useAgentQuery(calls.book, [period, grouping], { keepPrevious: true });
  // Takes no period: the list covers this book's runs and is not narrowed by the selection above.
  const runs = useAgentQuery(calls.runs, []);
  const runner = useAgentRunner();
  // Issues from a refused generation. While set, they stand in place of the answer's own issues;
  // null means the answer's list is shown.
  const [refused, setRefused] = useState<VatBookIssue[] | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  const data = answer.data;

  // Catches its own failures and reports them in a toast, so it does not reject. Callers can start
  // it without waiting, and generation can await it and still go on to its reloads.
  const download = async (run: VatBookRun) => {
    try {
      const blob = await runner(calls.xlsx(run.id));
      const name = runFileName(type.book, run);
      downloadBlob(blob, name);
    } catch (failure) {
      toast.error(describeError(failure, translate("Skedari nuk u shkarkua")));
    }
  };
  // Failures are put into words in runGeneration, which also needs the thrown error to read the
  // issues from it; only the success text is set here.
  const generate = useAgentAction(calls.generate, {
    quiet: true,
    success: (run) => translate("Libri i {period} u gjenerua: {n} rreshta.", { period: run.period, n: run.rowCount }),
  });
  const runGeneration = async () => {
    if (!data) return;
    // Clears the former refusal before the new attempt, so old issues do not stay beside a run
    // that succeeds.
    setRefused(null);
    try {
      // Uses the period of the answer on screen, not the period prop: the prop is null until the
      // user picks one, and the file should match the rows being looked at.
      const run = await generate.runOrThrow(data.period, grouping);
      // The run exists once the line above returns. A failed download therefore does not undo it,
      // and the file can be fetched again from the notice or the runs table.
      await download(run);
      // The new run changes lastRun and changedSinceLastRun in the answer and adds a row to the
      // runs list, so both are loaded again.
      void answer.reload();
      void runs.reload();
    } catch (failure) {
      // Separates a refusal that carries issues from other failures. With issues the list on the
      // page is replaced; in either case the toast tells that no book was generated.
      const issues = refusalIssues(failure);
      if (issues) setRefused(issues);
      toast.error(describeError(failure, translate("Libri nuk u gjenerua")));
    }
  };

  useShortcut("page.refresh", () => {
    void answer.reload();
    void runs.reload();
  });
  useShortcut("page.new", () => {
    // The dialog needs the book's period, kind and codes, so without an answer the shortcut
    // returns false and opens nothing.
    if (!data) return false;
    setDialog({ entry: null });
  });

  const openRow = async (row: VatBookRow) => {
    // Only manual lines can be edited. The table calls this for each clicked row, so rows from
    // other sources are turned away here; their cursor and hover style show the same.
    if (row.source !== "entry" || !data) return;
    try {
      // A table row holds only the id of its manual line. The full entry, which the form needs, is
      // fetched for the period and then looked up by that id.
      const entries = await runner(calls.entries(data.period));
      const found = entries.find((e) => e.id === row.sourceId);
      // If the line is no longer in the list, for example because it was deleted elsewhere,
      // nothing opens.
      if (found) setDialog({ entry: found });
    } catch (failure) {
      toast.error(describeError(failure, translate("Nuk u ngarkua")));
    }
  };

  return (
    <div className="grid gap-4" data-testid={`vat-book-${type.book}`}>
      {answer.error ? (
        <ErrorRetry message={answer.error} onRetry={() => void answer.reload()} />
      ) : !data ? (
        <LoadingLine />
      ) : (
        <>
          <SectionCard>
            <div className="flex flex-wrap items-center justify-between gap-3">
              <div className="flex items-center gap-2">
                <Badge variant={data.kind === "vat" ? "default" : "secondary"}>{data.kind === "vat" ? t("Me TVSH") : t("Pa TVSH")}</Badge>
                <span className="text-sm text-muted-foreground">{t(type.description)}</span>
              </div>
              <div className="flex flex-wrap items-center gap-2">
                <SegmentedControl
                  ariaLabel={t("Periudha")}
                  value={isQuarter(data.period) ? "quarter" : "month"}
                  onChange={(kind) => onPeriod(switchPeriodKind(kind === "quarter"))}
                  options={[
                    ["month", t("Muaji")],
                    ["quarter", t("Tremujori")],
                  ]}
                />
                <Select
                  aria-label={t("Periudha")}
                  className="w-44"
                  value={data.period}
                  onChange={onPeriod}
                  options={periodChoices(data.period).map((o) => ({ value: o.value, label: o.label }))}
                />
                <RefreshButton onClick={() => void answer.reload()} loading={answer.fetching} />
                <Button variant="outline" onClick={() => setDialog({ entry: null })}>
                  <FilePlus2 />
                  {t("Rresht me dorë")}
                  <ShortcutChip actionId="page.new" />
                </Button>
                <Button onClick={() => void runGeneration()} disabled={generate.busy}>
                  {generate.busy && <Loader2 className="animate-spin" />}
                  {generate.busy ? t("Duke gjeneruar…") : t("Gjenero librin")}
                </Button>
              </div>
            </div>
          </SectionCard>
          {type.book === "sales" && (
            <div className="grid gap-2">
              <span className="text-sm font-medium">{t("Grupimi i rreshtave")}</span>
              <SegmentedControl
                ariaLabel={t("Grupimi i rreshtave")}
                value={storedGrouping}
                onChange={(g) => salesBookGrouping.set(g)}
                options={SALES_BOOK_GROUPINGS.map(([k, l]) => [k, t(l)] as const)}
              />
              <p className="text-xs text-muted-foreground">
                {t("Shumat janë të njëjta; ndryshon vetëm sa rreshta ka libri. Fatura për një kupon nuk del dy herë: shitja është te kuponi.")}
              </p>
            </div>
          )}
          <VatBookSummary type={type} book={data} />
          <VatBookIssues issues={refused ?? data.issues} />
          {data.lastRun && <LastRunNotice run={data.lastRun} changed={data.changedSinceLastRun} onDownload={() => void download(data.lastRun!)} />}
          <VatBookRowsTable type={type} book={data} onRow={(row) => void openRow(row)} />
          {dialog && (
            <VatBookEntryDialog
              type={type}
              book={data}
              entry={dialog.entry}
              onClose={() => setDialog(null)}
              onSaved={() => {
                // Closing unmounts the dialog, so the next one starts with a fresh form. Only the
                // answer is reloaded: a manual line changes rows, totals and issues but creates no
                // run.
                setDialog(null);
                void answer.reload();
              }}
            />
          )}
        </>
      )}
      <VatBookRunsTable runs={runs} onDownload={(run) => void download(run)} />
    </div>
  );
}

/**
 * The row count comes first, then the model's tiles in their given order. The last of them gets
 * the "good" tone by position, so the order returned by summaryTiles matters.
 */
function VatBookSummary({ type, book }: { type: VatBookType; book: VatBookAnswer }) {
  const t = useTranslate();
  const tiles = summaryTiles(type.book, book);
  return (
    <TileGrid>
      <StatTile label={t("Rreshta")} value={book.rows.length} hint={t("{from} – {to}", { from: dotDate(book.from), to: dotDate(book.to) })} />
      {tiles.map((tile, i) => (
        <StatTile
          key={tile.label}
          label={t(tile.label)}
          value={euroCents(tile.value)}
          tone={i === tiles.length - 1 ? "good" : "default"}
          hint={tile.hint ? t("TVSH {vat}", { vat: euroCents(tile.hint.vat) }) : undefined}
        />
      ))}
    </TileGrid>
  );
}

/**
 * Splits the issues by severity, and draws nothing at all when both lists are empty. Errors carry
 * a heading saying that they block generation; warnings are listed without one.
 */
export function VatBookIssues({ issues }: { issues: readonly VatBookIssue[] }) {
  const t = useTranslate();
  const errors = issues.filter((i) => i.severity === "error");
  // Tests for "not error" rather than for "warning", so an issue with another severity is still
  // shown.
  const warnings = issues.filter((i) => i.severity !== "error");
  return (
    <>
      {errors.length > 0 && (
        <Notice tone="error">
          <div data-testid="book-errors">
            <p className="font-medium">{t("Libri nuk gjenerohet derisa të rregullohen këto:")}</p>
            <ul className="mt-1 list-disc pl-5">
              {errors.map((i, n) => (
                <li key={n}>{issueLine(i)}</li>
              ))}
            </ul>
          </div>
        </Notice>
      )}
      {warnings.length > 0 && (
        <Notice tone="warning">
          <ul className="list-disc pl-5" data-testid="book-warnings">
            {warnings.map((i, n) => (
              <li key={n}>{issueLine(i)}</li>
            ))}
          </ul>
        </Notice>
      )}
    </>
  );
}

/**
 * Has two faces: if the book has changed since the run, a warning to generate it again, otherwise
 * a confirmation with time, operator and row count. Both offer the same download, which fetches
 * the earlier run and not the current state.
 */
function LastRunNotice({ run, changed, onDownload }: { run: VatBookRun; changed: boolean; onDownload: () => void }) {
  const t = useTranslate();
  const when = whenText(run.generatedAt);
  const action = (
    <Button variant="outline" size="sm" onClick={onDownload}>
      <Download />
      {t("Shkarko")}
    </Button>
  );
  return changed ? (
    <Notice tone="warning" action={action}>
      {t("Libri u gjenerua më {when}, por që atëherë ka ndryshuar. Gjenerojeni sërish para se ta dorëzoni.", { when })}
    </Notice>
  ) : (
    <Notice tone="success" action={action}>
      {t("Gjeneruar më {when}{by}: {n} rreshta, i njëjtë me tani.", { when, by: run.operatorName ? ` · ${run.operatorName}` : "", n: run.rowCount })}
    </Notice>
  );
}

/**
 * Builds the columns from the book itself: five fixed ones, or rather number, date, invoice and
 * party, followed by one for each box that shownColumns lets through. The widths, priorities and
 * footers are handed to DataTable.
 */
function VatBookRowsTable({ type, book, onRow }: { type: VatBookType; book: VatBookAnswer; onRow: (row: VatBookRow) => void }) {
  const t = useTranslate();
  const columns = useMemo((): DataTableColumn<VatBookRow>[] => {
    // Which boxes appear depends on the book's totals, so the columns must be rebuilt when the
    // book changes; hence book in the dependencies.
    const boxes = shownColumns(type, book);
    // Typed and calculated boxes sit in separate maps, and the column's flag picks the map. A box
    // missing from the row counts as 0, so sorting has a number for each row.
    const valueOf = (row: VatBookRow, key: string, calculated: boolean) => (calculated ? row.calculated[key] : row.amounts[key]) ?? 0;
    return [
      { id: "no", header: t("Nr."), width: "5rem", priority: 3, cell: (r) => r.no, sort: (r) => r.no, footer: t("Gjithsej") },
      { id: "date", header: t("Data"), width: "6.5rem", priority: 8, cell: (r) => r.date, sort: (r) => r.date },
      { id: "number", header: t("Nr. i faturës"), width: "9rem", priority: 7, cell: (r) => <span className="font-mono text-xs">{r.number}</span>, sort: (r) => r.number },
      {
        id: "buyer",
        header: t(type.party),
        width: "minmax(12rem,1fr)",
        priority: 10,
        // The second line joins code, VAT number and detail. Empty parts are filtered out before
        // joining, so no stray separator appears: a row with only a code shows just that code.
        cell: (r) => {
          // Falls back to the raw code when the book's type has no label for it, as with an
          // identification number typed into that column.
          const code = codeLabel(type, r.buyerCode) ?? r.buyerCode;
          const second = [code, r.buyerVatNumber ? `TVSH ${r.buyerVatNumber}` : null, r.detail].filter(Boolean).join(" · ");
          return (
            <div className="grid min-w-0" title={r.detail ?? undefined}>
              <span className="flex min-w-0 items-center gap-2">
                <span className="truncate">{r.buyerName}</span>
                <Badge variant={r.source === "entry" ? "default" : "outline"}>{t(BOOK_ROW_SOURCES[r.source] ?? r.source)}</Badge>
              </span>
              <span className="truncate text-xs text-muted-foreground">{second}</span>
            </div>
          );
        },
        // Sorts by name alone; the code and detail on the second line have no influence.
        sort: (r) => r.buyerName,
      },
      ...boxes.map(
        (c): DataTableColumn<VatBookRow> => ({
          id: `box-${c.key}`,
          header: (
            <span className="grid text-right leading-tight" title={c.label}>
              <span>{c.box}</span>
              <span className="truncate text-[0.7rem] font-normal">{boxLabel(type, c)}</span>
            </span>
          ),
          width: "7.5rem",
          align: "right",
          priority: columnPriority(type, book.kind, c.key),
          // A zero is drawn as a dash to keep sparse rows readable. The euro sign is cut off to
          // save width; the footer does the same, but writes a zero total as a number.
          cell: (r) => {
            const v = valueOf(r, c.key, c.calculated);
            return <span className={cn("tabular-nums", c.calculated && "font-medium")}>{v ? euroCents(v).replace(" €", "") : "—"}</span>;
          },
          // Sorts by the number and not by the shown text, which would put "10,00" before "9,00"
          // and has dashes for zeros.
          sort: (r) => valueOf(r, c.key, c.calculated),
          footer: <span className="tabular-nums">{euroCents(book.totals[c.key] ?? 0).replace(" €", "")}</span>,
        }),
      ),
    ];
  }, [type, book, t]);
  return (
    <SectionCard title={t("Rreshtat e librit")}>
      <div data-testid="book-rows">
        <DataTable
          columns={columns}
          rows={book.rows}
          rowKey={(r) => `${r.source}-${r.sourceId ?? r.number}-${r.no}`}
          onRowClick={onRow}
          rowClassName={(r) => (r.source === "entry" ? undefined : "cursor-default hover:bg-transparent")}
          maxHeight="min(60vh, 40rem)"
          bare
        />
      </div>
    </SectionCard>
  );
}

/**
 * Asks only for data, error and reload, so any query result of that shape fits. An error comes
 * before the loading line, since data may be undefined in both cases.
 */
function VatBookRunsTable({ runs, onDownload }: { runs: { data: VatBookRun[] | undefined; error: string | null; reload: () => unknown }; onDownload: (run: VatBookRun) => void }) {
  const t = useTranslate();
  // The time column shows formatted text but sorts by the raw generatedAt, so its order does not
  // hang on the display format. Columns without a sort function, such as kind and grouping, give
  // the table no value to sort by.
  const columns = useMemo(
    (): DataTableColumn<VatBookRun>[] => [
      { id: "period", header: t("Periudha"), width: "7rem", priority: 10, cell: (r) => r.period, sort: (r) => r.period },
      { id: "kind", header: t("Libri"), width: "6rem", priority: 5, cell: (r) => (r.kind === "vat" ? t("Me TVSH") : t("Pa TVSH")) },
      { id: "grouping", header: t("Grupimi"), width: "9rem", priority: 3, cell: (r) => groupingLabel(r.grouping) },
      { id: "when", header: t("Gjeneruar"), width: "9.5rem", priority: 8, cell: (r) => whenText(r.generatedAt), sort: (r) => r.generatedAt },
      { id: "by", header: t("Nga"), width: "minmax(8rem,1fr)", priority: 4, cell: (r) => r.operatorName || "—" },
      { id: "rows", header: t("Rreshta"), width: "5rem", align: "right", priority: 6, cell: (r) => r.rowCount, sort: (r) => r.rowCount },
      {
        id: "file",
        header: "",
        width: "8rem",
        priority: 9,
        // Hands the whole run upwards, because the download needs its id for the request and its
        // kind and period for the file name.
        cell: (r) => (
          <Button variant="outline" size="sm" aria-label={t("Shkarko librin {period}", { period: r.period })} onClick={() => onDownload(r)}>
            <Download />
            {t("Shkarko")}
          </Button>
        ),
      },
    ],
    [t, onDownload],
  );
  return (
    <SectionCard title={t("Librat e gjeneruar")}>
      {runs.error ? (
        <ErrorRetry message={runs.error} onRetry={() => void runs.reload()} />
      ) : !runs.data ? (
        <LoadingLine />
      ) : (
        <DataTable
          columns={columns}
          rows={runs.data}
          rowKey={(r) => r.id}
          maxHeight="20rem"
          empty={t("Ende s’ka libër të gjeneruar. Zgjidhni periudhën dhe shtypni “Gjenero librin”.")}
          bare
        />
      )}
    </SectionCard>
  );
}
