// How a control inside a `Field` takes its name and description: by ids, never by sitting inside
// a label, so a hint or an error is the control's description and never part of its name.
import { createContext, useContext } from "react";

export interface FieldIds {
  controlId: string;
  labelId?: string;
  describedBy?: string;
  invalid: boolean;
}

export const FieldContext = createContext<FieldIds | null>(null);

type Aria = { "aria-label"?: string; "aria-labelledby"?: string; "aria-describedby"?: string; "aria-invalid"?: boolean | "true" | "false" | "grammar" | "spelling" };

/**
 * The props of a single control (input, select, switch, checkbox) of the field around it. A control
 * that names itself (its own `aria-label`) is a second control beside the field's own and takes
 * nothing; the field's control keeps what the caller set itself.
 */
export function useFieldControl(own: { id?: string } & Aria, labelledByLabel = false): { id?: string } & Aria {
  const field = useContext(FieldContext);
  if (!field || own["aria-label"] !== undefined || own["aria-labelledby"] !== undefined) return {};
  return {
    id: own.id ?? field.controlId,
    // A button (select trigger, switch, checkbox) is named by its content unless pointed at its label.
    "aria-labelledby": labelledByLabel ? field.labelId : undefined,
    "aria-describedby": own["aria-describedby"] ?? field.describedBy,
    "aria-invalid": own["aria-invalid"] ?? (field.invalid || undefined),
  };
}

/** The props of a control made of several buttons (a radio group, a set of toggles): the group is named by the label. */
export function useFieldGroup(ariaLabel: string | undefined): Aria {
  const field = useContext(FieldContext);
  if (!field || ariaLabel !== undefined) return { "aria-label": ariaLabel };
  return { "aria-labelledby": field.labelId, "aria-describedby": field.describedBy };
}
