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
export { calendarStart, leaveDate, leaveTime, monthCells, typeDate, typeTime, withinRange, type DateRange } from "./dateField";
