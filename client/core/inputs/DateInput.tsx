/*
 * Lets the user enter a date by typing or from a popover calendar, and a time by typing. Each
 * field keeps the typed text in its own state beside the value owned by the parent, since
 * half-typed text is not yet a value. Every keystroke and every blur goes through a step function
 * from dateField, which says what to show and whether to report; onChange runs only when there is
 * a report. When the parent's value changes, the text is rebuilt from it during render. The
 * calendar holds nothing but the month on view and hands picks back to the date field.
 */
import { useState, type ChangeEvent } from "react";
import { Popover } from "radix-ui";
import { CalendarDays, ChevronLeft, ChevronRight, Clock } from "lucide-react";
import { fill, markForTranslation, useTranslate } from "../i18n/translate";
import { Button } from "../ui/button";
import { cn } from "../ui/cn";
import { useFieldControl } from "../ui/field-context";
import { MONTH_NAMES, WEEKDAYS_SHORT, isoToDisplayDate, todayIso } from "../dates";
import {
  calendarStart,
  leaveDate,
  leaveTime,
  monthCells,
  shiftMonth,
  typeDate,
  typeTime,
  withinRange,
  type DateRange,
} from "./dateField";

/** The frame the date and time fields share with the other fields. */
export const DATE_FIELD_FRAME_CLASS = cn(
  "flex h-(--field-h) w-full min-w-0 items-center rounded-lg border border-input bg-transparent shadow-xs transition-[color,box-shadow] dark:bg-input/30",
  "focus-within:border-ring focus-within:ring-[3px] focus-within:ring-ring/50",
  "data-[invalid]:border-destructive data-[invalid]:ring-destructive/20",
  "data-[disabled]:pointer-events-none data-[disabled]:opacity-50",
);

/**
 * No outline or border here, because the surrounding frame draws the focus ring through
 * focus-within.
 */
const fieldClass = "h-full min-w-0 flex-1 bg-transparent px-3 text-sm tabular-nums outline-none placeholder:text-muted-foreground";

/**
 * Marked here but translated with t at render; translating at module level would freeze the
 * language in use at load.
 */
export const DATE_PLACEHOLDER = markForTranslation("dd.mm.vvvv");
export const TIME_PLACEHOLDER = markForTranslation("hh:mm");

export interface DateInputProps extends DateRange {
  /**
   * An ISO date such as "2026-01-05", or an empty string for no date; onChange reports in the same
   * form.
   */
  value: string;
  onChange: (iso: string) => void;
  className?: string;
  disabled?: boolean;
  "aria-label"?: string;
  id?: string;
}

