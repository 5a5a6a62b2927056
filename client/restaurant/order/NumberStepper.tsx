// A large minus, the number, a large plus: guests and shares by touch.
import { Minus, Plus } from "lucide-react";
import { useTranslate } from "../../core/i18n/translate";
import { Button } from "../../core/ui";

/**
 * The number belongs to the caller: the stepper keeps no state and shows a new value only after
 * the caller passes it back in.
 */
export interface NumberStepperProps {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  label: string;
}

/**
 * The limits work twice: a button is disabled at its limit, and the new value is clamped as well.
 * With min 0 and max 200, minus is off at 0 and plus turns 199 into 200, where it goes off too.
 */
export function NumberStepper({ value, min, max, onChange, label }: NumberStepperProps) {
  const t = useTranslate();
  return (
    <div role="group" aria-label={label} className="flex items-center justify-center gap-4">
      <Button type="button" variant="outline" size="icon-xl" aria-label={t("Më pak")} disabled={value <= min} onClick={() => onChange(Math.max(min, value - 1))}>
        <Minus />
      </Button>
      <output aria-live="polite" className="min-w-16 text-center text-4xl font-semibold tabular-nums" data-testid="stepper-value">
        {value}
      </output>
      <Button type="button" variant="outline" size="icon-xl" aria-label={t("Më shumë")} disabled={value >= max} onClick={() => onChange(Math.min(max, value + 1))}>
        <Plus />
      </Button>
    </div>
  );
}
