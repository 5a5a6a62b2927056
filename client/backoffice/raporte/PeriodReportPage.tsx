// The page `raporte`: the takings of a period as the agent computes them, and the same report as
// a file. A range that fails its check asks nothing and exports nothing.
import { useState } from "react";
import { FileSpreadsheet, Loader2 } from "lucide-react";
import { catalogCalls } from "../../core/api/catalog";
import { periodReportsCalls, type PeriodExportFormat, type PeriodReportQuery } from "../../core/api/reports";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { useTranslate, translate } from "../../core/i18n/translate";
import { DateInput } from "../../core/inputs";
import { showPermissionDenied, usePermission } from "../../core/roles/permissions";
import { ShortcutChip, useShortcut } from "../../core/keys";
import { Field, Notice, PageScroll, PermissionButton, RefreshButton, SectionCard, SegmentedControl, LoadingLine, ErrorRetry } from "../../core/ui";
import { todayIso } from "../shared/dates";
import { downloadBlob } from "../../core/files/files";
import { PeriodReportDocument } from "./PeriodReportDocument";
import { EXPORT_FORMATS, initialPeriodQuery, PERIOD_REPORT_KINDS, PERIOD_REPORT_PERIODS, periodRangeError, queryKey } from "./periodReportModel";

/**
 * Holds the chosen query and derives the rest from it on each render: either a range error or the
 * key that both the preview and the export are sent. There is no separate submit step; a changed
 * query gives a new key, and the preview follows it.
 */
export function PeriodReportPage() {
  const t = useTranslate();
  // Passed as a function so that the starting query is built once, not on every render.
  const [query, setQuery] = useState<PeriodReportQuery>(() => initialPeriodQuery());
  // Read again on each render, so a page left open past midnight checks its range against the new
  // day the next time it renders.
  const today = todayIso();
  const rangeError = periodRangeError(query, today);
  // null marks a query that must not be sent. The key blanks the dates unless the period is a
  // range, so dates left over from an earlier range don't make a different request.
  const sent = rangeError ? null : queryKey(query);
  // A null argument list holds the request back while the range fails its check.
  const report = useAgentQuery(periodReportsCalls.preview, sent ? [sent] : null, { keepPrevious: true });
  const vatRates = useAgentQuery(catalogCalls.vatRates, []);
  // The format started last, not a sign that one is running: it is not cleared when the export
  // ends, so the spinner below tests exporting as well.
  const [running, setRunning] = useState<PeriodExportFormat | null>(null);
  const exporter = useAgentAction(periodReportsCalls.export, {
    fallback: translate("Raporti nuk u eksportua"),
    onSuccess: (file) => downloadBlob(file.blob, file.fileName),
    success: (file) => translate("U ruajt {fileName}", { fileName: file.fileName }),
  });
  const exporting = exporter.busy;
  const mayExport = usePermission("report.export");

  // Shared by the buttons and the shortcut. The guard refuses a second export while one is busy
  // and leaves sent as a real query for the call.
  const runExport = (format: PeriodExportFormat) => {
    if (!sent || exporting) return;
    setRunning(format);
    void exporter.run(sent, format);
  };

  // Returns false without reloading while the range fails, the same condition that disables the
  // refresh button.
  useShortcut("page.refresh", () => {
    if (rangeError) return false;
    void report.reload();
  });
  // The shortcut does not pass through PermissionButton, so the permission is checked here. The
  // range and busy checks come first, so no refusal is shown when nothing could be exported
  // anyway.
  useShortcut("page.export", () => {
    if (rangeError || exporting) return false;
    if (!mayExport) showPermissionDenied();
    else runExport("xlsx");
  });

  // Merges into the latest state, so the from and to dates survive a switch to another period and
  // are back when the range is chosen again.
  const set = (patch: Partial<PeriodReportQuery>) => setQuery((q) => ({ ...q, ...patch }));

  // Below the controls exactly one of four things shows: range error, request error, report or
  // loading line. The range error is tested first because an earlier report may still be held, and
  // it must not appear under dates that failed the check.
  return (
    <PageScroll>
      <div className="grid gap-4" data-testid="period-report-page">
        <SectionCard>
          <div className="flex flex-wrap items-end gap-3">
            <Field label={t("Raporti")}>
              <SegmentedControl
                ariaLabel={t("Lloji i raportit")}
                value={query.kind}
                onChange={(kind) => set({ kind })}
                options={PERIOD_REPORT_KINDS.map(([v, l]) => [v, t(l)] as const)}
              />
            </Field>
            <Field label={t("Periudha")}>
              <SegmentedControl
                ariaLabel={t("Periudha")}
                value={query.period}
                onChange={(period) => set({ period })}
                options={PERIOD_REPORT_PERIODS.map(([v, l]) => [v, t(l)] as const)}
              />
            </Field>
            {query.period === "range" && (
              <>
                <Field label={t("Nga")}>
                  <DateInput value={query.from} onChange={(from) => set({ from })} max={today} aria-label={t("Nga data")} />
                </Field>
                <Field label={t("Deri")}>
                  <DateInput value={query.to} onChange={(to) => set({ to })} max={today} aria-label={t("Deri më")} />
                </Field>
              </>
            )}
            <div className="ml-auto flex flex-wrap items-center gap-2">
              <RefreshButton onClick={() => void report.reload()} loading={report.fetching} disabled={!!rangeError} />
              {EXPORT_FORMATS.map(([format, label]) => (
                <PermissionButton
                  key={format}
                  permission="report.export"
                  variant="outline"
                  data-export={format}
                  disabled={!!rangeError || exporting}
                  onClick={() => runExport(format)}
                >
                  {exporting && running === format ? <Loader2 className="animate-spin" /> : format === "xlsx" ? <FileSpreadsheet /> : null}
                  {label}
                  {format === "xlsx" && <ShortcutChip actionId="page.export" />}
                </PermissionButton>
              ))}
            </div>
          </div>
        </SectionCard>
        {rangeError ? (
          <SectionCard>
            <Notice tone="error">
              <span data-testid="range-error">{rangeError}</span>
            </Notice>
          </SectionCard>
        ) : report.error ? (
          <ErrorRetry message={report.error} onRetry={() => void report.reload()} />
        ) : report.data ? (
          <PeriodReportDocument report={report.data} vatRates={vatRates.data ?? []} />
        ) : (
          <LoadingLine />
        )}
      </div>
    </PageScroll>
  );
}
