// Help: the help records, the help search, the dialog help panel, the help center, the page help
// dialog, "Kërko kudo", the guided tours, the problem report and the support page.
import { createElement, useEffect, useState } from "react";
import { OPEN_REPORT_EVENT, type OpenReportDetail } from "../core/events/appEvents";
import { lazySlot, registerAppSlots } from "../core/app/slots";
import { registerDialogHelpPanel } from "../core/help";
import { page as ndihma } from "./ndihma/page";
import { page as mbeshtetja } from "./mbeshtetja/page";

export type { DialogHelp, HelpControl, HelpScenario, HelpTopic, PageHelp, TourStep } from "./content/types";
export type { HelpCenterKey, HelpDialogKey } from "./content/keys";
export type { TourTarget } from "./content/tourTargets";
export { pageHelpById } from "./content/pages";
export { resolveDialogHelp } from "./dialoghelp/resolve";
export { DialogHelpPanel } from "./dialoghelp/DialogHelpPanel";
export { HelpCard, HelpSectionHeading } from "./richtext/HelpCard";
export { HelpRichText } from "./richtext/HelpRichText";
export { HelpSearchContext } from "./richtext/HelpSearchContext";
export { HelpCenterPage } from "./ndihma/HelpCenterPage";
export { openHelpEntry, takePendingHelpEntry, OPEN_HELP_ENTRY_EVENT } from "./ndihma/helpEntries";
export { PageHelpDialog } from "./pagehelp/PageHelpDialog";
export { GlobalSearchDialog } from "./search/GlobalSearchDialog";
export { HelpMounts, type HelpMountsProps } from "./HelpMounts";
export { findTourTarget, runTour, startScenarioTour, waitForTourTarget } from "./tours/tour";
export { ProblemReportDialog, REPORT_HELP_KEY, type ProblemReportDialogProps } from "./report/ProblemReportDialog";
export * from "./report/reportModel";
export * from "./support/supportConstants";
export * from "./support/supportTime";
export * from "./support/supportModel";
export { SupportThread, type SupportThreadProps } from "./support/SupportThread";
export { TicketStatusBadge } from "./support/TicketStatusBadge";
export { SUPPORT_PAGE_HELP, type SupportPageHelpRecord } from "./content/supportHelp";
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
