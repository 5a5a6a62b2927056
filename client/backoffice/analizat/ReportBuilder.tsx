// The report builder: a definition composed in five steps, its result shown live 400 ms after the
// last change, and saved under a name.
import { useEffect, useMemo, useState } from "react";
import { Boxes, PackageX, ShoppingCart, Truck } from "lucide-react";
import { analysesCalls, type ReportCatalog, type ReportDefinition, type ReportSource } from "../../core/api/reports";
import { catalogCalls } from "../../core/api/catalog";
import { partnersCalls } from "../../core/api/partners";
import { setupCalls } from "../../core/api/setup";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { translate, useTranslate } from "../../core/i18n/translate";
import { describeError } from "../../core/errors/describeError";
import { DateInput } from "../../core/inputs";
import { usePermission } from "../../core/roles/permissions";
import { parseDecimal } from "../../core/text/money";
import { Button, ErrorRetry, Field, Input, LoadingLine, MultiToggleGroup, Notice, OptionCards, SegmentedControl, Select, SwitchRow, cn } from "../../core/ui";
import { canRun, definitionForSource, initialDefinition, setFilter, setGrouping, setMeasures, setPeriod, sourceEntry } from "./builderModel";
import { ReportResultView } from "./ReportResultView";
import {
  COMPARISON_OPERATORS,
  dimensionLabel,
  measureLabel,
  MOVEMENT_KIND_LABELS,
  PAYMENT_KIND_LABELS,
  PAYMENT_KINDS,
  periodLabel,
  REPORT_SOURCE_KINDS,
  REPORT_SOURCES,
  WEEKDAY_SHORT_NAMES,
} from "./reportLabels";

/**
 * The quiet time after the last change before a definition counts as settled and may be run.
 */
export const BUILDER_RUN_DELAY_MS = 400;
/**
 * Keyed by the full source type, so adding a source to ReportSource fails the type check until it
 * has an icon here.
 */
const SOURCE_ICONS: Record<ReportSource, typeof ShoppingCart> = { sales: ShoppingCart, purchases: Truck, stock: Boxes, losses: PackageX };
/**
 * The values are the strings "0" to "23". Midnight is therefore "0", which is truthy, and the hour
 * selects can tell it apart from the empty choice with a plain test.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => ({ value: String(h), label: `${String(h).padStart(2, "0")}:00` }));

/**
 * Reads a number field that may be blank. Both blank text and text that gives no finite number
 * become null, so callers can tell "no number" from a real 0.
 */
export function parseOptionalNumber(text: string): number | null {
  if (!text.trim()) return null;
  const n = parseDecimal(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The builder reads the definition, the name and the texts only when it mounts. Passing other
 * values later does not refill the form, so a caller must mount a new builder for another report.
 */
export interface ReportBuilderProps {
  catalog: ReportCatalog;
  definition?: ReportDefinition | null;
  name?: string;
  /**
   * Decides between the two ways of saving: with an id that report is updated, without one a new
   * report is stored.
   */
  savedId?: string | null;
  onSaved: (saved: { id: string; name: string }) => void;
}

/** The definition after it stopped changing for the delay; compared as a whole. */
function useSettled(definition: ReportDefinition): ReportDefinition {
  // The text stands for the whole definition, so a new object with the same content does not
  // restart the timer. Keys whose value is undefined vanish in it and make no difference either.
  const text = JSON.stringify(definition);
  // Starts with the first definition already settled, so opening the builder does not wait for the
  // delay.
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), BUILDER_RUN_DELAY_MS);
    // Each change cancels the timer before it. With changes at 0, 200 and 300 ms, only the last
    // timer fires, at 700 ms, and the two earlier definitions never settle.
    return () => clearTimeout(timer);
  }, [text]);
  // Parsing only when the settled text changes keeps the same object between renders, so the query
  // does not get a new argument each time something else in the form changes.
  return useMemo(() => JSON.parse(settled) as ReportDefinition, [settled]);
}

/**
 * One definition object is the source for the controls, the live result and the save. A control
 * builds a new definition and hands it to update; once that has settled and can run, it goes to
 * the agent and the result appears below the form. Saving sends the definition as it stands at
 * that moment.
 */
