/*
 * Offers three ways to choose from a short list: a compact row of segments, a grid of larger
 * cards, and chips of which several can be on. All are controlled: the chosen value comes in as a
 * prop, a click or key only calls `onChange`, and nothing changes on screen until the parent
 * passes the new value back. Each group takes its accessible name from its own `ariaLabel` or else
 * from the field around it. Option values also serve, as strings, as React keys, so they must
 * differ when written as text.
 */
import { useLayoutEffect, useRef, useState, type ComponentType, type KeyboardEvent, type ReactNode } from "react";
import { CheckIcon } from "lucide-react";
import { keepFocusOnPress } from "./button";
import { cn } from "./cn";
import { useFieldGroup } from "./field-context";
import { optionCardColumns } from "./option-columns";

/**
 * Longest label, in characters, that goes without a tooltip: 24 gets none, 25 gets one, since the
 * text may be cut off on screen.
 */
const LONG_LABEL = 24;

export type SegmentOption<T> = readonly [value: T, label: string, icon?: ComponentType<{ className?: string }>];

export interface SegmentedControlProps<T> {
  value: T;
  onChange: (value: T) => void;
  options: readonly SegmentOption<T>[];
  ariaLabel?: string;
  /**
   * Keyed by the option's value as a string, so the count of the option 3 is found under "3".
   */
  counts?: Record<string, number>;
  keepFocus?: boolean;
  /**
   * Gives all segments equal width in a single row; otherwise they wrap and each is as wide as its
   * label, up to a limit.
   */
  stretch?: boolean;
  className?: string;
}

export function SegmentedControl<T>({ value, onChange, options, ariaLabel, counts, keepFocus, stretch, className }: SegmentedControlProps<T>) {
  const named = useFieldGroup(ariaLabel);
  return (
    <div
      role="radiogroup"
      {...named}
      data-slot="segmented-control"
      className={cn(
        "gap-1 rounded-xl bg-muted p-1",
        stretch ? "grid auto-cols-fr grid-flow-col" : "inline-flex w-fit max-w-full flex-wrap justify-self-start",
        className,
      )}
    >
      {options.map(([optionValue, label, Icon]) => {
        // Compared by identity, so an object value must be the very object from the options, not
        // an equal copy.
        const checked = optionValue === value;
        // An option without an entry shows no number, while a count of 0 is shown.
        const count = counts?.[String(optionValue)];
        return (
          <button
            key={String(optionValue)}
            type="button"
            role="radio"
            aria-checked={checked}
            data-slot="segment"
            data-state={checked ? "on" : "off"}
            title={label.length > LONG_LABEL ? label : undefined}
            onMouseDown={keepFocus ? keepFocusOnPress : undefined}
            onClick={() => onChange(optionValue)}
            className={cn(
              "inline-flex h-8 min-w-0 items-center gap-1.5 rounded-lg px-3 text-sm font-medium text-muted-foreground outline-none transition-colors",
              "hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50",
              "data-[state=on]:bg-background data-[state=on]:text-foreground data-[state=on]:shadow-sm dark:data-[state=on]:bg-input/60",
              stretch ? "justify-center" : "max-w-64",
            )}
          >
            {Icon && <Icon className="size-4 shrink-0" />}
            <span className="truncate">{label}</span>
            {count !== undefined && <span className="text-xs text-muted-foreground tabular-nums">{count}</span>}
          </button>
        );
      })}
    </div>
  );
}

export interface OptionCard<T = string> {
  value: T;
  title: ReactNode;
  description?: ReactNode;
  extra?: ReactNode;
  icon?: ComponentType<{ className?: string }>;
}

export interface OptionCardsProps<T> {
  value: T;
  onChange: (value: T) => void;
  options: readonly OptionCard<T>[];
  ariaLabel?: string;
  /**
   * Smallest width of a card as a CSS length; it goes into the grid template as it stands.
   */
  min?: string;
  className?: string;
}

