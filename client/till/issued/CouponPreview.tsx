/*
 * Draws a coupon's receipt and its QR code from the state that useCouponPreview delivers. The
 * receipt and QR parts hold no state of their own, so a dialog can place them side by side over
 * one shared state. The preview dialog instead calls the hook itself and shows the receipt alone.
 */
import { Loader2, QrCode } from "lucide-react";
import { DialogShell } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { cn, ErrorRetry, LoadingLine } from "../../core/ui";
import { useCouponPreview, type CouponPreviewState } from "./useCouponPreview";

/** The receipt in a sandboxed frame: same origin (to measure it), never scripts. */
export function CouponPreview({ state, className }: { state: CouponPreviewState; className?: string }) {
  const t = useTranslate();
  const { preview } = state;
  // The frame starts at the hook's start height. Once the page has loaded, measure reads its real
  // height and the frame is redrawn to fit: a page 612.3 pixels high gives 613 + 4 = 617. Reading
  // the page needs the same-origin permission; without it the fallback height would apply.
  return (
    <section className={cn("grid min-w-0 content-start gap-2 rounded-xl border bg-muted/40 p-3", className)} data-testid="coupon-preview">
      <h3 className="text-sm font-semibold">{t("Pamja e kuponit")}</h3>
      {preview.status === "loading" && <LoadingLine />}
      {preview.status === "error" && <ErrorRetry message={t("Pamja e kuponit nuk u ngarkua. {value}", { value: preview.message })} onRetry={state.retry} />}
      {preview.status === "ready" && (
        <iframe
          title={t("Pamja e kuponit")}
          srcDoc={preview.html}
          sandbox="allow-same-origin"
          onLoad={(e) => state.measure(e.currentTarget)}
          className="mx-auto block rounded bg-white shadow-sm"
          style={{ width: "103mm", maxWidth: "100%", height: state.height, border: 0 }}
        />
      )}
    </section>
  );
}

/**
 * An image wins over the loading flag; without either, the box says that there is no QR code,
 * which also covers a failed read.
 */
export function CouponQrBox({ nuikf, qrUrl, loading }: { nuikf: string; qrUrl: string | null; loading: boolean }) {
  const t = useTranslate();
  return (
    <figure className="grid justify-items-center gap-1.5" data-testid="coupon-qr">
      <div className="grid size-36 place-items-center rounded-lg border bg-white p-1.5">
        {qrUrl ? (
          <img src={qrUrl} alt={t("Kodi QR i kuponit {nuikf}", { nuikf })} className="size-full" style={{ imageRendering: "pixelated" }} />
        ) : loading ? (
          <Loader2 className="size-6 animate-spin text-muted-foreground" aria-hidden />
        ) : (
          <span className="grid justify-items-center gap-1 text-xs text-muted-foreground">
            <QrCode className="size-6" aria-hidden />
            {t("Pa kod QR")}
          </span>
        )}
      </div>
      <figcaption className="text-xs text-muted-foreground">{t("Skano për verifikim")}</figcaption>
    </figure>
  );
}

export interface CouponPreviewDialogProps {
  /**
   * Doubles as the open flag: null closes the dialog.
   */
  couponId: string | null;
  title: string;
  description?: string;
  onClose: () => void;
}

export function CouponPreviewDialog({ couponId, title, description, onClose }: CouponPreviewDialogProps) {
  // Hooks must run on every render, so a closed dialog still calls this one; with a null id it
  // asks the agent for nothing. The false asks for the coupon itself, not its copy.
  const state = useCouponPreview(couponId, false, !!couponId);
  return (
    <DialogShell open={!!couponId} title={title} description={description} help="arka/pamja-kuponit" width="sm" onClose={onClose} asForm={false}>
      <CouponPreview state={state} />
    </DialogShell>
  );
}
