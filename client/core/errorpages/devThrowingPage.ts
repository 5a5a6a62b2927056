// Development and browser-test aids, never part of a production build:
// - the page named in local storage under `kalvenor.dev.throwingPage` gets a screen that throws
//   while it is drawn, to see the page boundary and its report;
// - with `kalvenor.dev.throwingFrame` = "1" a piece of the frame itself throws while that key is
//   set, to see the crash page of the whole window and its direct report.
import { registerAppSlots } from "../app/slots";
import { pageById, replacePageScreen } from "../pages/registry";

export const DEV_THROWING_PAGE_KEY = "kalvenor.dev.throwingPage";
export const DEV_THROWING_FRAME_KEY = "kalvenor.dev.throwingFrame";
export const DEV_RENDER_ERROR = "Gabim prove gjatë vizatimit të faqes";
export const DEV_FRAME_ERROR = "Gabim prove në kornizën e arkës";

function stored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function ThrowingPage(): never {
  throw new Error(DEV_RENDER_ERROR);
}

function ThrowingFrame() {
  if (stored(DEV_THROWING_FRAME_KEY) === "1") throw new Error(DEV_FRAME_ERROR);
  return null;
}

export function installDevThrowingPage(): void {
  const pageId = stored(DEV_THROWING_PAGE_KEY);
  if (pageId && pageById(pageId)) replacePageScreen(pageId, ThrowingPage);
  if (stored(DEV_THROWING_FRAME_KEY) === "1") registerAppSlots({ UpdateDialog: ThrowingFrame });
}
