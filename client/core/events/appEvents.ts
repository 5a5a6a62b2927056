// The window events by which any screen asks the frame for something: a page, the problem
// report, the search, the page help. Only the main layout acts on them, so a screen never needs
// to know how the frame is built.
import { captureScreenshot, canCaptureScreen, type ScreenCapture } from "./bridges";

export const OPEN_PAGE_EVENT = "kalvenor-open-page";
export const OPEN_REPORT_EVENT = "kalvenor-open-report";
export const OPEN_SEARCH_EVENT = "kalvenor-open-search";
export const OPEN_HELP_EVENT = "kalvenor-open-help";
export { SUPPORT_NOTICE_EVENT } from "../ui/frame";

/** Session storage: the support ticket that the support page opens next. */
export const SUPPORT_OPEN_STORAGE_KEY = "kalvenor.support.open";

export interface OpenReportDetail {
  screenshot: ScreenCapture | null;
}

/** Asks the frame for a page; it switches only to a page the operator may open. */
export function openPage(pageId: string): void {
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

/** Remembers the ticket for the support page; a storage that refuses the write is ignored. */
export function rememberSupportTicket(ticketId: string): void {
  try {
    sessionStorage.setItem(SUPPORT_OPEN_STORAGE_KEY, ticketId);
  } catch {}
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
