// The till's actions as data: the action bar, the touch panel and the shortcuts all draw from it.
import { markForTranslation, translate } from "../../core/i18n/translate";

export type TillActionId = "quantity" | "discount" | "removeLine" | "repeat" | "priceCheck" | "card" | "copy" | "note" | "clear";

export interface TillAction {
  id: TillActionId;
  label: string;
  shortcut: string;
  disabled: boolean;
  permission?: string;
  tone?: "danger";
}

export interface TillActionsInput {
  hasSelectedLine: boolean;
  hasLines: boolean;
  /** The discount word's noun, translated. */
  discountWord: string;
  canRepeat: boolean;
}

export function tillActions({ hasSelectedLine, hasLines, discountWord, canRepeat }: TillActionsInput): TillAction[] {
  return [
    { id: "quantity", label: translate(markForTranslation("Sasia")), shortcut: "arka.quantity", disabled: !hasSelectedLine },
    {
      id: "discount",
      label: translate("{discountWord} / Rritje", { discountWord }),
      shortcut: "arka.discount",
      disabled: !hasSelectedLine,
      permission: "sale.discount.line",
    },
    { id: "removeLine", label: translate("Fshij rreshtin"), shortcut: "arka.removeLine", disabled: !hasSelectedLine, tone: "danger" },
    { id: "repeat", label: translate("Përsërit"), shortcut: "arka.repeat", disabled: !canRepeat },
    { id: "priceCheck", label: translate("Kontrollo çmimin"), shortcut: "arka.priceCheck", disabled: false },
    { id: "card", label: translate("Kartela"), shortcut: "arka.card", disabled: !hasSelectedLine },
    { id: "copy", label: translate("Kopja e kuponit"), shortcut: "arka.copy", disabled: false },
    { id: "note", label: translate("Shënim"), shortcut: "arka.note", disabled: false },
    { id: "clear", label: translate("Pastro"), shortcut: "arka.clear", disabled: !hasLines, tone: "danger" },
  ];
}
