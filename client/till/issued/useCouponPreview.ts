// The coupon as the agent renders it, with its QR image: both read through the agent cache, so a
// late answer for another coupon (or a closed view) never shows; the QR object address is
// released when the image changes or the view closes.
import { useCallback, useEffect, useState } from "react";
import { couponCalls } from "../../core/api";
import { useAgentQuery } from "../../core/api/query";

export type PreviewStatus = { status: "loading" } | { status: "ready"; html: string } | { status: "error"; message: string };

export interface CouponPreviewState {
  preview: PreviewStatus;
  qrUrl: string | null;
  qrLoading: boolean;
  height: number;
  measure: (frame: HTMLIFrameElement | null) => void;
  retry: () => void;
}

export const PREVIEW_START_HEIGHT = 480;
export const PREVIEW_FALLBACK_HEIGHT = 900;

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

export function useCouponPreview(couponId: string | null | undefined, copy = false, enabled = true): CouponPreviewState {
  const on = enabled && !!couponId;
  const html = useAgentQuery(couponCalls.couponPreviewHtml, on ? [couponId, copy] : null);
  const qr = useAgentQuery(couponCalls.couponQr, on ? [couponId] : null);
  const [qrUrl, setQrUrl] = useState<string | null>(null);
  // The measured height belongs to one coupon's page; another coupon starts at the start height.
  const [measured, setMeasured] = useState<{ key: string; height: number } | null>(null);
  const key = `${couponId ?? ""}|${copy}`;

  const image = on ? qr.data : undefined;
  useEffect(() => {
    if (!image) return;
    const url = URL.createObjectURL(image);
    setQrUrl(url);
    return () => {
      URL.revokeObjectURL(url);
      setQrUrl(null);
    };
  }, [image]);

  let preview: PreviewStatus;
  if (html.failure && !html.fetching) preview = { status: "error", message: messageOf(html.failure) };
  else if (html.data !== undefined && !html.failure) preview = { status: "ready", html: html.data };
  else preview = { status: "loading" };

  const measure = useCallback(
    (frame: HTMLIFrameElement | null) => {
      let h: number | null = null;
      try {
        const doc = frame?.contentDocument;
        // The page's own height, not the frame's: scrollHeight never falls below the frame's height.
        if (doc?.documentElement) h = Math.ceil(doc.documentElement.getBoundingClientRect().height);
      } catch {
        h = null;
      }
      setMeasured({ key, height: h && h > 0 ? h + 4 : PREVIEW_FALLBACK_HEIGHT });
    },
    [key],
  );

  const { reload: reloadHtml } = html;
  const { reload: reloadQr } = qr;
  const retry = useCallback(() => {
    void reloadHtml();
    void reloadQr();
  }, [reloadHtml, reloadQr]);

  return {
    preview,
    qrUrl: on ? qrUrl : null,
    qrLoading: image === undefined && !qr.failure,
    height: measured?.key === key ? measured.height : PREVIEW_START_HEIGHT,
    measure,
    retry,
  };
}
