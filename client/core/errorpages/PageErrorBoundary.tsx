// A page that fails while it is drawn must not take the till down: it shows its error, tells
// the agent, and the menu, header and dialogs go on. The layout keys it by the page id, so
// choosing another page and coming back draws the page anew.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { TriangleAlert } from "lucide-react";
import { captureClientError } from "../diagnostics/clientErrors";
import { markForTranslation, translate } from "../i18n/translate";
import { ErrorPage } from "../pages/ErrorPage";
import { asError, stackWithComponents } from "./componentStack";

export const PAGE_ERROR_TITLE = markForTranslation("Kjo faqe nuk u hap për shkak të një gabimi.");
export const PAGE_ERROR_TEXT = markForTranslation("Gabimi iu dërgua Kalvenor. Pjesa tjetër e arkës punon normalisht.");

export interface PageErrorBoundaryProps {
  children?: ReactNode;
  /** The default page of the profile; the layout navigates there itself. */
  onHome?: () => void;
  /** Absent in the accounting edition. */
  onReport?: () => void;
  /** For tests; the window's reporter otherwise. */
  capture?: typeof captureClientError;
}

export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: asError(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const capture = this.props.capture ?? captureClientError;
    capture(error, "render", { stack: stackWithComponents(error, info.componentStack) });
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div className="h-full" data-testid="page-error">
        <ErrorPage
          icon={TriangleAlert}
          title={translate(PAGE_ERROR_TITLE)}
          text={translate(PAGE_ERROR_TEXT)}
          detail={error.message}
          onRetry={() => this.setState({ error: null })}
          onHome={this.props.onHome}
          onReport={this.props.onReport}
        />
      </div>
    );
  }
}
