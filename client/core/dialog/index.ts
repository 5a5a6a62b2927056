export { DialogShell, DIALOG_WIDTHS, type DialogShellProps, type DialogWidth } from "./DialogShell";
export {
  Dialog,
  DialogClose,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogOverlay,
  DialogPortal,
  DialogTitle,
  DialogTrigger,
} from "./dialog";
export { enterOutcome, type EnterOutcome } from "./enter-rule";
export { useDialogs, type Dialogs } from "./useDialogs";
export { ConfirmDialog, type ConfirmRequest } from "./ConfirmDialog";
export { ReasonDialog, type ReasonDialogProps } from "./ReasonDialog";
