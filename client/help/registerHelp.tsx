// Plugs help into the frame at start: client/core may not import help, so help hands itself in.
import { registerAppSlots } from "../core/app/slots";
import { registerDialogHelpPanel } from "../core/help";
import { registerPageScreens } from "../core/pages/registry";
import { DialogHelpPanel } from "./dialoghelp/DialogHelpPanel";
import { HelpCenterPage } from "./ndihma/HelpCenterPage";
import { PageHelpDialog } from "./pagehelp/PageHelpDialog";
import { GlobalSearchDialog } from "./search/GlobalSearchDialog";

/** Plugs help into the frame: every dialog's help panel, the help center page and the frame's help dialogs. */
export function registerHelp(): void {
  registerDialogHelpPanel(DialogHelpPanel);
  registerPageScreens({ ndihma: HelpCenterPage });
  registerAppSlots({
    GlobalSearchDialog: ({ open, close }) => <GlobalSearchDialog open={open} onClose={close} />,
    PageHelpDialog: ({ close, ...props }) => <PageHelpDialog {...props} onClose={close} />,
  });
}
