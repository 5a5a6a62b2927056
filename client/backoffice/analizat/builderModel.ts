// The report builder's steps as plain changes of a definition: the source with its defaults,
// the groupings, the measures within the catalog's limit, the period, and whether it can run.
import type { ReportCatalog, ReportDefinition, ReportSource } from "../../core/api/reports";
import { isoFromParts, todayIso } from "../shared/dates";
import { REPORT_SOURCE_DEFAULTS } from "./reportLabels";

type Filters = NonNullable<ReportDefinition["filters"]>;

export function sourceEntry(catalog: ReportCatalog, source: ReportSource) {
  return catalog.sources.find((s) => s.key === source);
}

/** A source with its default grouping and the default measures the catalog offers for it. */
export function definitionForSource(catalog: ReportCatalog, source: ReportSource, period = "month"): ReportDefinition {
  const entry = sourceEntry(catalog, source);
  const offered = new Set(entry?.measures.map((m) => m.key) ?? []);
  const dims = new Set(entry?.dimensions.map((d) => d.key) ?? []);
  const defaults = REPORT_SOURCE_DEFAULTS[source];
  return {
    source,
    groupBy: defaults.groupBy.filter((g) => dims.has(g)),
    measures: defaults.measures.filter((m) => offered.has(m)),
    filters: { period },
  };
}

export function initialDefinition(catalog: ReportCatalog, given?: ReportDefinition | null): ReportDefinition {
  if (given) return given;
  return definitionForSource(catalog, catalog.sources[0]?.key ?? "sales");
}

/** A sort key that is neither a grouping nor a measure falls away. */
function withValidSort(d: ReportDefinition): ReportDefinition {
  if (!d.sortBy || (d.groupBy ?? []).includes(d.sortBy) || d.measures.includes(d.sortBy)) return d;
  const { sortBy: _dropped, ...rest } = d;
  return rest;
}

/** Sets grouping position 0 or 1; none removes it and every one after it; repeated keys go. */
export function setGrouping(d: ReportDefinition, position: 0 | 1, key: string | null): ReportDefinition {
  const list = [...(d.groupBy ?? [])];
  if (key === null) list.length = Math.min(list.length, position);
  else list[position] = key;
  const unique = list.filter((k, i) => k && list.indexOf(k) === i);
  return withValidSort({ ...d, groupBy: unique });
}

/** The chosen measures in the options' order, at most `max`; a condition on a dropped measure goes. */
export function setMeasures(d: ReportDefinition, chosen: readonly string[], options: readonly string[], max: number): ReportDefinition {
  const kept = options.filter((o) => chosen.includes(o)).slice(0, max);
  let next: ReportDefinition = { ...d, measures: kept };
  const having = next.filters?.having;
  if (having && !kept.includes(having.measure)) {
    const { having: _gone, ...filters } = next.filters!;
    next = { ...next, filters };
  }
  return withValidSort(next);
}

export function firstOfMonthAndToday(now: Date = new Date()): { from: string; to: string } {
  return { from: isoFromParts(now.getFullYear(), now.getMonth() + 1, 1), to: todayIso(now) };
}

export function setPeriod(d: ReportDefinition, period: string, now: Date = new Date()): ReportDefinition {
  const { from, to, ...rest } = d.filters ?? {};
  if (period !== "custom") return { ...d, filters: { ...rest, period } };
  const start = firstOfMonthAndToday(now);
  return { ...d, filters: { ...rest, period, from: from ?? start.from, to: to ?? start.to } };
}

/** Sets a filter; its "all" value (undefined) removes it. */
export function setFilter<K extends keyof Filters>(d: ReportDefinition, key: K, value: Filters[K] | undefined): ReportDefinition {
  const filters = { ...(d.filters ?? {}) };
  if (value === undefined || (Array.isArray(value) && value.length === 0)) delete filters[key];
  else filters[key] = value;
  return { ...d, filters };
}

export function canRun(d: ReportDefinition): boolean {
  if (d.measures.length === 0) return false;
  if (d.filters?.period === "custom") return (d.filters.from?.length ?? 0) === 10 && (d.filters.to?.length ?? 0) === 10;
  return true;
}

/** What the report view sends: the period chosen there, the dates only for a range, the comparison switch. */
export function effectiveDefinition(d: ReportDefinition, period: string, range: { from: string; to: string }, compare: boolean): ReportDefinition {
  const { from: _f, to: _t, ...filters } = d.filters ?? {};
  const { compare: _c, ...rest } = d;
  return { ...rest, ...(compare ? { compare: true } : {}), filters: period === "custom" ? { ...filters, period, from: range.from, to: range.to } : { ...filters, period } };
}
