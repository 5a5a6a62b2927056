// One ready-made or saved analysis: its own period and comparison, a run whenever they change,
// the result, and the files.
import { useState } from "react";
import { FileSpreadsheet, FileText, Loader2, Pencil, RefreshCw, Trash2 } from "lucide-react";
import { analysesCalls, type AnalysisExportFormat, type ReportDefinition } from "../../core/api/reports";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { translate, useTranslate } from "../../core/i18n/translate";
import { describeError } from "../../core/errors/describeError";
import { DateInput } from "../../core/inputs";
import { Button, ErrorRetry, LoadingLine, PermissionButton, SectionCard, SegmentedControl, SwitchRow } from "../../core/ui";
import { downloadBlob } from "../../core/files/files";
import { canRun, effectiveDefinition, firstOfMonthAndToday } from "./builderModel";
import { ReportResultView } from "./ReportResultView";
import { periodLabel, REPORT_PAGE_PERIODS, REPORT_PRESETS, reportEntryTitle, reportExportLabels, type ReportListEntry } from "./reportLabels";

/**
 * Both formats share one action, so a single export runs at a time and both buttons are disabled
 * meanwhile.
 */
export function ReportExportButtons({ definition, title, disabled }: { definition: ReportDefinition; title: string; disabled: boolean }) {
  const t = useTranslate();
  // Remembers which button was pressed last. It is not cleared afterwards, so the spinner also
  // checks exporter.busy.
  const [running, setRunning] = useState<AnalysisExportFormat | null>(null);
  const exporter = useAgentAction(analysesCalls.export, {
    fallback: translate("Eksporti nuk u shkarkua"),
    onSuccess: (file) => downloadBlob(file.blob, file.fileName),
    success: (file) => translate("U ruajt {fileName}", { fileName: file.fileName }),
  });
  const run = (format: AnalysisExportFormat) => {
    // Returning before setRunning keeps the spinner on the format already being made.
    if (exporter.busy) return;
    setRunning(format);
    void exporter.run(definition, title, format, reportExportLabels());
  };
  return (
    <>
      {(["xlsx", "pdf"] as const).map((format) => (
        <PermissionButton key={format} permission="report.export" variant="outline" size="sm" disabled={disabled || exporter.busy} onClick={() => run(format)}>
          {exporter.busy && running === format ? <Loader2 className="animate-spin" /> : format === "xlsx" ? <FileSpreadsheet /> : <FileText />}
          {format === "xlsx" ? t("Excel") : t("PDF")}
        </PermissionButton>
      ))}
    </>
  );
}

/**
 * Both callbacks are optional, and leaving one out removes its button.
 */
export interface ReportViewProps {
  entry: ReportListEntry;
  /**
   * Receives the definition with the period, range and comparison now chosen on the page, not the
   * one stored in the entry.
   */
  onEdit?: (definition: ReportDefinition) => void;
  onDelete?: () => void;
}

/**
 * The choices made here live in local state and are merged into the entry's definition on each
 * render; the merged definition drives the run, the files and the edit button. State reads the
 * entry only on mount, so a parent that shows another entry must remount this component, for
 * example with a different key.
 */
export function ReportView({ entry, onEdit, onDelete }: ReportViewProps) {
  const t = useTranslate();
  const own = entry.definition.filters?.period;
  const [period, setPeriod] = useState(own ?? "last30");
  // The function form computes the default dates once, on the first render. Each end falls back
  // separately: an entry with only a from date keeps it and takes today as its end.
  const [range, setRange] = useState(() => {
    const start = firstOfMonthAndToday();
    return { from: entry.definition.filters?.from ?? start.from, to: entry.definition.filters?.to ?? start.to };
  });
  // A definition that leaves compare unset starts with the switch off, as a plain boolean.
  const [compare, setCompare] = useState(entry.definition.compare === true);
  // One object feeds the query, the export and the editor, so a downloaded file is asked for with
  // the same settings as the result on screen.
  const effective = effectiveDefinition(entry.definition, period, range, compare);
  const runnable = canRun(effective);
  // A definition that canRun refuses is replaced by null, so it is not passed on as arguments for
  // a run.
  const run = useAgentQuery(analysesCalls.run, runnable ? [effective] : null, { keepPrevious: true });
  // Copied because unshift below would otherwise change the list shared by all reports.
  const periods: string[] = [...REPORT_PAGE_PERIODS];
  // A definition may carry a period outside the standard ones. It is put first so that the control
  // can show the current value, and it drops out of the options once another period is picked.
  if (own && !periods.includes(own) && period === own) periods.unshift(own);
  // Only presets have a summary to look up; for saved entries this is undefined and the card has
  // no description.
  const preset = entry.kind === "preset" ? REPORT_PRESETS[entry.key] : undefined;
  const title = reportEntryTitle(entry);

  // An error takes precedence over data, so a failed run shows the retry message even if an
  // earlier result is still held. Stock reports get no comparison switch. Passing sortBy as the
  // chart measure makes the chart draw what the rows are sorted by; when that is not a measure,
  // the chart falls back to the first one.
  return (
    <div className="grid gap-4" data-testid="report-view">
      <SectionCard
        title={title}
        description={preset ? t(preset.summary) : undefined}
        actions={
          <div className="flex flex-wrap gap-2">
            {onEdit && (
              <Button variant="outline" size="sm" onClick={() => onEdit(effective)}>
                <Pencil />
                {entry.kind === "saved" ? t("Ndrysho") : t("Ndrysho dhe ruaj")}
              </Button>
            )}
            {onDelete && (
              <Button variant="outline" size="sm" onClick={onDelete}>
                <Trash2 />
                {t("Fshi")}
              </Button>
            )}
            <ReportExportButtons definition={effective} title={title} disabled={!run.data} />
            <Button variant="outline" size="sm" onClick={() => void run.reload()} disabled={run.fetching} aria-label={t("Rifresko")}>
              <RefreshCw className={run.fetching ? "animate-spin" : undefined} />
            </Button>
          </div>
        }
      >
        <div className="flex flex-wrap items-center gap-3">
          <SegmentedControl ariaLabel={t("Periudha")} value={period} onChange={setPeriod} options={periods.map((p) => [p, periodLabel(p)] as const)} />
          {period === "custom" && (
            <span className="flex items-center gap-2">
              <DateInput value={range.from} onChange={(from) => setRange((r) => ({ ...r, from }))} aria-label={t("Nga data")} />
              <span>–</span>
              <DateInput value={range.to} onChange={(to) => setRange((r) => ({ ...r, to }))} aria-label={t("Deri më")} />
            </span>
          )}
          {entry.definition.source !== "stock" && (
            <div className="ml-auto">
              <SwitchRow label={t("Krahaso me periudhën e kaluar")} checked={compare} onChange={setCompare} bare />
            </div>
          )}
        </div>
      </SectionCard>
      {run.error ? (
        <ErrorRetry message={describeError(run.failure, translate("Raporti nuk u hap"))} onRetry={() => void run.reload()} />
      ) : run.data ? (
        <ReportResultView result={run.data} chartMeasure={effective.sortBy} />
      ) : (
        <LoadingLine />
      )}
    </div>
  );
}
