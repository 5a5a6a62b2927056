// The till's dialogs opened in the middle of a sale.
export { NewArticleDialog, type NewArticleDialogProps } from "./NewArticleDialog";
export { BuyerDialog, type BuyerDialogProps } from "./BuyerDialog";
export { ModifiersDialog, type ChosenOption, type ModifierRequest, type ModifiersDialogProps } from "./ModifiersDialog";
export { PrescriptionDialog, type PrescriptionDialogProps } from "./PrescriptionDialog";
export * from "./tillDialogRules";
export { modifierGroupsOf, useModifierGroups } from "./modifierGroups";
