// Error pages and the boundaries that show them: one per page, one around the whole window.
export { ErrorPage, type ErrorPageProps } from "../pages/ErrorPage";
export { PAGE_ERROR_TEXT, PAGE_ERROR_TITLE, PageErrorBoundary, type PageErrorBoundaryProps } from "./PageErrorBoundary";
export { CRASH_STACK_IN_REPORT, CRASH_SUBJECT, CrashBoundary, type CrashBoundaryProps } from "./CrashBoundary";
export { CRASH_REPORT_LOG_WINDOW_MS, crashReportBody, sendCrashReport } from "./crashReport";
export { COMPONENT_STACK_LINE, stackWithComponents } from "./componentStack";
