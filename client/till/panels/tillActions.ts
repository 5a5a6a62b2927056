// One button of the till's action bar or touch panel, as the sale screen's action list draws it.
export interface TillAction {
  /** The action's id (its shortcut id, whose chord the button shows). */
  id: string;
  label: string;
  shortcut: string;
  disabled: boolean;
  permission?: string;
  tone?: "danger";
}
