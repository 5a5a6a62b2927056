// The first page of a sample invoice, drawn by the agent from the layout being edited. A change
// asks again only once the layout has stood still for 400 ms; a failed preview keeps the last
// good image under its notice.
import { useEffect, useState } from "react";
import { Download, Loader2 } from "lucide-react";
import { documentTemplatesCalls, type TemplateLayout } from "../../core/api";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { useTranslate } from "../../core/i18n/translate";
import { Button, cn, Notice, SectionCard, toast } from "../../core/ui";
import { describeError } from "../../core/errors";
import { downloadBlob } from "../../core/files/files";

export const PREVIEW_DELAY_MS = 400;

/** The value once it has stood still for the delay; every change restarts the wait. */
function useSettled<T>(value: T, key: string, delayMs: number): T {
  const [settled, setSettled] = useState<{ key: string; value: T }>({ key, value });
  useEffect(() => {
    if (key === settled.key) return;
    const timer = setTimeout(() => setSettled({ key, value }), delayMs);
    return () => clearTimeout(timer);
    // The serialised key stands for the value.
  }, [key, delayMs]);
  return settled.value;
}

/** An object link for the last good image, released when it is replaced or the card goes away. */
function useImageLink(blob: Blob | undefined): string | null {
  const [link, setLink] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) return;
    const url = URL.createObjectURL(blob);
    setLink(url);
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  return link;
}

export function TemplatePreview({ layout, name }: { layout: TemplateLayout; name: string }) {
  const t = useTranslate();
  const key = JSON.stringify(layout);
  const settled = useSettled(layout, key, PREVIEW_DELAY_MS);
  const image = useAgentQuery(documentTemplatesCalls.preview, [settled, "png"]);
  // Only a good answer replaces the picture; a failure leaves the last one in place.
  const [good, setGood] = useState<Blob | undefined>(undefined);
  useEffect(() => {
    if (image.data) setGood(image.data);
  }, [image.data]);
  const link = useImageLink(good);
  const pdf = useAgentAction(documentTemplatesCalls.preview, { quiet: true });

  const downloadPdf = async () => {
    try {
      const file = await pdf.runOrThrow(layout, "pdf");
      downloadBlob(file, `${name.trim() || "Shabllon"}.pdf`);
    } catch (failure) {
      toast.error(describeError(failure, t("PDF-ja nuk u krijua")));
    }
  };

  return (
    <SectionCard
      title={t("Pamja paraprake")}
      description={t("Me një faturë shembull dhe logon e biznesit.")}
      className="lg:sticky lg:top-0"
      actions={
        <Button size="sm" variant="outline" disabled={pdf.busy} onClick={() => void downloadPdf()}>
          {pdf.busy ? <Loader2 className="animate-spin" /> : <Download />}
          {t("Shkarko PDF")}
        </Button>
      }
    >
      <div className="grid gap-2">
        {image.error && <Notice tone="error">{image.error}</Notice>}
        <div className={cn("mx-auto w-full", layout.paper === "A5" ? "max-w-[70%]" : "max-w-full")}>
          {link ? (
            <img
              src={link}
              alt={t("Faqja e parë e faturës shembull")}
              data-testid="template-preview"
              data-loading={image.fetching || undefined}
              className={cn("w-full rounded border bg-white shadow-sm transition-opacity", image.fetching && "opacity-50")}
            />
          ) : (
            <div className="aspect-[1/1.414] w-full animate-pulse rounded border bg-muted" data-testid="template-preview-skeleton" />
          )}
        </div>
      </div>
    </SectionCard>
  );
}
