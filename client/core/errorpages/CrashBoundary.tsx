// The outermost boundary of the till's window: whatever breaks below it ends on one calm page
// that says the data are safe, with retry, a way back to the start and a direct report.
import { Component, useRef, useState, type ErrorInfo, type ReactNode } from "react";
import { OctagonAlert } from "lucide-react";
import { captureClientError } from "../diagnostics/clientErrors";
import { markForTranslation, translate } from "../i18n/translate";
import { ErrorPage } from "../pages/ErrorPage";
import { currentBuildProfile } from "../status/profile";
import { writePageToHash } from "../ui/frame";
import { asError, stackWithComponents } from "./componentStack";
import { sendCrashReport } from "./crashReport";

/**
 * Only marked here and translated when the report is sent, so the subject follows the language in
 * use at that moment.
 */
export const CRASH_SUBJECT = markForTranslation("Gabim i përgjithshëm në aplikacion");
/**
 * Limits the stack part alone, in characters; the error message before it is not counted.
 */
export const CRASH_STACK_IN_REPORT = 2500;

type SendReport = (subject: string, message: string) => Promise<void>;

export interface CrashBoundaryProps {
  children?: ReactNode;
  sendReport?: SendReport;
  /** For tests; the window's reporter otherwise. */
  capture?: typeof captureClientError;
  /** For tests; reloads the window otherwise. */
  reload?: () => void;
}

/**
 * An error of null means that the children are shown. The stack is filled in one step later than
 * the error, so it can be empty while an error is set.
 */
interface State {
  error: Error | null;
  stack: string;
  /** Bumped by retry so that the crash page forgets its send result. */
  attempt: number;
}

/**
 * A failure below passes through two steps: the error is stored so that the crash page replaces
 * the children, then the component stack is added and the error is captured. Retry clears the
 * error and raises attempt, for example from 0 to 1. That number is the page's key, so if the
 * children fail again at once the page is still mounted anew, without its old send result.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, State> {
  override state: State = { error: null, stack: "", attempt: 0 };

  /**
   * React calls this while rendering, so it must stay free of side effects; reporting belongs in
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: asError(error) };
  }

  /**
   * Runs after the crash page has been committed. Until this state update lands, render falls back
   * to the error's own stack.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const stack = stackWithComponents(error, info.componentStack);
    this.setState({ stack });
    (this.props.capture ?? captureClientError)(error, "global", { stack });
  }

  override render() {
    const { error, stack, attempt } = this.state;
    if (!error) return this.props.children;
    return (
      <CrashPage
        key={attempt}
        error={error}
        stack={stack || error.stack || ""}
        sendReport={this.props.sendReport ?? sendCrashReport}
        onRetry={() => this.setState((s) => ({ error: null, stack: "", attempt: s.attempt + 1 }))}
        onHome={() => {
          // The hash is cleared before the reload, because the reloaded window starts from the
          // address as it stands then; the other order could bring back the failing page.
          writePageToHash(null);
          (this.props.reload ?? (() => window.location.reload()))();
        }}
      />
    );
  }
}

/**
 * The failure message exists only in the failed phase, so the note cannot show a stale one.
 */
type SendState = { phase: "idle" } | { phase: "sending" } | { phase: "sent" } | { phase: "failed"; message: string };

function CrashPage({
  error,
  stack,
  sendReport,
  onRetry,
  onHome,
}: {
  error: Error;
  stack: string;
  sendReport: SendReport;
  onRetry: () => void;
  onHome: () => void;
}) {
  const [send, setSend] = useState<SendState>({ phase: "idle" });
  // A ref changes at once, whereas the send state changes only with the next render; a second
  // click in between is stopped by the ref.
  const sending = useRef(false);
  // In this profile the page gets no report handler, whatever the send phase.
  const accounting = currentBuildProfile() === "accounting";

  const report = () => {
    if (sending.current) return;
    sending.current = true;
    setSend({ phase: "sending" });
    // The message line, a blank line and the shortened stack. For "stock is undefined" that is at
    // most 18 + 2 + 2500 = 2520 characters.
    sendReport(translate(CRASH_SUBJECT), `${error.message}\n\n${stack.slice(0, CRASH_STACK_IN_REPORT)}`).then(
      () => {
        sending.current = false;
        setSend({ phase: "sent" });
      },
      (failure: unknown) => {
        // Released on failure too, so that the button, which returns in this phase, can send
        // again.
        sending.current = false;
        // A promise may reject with something other than an Error; such a value is shown as its
        // string form.
        setSend({ phase: "failed", message: failure instanceof Error ? failure.message : String(failure) });
      },
    );
  };

  const note =
    send.phase === "sending"
      ? translate("Duke dërguar…")
      : send.phase === "sent"
        ? translate("Raporti u dërgua te Kalvenor. Faleminderit.")
        : send.phase === "failed"
          ? translate("Raporti nuk u dërgua: {message}", { message: send.message })
          : translate("Raporti përfshin gabimin dhe regjistrat e sistemit të 15 minutave të fundit.");

  return (
    <div className="h-svh w-full bg-background text-foreground" data-testid="crash-page">
      <ErrorPage
        icon={OctagonAlert}
        title={translate("Aplikacioni ka një gabim")}
        text={translate("Diçka shkoi keq dhe nuk mund të vazhdojmë këtu. Të dhënat tuaja dhe kuponët nuk preken.")}
        detail={error.message}
        onRetry={onRetry}
        onHome={onHome}
        onReport={accounting || send.phase === "sending" ? undefined : report}
        reportLabel={translate("Raporto problemin direkt")}
        note={note}
      />
    </div>
  );
}
