// Typed date and time fields with their calendar, and the text helpers behind them.
export {
  DATE_FIELD_FRAME_CLASS,
  DateInput,
  MonthCalendar,
  TimeInput,
  type DateInputProps,
  type MonthCalendarProps,
  type TimeInputProps,
} from "./DateInput";
export {
  MONTH_NAMES,
  WEEKDAYS_SHORT,
  isoFromParts,
  isoToDisplayDate,
  maskDateTyping,
  maskTimeTyping,
  parseDisplayDate,
  parseTime,
  todayIso,
} from "./dateText";
