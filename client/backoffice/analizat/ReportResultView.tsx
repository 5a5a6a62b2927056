// A result of an analysis as the agent computed it: the range, a tile per measure with its
// change, the notices about costs, a chart and the table. Without the cost right the cost
// figures show as "—" whatever the answer held.
import { useMemo } from "react";
import { ArrowDown, ArrowRight, ArrowUp } from "lucide-react";
import type { ReportResult, ReportResultRow } from "../../core/api/reports";
import { useTranslate } from "../../core/i18n/translate";
import { usePermission } from "../../core/roles/permissions";
import { DataTable, type DataTableColumn } from "../../core/table";
import { Notice, SectionCard, StatTile, cn } from "../../core/ui";
import {
  COST_MEASURES,
  dimensionKeyLabel,
  dimensionLabel,
  dimensionValueLabel,
  formatDelta,
  formatDotDate,
  formatReportValue,
  hideCostMeasures,
  LOWER_IS_BETTER,
  measureLabel,
  reportChange,
  TIME_DIMENSIONS,
} from "./reportLabels";

/**
 * Applies to time charts only. Rows past this count are left out of the chart, while the table
 * still receives them all.
 */
export const TIME_CHART_BARS = 62;
/**
 * Above this count the bars stay but their labels go: 31 bars are labelled, 32 are not.
 */
export const LABELLED_BARS = 31;
const RANKING_ROWS = 10;

type Column = ReportResult["columns"][number];

/**
 * Shows how a measure moved against the earlier period, for both the tiles and the table cells.
 * Direction picks the arrow and LOWER_IS_BETTER decides whether that direction is coloured as
 * good.
 */
export function ChangeBadge({ measure, format, now, before }: { measure: string; format: string; now: number | null | undefined; before: number | null | undefined }) {
  const t = useTranslate();
  const change = reportChange(now, before, format);
  // A null change has two readings: a current value with nothing before it is marked as new,
  // anything else draws nothing. The loose comparisons matter, since a row without earlier figures
  // passes undefined rather than null.
  if (change === null) return now != null && before == null ? <span className="text-xs text-muted-foreground">{t("e re")}</span> : null;
  // The two booleans must differ for a good change. A rise in an ordinary measure is true against
  // false, so good; a rise in a LOWER_IS_BETTER measure is true against true, so bad, and a fall
  // there is good.
  const good = change !== 0 && (change > 0) !== LOWER_IS_BETTER.has(measure);
  const Icon = change > 0 ? ArrowUp : change < 0 ? ArrowDown : ArrowRight;
  return (
    <span
      data-change={change > 0 ? "up" : change < 0 ? "down" : "level"}
      className={cn("inline-flex items-center gap-0.5 text-xs tabular-nums", change === 0 ? "text-muted-foreground" : good ? "text-success" : "text-destructive")}
    >
      <Icon className="size-3" />
      {formatDelta(change, format)}
    </span>
  );
}