export function DateInput({ value, onChange, min, max, className, disabled, id, "aria-label": ariaLabel }: DateInputProps) {
  const t = useTranslate();
  const [text, setText] = useState(() => isoToDisplayDate(value));
  // True only while the typed text is refused; leaving the field or a new value from the parent
  // clears it.
  const [invalid, setInvalid] = useState(false);
  // False becomes undefined so that the attribute is left out altogether. The frame's
  // data-[invalid] styles match on presence, so even data-invalid="false" would draw the error
  // border. The result is spread after the input's own attributes and wins where names coincide.
  const field = useFieldControl({ id, "aria-label": ariaLabel, "aria-invalid": invalid || undefined });
  const [open, setOpen] = useState(false);
  // The value the text was last built from, kept only to notice when the parent passes a different
  // one.
  const [shownValue, setShownValue] = useState(value);
  // Setting state during render makes React render again before anything is painted, so the old
  // text never flashes as it could with an effect. Updating shownValue first ends the cycle: the
  // next pass finds both equal. If the parent ignores a report, value does not change and the
  // typed text stays until blur.
  if (shownValue !== value) {
    setShownValue(value);
    setText(isoToDisplayDate(value));
    setInvalid(false);
  }
  const range = { min, max };

  const onType = (e: ChangeEvent<HTMLInputElement>) => {
    // The current value goes along with the text, so the step can be judged against what the
    // parent already has.
    const step = typeDate(e.target.value, value, range);
    setText(step.shown);
    setInvalid(step.invalid);
    // Compared with undefined rather than tested for truth, because an empty string is a real
    // report: the date was cleared.
    if (step.report !== undefined) onChange(step.report);
  };
  const onBlur = () => {
    // Leaving settles the text. With value "2026-01-05", a typed 31.02.2026 goes back to
    // 05.01.2026 and nothing is reported, while 010126 becomes 01.01.2026 and is reported as
    // "2026-01-01".
    const step = leaveDate(text, value, range);
    setText(step.shown);
    // Cleared unconditionally, since the text shown now is the settled one and no longer the
    // refused entry.
    setInvalid(false);
    if (step.report !== undefined) onChange(step.report);
  };

  return (
    <Popover.Root open={open} onOpenChange={setOpen}>
      <Popover.Anchor asChild>
        <div
          data-slot="date-input"
          data-invalid={invalid || undefined}
          data-disabled={disabled || undefined}
          className={cn(DATE_FIELD_FRAME_CLASS, className)}
        >
          <input
            id={id}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            aria-label={ariaLabel}
            aria-invalid={invalid || undefined}
            {...field}
            placeholder={t(DATE_PLACEHOLDER)}
            disabled={disabled}
            value={text}
            onChange={onType}
            onBlur={onBlur}
            className={fieldClass}
          />
          <Popover.Trigger asChild>
            <Button variant="ghost" size="icon-sm" className="mr-0.5 shrink-0 text-muted-foreground" disabled={disabled} aria-label={t("Hap kalendarin")}>
              <CalendarDays />
            </Button>
          </Popover.Trigger>
        </div>
      </Popover.Anchor>
      <Popover.Portal>
        <Popover.Content
          align="end"
          sideOffset={6}
          className="z-[70] rounded-xl border bg-popover p-3 text-popover-foreground shadow-md outline-none"
        >
          <MonthCalendar
            value={value}
            min={min}
            max={max}
            onPick={(iso) => {
              // Closing unmounts the calendar, so the next opening works out its starting month
              // afresh from the value.
              setOpen(false);
              // Picking the day already chosen just closes the popover, without a change for the
              // parent to handle.
              if (iso !== value) onChange(iso);
            }}
            onClear={
              value
                ? () => {
                    // Reached only while a date is set; with an empty value onClear is undefined
                    // and the calendar draws no clear button.
                    setOpen(false);
                    onChange("");
                  }
                : undefined
            }
          />
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}

export interface MonthCalendarProps extends DateRange {
  value: string;
  onPick: (iso: string) => void;
  /**
   * Leaving this out hides the clear button.
   */
  onClear?: () => void;
  /** Today's date; the clock's own by default. */
  today?: string;
}

/**
 * Draws one month as a grid of day buttons. Days outside min and max are disabled, as is the
 * button for today, but the arrows move freely past the range. A pick is only reported through
 * onPick; the pressed day follows value, so it moves once the parent passes the new one.
 */
export function MonthCalendar({ value, min, max, onPick, onClear, today = todayIso() }: MonthCalendarProps) {
  const t = useTranslate();
  // Computed once on mount. A later change of value moves the highlight but not the month on view.
  const [at, setAt] = useState(() => calendarStart(value, today, { min, max }));
  // Months count from 1 while the array counts from 0: month 6 reads index 5, "Qershor".
  const monthName = t(MONTH_NAMES[at.month - 1]);
  // Cells with a null iso are blanks that keep the days under their weekday columns.
  const cells = monthCells(at.year, at.month);
  return (
    <div data-slot="month-calendar" className="grid w-72 gap-2">
      <div className="flex items-center justify-between gap-2">
        <Button variant="ghost" size="icon-sm" aria-label={t("Muaji i kaluar")} onClick={() => setAt((a) => shiftMonth(a, -1))}>
          <ChevronLeft />
        </Button>
        <span className="text-sm font-medium" aria-live="polite">
          {monthName} {at.year}
        </span>
        <Button variant="ghost" size="icon-sm" aria-label={t("Muaji tjetër")} onClick={() => setAt((a) => shiftMonth(a, 1))}>
          <ChevronRight />
        </Button>
      </div>
      <div role="grid" className="grid grid-cols-7 gap-1 text-center">
        {WEEKDAYS_SHORT.map((d) => (
          <span key={d} role="columnheader" className="text-xs text-muted-foreground">
            {t(d)}
          </span>
        ))}
        {cells.map((cell, i) =>
          cell.iso === null ? (
            <span key={`empty-${i}`} data-empty="" />
          ) : (
            <button
              key={cell.iso}
              type="button"
              disabled={!withinRange(cell.iso, min, max)}
              aria-pressed={cell.iso === value}
              aria-label={fill("{day} {month} {year}", { day: cell.day!, month: monthName, year: at.year })}
              onClick={() => onPick(cell.iso!)}
              className={cn(
                "h-8 rounded-md text-sm tabular-nums outline-none hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring/50 disabled:pointer-events-none disabled:opacity-35",
                cell.iso === today && "ring-1 ring-primary",
                cell.iso === value && "bg-primary text-primary-foreground hover:bg-primary/90",
              )}
            >
              {cell.day}
            </button>
          ),
        )}
      </div>
      <div className="flex items-center justify-between gap-2">
        <Button variant="outline" size="sm" disabled={!withinRange(today, min, max)} onClick={() => onPick(today)}>
          {t("Sot")}
        </Button>
        {onClear && (
          <Button variant="ghost" size="sm" onClick={onClear}>
            {t("Pastro")}
          </Button>
        )}
      </div>
    </div>
  );
}

export interface TimeInputProps {
  /**
   * A time such as "09:30", shown exactly as given, with no conversion like the one dates need.
   */
  value: string;
  onChange: (time: string) => void;
  className?: string;
  disabled?: boolean;
  "aria-label"?: string;
  id?: string;
}

/**
 * Follows the same cycle as the date field, without a calendar or an invalid mark: an impossible
 * time stays visible while typing and is only put right on leaving.
 */
export function TimeInput({ value, onChange, className, disabled, id, "aria-label": ariaLabel }: TimeInputProps) {
  const t = useTranslate();
  const [text, setText] = useState(value);
  const [shownValue, setShownValue] = useState(value);
  const field = useFieldControl({ id, "aria-label": ariaLabel });
  // Same reset during render as in DateInput; the guard stops it after one extra pass.
  if (shownValue !== value) {
    setShownValue(value);
    setText(value);
  }
  return (
    <div data-slot="time-input" data-disabled={disabled || undefined} className={cn(DATE_FIELD_FRAME_CLASS, className)}>
      <input
        id={id}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label={ariaLabel}
        {...field}
        placeholder={t(TIME_PLACEHOLDER)}
        disabled={disabled}
        value={text}
        onChange={(e) => {
          // Typing 0930 shows 09:30 and reports it, while 2460 shows 24:60 and reports nothing.
          const step = typeTime(e.target.value, value);
          setText(step.shown);
          if (step.report !== undefined) onChange(step.report);
        }}
        onBlur={() => {
          // Falls back to the current value when the text is no valid time: 24:60 returns to 09:30
          // if that was the last one accepted.
          const step = leaveTime(text, value);
          setText(step.shown);
          if (step.report !== undefined) onChange(step.report);
        }}
        className={fieldClass}
      />
      <Clock className="mr-3 size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
    </div>
  );
}
