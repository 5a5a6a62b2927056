// A barcode scanner is a keyboard that types very fast and ends with Enter or Tab. The detector watches every
// key press before the page does, and when a burst turns out to be a scan it takes the characters back out of
// the focused field, swallows the terminator and hands the code to the newest scan handler.
import { notifyScannerActivity } from "./activity";
import { isDialogOpen, isTextInput, setInputValue } from "./fields";
import { newestScanHandler } from "./handlers";

/** The second character may lag the first (some scanners pause after waking); every later one is quick. */
export const FIRST_GAP_MS = 250;
export const BURST_GAP_MS = 80;
/** A burst this long counts as a scan even inside a text field or a dialog; shorter ones there are typing. */
export const MIN_SCAN_LENGTH_IN_FIELD = 8;
/** The terminator follows the last character as quickly as the characters follow each other. */
export const TERMINATOR_GAP_MS = 80;
/** Over the whole burst a scanner keeps well under this average gap; fast typists do not. */
export const MEAN_GAP_MS = 40;
export const SCAN_TARGET_ATTRIBUTE = "data-scan-target";

/**
 * Whether a burst, given its key times and the terminator's time, came from a scanner. The first gap is left
 * out of the average, since it may be long; a burst of fewer than two characters never counts, so that a lone
 * key followed by Enter always reaches the page.
 */
export function looksScanned(keyTimes: readonly number[], terminatorTime: number): boolean {
  if (keyTimes.length < 2) return false;
  const last = keyTimes[keyTimes.length - 1];
  if (terminatorTime - last > TERMINATOR_GAP_MS || terminatorTime < last) return false;
  const gaps = keyTimes.length - 1; // from the second character to the terminator
  return (terminatorTime - keyTimes[1]) / gaps <= MEAN_GAP_MS;
}

interface Burst {
  text: string;
  times: number[];
  field: HTMLInputElement | HTMLTextAreaElement | null;
  earlierValue: string;
  inScanTarget: boolean;
}

export interface ScannerOptions {
  /** The press's time; tests pass their own clock. */
  timeOf?: (e: KeyboardEvent) => number;
  target?: Window;
}

const defaultTime = (e: KeyboardEvent) =>
  e.timeStamp > 0 ? e.timeStamp : typeof performance !== "undefined" ? performance.now() : Date.now();

/** Starts watching key presses; `fallback` runs for a scan that no handler may take. Returns the stop function. */
export function installScannerDetector(fallback: () => void, options: ScannerOptions = {}): () => void {
  const win = options.target ?? window;
  const timeOf = options.timeOf ?? defaultTime;
  let burst: Burst | null = null;

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.ctrlKey || e.altKey || e.metaKey) {
      burst = null;
      return;
    }
    const now = timeOf(e);
    const doc = win.document;
    if ([...e.key].length === 1) {
      if (burst) {
        const limit = burst.times.length === 1 ? FIRST_GAP_MS : BURST_GAP_MS;
        if (now - burst.times[burst.times.length - 1] > limit) burst = null;
      }
      if (!burst) {
        const focused = doc.activeElement;
        const field = isTextInput(focused) ? focused : null;
        burst = {
          text: "",
          times: [],
          field,
          earlierValue: field ? field.value : "",
          inScanTarget: !!focused?.closest?.(`[${SCAN_TARGET_ATTRIBUTE}]`),
        };
      } else {
        notifyScannerActivity("character");
      }
      burst.text += e.key;
      burst.times.push(now);
      return;
    }
    if (e.key !== "Enter" && e.key !== "Tab") return;
    const current = burst;
    burst = null;
    if (!current || !looksScanned(current.times, now)) return;
    const dialogOpen = isDialogOpen(doc);
    if (!current.inScanTarget && current.text.length < MIN_SCAN_LENGTH_IN_FIELD && (current.field || dialogOpen)) return;
    if (current.inScanTarget) {
      // The field that takes scans itself only needs to see an Enter; a Tab would move the focus away.
      if (e.key === "Tab" && current.field) {
        e.preventDefault();
        current.field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", code: "Enter", bubbles: true, cancelable: true }));
      }
      return;
    }
    e.preventDefault();
    e.stopImmediatePropagation();
    notifyScannerActivity("scan");
    if (current.field) setInputValue(current.field, current.earlierValue);
    const entry = newestScanHandler();
    if (entry && (!dialogOpen || entry.inDialog)) entry.handler.current(current.text);
    else fallback();
  };

  win.addEventListener("keydown", onKeyDown, true);
  return () => win.removeEventListener("keydown", onKeyDown, true);
}
