// The PIN display and the twelve-key pad of the login's PIN steps.
import { useTranslate } from "../i18n/translate";
import { cn } from "../ui/cn";

/**
 * Shows one of three things: the placeholder while nothing is typed, one dot per digit when
 * masked, or the digits themselves. The label of the dots gives only their number, so a screen
 * reader hears "4" and not the PIN.
 */
export function PinDisplay({ pin, masked, placeholder }: { pin: string; masked: boolean; placeholder: string | null }) {
  return (
    <div
      data-testid="pin-display"
      aria-live="polite"
      className="flex h-14 items-center justify-center rounded-xl border bg-muted/40 px-4 text-2xl tracking-[0.35em] tabular-nums"
    >
      {pin.length === 0 ? (
        <span className="text-base tracking-normal text-muted-foreground">{placeholder}</span>
      ) : masked ? (
        <span className="flex gap-3" aria-label={`${pin.length}`}>
          {Array.from(pin).map((_, i) => (
            <span key={i} className="size-3.5 rounded-full bg-foreground" />
          ))}
        </span>
      ) : (
        <span className="font-mono">{pin}</span>
      )}
    </div>
  );
}

/**
 * The order is the layout: the grid has three columns, so the last three entries form the bottom
 * row with the zero in the middle.
 */
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "C", "0", "⌫"] as const;

/**
 * Keeps no state and sets no limit on length; it only reports presses, and the caller decides what
 * they do to the PIN.
 */
export function PinPad({ onDigit, onClear, onDelete, disabled }: { onDigit: (d: string) => void; onClear: () => void; onDelete: () => void; disabled?: boolean }) {
  const t = useTranslate();
  return (
    <div className="grid grid-cols-3 gap-2.5" data-testid="pin-pad">
      {KEYS.map((key) => {
        const isDigit = /\d/.test(key);
        // Digits get no label because their own text already names them; the other two signs need
        // a spoken word.
        const label = key === "C" ? t("Pastro") : key === "⌫" ? t("Fshi") : undefined;
        return (
          <button
            key={key}
            type="button"
            aria-label={label}
            disabled={disabled}
            onClick={() => (isDigit ? onDigit(key) : key === "C" ? onClear() : onDelete())}
            className={cn(
              "flex h-14 items-center justify-center rounded-xl border text-2xl font-medium tabular-nums shadow-xs outline-none select-none",
              "transition-[background-color,translate] active:translate-y-px focus-visible:ring-[3px] focus-visible:ring-ring/50",
              "disabled:pointer-events-none disabled:opacity-50",
              isDigit ? "bg-background hover:bg-accent" : "bg-muted/60 text-lg text-muted-foreground hover:bg-accent hover:text-foreground",
            )}
          >
            {key}
          </button>
        );
      })}
    </div>
  );
}
