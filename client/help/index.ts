// Help and support: the problem report, the crash page's direct report, the support page and
// the help of the support section.
import { lazy } from "react";
import { registerAppSlots } from "../core/app/slots";
import { registerPageScreens } from "../core/pages/registry";
import { ProblemReportDialog } from "./report/ProblemReportDialog";

export { ProblemReportDialog, REPORT_HELP_KEY, type ProblemReportDialogProps } from "./report/ProblemReportDialog";
export { crashReportBody, sendCrashReport } from "./report/crashReport";
export * from "./report/reportModel";
export * from "./support/supportConstants";
export * from "./support/supportTime";
export * from "./support/supportModel";
export { SupportThread, type SupportThreadProps } from "./support/SupportThread";
export { TicketStatusBadge } from "./support/TicketStatusBadge";
export { SUPPORT_PAGE_HELP, type SupportPageHelpRecord } from "./content/supportHelp";

/** Plugs the problem report dialog into the frame and the support page into the page list. */
export function registerSupport(): void {
  registerAppSlots({ ProblemReportDialog });
  registerPageScreens({ mbeshtetja: lazy(() => import("./support/SupportPage")) });
}