export function ReportResultView({ result: given, chartMeasure }: { result: ReportResult; chartMeasure?: string }) {
  const t = useTranslate();
  const mayCost = usePermission("report.costs");
  // Masking happens once, before anything is derived, so tiles, chart and table all read the same
  // masked result. Reading from given further down would bring the cost figures back.
  const result = mayCost ? given : hideCostMeasures(given);
  const dims = result.columns.filter((c) => c.kind === "dim");
  // The order of this filtered list is the index into totals, previousTotals and each row's
  // values. With columns date, gross, profit, the gross figure is at 0 and profit at 1.
  const measures = result.columns.filter((c) => c.kind === "measure");
  const compared = !!result.previousTotals;
  // Tested on the columns, not the values: masking blanks the figures but leaves the columns, so
  // this stays true for an operator without the right and the notice can appear.
  const costShown = measures.some((c) => COST_MEASURES.has(c.key));
  const range = result.from === result.to ? formatDotDate(result.from) : `${formatDotDate(result.from)} – ${formatDotDate(result.to)}`;
  // The separator is part of this string, so the range line has no stray dot when there is no
  // comparison or one of its dates is absent.
  const earlier = compared && result.previousFrom && result.previousTo ? ` · ${t("krahasuar me {from} – {to}", { from: formatDotDate(result.previousFrom), to: formatDotDate(result.previousTo) })}` : "";
  // The two cost notices exclude each other, because masking also sets noCost to null. The chart
  // is drawn only with a dimension, a row and a measure, which ReportChart relies on. Without
  // dimensions only the tiles remain. Fewer rows than rowCount means the list was cut, and the
  // table's description then says that the totals cover everything.
  return (
    <div className="grid gap-4" data-testid="report-result">
      <p className="text-sm text-muted-foreground" data-testid="report-range">
        {range}
        {earlier}
      </p>
      <div className="grid gap-3" style={{ gridTemplateColumns: "repeat(auto-fill, minmax(11rem, 1fr))" }}>
        {measures.map((c, i) => (
          <StatTile
            key={c.key}
            label={measureLabel(c.key)}
            value={<span data-measure={c.key}>{formatReportValue(c.type, result.totals[i], c.key)}</span>}
            hint={
              compared ? (
                <span className="flex flex-wrap items-center gap-1">
                  <ChangeBadge measure={c.key} format={c.type} now={result.totals[i]} before={result.previousTotals?.[i]} />
                  <span>{t("para: {v}", { v: formatReportValue(c.type, result.previousTotals?.[i], c.key) })}</span>
                </span>
              ) : undefined
            }
          />
        ))}
      </div>
      {!mayCost && costShown && <Notice tone="info">{t("Nuk keni qasje për të parë kostot dhe marzhin; ato dalin me «—».")}</Notice>}
      {result.noCost !== null && result.noCost > 0 && costShown && (
        <Notice tone="warning">
          {t("{amount} shitje të artikujve pa kosto (pa asnjë blerje) nuk hyjnë te fitimi dhe marzhi. Regjistroni blerjet e tyre që fitimi të jetë i plotë.", {
            amount: formatReportValue("money", result.noCost),
          })}
        </Notice>
      )}
      {dims.length > 0 && result.rows.length > 0 && measures.length > 0 && <ReportChart result={result} chartMeasure={chartMeasure} />}
      {dims.length > 0 && (
        <SectionCard
          title={t("Tabela")}
          description={
            result.rows.length < result.rowCount
              ? t("{shown} nga {all} rreshta (totalet janë për të gjithë)", { shown: result.rows.length, all: result.rowCount })
              : t("{n} rreshta", { n: result.rowCount })
          }
        >
          <ReportResultTable result={result} />
        </SectionCard>
      )}
    </div>
  );
}

/**
 * Turns a missing value into 0 for bar sizes only. The texts beside the bars use the raw value, so
 * a blank is still written as a blank and not as zero.
 */
const valueAt = (row: ReportResultRow, index: number) => row.values[index] ?? 0;

/**
 * Draws one measure against the first dimension, as upright bars for time and as a ranked list
 * otherwise. Needs at least one dimension, one measure and one row. Each row gets its own bar,
 * even when a second dimension makes the first key repeat.
 */
