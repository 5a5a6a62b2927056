// What the app entry takes of help: its pages and the frame pieces it plugs in. It loads with the
// login, so it holds definitions only; the help's code loads on first use.
import { createElement, useEffect, useState } from "react";
import { OPEN_REPORT_EVENT, type OpenReportDetail } from "../core/events/appEvents";
import { lazySlot, registerAppSlots } from "../core/app/slots";
import { registerDialogHelpPanel } from "../core/help";
import { page as ndihma } from "./ndihma/page";
import { page as mbeshtetja } from "./mbeshtetja/page";

export const pages = [ndihma, mbeshtetja];

const LazyReportDialog = lazySlot(() => import("./report/ProblemReportDialog").then((m) => m.ProblemReportDialog));

/** Waits for the first report request, so the report's code loads only when someone reports. */
function ReportMount() {
  const [first, setFirst] = useState<OpenReportDetail | null | undefined>(undefined);
  useEffect(() => {
    if (first !== undefined) return;
    const onOpen = (event: Event) => setFirst((event as CustomEvent<OpenReportDetail | undefined>).detail ?? null);
    window.addEventListener(OPEN_REPORT_EVENT, onOpen);
    return () => window.removeEventListener(OPEN_REPORT_EVENT, onOpen);
  }, [first]);
  return first === undefined ? null : createElement(LazyReportDialog, { openWith: first });
}

/**
 * Plugs help into the frame: every dialog's help panel and the frame's help dialogs. client/core may
 * not import help, so help hands itself in; each piece loads with the help code on first use.
 */
export function registerHelp(): void {
  registerDialogHelpPanel(lazySlot(() => import("./dialoghelp/DialogHelpPanel").then((m) => m.DialogHelpPanel)));
  const Search = lazySlot(() => import("./search/GlobalSearchDialog").then((m) => m.GlobalSearchDialog));
  const PageHelp = lazySlot(() => import("./pagehelp/PageHelpDialog").then((m) => m.PageHelpDialog));
  registerAppSlots({
    GlobalSearchDialog: ({ open, close }) => (open ? createElement(Search, { open, onClose: close }) : null),
    PageHelpDialog: ({ close, ...props }) => (props.open ? createElement(PageHelp, { ...props, onClose: close }) : null),
    ProblemReportDialog: ReportMount,
  });
}
