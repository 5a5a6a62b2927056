import { useEffect, useLayoutEffect, useRef } from "react";
import { markForTranslation, translate } from "../i18n/translate";
import { toast } from "../ui/toaster";
import { installScannerDetector } from "./detector";

export const SCAN_IGNORED_TEXT = markForTranslation("Skanimi u shpërfill: mbyllni dritaren e hapur dhe skanoni përsëri.");

export function showScanIgnored() {
  toast.info(translate(SCAN_IGNORED_TEXT));
}

/** Mounted once by the signed-in layout: from then on a scanner burst anywhere becomes one scanned code. */
export function ScannerDetector({ fallback = showScanIgnored }: { fallback?: () => void }) {
  const latest = useRef(fallback);
  useLayoutEffect(() => {
    latest.current = fallback;
  });
  useEffect(() => installScannerDetector(() => latest.current()), []);
  return null;
}
