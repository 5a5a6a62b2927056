// The range of the fiscal exports page: both days optional, each limiting the other.
import type { DateRange } from "../../core/api/system";
import { translate } from "../../core/i18n/translate";

export interface RangeFields {
  from: string;
  to: string;
}

/** The message of a range that ends before it starts, or null. */
export function rangeError(range: RangeFields): string | null {
  return range.from && range.to && range.from > range.to ? translate("Data “Nga” është pas datës “Deri”.") : null;
}

/** The range the agent is asked for: only the days set; none at all while the range is wrong. */
export function queryRange(range: RangeFields): DateRange {
  if (rangeError(range)) return {};
  return { ...(range.from ? { from: range.from } : {}), ...(range.to ? { to: range.to } : {}) };
}
