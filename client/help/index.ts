// Help: the help records, the help search, the dialog help panel, the help center, the page help
// dialog, "Kërko kudo", the guided tours, the problem report and the support page.
export * from "./entry";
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