export function ReportBuilder({ catalog, definition: given, name: givenName, savedId, onSaved }: ReportBuilderProps) {
  const t = useTranslate();
  // Measures marked as costs are offered only to those with this permission.
  const mayCost = usePermission("report.costs");
  // The initializer function runs on the first render only, so later renders do not overwrite what
  // the user has composed.
  const [definition, setDefinition] = useState<ReportDefinition>(() => initialDefinition(catalog, given));
  const [name, setName] = useState(givenName ?? "");
  // The typed text is kept apart from the number in the definition, so unfinished input stays in
  // the field as typed. The test is on the condition, not its value, so a saved value of 0 shows
  // as "0".
  const [havingText, setHavingText] = useState(given?.filters?.having ? String(given.filters.having.value) : "");
  // Compared with undefined because 0 idle days is a valid value and must appear in the field.
  const [idleText, setIdleText] = useState(given?.filters?.idleDays !== undefined ? String(given.filters.idleDays) : "");
  const [nameError, setNameError] = useState<string | null>(null);

  // Undefined when the catalogue lacks this source. The measure and dimension lists are then empty
  // and offers answers false for every filter, so the form still renders.
  const entry = sourceEntry(catalog, definition.source);
  const filters = definition.filters ?? {};
  // A definition without a period is shown as "month". The default lives only in this variable and
  // is not written into the definition.
  const period = filters.period ?? "month";
  const groupBy = definition.groupBy ?? [];
  const measureOptions = (entry?.measures ?? []).filter((m) => mayCost || !m.costs).map((m) => m.key);
  // Decides which filter controls are drawn and which lookup lists are requested, so both follow
  // what the catalogue says about the chosen source.
  const offers = (f: string) => entry?.filters.includes(f) ?? false;

  const settled = useSettled(definition);
  // Both definitions must be runnable and equal, so nothing outdated is requested while the user
  // is still changing things. If a change is undone within the delay, the two match again at once,
  // without waiting for the timer. The text comparison is reliable here because the settled object
  // was parsed from the same kind of text and keeps its key order.
  const settledRuns = canRun(settled) && canRun(definition) && JSON.stringify(settled) === JSON.stringify(definition);
  const run = useAgentQuery(analysesCalls.run, settledRuns ? [settled] : null, { keepPrevious: true });
  // The last result that arrived. It stays on screen while a changed definition settles, or while
  // no measure is chosen, so the area below the form does not go blank between runs.
  const [shown, setShown] = useState(run.data);
  // Setting state during render is allowed here because of the comparison: once shown equals the
  // new data the condition is false, which prevents an endless loop. React renders again straight
  // away, without first painting the old result.
  if (run.data && run.data !== shown) setShown(run.data);

  // The lookup lists are requested only when the source offers their filter; otherwise null is
  // passed in place of the arguments.
  const categories = useAgentQuery(catalogCalls.categories, offers("categories") ? [true] : null);
  const suppliers = useAgentQuery(partnersCalls.list, offers("suppliers") ? [{ role: "supplier" }] : null);
  const operators = useAgentQuery(setupCalls.operators, offers("operators") ? [] : null);
  const lookupsFailed = !!categories.error && !!suppliers.error && !!operators.error;

  // The same body goes to either call, so a rename and a changed definition are saved together.
  const save = useAgentAction((body: { name: string; definition: ReportDefinition }) => (savedId ? analysesCalls.update(savedId, body) : analysesCalls.save(body)), {
    quiet: true,
    fallback: translate("Raporti nuk u ruajt"),
    success: (saved) => translate("Raporti «{name}» u ruajt.", { name: saved.name }),
    invalidates: ["/api/reports/analyses"],
    // Hands the stored report to the parent, which needs its id to select it and to close the
    // dialog.
    onSuccess: (saved) => onSaved(saved),
  });

  const update = (next: ReportDefinition) => setDefinition(next);
  const chooseSource = (source: ReportSource) => {
    // Choosing the current source again must change nothing; without this return the definition
    // would be rebuilt and the user's choices replaced.
    if (source === definition.source) return;
    // The two number texts live outside the definition, so replacing it does not clear them. Left
    // in place, they would show values that belonged to the previous source's filters.
    setHavingText("");
    setIdleText("");
    // The period in view is handed on when the definition for the new source is built.
    update(definitionForSource(catalog, source, period));
  };
  const submit = () => {
    // A name made only of spaces becomes empty here and is refused before any request is sent.
    const trimmed = name.trim();
    if (!trimmed) {
      setNameError(translate("Jepini raportit një emër."));
      return;
    }
    // Clears the message from an earlier attempt, which would otherwise stay visible during and
    // after a valid save.
    setNameError(null);
    // Sends the current definition, not the settled one, so a change made less than 400 ms before
    // the click is saved too.
    void save.run({ name: trimmed, definition });
  };
  const having = filters.having;
  // Shared by both grouping selects; the second one leaves out the dimension chosen in the first,
  // so the same dimension is not offered twice.
  const dimOptions = (entry?.dimensions ?? []).map((d) => ({ value: d.key, label: dimensionLabel(d.key) }));

  return (
    <div className="grid gap-5" data-testid="report-builder">
      <section className="grid gap-2">
        <h3 className="text-sm font-semibold">{t("1. Çfarë doni të shihni?")}</h3>
        <OptionCards
          ariaLabel={t("Burimi")}
          value={definition.source}
          onChange={chooseSource}
          options={catalog.sources.map((s) => {
            // A source the label table does not know is still offered, with its raw key as the
            // title and no description.
            const known = REPORT_SOURCES.find((r) => r.key === s.key);
            return { value: s.key, title: known ? t(known.label) : s.key, description: known ? t(known.hint) : undefined, icon: SOURCE_ICONS[s.key] };
          })}
        />
      </section>

      <section className="grid gap-2">
        <h3 className="text-sm font-semibold">{t("2. Grupo sipas")}</h3>
        <div className="flex flex-wrap gap-3">
          <Field label={t("Grupo sipas")}>
            <Select
              aria-label={t("Grupo sipas")}
              value={groupBy[0] ?? ""}
              onChange={(v) => update(setGrouping(definition, 0, v || null))}
              options={[{ value: "", label: t("Pa grupim (vetëm totalet)") }, ...dimOptions]}
            />
          </Field>
          <Field label={t("Pastaj sipas (nuk është e detyrueshme)")}>
            <Select
              aria-label={t("Pastaj sipas (nuk është e detyrueshme)")}
              value={groupBy[1] ?? ""}
              disabled={!groupBy[0]}
              onChange={(v) => update(setGrouping(definition, 1, v || null))}
              options={[{ value: "", label: "—" }, ...dimOptions.filter((o) => o.value !== groupBy[0])]}
            />
          </Field>
        </div>
      </section>

      <section className="grid gap-2">
        <h3 className="text-sm font-semibold">{t("3. Shifrat (deri në {n})", { n: catalog.maxMeasures })}</h3>
        <MultiToggleGroup
          ariaLabel={t("Shifrat")}
          values={definition.measures}
          onChange={(values) => update(setMeasures(definition, values, measureOptions, catalog.maxMeasures))}
          options={measureOptions.map((k) => [k, measureLabel(k)] as const)}
        />
        {definition.measures.length === 0 && <Notice tone="warning">{t("Zgjidhni të paktën një shifër.")}</Notice>}
      </section>

      <section className="grid gap-3">
        <h3 className="text-sm font-semibold">{t("4. Filtrat")}</h3>
        <div className="flex flex-wrap items-center gap-3">
          <SegmentedControl ariaLabel={t("Periudha")} value={period} onChange={(p) => update(setPeriod(definition, p))} options={catalog.periods.map((p) => [p, periodLabel(p)] as const)} />
          {period === "custom" && (
            <span className="flex items-center gap-2">
              <DateInput value={filters.from ?? ""} onChange={(from) => update(setFilter(definition, "from", from || undefined))} aria-label={t("Nga data")} />
              <span>–</span>
              <DateInput value={filters.to ?? ""} onChange={(to) => update(setFilter(definition, "to", to || undefined))} aria-label={t("Deri më")} />
            </span>
          )}
        </div>
        {lookupsFailed ? (
          <ErrorRetry
            message={t("Nuk u ngarkua")}
            onRetry={() => {
              void categories.reload();
              void suppliers.reload();
              void operators.reload();
            }}
          />
        ) : (
          <div className="flex flex-wrap gap-3">
            {offers("categories") && (
              <Field label={t("Kategoria")}>
                <Select
                  aria-label={t("Kategoria")}
                  value={filters.categories?.[0] ?? ""}
                  onChange={(v) => update(setFilter(definition, "categories", v ? [v] : undefined))}
                  options={[{ value: "", label: t("Të gjitha") }, ...(categories.data ?? []).map((c) => ({ value: c.code, label: `${c.name} (${c.code})` }))]}
                />
              </Field>
            )}
            {offers("suppliers") && (suppliers.data?.length ?? 0) > 0 && (
              <Field label={t("Furnitori")}>
                <Select
                  aria-label={t("Furnitori")}
                  value={filters.suppliers?.[0] ?? ""}
                  onChange={(v) => update(setFilter(definition, "suppliers", v ? [v] : undefined))}
                  options={[{ value: "", label: t("Të gjitha") }, ...(suppliers.data ?? []).map((p) => ({ value: p.id, label: p.name }))]}
                />
              </Field>
            )}
            {offers("operators") && (operators.data?.length ?? 0) > 0 && (
              <Field label={t("Arkëtari")}>
                <Select
                  aria-label={t("Arkëtari")}
                  value={filters.operators?.[0] ?? ""}
                  onChange={(v) => update(setFilter(definition, "operators", v ? [v] : undefined))}
                  options={[{ value: "", label: t("Të gjitha") }, ...(operators.data ?? []).map((o) => ({ value: o.id, label: o.name }))]}
                />
              </Field>
            )}
            {offers("hours") && (
              <Field label={t("Ora (nga – deri)")}>
                <span className="flex gap-2">
                  <Select
                    aria-label={t("Nga ora")}
                    value={filters.hourFrom !== undefined ? String(filters.hourFrom) : ""}
                    onChange={(v) => update(setFilter(definition, "hourFrom", v ? Number(v) : undefined))}
                    options={[{ value: "", label: "—" }, ...HOURS]}
                  />
                  <Select
                    aria-label={t("Deri në orën")}
                    value={filters.hourTo !== undefined ? String(filters.hourTo) : ""}
                    onChange={(v) => update(setFilter(definition, "hourTo", v ? Number(v) : undefined))}
                    options={[{ value: "", label: "—" }, ...HOURS]}
                  />
                </span>
              </Field>
            )}
          </div>
        )}
        {offers("idleDays") && (
          <Field label={t("Pa shitje të paktën (ditë)")} hint={t("Bosh: të gjithë artikujt.")}>
            <Input
              inputMode="numeric"
              value={idleText}
              onChange={(e) => {
                // The text is stored whatever it contains, so the field shows what was typed even
                // when no filter results from it.
                setIdleText(e.target.value);
                const n = parseOptionalNumber(e.target.value);
                // Blank, unreadable or negative input removes the filter, while 0 is kept.
                // Fractions are rounded to whole days: 2.5 becomes 3, and -3 gives no filter.
                update(setFilter(definition, "idleDays", n !== null && n >= 0 ? Math.round(n) : undefined));
              }}
              aria-label={t("Pa shitje të paktën (ditë)")}
            />
          </Field>
        )}
        {offers("inStock") && (
          <SwitchRow label={t("Vetëm artikujt që janë në stok")} checked={filters.inStock === true} onChange={(on) => update(setFilter(definition, "inStock", on ? true : undefined))} />
        )}
        {offers("offer") && (
          <Field label={t("Oferta")}>
            <SegmentedControl
              ariaLabel={t("Oferta")}
              value={filters.offer ?? "all"}
              onChange={(v) => update(setFilter(definition, "offer", v === "all" ? undefined : (v as "yes" | "no")))}
              options={[
                ["all", t("Të gjitha")],
                ["yes", t("Në ofertë")],
                ["no", t("Pa ofertë")],
              ]}
            />
          </Field>
        )}
        {offers("weekdays") && (
          <Field label={t("Ditët e javës")}>
            <MultiToggleGroup
              ariaLabel={t("Ditët e javës")}
              allLabel={t("Çdo ditë")}
              values={filters.weekdays ?? []}
              onChange={(v) => update(setFilter(definition, "weekdays", v))}
              options={WEEKDAY_SHORT_NAMES.map((n, i) => [i + 1, t(n)] as const)}
            />
          </Field>
        )}
        {offers("payments") && (
          <Field label={t("Pagesa")}>
            <MultiToggleGroup
              ariaLabel={t("Pagesa")}
              allLabel={t("Të gjitha")}
              values={filters.payments ?? []}
              onChange={(v) => update(setFilter(definition, "payments", v))}
              options={PAYMENT_KINDS.map((k) => [k, t(PAYMENT_KIND_LABELS[k])] as const)}
            />
          </Field>
        )}
        {offers("kinds") && REPORT_SOURCE_KINDS[definition.source].length > 0 && (
          <Field label={t("Lloji")}>
            <MultiToggleGroup
              ariaLabel={t("Lloji")}
              allLabel={t("Të gjitha")}
              values={filters.kinds ?? []}
              onChange={(v) => update(setFilter(definition, "kinds", v))}
              options={REPORT_SOURCE_KINDS[definition.source].map((k) => [k, t(MOVEMENT_KIND_LABELS[k])] as const)}
            />
          </Field>
        )}
        {groupBy.length > 0 && definition.measures.length > 0 && (
          <Field label={t("Vetëm grupet ku")} hint={t("P.sh. Marzhi < 15: vetëm artikujt me marzh nën 15%.")}>
            <span className="flex flex-wrap gap-2">
              <Select
                aria-label={t("Vetëm grupet ku")}
                value={having?.measure ?? ""}
                onChange={(v) =>
                  update(setFilter(definition, "having", v ? { measure: v, op: having?.op ?? "lt", value: parseOptionalNumber(havingText) ?? 0 } : undefined))
                }
                options={[{ value: "", label: t("Pa kusht") }, ...definition.measures.map((k) => ({ value: k, label: measureLabel(k) }))]}
              />
              <Select
                aria-label={t("Krahasimi")}
                disabled={!having}
                value={having?.op ?? "lt"}
                onChange={(op) => having && update(setFilter(definition, "having", { ...having, op: op as "lt" }))}
                options={COMPARISON_OPERATORS.map(([v, l]) => ({ value: v, label: l }))}
              />
              <Input
                className="w-28"
                inputMode="decimal"
                disabled={!having}
                aria-label={t("Vlera e kushtit")}
                value={havingText}
                onChange={(e) => {
                  setHavingText(e.target.value);
                  const n = parseOptionalNumber(e.target.value);
                  // The condition's value changes only when the text gives a number, so half-typed
                  // input does not drop the condition or its measure and operator.
                  if (having && n !== null) update(setFilter(definition, "having", { ...having, value: n }));
                }}
              />
            </span>
          </Field>
        )}
      </section>

      <section className="grid gap-2">
        <h3 className="text-sm font-semibold">{t("5. Pamja")}</h3>
        <div className="flex flex-wrap items-end gap-3">
          <Field label={t("Rendit sipas")}>
            <Select
              aria-label={t("Rendit sipas")}
              value={definition.sortBy ?? ""}
              onChange={(v) => {
                // The key is taken out before a new one is added, so the automatic order is a
                // definition without sortBy and not one with an empty string.
                const { sortBy: _s, ...rest } = definition;
                update(v ? { ...rest, sortBy: v } : rest);
              }}
              options={[
                { value: "", label: t("Vetvetiu") },
                ...groupBy.map((k) => ({ value: k, label: dimensionLabel(k) })),
                ...definition.measures.map((k) => ({ value: k, label: measureLabel(k) })),
              ]}
            />
          </Field>
          <Field label={t("Renditja")}>
            <Select
              aria-label={t("Renditja")}
              value={definition.sortDesc === false ? "asc" : "desc"}
              onChange={(v) => update({ ...definition, sortDesc: v === "asc" ? false : true })}
              options={[
                { value: "desc", label: t("Më të mëdhenjtë parë") },
                { value: "asc", label: t("Më të vegjlit parë") },
              ]}
            />
          </Field>
          <Field label={t("Sa rreshta")}>
            <Select
              aria-label={t("Sa rreshta")}
              value={definition.top ? String(definition.top) : ""}
              onChange={(v) => {
                const { top: _t, ...rest } = definition;
                // The select works with strings, so "50" becomes the number 50. The cast only
                // satisfies the type and does not change the value; the empty choice leaves top
                // out, which means all rows.
                update(v ? { ...rest, top: Number(v) as 10 } : rest);
              }}
              options={[{ value: "", label: t("Të gjitha") }, ...[10, 20, 50, 100].map((n) => ({ value: String(n), label: t("Top {n}", { n }) }))]}
            />
          </Field>
          {definition.source !== "stock" && (
            <SwitchRow
              label={t("Krahaso me periudhën e kaluar")}
              checked={definition.compare === true}
              onChange={(on) => {
                // Switched off, the key is absent instead of false, so switching it on and off
                // again gives a definition without compare.
                const { compare: _c, ...rest } = definition;
                update(on ? { ...rest, compare: true } : rest);
              }}
            />
          )}
        </div>
      </section>

      <div className="grid gap-2 rounded-lg border p-3">
        <Field label={t("Emri i raportit")}>
          <Input value={name} maxLength={100} placeholder={t("P.sh. Pijet e fundjavës")} onChange={(e) => setName(e.target.value)} aria-label={t("Emri i raportit")} />
        </Field>
        {nameError && <Notice tone="error">{nameError}</Notice>}
        <div>
          <Button onClick={submit} disabled={save.busy || !canRun(definition)}>
            {savedId ? t("Ruaj ndryshimet") : t("Ruaj raportin")}
          </Button>
        </div>
        {save.error && <Notice tone="error">{save.error}</Notice>}
      </div>

      <div data-testid="builder-result">
        {run.error ? (
          <Notice tone="error">{describeError(run.failure, translate("Raporti nuk u hap"))}</Notice>
        ) : shown ? (
          <div className={cn(run.fetching && "opacity-60")}>
            <ReportResultView result={shown} chartMeasure={definition.sortBy} />
          </div>
        ) : canRun(definition) ? (
          <LoadingLine />
        ) : null}
      </div>
    </div>
  );
}
