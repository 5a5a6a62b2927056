// The client's own error reports to the agent and the diagnostic context they carry.
export {
  MESSAGE_MAX,
  REPORT_THROTTLE_MS,
  RING_SIZE,
  STACK_MAX,
  captureClientError,
  createClientErrorReporter,
  diagnosticContext,
  installGlobalErrorHandlers,
  recentErrorLog,
  setDiagnosticContext,
  type CaptureOptions,
  type ClientErrorKind,
  type ClientErrorReport,
  type ClientErrorReporter,
  type DiagnosticContext,
} from "./clientErrors";
