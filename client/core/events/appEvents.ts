// The window events by which any screen asks the frame for something: a page, the problem
// report, the search, the page help. Only the main layout acts on them, so a screen never needs
// to know how the frame is built.
import { captureScreenshot, canCaptureScreen, type ScreenCapture } from "./bridges";
import { OPEN_PAGE_EVENT, keepPageIntent, type IntentArgs } from "./pageIntents";

export { OPEN_PAGE_EVENT };
export const OPEN_REPORT_EVENT = "kalvenor-open-report";
export const OPEN_SEARCH_EVENT = "kalvenor-open-search";
export const OPEN_HELP_EVENT = "kalvenor-open-help";
export { SUPPORT_NOTICE_EVENT } from "../ui/frame";

export interface OpenReportDetail {
  screenshot: ScreenCapture | null;
}

/**
 * Asks the frame for a page, with what the page is asked to do once it stands (typed per page:
 * see `PageIntents`); the frame switches only to a page the operator may open, and a refused
 * page's intent is dropped.
 */
export function openPage<Id extends string>(pageId: Id, ...intent: IntentArgs<Id>): void {
  keepPageIntent(pageId, (intent as unknown[])[0]);
  window.dispatchEvent(new CustomEvent<string>(OPEN_PAGE_EVENT, { detail: pageId }));
}

export function openGlobalSearch(): void {
  window.dispatchEvent(new Event(OPEN_SEARCH_EVENT));
}

export function openPageHelp(): void {
  window.dispatchEvent(new Event(OPEN_HELP_EVENT));
}

/** The time the menu or dialog that asked for the report gets to close before the window is captured. */
export const REPORT_CAPTURE_DELAY_MS = 250;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens the problem report, with a capture of the window when the shell can take one. */
export async function openProblemReport(): Promise<void> {
  let screenshot: ScreenCapture | null = null;
  if (canCaptureScreen()) {
    await wait(REPORT_CAPTURE_DELAY_MS);
    screenshot = await captureScreenshot();
  }
  window.dispatchEvent(new CustomEvent<OpenReportDetail>(OPEN_REPORT_EVENT, { detail: { screenshot } }));
}

/** Listens to the page requests of other screens; returns the removal. */
export function onOpenPage(callback: (pageId: string) => void): () => void {
  const listener = (event: Event) => {
    const id = (event as CustomEvent<unknown>).detail;
    if (typeof id === "string") callback(id);
  };
  window.addEventListener(OPEN_PAGE_EVENT, listener);
  return () => window.removeEventListener(OPEN_PAGE_EVENT, listener);
}
