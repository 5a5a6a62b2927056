// The result of a read: why the AI was not used, how it was read with the count of rows, and the
// reader's remarks.
import type { DocumentRead } from "../api/types";
import { useTranslate } from "../i18n/translate";
import { Notice } from "../ui";
import { bannerLine } from "./readingModel";

export function DocumentReadBanner({ read, count, warnings }: { read: DocumentRead; count: number; warnings: readonly string[] }) {
  const t = useTranslate();
  const line = bannerLine(read, count);
  return (
    <div className="grid gap-2" data-testid="document-read-banner">
      {read.fallbackReason && <Notice tone="warning">{read.fallbackReason}</Notice>}
      <Notice tone="info">{t(line.text, line.params)}</Notice>
      {warnings.length > 0 && (
        <Notice tone="warning">
          <ul className="grid list-disc gap-0.5 pl-4">
            {warnings.map((w, i) => (
              <li key={i}>{w}</li>
            ))}
          </ul>
        </Notice>
      )}
    </div>
  );
}
