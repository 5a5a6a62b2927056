// Two buttons "PDF" and "CSV" that download one list from the agent; one download at a time.
import { useState } from "react";
import { Loader2 } from "lucide-react";
import type { FileResult } from "../../core/api/http";
import { describeError } from "../../core/errors";
import { markForTranslation, translate } from "../../core/i18n/translate";
import { Button, toast } from "../../core/ui";
import { saveDownloaded } from "./download";

export type ExportFormat = "pdf" | "csv";
export const EXPORT_FORMATS: readonly ExportFormat[] = ["pdf", "csv"];
export const EXPORT_FAILED = markForTranslation("Eksporti nuk u shkarkua");

export interface ExportButtonsProps {
  getFile: (format: ExportFormat) => Promise<FileResult>;
  disabled?: boolean;
  /** Tells the card above that a download runs, so that its other buttons wait. */
  onBusyChange?: (busy: boolean) => void;
  testId?: string;
}

export async function downloadAndSave(getFile: () => Promise<FileResult>): Promise<boolean> {
  try {
    const file = await getFile();
    saveDownloaded(file);
    toast.success(translate("U ruajt {fileName}", { fileName: file.fileName }));
    return true;
  } catch (error) {
    toast.error(describeError(error, EXPORT_FAILED));
    return false;
  }
}

export function ExportButtons({ getFile, disabled = false, onBusyChange, testId }: ExportButtonsProps) {
  const [running, setRunning] = useState<ExportFormat | null>(null);
  const run = async (format: ExportFormat) => {
    if (running) return;
    setRunning(format);
    onBusyChange?.(true);
    try {
      await downloadAndSave(() => getFile(format));
    } finally {
      setRunning(null);
      onBusyChange?.(false);
    }
  };
  return (
    <div className="flex gap-2" data-testid={testId}>
      {EXPORT_FORMATS.map((format) => (
        <Button key={format} variant="outline" size="sm" disabled={disabled || running !== null} onClick={() => void run(format)} data-format={format}>
          {running === format && <Loader2 className="animate-spin" />}
          {format.toUpperCase()}
        </Button>
      ))}
    </div>
  );
}
