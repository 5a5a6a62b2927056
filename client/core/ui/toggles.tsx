/*
 * Controlled checkbox and switch built on the Radix primitives, plus a labelled settings row
 * around the switch. None of them keeps state: `checked` comes in from the parent, `onChange` asks
 * for a new value, and nothing moves until the parent passes it back. Checkbox and switch both
 * take extra attributes from the surrounding field through `useFieldControl`.
 */
import type { ComponentType, ReactNode } from "react";
import { Checkbox as CheckboxPrimitive, Switch as SwitchPrimitive } from "radix-ui";
import { CheckIcon, MinusIcon } from "lucide-react";
import { cn } from "./cn";
import { useFieldControl } from "./field-context";

export interface CheckboxProps {
  checked: boolean;
  /**
   * Receives a plain boolean; Radix's third state, "indeterminate", is never passed on.
   */
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /**
   * Takes precedence over `checked`, for both the state handed to Radix and the icon.
   */
  indeterminate?: boolean;
  className?: string;
  "aria-label"?: string;
  id?: string;
}

export function Checkbox({ checked, onChange, disabled, indeterminate, className, id, ...aria }: CheckboxProps) {
  // The result is spread after `id` and `aria-label` in the element below, so a value the field
  // supplies for either one wins over the caller's own.
  const field = useFieldControl({ id, "aria-label": aria["aria-label"] }, true);
  // Radix reports `true`, `false` or "indeterminate", and `state === true` folds that to a
  // boolean. Clicking an indeterminate box makes Radix report `true`, so `onChange(true)` follows
  // whatever `checked` was.
  return (
    <CheckboxPrimitive.Root
      id={id}
      data-slot="checkbox"
      aria-label={aria["aria-label"]}
      {...field}
      checked={indeterminate ? "indeterminate" : checked}
      disabled={disabled}
      onCheckedChange={(state) => onChange(state === true)}
      className={cn(
        "peer inline-flex size-4.5 shrink-0 items-center justify-center rounded-[5px] border border-input shadow-xs outline-none transition-shadow dark:data-[state=unchecked]:bg-input/30",
        "focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50",
        "data-[state=checked]:border-primary data-[state=checked]:bg-primary data-[state=checked]:text-primary-foreground",
        "data-[state=indeterminate]:border-primary data-[state=indeterminate]:bg-primary data-[state=indeterminate]:text-primary-foreground",
        className,
      )}
    >
      <CheckboxPrimitive.Indicator data-slot="checkbox-indicator" className="flex items-center justify-center">
        {indeterminate ? <MinusIcon className="size-3.5" /> : <CheckIcon className="size-3.5" />}
      </CheckboxPrimitive.Indicator>
    </CheckboxPrimitive.Root>
  );
}

export interface SwitchProps {
  checked: boolean;
  onChange: (next: boolean) => void;
  /**
   * Used as the accessible name only; the switch draws no text for it.
   */
  label?: string;
  disabled?: boolean;
  className?: string;
  id?: string;
}

export function Switch({ checked, onChange, label, disabled, className, id }: SwitchProps) {
  const field = useFieldControl({ id, "aria-label": label }, true);
  // The handler ignores the value Radix reports and negates the `checked` prop: with `checked`
  // false, a click calls `onChange(true)`. The parent's value is thus the only source for the next
  // one.
  return (
    <SwitchPrimitive.Root
      id={id}
      data-slot="switch"
      aria-label={label}
      {...field}
      checked={checked}
      disabled={disabled}
      onCheckedChange={() => onChange(!checked)}
      className={cn(
        "peer inline-flex h-6 w-10 shrink-0 items-center rounded-full border border-transparent p-0.5 shadow-xs outline-none transition-colors",
        "focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50",
        "data-[state=checked]:bg-primary data-[state=unchecked]:bg-input dark:data-[state=unchecked]:bg-input/80",
        className,
      )}
    >
      <SwitchPrimitive.Thumb
        data-slot="switch-thumb"
        className="pointer-events-none block size-5 rounded-full bg-background shadow-sm ring-0 transition-transform data-[state=checked]:translate-x-4 data-[state=unchecked]:translate-x-0 dark:data-[state=checked]:bg-primary-foreground dark:data-[state=unchecked]:bg-foreground"
      />
    </SwitchPrimitive.Root>
  );
}

export interface SwitchRowProps {
  /**
   * Only a plain string is also handed to the switch as its `aria-label`; for other nodes the
   * switch is named by the `<label>` element around it.
   */
  label: ReactNode;
  hint?: ReactNode;
  icon?: ComponentType<{ className?: string }>;
  checked: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  /**
   * Drops the border, card background and inner padding, for a row placed inside a container that
   * has its own.
   */
  bare?: boolean;
  /**
   * Shown under a dividing line, outside the `<label>`, so clicking this content does not toggle
   * the switch.
   */
  children?: ReactNode;
  className?: string;
}

export function SwitchRow({ label, hint, icon: Icon, checked, onChange, disabled, bare, children, className }: SwitchRowProps) {
  // `disabled || undefined` leaves the attribute off when the row is enabled;
  // `data-disabled="false"` would still match the `data-disabled:` style and dim the row. Children
  // are tested against undefined, null and false one by one, so a child of `0` is still rendered.
  return (
    <div
      data-slot="switch-row"
      data-disabled={disabled || undefined}
      className={cn(!bare && "rounded-lg border bg-card", "data-disabled:opacity-60", className)}
    >
      <label className={cn("flex min-h-(--field-h) cursor-pointer items-center gap-3", !bare && "px-3 py-2.5", disabled && "cursor-not-allowed")}>
        {Icon && (
          <span className="flex size-8 shrink-0 items-center justify-center rounded-md bg-muted text-muted-foreground">
            <Icon className="size-4" />
          </span>
        )}
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="text-sm font-medium">{label}</span>
          {hint && <span className="text-xs text-muted-foreground">{hint}</span>}
        </span>
        <Switch checked={checked} onChange={onChange} disabled={disabled} label={typeof label === "string" ? label : undefined} />
      </label>
      {children !== undefined && children !== null && children !== false && (
        <div className={cn("border-t", !bare ? "px-3 py-3" : "pt-3")}>{children}</div>
      )}
    </div>
  );
}
