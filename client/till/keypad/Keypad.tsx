// The on-screen number pad of the till's touch panel and of the number entry dialog.
import { CornerDownLeft, Delete } from "lucide-react";
import { useTranslate } from "../../core/i18n/translate";
import { Button, keepFocusOnPress } from "../../core/ui/button";
import { cn } from "../../core/ui/cn";
import { KEYPAD_AMOUNT, KEYPAD_LABELS, KEYPAD_TILL, type KeypadKey } from "./numberEntry";

export interface KeypadProps {
  layout: "till" | "amount";
  /**
   * The pad keeps no entry of its own; it reports the pressed key, and the owner changes the text.
   */
  onKey: (key: KeypadKey) => void;
  /** The buttons never take the focus (it stays in the search box or the dialog). */
  keepFocus?: boolean;
  /**
   * Affects the enter key alone; the other keys stay usable, so a wrong entry can still be
   * corrected.
   */
  enterDisabled?: boolean;
  size?: "md" | "lg";
  className?: string;
}

/**
 * Gives the visible face of a key; digits and other keys without a case show themselves.
 */
function face(key: KeypadKey) {
  switch (key) {
    case "back":
      return <Delete />;
    case "clear":
      return "C";
    case "times":
      return "×";
    case "enter":
      return <CornerDownLeft />;
    default:
      return key;
  }
}

export function Keypad({ layout, onKey, keepFocus = true, enterDisabled, size = "md", className }: KeypadProps) {
  const t = useTranslate();
  // Any layout but "till" gets the amount table.
  const rows = layout === "till" ? KEYPAD_TILL : KEYPAD_AMOUNT;
  // The rows are flattened into one four-column grid, so the line breaks come from the column
  // count and the spans below, not from the table's rows. A change to a row must still fill four
  // columns.
  return (
    <div
      data-slot="keypad"
      data-layout={layout}
      className={cn("grid grid-cols-4 gap-1.5", size === "lg" ? "auto-rows-[3.5rem]" : "auto-rows-[3rem]", className)}
    >
      {rows.flat().map((key) => {
        const label = KEYPAD_LABELS[key];
        const wide = key === "0";
        // In the amount layout enter reaches over two rows, so the row below it has one column
        // fewer to fill.
        const tall = layout === "amount" && key === "enter";
        // Keeping the focus takes two measures: tabIndex -1 takes the button out of the Tab order,
        // and the mouse-down handler deals with a press. Keys without a label are announced by the
        // key itself.
        return (
          <Button
            key={key}
            variant={key === "enter" ? "default" : key === "back" || key === "clear" || key === "times" ? "secondary" : "outline"}
            aria-label={label ? t(label) : key}
            title={label ? t(label) : undefined}
            data-key={key}
            disabled={key === "enter" && enterDisabled}
            tabIndex={keepFocus ? -1 : undefined}
            onMouseDown={keepFocus ? keepFocusOnPress : undefined}
            onClick={() => onKey(key)}
            className={cn(
              "h-full rounded-xl text-xl font-semibold tabular-nums [&_svg:not([class*='size-'])]:size-5",
              wide && "col-span-2",
              tall && "row-span-2",
            )}
          >
            {face(key)}
          </Button>
        );
      })}
    </div>
  );
}
