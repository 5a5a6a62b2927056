// Development and browser-test aid, never part of a production build: the page named in local
// storage under `kalvenor.dev.throwingPage` (when it has no screen of its own) gets a screen that
// throws while it is drawn, so the page boundary and the error report can be seen end to end.
import { pageScreen, registerPageScreens } from "../pages/registry";

export const DEV_THROWING_PAGE_KEY = "kalvenor.dev.throwingPage";
export const DEV_RENDER_ERROR = "Gabim prove gjatë vizatimit të faqes";

function ThrowingPage(): never {
  throw new Error(DEV_RENDER_ERROR);
}

export function installDevThrowingPage(): void {
  let pageId: string | null = null;
  try {
    pageId = localStorage.getItem(DEV_THROWING_PAGE_KEY);
  } catch {}
  if (!pageId || pageScreen(pageId)) return;
  try {
    registerPageScreens({ [pageId]: ThrowingPage });
  } catch {}
}
