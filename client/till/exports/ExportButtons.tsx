// Two buttons "PDF" and "CSV" that download one list from the agent; one download at a time.
import { useEffect, useState } from "react";
import { Loader2 } from "lucide-react";
import type { FileResult } from "../../core/api/http";
import { useAgentAction } from "../../core/api/query";
import type { Call } from "../../core/api/table";
import { markForTranslation, translate } from "../../core/i18n/translate";
import { Button } from "../../core/ui";
import { saveDownloaded } from "./download";

export type ExportFormat = "pdf" | "csv";
export const EXPORT_FORMATS: readonly ExportFormat[] = ["pdf", "csv"];
export const EXPORT_FAILED = markForTranslation("Eksporti nuk u shkarkua");

/** The action group of every export download: a page waits on all of them through `useAgentBusy`. */
export const EXPORT_GROUP = "export";

export interface ExportButtonsProps {
  /** The download of one format (`systemCalls.exportFile`, `systemCalls.auditFile`). */
  file: (format: ExportFormat) => Call<FileResult>;
  disabled?: boolean;
  /** Tells the card above that a download runs, so that its other buttons wait. */
  onBusyChange?: (busy: boolean) => void;
  testId?: string;
}

export function ExportButtons({ file, disabled = false, onBusyChange, testId }: ExportButtonsProps) {
  const [format, setFormat] = useState<ExportFormat | null>(null);
  const download = useAgentAction(file, {
    group: EXPORT_GROUP,
    fallback: EXPORT_FAILED,
    onSuccess: (saved) => saveDownloaded(saved),
    success: (saved) => translate("U ruajt {fileName}", { fileName: saved.fileName }),
  });
  const { busy } = download;
  useEffect(() => onBusyChange?.(busy), [busy, onBusyChange]);

  const run = (next: ExportFormat) => {
    if (busy) return;
    setFormat(next);
    void download.run(next);
  };

  return (
    <div className="flex gap-2" data-testid={testId}>
      {EXPORT_FORMATS.map((f) => (
        <Button key={f} variant="outline" size="sm" disabled={disabled || busy} onClick={() => run(f)} data-format={f}>
          {busy && format === f && <Loader2 className="animate-spin" />}
          {f.toUpperCase()}
        </Button>
      ))}
    </div>
  );
}