export function ReportChart({ result, chartMeasure }: { result: ReportResult; chartMeasure?: string }) {
  const t = useTranslate();
  const dim = result.columns.find((c) => c.kind === "dim")!;
  const measures = result.columns.filter((c) => c.kind === "measure");
  const found = measures.findIndex((c) => c.key === chartMeasure);
  // findIndex gives -1 when chartMeasure is absent or names no measure in the result, such as a
  // dimension; the first measure is drawn then.
  const at = found >= 0 ? found : 0;
  const measure = measures[at];
  const title = t("{measure} sipas: {dim}", { measure: measureLabel(measure.key), dim: dimensionLabel(dim.key).toLowerCase() });
  const keyOf = (row: ReportResultRow) => row.keys[0] ?? { key: "", label: "" };

  if (TIME_DIMENSIONS.has(dim.type)) {
    const rows = result.rows.slice(0, TIME_CHART_BARS);
    const values = rows.map((r) => valueAt(r, at));
    // Sizes come from absolute values, so a loss gets a bar as well. When all values are 0 the
    // maximum is 0, and dividing by 1 instead avoids 0/0 and a NaN height.
    const scale = Math.max(...values.map(Math.abs)) || 1;
    let best = 0;
    // The strict comparison keeps the earliest of equal values: with 50 at rows 4 and 9, best
    // stays 4. It compares signed values, so a large loss never wins.
    values.forEach((v, i) => {
      if (v > values[best]) best = i;
    });
    const labelled = rows.length <= LABELLED_BARS;
    // A value of 25 on a scale of 50 gives a height of 50%. The floor of 2% keeps a zero day
    // visible as a thin line, and the colour, not the direction, tells a negative value.
    return (
      <SectionCard title={title}>
        <figure aria-label={title} className="grid gap-2" data-testid="report-chart" data-kind="time">
          <div className="flex h-40 items-end gap-0.5">
            {rows.map((r, i) => (
              <div key={r.keys.map((k) => k.key).join("|")} className="flex h-full min-w-0 flex-1 flex-col items-center justify-end gap-1" data-bar="">
                <div
                  title={`${dimensionValueLabel(dim, keyOf(r))}: ${formatReportValue(measure.type, r.values[at], measure.key)}`}
                  className={cn("w-full rounded-t", i === best ? "bg-primary" : "bg-primary/40", values[i] < 0 && "bg-destructive/60")}
                  style={{ height: `${Math.max(2, (Math.abs(values[i]) / scale) * 100)}%` }}
                />
                {labelled && (
                  <span className="truncate text-[0.65rem] text-muted-foreground" data-bar-label="">
                    {dimensionKeyLabel(dim, keyOf(r))}
                  </span>
                )}
              </div>
            ))}
          </div>
          <figcaption className="text-sm text-muted-foreground">
            {t("Më e mira: {label} — {value}", { label: dimensionValueLabel(dim, keyOf(rows[best])), value: formatReportValue(measure.type, rows[best].values[at], measure.key) })}
          </figcaption>
        </figure>
      </SectionCard>
    );
  }

  // Takes the first rows in the order they came; nothing is sorted here, so the numbers 1 to 10
  // are a true ranking only if the result arrived sorted by this measure.
  const rows = result.rows.slice(0, RANKING_ROWS);
  const values = rows.map((r) => valueAt(r, at));
  // The scale covers just the rows drawn, so the largest of them fills the full width.
  const scale = Math.max(...values.map(Math.abs)) || 1;
  return (
    <SectionCard title={title}>
      <ol aria-label={title} className="grid gap-2" data-testid="report-chart" data-kind="ranking">
        {rows.map((r, i) => {
          const label = dimensionValueLabel(dim, keyOf(r));
          return (
            <li key={r.keys.map((k) => k.key).join("|")} className="grid grid-cols-[1.5rem_minmax(0,12rem)_1fr_auto] items-center gap-2 text-sm" data-bar="">
              <span className="text-muted-foreground tabular-nums">{i + 1}</span>
              <span className="truncate" title={label}>
                {label}
              </span>
              <div className="h-2 rounded-full bg-muted">
                <div className={cn("h-2 rounded-full", values[i] < 0 ? "bg-destructive" : "bg-primary")} style={{ width: `${Math.max(1, (Math.abs(values[i]) / scale) * 100)}%` }} />
              </div>
              <span className="tabular-nums">{formatReportValue(measure.type, r.values[at], measure.key)}</span>
            </li>
          );
        })}
      </ol>
    </SectionCard>
  );
}

