// The help hooks of the core: the dialog help panel's registration point and the help key type.
export { DialogHelpPanel, NoDialogHelp, registerDialogHelpPanel, type DialogHelpPanelComponent } from "./DialogHelpPanel";
export type { DialogHelpKey, HelpKeyRegistry } from "./helpKeys";
