export { DialogHelpPanel } from "./DialogHelpPanel";
export {
  CONFIRM_HELP_KEY,
  resolveDialogHelp,
  setHelpContent,
  type DialogHelp,
  type DialogHelpControl,
  type HelpContent,
  type PageHelpDialogs,
} from "./dialogHelp";
