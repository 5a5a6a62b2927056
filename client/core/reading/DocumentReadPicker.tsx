// The reading picker every host shows: the main button (the host's label), "Lexo në arkë" once
// the AI may be used, the status line, the hidden file chooser, and the one-time consent of an
// administrator before documents go to the AI. The picker sends nothing itself.
import { useRef, useState } from "react";
import { FileText, Loader2 } from "lucide-react";
import type { DocumentReadingStatus, ReadingMode } from "../api/types";
import { ConfirmDialog, type ConfirmRequest } from "../dialog/ConfirmDialog";
import { useTranslate } from "../i18n/translate";
import { Button, Notice } from "../ui";
import { acceptedTypes, aiAvailable, consentNeeded, fileProblem, statusLine } from "./readingModel";

export interface DocumentReadPickerProps {
  status: DocumentReadingStatus;
  isAdmin: boolean;
  busy: boolean;
  /** "Lexo listën", "Lexo nga fatura", "Lexo nga dokumenti", "Lexo fletën". */
  label: string;
  /** Gives the consent; rejects when it was not saved. */
  onAgree: () => Promise<void>;
  onRead: (file: File, mode: ReadingMode) => void;
}

export function DocumentReadPicker({ status, isAdmin, busy, label, onAgree, onRead }: DocumentReadPickerProps) {
  const t = useTranslate();
  const chooser = useRef<HTMLInputElement>(null);
  const mode = useRef<ReadingMode>("auto");
  const [error, setError] = useState<string | null>(null);
  const [consent, setConsent] = useState<ConfirmRequest | null>(null);
  const withAi = aiAvailable(status) && status.consentAt !== null;
  const line = statusLine(status, isAdmin, busy);

  const pick = (chosen: ReadingMode) => {
    setError(null);
    mode.current = chosen;
    if (chosen === "local" || !consentNeeded(status, isAdmin)) {
      chooser.current?.click();
      return;
    }
    setConsent({
      title: t("Leximi i faturave me AI"),
      description: status.explanation,
      confirmLabel: t("Pranoj"),
      onConfirm: async () => {
        try {
          await onAgree();
        } catch {
          setError(t("Pëlqimi nuk u ruajt."));
          return;
        }
        chooser.current?.click();
      },
    });
  };

  return (
    <div className="grid gap-2" data-testid="document-read-picker">
      <div className="flex flex-wrap items-center gap-2">
        <Button type="button" variant="outline" disabled={busy} onClick={() => pick("auto")}>
          {busy ? <Loader2 className="size-4 animate-spin" /> : <FileText className="size-4" />}
          {label}
        </Button>
        {withAi && (
          <Button type="button" variant="ghost" disabled={busy} onClick={() => pick("local")}>
            {t("Lexo në arkë")}
          </Button>
        )}
        <span className="text-sm text-muted-foreground" data-testid="document-read-status">
          {t(line.text, line.params)}
        </span>
      </div>
      <input
        ref={chooser}
        type="file"
        hidden
        aria-label={t("Dokumenti për lexim")}
        accept={acceptedTypes(status, isAdmin)}
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Cleared at once, so that the same file chosen again starts another read.
          e.target.value = "";
          if (!file) return;
          const problem = fileProblem(file, status, isAdmin);
          if (problem) return setError(t(problem));
          onRead(file, mode.current);
        }}
      />
      {error && <Notice tone="error">{error}</Notice>}
      <ConfirmDialog request={consent} onClose={() => setConsent(null)} />
    </div>
  );
}
