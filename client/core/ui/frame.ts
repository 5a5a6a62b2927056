import { createContext, useContext, useEffect, useRef, useState } from "react";
import { stockApi } from "../api/stock";
import type { JsonObject } from "../api/types";

// The page in the address hash: "#/" and a page id of letters, digits and dashes.
const PAGE_ROUTE = /^#\/([A-Za-z0-9-]+)$/;

export function readPageFromHash(): string | null {
  try {
    const match = PAGE_ROUTE.exec(window.location.hash);
    return match ? match[1] : null;
  } catch {
    return null;
  }
}

export function writePageToHash(pageId: string | null): void {
  try {
    const hash = pageId ? `#/${pageId}` : "";
    if (window.location.hash === hash) return;
    const { pathname, search } = window.location;
    // Replacing the entry keeps Back from walking through every page visited.
    window.history.replaceState(window.history.state, "", `${pathname}${search}${hash}`);
  } catch {}
}

/** Dotted numeric versions part by part, missing parts as 0: true when a is lower or equal to b. */
export function versionAtMost(a: string, b: string): boolean {
  const pa = a.split(".").map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(".").map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y;
  }
  return true;
}

export const SUPPORT_NOTICE_EVENT = "kalvenor-support-notice";

export function onSupportNotice(callback: (ticketId: string | null) => void): () => void {
  const listener = (event: Event) => callback(((event as CustomEvent).detail ?? null) as string | null);
  window.addEventListener(SUPPORT_NOTICE_EVENT, listener);
  return () => window.removeEventListener(SUPPORT_NOTICE_EVENT, listener);
}

export interface StatusBannerItem {
  id: string;
  tone: "error" | "warning" | "info" | "success";
  text: string;
  [key: string]: unknown;
}

export const BannerContext = createContext<readonly StatusBannerItem[]>([]);

export function useBanners(): readonly StatusBannerItem[] {
  return useContext(BannerContext);
}

export const STOCK_SUMMARY_PERIOD_MS = 120_000;

/**
 * While enabled, the stock summary at once and every two minutes; null after a failed call and whenever
 * disabled. Answers that arrive after disabling or unmounting are dropped.
 */
export function useStockSummary<T = JsonObject>(
  enabled: boolean,
  load: () => Promise<T> = () => stockApi.summary() as Promise<T>,
): T | null {
  const [summary, setSummary] = useState<T | null>(null);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const tick = () =>
      loadRef.current().then(
        (answer) => live && setSummary(answer),
        () => live && setSummary(null),
      );
    void tick();
    const timer = window.setInterval(tick, STOCK_SUMMARY_PERIOD_MS);
    return () => {
      live = false;
      window.clearInterval(timer);
    };
  }, [enabled]);
  return enabled ? summary : null;
}
