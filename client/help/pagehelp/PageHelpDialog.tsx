// The help of the open page, over that page (header's help button, F1).
import { BookOpen, Bug, CircleHelp, Keyboard } from "lucide-react";
import { DialogShell } from "../../core/dialog";
import { openPage } from "../../core/events";
import { useTranslate } from "../../core/i18n";
import { Button } from "../../core/ui/button";
import { EmptyState } from "../../core/ui/blocks";
import { pageHelpById } from "../content/pages";
import type { HelpDialogKey } from "../content/keys";
import { pageTitle } from "../menu";
import { PageHelpView } from "../ndihma/HelpViews";

/**
 * Key handed to the shell as this dialog's own help entry; it does not depend on which page is
 * being explained.
 */
const HELP_KEY: HelpDialogKey = "global/ndihma";

export interface PageHelpDialogProps {
  open: boolean;
  pageId: string;
  onClose: () => void;
  onShortcuts: () => void;
  /**
   * Optional: without it the button for reporting a problem is not drawn.
   */
  onReport?: () => void;
}

/**
 * The title falls back to an empty string when pageTitle has no title for the id, so "undefined"
 * is not printed after the dot.
 */
export function PageHelpDialog({ open, pageId, onClose, onShortcuts, onReport }: PageHelpDialogProps) {
  const t = useTranslate();
  // A page without help content gives a falsy value here, and the body then shows the empty state
  // instead of PageHelpView.
  const page = pageHelpById(pageId);
  return (
    <DialogShell
      open={open}
      onClose={onClose}
      help={HELP_KEY}
      width="lg"
      icon={CircleHelp}
      title={`${t("Ndihma")} · ${pageTitle(pageId) ?? ""}`}
      asForm={false}
      extraActions={
        <>
          <Button
            variant="outline"
            onClick={() => {
              // Closes this dialog as well as opening the help center, so it does not stay over
              // the page the user asked for. PageHelpView gets the same onClose for its own
              // navigation.
              onClose();
              openPage("ndihma");
            }}
          >
            <BookOpen />
            {t("Qendra e ndihmës")}
          </Button>
          {onReport && (
            <Button variant="outline" onClick={onReport}>
              <Bug />
              {t("Raporto një problem")}
            </Button>
          )}
          <Button variant="outline" onClick={onShortcuts}>
            <Keyboard />
            {t("Shkurtesat")}
          </Button>
        </>
      }
    >
      <div data-testid="page-help">
        {page ? <PageHelpView page={page} onNavigate={onClose} /> : <EmptyState icon={CircleHelp} title={t("Kjo faqe nuk ka ndihmë ende.")} />}
      </div>
    </DialogShell>
  );
}