export function OptionCards<T>({ value, onChange, options, ariaLabel, min = "13rem", className }: OptionCardsProps<T>) {
  const groupRef = useRef<HTMLDivElement>(null);
  // Stays 0 until the observer reports for the first time, and for good where `ResizeObserver`
  // does not exist.
  const [width, setWidth] = useState(0);

  // Measures the grid itself rather than the window, so the column count follows the space the
  // cards really have, also when a panel beside them opens. The observer is disconnected on
  // unmount.
  useLayoutEffect(() => {
    const el = groupRef.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => setWidth(entries[0]?.contentRect.width ?? 0));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const selectedIndex = options.findIndex((o) => o.value === value);
  // Only one card is reachable with Tab, and the arrow keys move on from there. When the value
  // matches no option the first card takes that place; otherwise the group could not be entered by
  // keyboard at all.
  const tabIndexAt = selectedIndex < 0 ? 0 : selectedIndex;
  // When this yields no usable count, the style below falls back to CSS auto-fill with `min` as
  // the smallest width.
  const columns = optionCardColumns(options.length, width, min);

  function onKeyDown(event: KeyboardEvent, index: number) {
    // Right and down go forward, left and up go back; any other key gives 0 and keeps its normal
    // effect.
    const step = event.key === "ArrowRight" || event.key === "ArrowDown" ? 1 : event.key === "ArrowLeft" || event.key === "ArrowUp" ? -1 : 0;
    if (!step || options.length === 0) return;
    event.preventDefault();
    // Wraps around at both ends. Adding the length keeps the result from going negative: with 3
    // cards, going back from index 0 gives (0 - 1 + 3) % 3 = 2, the last card.
    const next = (index + step + options.length) % options.length;
    onChange(options[next].value);
    // Moving also selects, so the focus waits one frame to give the parent time to render the new
    // choice. The card is found by its position among the radios in the DOM, so nothing inside a
    // card may carry the radio role itself.
    requestAnimationFrame(() => groupRef.current?.querySelectorAll<HTMLElement>("[role=radio]")[next]?.focus());
  }

  const named = useFieldGroup(ariaLabel);
  return (
    <div
      ref={groupRef}
      role="radiogroup"
      {...named}
      data-slot="option-cards"
      className={cn("grid gap-2", className)}
      style={{
        gridTemplateColumns: columns ? `repeat(${columns}, minmax(0, 1fr))` : `repeat(auto-fill, minmax(min(${min}, 100%), 1fr))`,
      }}
    >
      {options.map((option, i) => {
        // Compared by index, so at most one card is ever checked, even if two options share a
        // value.
        const checked = i === selectedIndex;
        const Icon = option.icon;
        return (
          <button
            key={String(option.value)}
            type="button"
            role="radio"
            aria-checked={checked}
            data-state={checked ? "on" : "off"}
            tabIndex={i === tabIndexAt ? 0 : -1}
            onClick={() => onChange(option.value)}
            onKeyDown={(e) => onKeyDown(e, i)}
            className={cn(
              "flex min-w-0 items-start gap-3 rounded-xl border bg-card p-3 text-left outline-none transition-colors",
              "hover:bg-accent/50 focus-visible:ring-[3px] focus-visible:ring-ring/50",
              "data-[state=on]:border-primary data-[state=on]:bg-primary/5 dark:data-[state=on]:bg-primary/10",
            )}
          >
            {Icon && (
              <span className="flex size-9 shrink-0 items-center justify-center rounded-lg bg-muted text-muted-foreground">
                <Icon className="size-4.5" />
              </span>
            )}
            <span className="flex min-w-0 flex-1 flex-col gap-0.5">
              <span className="text-sm font-semibold">{option.title}</span>
              {option.description && <span className="text-xs text-muted-foreground">{option.description}</span>}
              {option.extra && <span className="text-xs text-muted-foreground/80">{option.extra}</span>}
            </span>
            <span
              aria-hidden
              className={cn(
                "mt-0.5 flex size-4.5 shrink-0 items-center justify-center rounded-full border",
                checked ? "border-primary bg-primary text-primary-foreground" : "border-input",
              )}
            >
              {checked && <CheckIcon className="size-3" />}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export type ToggleOption<T> = readonly [value: T, label: string];

/** The selection after a click on one option: values in the options' order, values that are no option dropped. */
export function toggleValues<T>(values: readonly T[], clicked: T, options: readonly ToggleOption<T>[]): T[] {
  if (values.includes(clicked)) return values.filter((v) => v !== clicked);
  // Adding walks the options instead of appending: with the options a, b, c and only c selected, a
  // click on a gives a, c, whatever the order of the clicks.
  return options.map(([v]) => v).filter((v) => v === clicked || values.includes(v));
}

export interface MultiToggleGroupProps<T> {
  values: readonly T[];
  onChange: (values: T[]) => void;
  options: readonly ToggleOption<T>[];
  ariaLabel?: string;
  /**
   * Label of an extra first chip that stands for no restriction: it is pressed while `values` is
   * empty, and a click on it clears the selection. Without a label the chip is left out.
   */
  allLabel?: string;
  className?: string;
}

/**
 * An empty selection is a valid state here: switching off the last pressed chip reports an empty
 * array, which in turn presses the chip for all.
 */
export function MultiToggleGroup<T>({ values, onChange, options, ariaLabel, allLabel, className }: MultiToggleGroupProps<T>) {
  const chip = (pressed: boolean) =>
    cn(
      "inline-flex h-8 items-center gap-1.5 rounded-full border px-3 text-sm font-medium outline-none transition-colors",
      "focus-visible:ring-[3px] focus-visible:ring-ring/50",
      pressed ? "border-primary bg-primary text-primary-foreground" : "border-input bg-background hover:bg-accent dark:bg-input/30",
    );
  const named = useFieldGroup(ariaLabel);
  return (
    <div role="group" {...named} data-slot="multi-toggle" className={cn("flex flex-wrap gap-1.5", className)}>
      {allLabel && (
        <button type="button" aria-pressed={values.length === 0} className={chip(values.length === 0)} onClick={() => onChange([])}>
          {values.length === 0 && <CheckIcon className="size-3.5" />}
          {allLabel}
        </button>
      )}
      {options.map(([value, label]) => {
        const pressed = values.includes(value);
        return (
          <button
            key={String(value)}
            type="button"
            aria-pressed={pressed}
            className={chip(pressed)}
            onClick={() => onChange(toggleValues(values, value, options))}
          >
            {pressed && <CheckIcon className="size-3.5" />}
            {label}
          </button>
        );
      })}
    </div>
  );
}
