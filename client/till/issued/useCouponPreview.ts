// The coupon as the agent renders it, with its QR image: loaded together, a late answer for
// another coupon (or a closed view) dropped, the QR object address released on close.
import { useCallback, useEffect, useRef, useState } from "react";
import { agentClient } from "../../core/api";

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

export function useCouponPreview(couponId: string | null | undefined, copy = false, enabled = true): CouponPreviewState {
  const [preview, setPreview] = useState<PreviewStatus>({ status: "loading" });
  const [qrUrl, setQrUrl] = useState<string | null>(null);
  const [qrLoading, setQrLoading] = useState(true);
  const [height, setHeight] = useState(PREVIEW_START_HEIGHT);
  const [round, setRound] = useState(0);
  const generation = useRef(0);

  useEffect(() => {
    if (!enabled || !couponId) return;
    const mine = ++generation.current;
    let url: string | null = null;
    setPreview({ status: "loading" });
    setHeight(PREVIEW_START_HEIGHT);
    setQrLoading(true);
    agentClient.couponPreviewHtml(couponId, copy).then(
      (html) => generation.current === mine && setPreview({ status: "ready", html }),
      (error: unknown) => generation.current === mine && setPreview({ status: "error", message: error instanceof Error ? error.message : String(error) }),
    );
    agentClient.couponQr(couponId).then(
      (blob) => {
        if (generation.current !== mine) return;
        url = URL.createObjectURL(blob);
        setQrUrl(url);
        setQrLoading(false);
      },
      () => {
        if (generation.current !== mine) return;
        setQrUrl(null);
        setQrLoading(false);
      },
    );
    return () => {
      generation.current++;
      if (url) URL.revokeObjectURL(url);
      setQrUrl(null);
    };
  }, [couponId, copy, enabled, round]);

  const measure = useCallback((frame: HTMLIFrameElement | null) => {
    let h: number | null = null;
    try {
      const doc = frame?.contentDocument;
      // The page's own height, not the frame's: scrollHeight never falls below the frame's height.
      if (doc?.documentElement) h = Math.ceil(doc.documentElement.getBoundingClientRect().height);
    } catch {
      h = null;
    }
    setHeight(h && h > 0 ? h + 4 : PREVIEW_FALLBACK_HEIGHT);
  }, []);

  const retry = useCallback(() => setRound((r) => r + 1), []);
  return { preview, qrUrl, qrLoading, height, measure, retry };
}