function ReportResultTable({ result }: { result: ReportResult }) {
  const t = useTranslate();
  const columns = useMemo((): DataTableColumn<ReportResultRow>[] => {
    // The index is taken before filtering and later reads r.keys, which holds dimensions only. The
    // two agree as long as the dimensions come before the measures in columns.
    const dims = result.columns.map((c, i) => [c, i] as const).filter(([c]) => c.kind === "dim");
    const measures = result.columns.filter((c) => c.kind === "measure");
    const compared = !!result.previousTotals;
    // Scale for the small bars of the first measure. The leading 0 covers an empty table, where
    // Math.max would otherwise return -Infinity, and 1 replaces a maximum of 0.
    const firstScale = Math.max(0, ...result.rows.map((r) => Math.abs(r.values[0] ?? 0))) || 1;
    const dimColumns = dims.map(
      ([c], i): DataTableColumn<ReportResultRow> => ({
        id: `dim-${c.key}`,
        header: dimensionLabel(c.key),
        width: i === 0 ? "minmax(12rem,2fr)" : "10rem",
        priority: i === 0 ? 10 : 8,
        cell: (r) => <span className="line-clamp-2">{dimensionValueLabel(c, r.keys[i] ?? { key: "", label: "" })}</span>,
        // Time columns sort by raw key, because labels such as 05.01.2025 would order by day of
        // the month before year. Other columns sort by the text the reader sees.
        sort: (r) => (TIME_DIMENSIONS.has(c.type) ? (r.keys[i]?.key ?? "") : dimensionValueLabel(c, r.keys[i] ?? { key: "", label: "" })),
        footer: i === 0 ? t("Gjithsej") : undefined,
      }),
    );
    // Priorities run 9, 5, 4, 3 and then 2 for the rest, so the first measure ranks just under the
    // first dimension (10) and above the further dimensions (8).
    const measureColumns = measures.map(
      (c: Column, j): DataTableColumn<ReportResultRow> => ({
        id: `m-${c.key}`,
        header: measureLabel(c.key),
        width: compared ? "9rem" : "8rem",
        align: "right",
        priority: j === 0 ? 9 : Math.max(2, 6 - j),
        // Only the first measure has a bar, and only where a value exists. It has no minimum
        // width, so a 0 shows just the empty track.
        cell: (r) => (
          <span className="grid justify-items-end gap-0.5">
            <span className="tabular-nums">{formatReportValue(c.type, r.values[j], c.key)}</span>
            {j === 0 && r.values[j] != null && (
              <span className="h-1 w-16 rounded-full bg-muted">
                <span className={cn("block h-1 rounded-full", (r.values[j] ?? 0) < 0 ? "bg-destructive" : "bg-primary/60")} style={{ width: `${(Math.abs(r.values[j] ?? 0) / firstScale) * 100}%` }} />
              </span>
            )}
            {compared && <ChangeBadge measure={c.key} format={c.type} now={r.values[j]} before={r.previous?.[j]} />}
          </span>
        ),
        // Blank values sort below every number, negative ones included. The footer takes the total
        // from the result instead of adding up the rows, so it stays right when the list was cut.
        sort: (r) => r.values[j] ?? Number.NEGATIVE_INFINITY,
        footer: <span className="tabular-nums">{formatReportValue(c.type, result.totals[j], c.key)}</span>,
      }),
    );
    return [...dimColumns, ...measureColumns];
  }, [result, t]);
  // The row key joins all dimension keys, since the first one alone can repeat when there are
  // several dimensions.
  return (
    <DataTable
      columns={columns}
      rows={result.rows}
      rowKey={(r) => r.keys.map((k) => k.key).join("|")}
      maxHeight="min(36rem, 70vh)"
      empty={t("Asnjë rresht në këtë periudhë.")}
      bare
    />
  );
}
