// A page that fails while it is drawn shows its error; the menu, header and dialogs go on.
import { Component, type ReactNode } from "react";
import { TriangleAlert } from "lucide-react";
import { translate } from "../i18n/translate";
import { ErrorPage } from "./ErrorPage";

/**
 * Catches an error thrown while the children render, keeps it in state and draws ErrorPage in
 * their place. Retry clears the state, so the children are rendered again, and a repeated failure
 * is caught the same way. Errors in event handlers or promises do not come here.
 */
interface Props {
  children?: ReactNode;
  onHome?: () => void;
  onReport?: () => void;
}

export class PageErrorBoundary extends Component<Props, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    // Anything can be thrown, even null. Wrapping it keeps the state non-null, which is what
    // render tests: a thrown null becomes an Error with the message "null".
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <ErrorPage
        icon={TriangleAlert}
        title={translate("Kjo faqe nuk u hap për shkak të një gabimi.")}
        text={translate("Gabimi iu dërgua Kalvenor. Pjesa tjetër e arkës punon normalisht.")}
        detail={error.message}
        onRetry={() => this.setState({ error: null })}
        onHome={this.props.onHome}
        onReport={this.props.onReport}
      />
    );
  }
}
