// The page `eksportet`: counts and files, for ATK, of the coupons it has not accepted yet, the
// technical outages and the audit log, for all time or a range of days.
import { useState } from "react";
import { FileClock, FileWarning, ScrollText } from "lucide-react";
import { systemCalls } from "../../core/api";
import { useAgentBusy, useAgentQuery } from "../../core/api/query";
import { useTranslate } from "../../core/i18n/translate";
import { DateInput } from "../../core/inputs";
import { useShortcut } from "../../core/keys";
import { normalizeRole } from "../../core/roles/roles";
import { useOptionalSession } from "../../core/session/SessionProvider";
import { Button, CardGrid, Field, Input, Notice, PageScroll, SectionCard, StatTile, TileGrid } from "../../core/ui";
import { EXPORT_GROUP, ExportButtons } from "./ExportButtons";
import { queryRange, rangeError, type RangeFields } from "./exportsModel";

/**
 * The chosen range drives everything here: `rangeError` and `queryRange` are worked out from it on
 * each render, the same `asked` goes to the three counts and to the file calls, and `busy` covers
 * the buttons of all three cards. A card's file function is built during render, so it carries the
 * range and password of that render.
 */
export function FiscalExportsPage() {
  const t = useTranslate();
  // Session and operator may both be absent, hence the optional chain. The result decides two
  // things that must stay in step: whether the password field is drawn and whether the audit
  // download sends the password or null.
  const isInspector = normalizeRole(useOptionalSession()?.session?.operator?.role) === "Atk";
  // Both days start unset, and `queryRange` leaves an unset day out of the request. The button
  // that clears the range goes back to this same state.
  const [range, setRange] = useState<RangeFields>({ from: "", to: "" });
  // Lives only in this component's state and goes out with the audit download. Neither the counts
  // nor the other two exports use it.
  const [password, setPassword] = useState("");
  // One download at a time on the whole page.
  const busy = useAgentBusy(EXPORT_GROUP);
  // Needs both days before it can object. From 2026-02-01 to 2026-01-31 gives the message, while a
  // start alone, or the same day twice, gives null.
  const error = rangeError(range);
  // A wrong range turns into an empty one, so the counts are then asked without days. The exports
  // would widen to everything in the same way, which is why `disabled` also looks at `error`.
  const asked = queryRange(range);
  // The three counts are asked together, each under its range; a changed range asks anew.
  const unsent = useAgentQuery(systemCalls.unsentCount, [asked], { keepPrevious: true });
  const outages = useAgentQuery(systemCalls.outagesCount, [asked], { keepPrevious: true });
  const audit = useAgentQuery(systemCalls.auditCount, [asked], { keepPrevious: true });
  // Refreshes the counts only; the days and the typed password stay as they are. The three reloads
  // start together and nothing here waits for their promises.
  useShortcut("page.refresh", () => {
    void unsent.reload();
    void outages.reload();
    void audit.reload();
  });
  // Null stands for a count that has not arrived and is drawn as a dash. A count of 0 passes
  // through `??` and is shown as 0 in the default tone; from 1 upwards the tile turns to the
  // warning tone.
  const unsentN = unsent.data?.unsent ?? null;
  // Shared by all three cards, so a download started in one blocks the buttons of the others until
  // it ends.
  const disabled = !!error || busy;
  // The audit card has one more condition: whoever is not an inspector must have typed something.
  // Only an empty field blocks the buttons; whether the password is right is not decided here.
  const auditDisabled = disabled || (!isInspector && password === "");

  return (
    <PageScroll>
      <div data-testid="exports-page" className="grid gap-4">
        <SectionCard>
          <div className="grid gap-3">
            <p className="text-sm text-muted-foreground">
              {t("Pa data, eksporti përfshin gjithçka që ka arka; me data, vetëm ato ditë. PDF për t’u printuar ose dërguar, CSV për Excel.")}
            </p>
            <div className="flex flex-wrap items-end gap-3">
              <Field label={t("Nga")}>
                {/* "Nga" is left free so that a start after the end can be typed and is told, not silently refused. */}
                <DateInput value={range.from} onChange={(from) => setRange((r) => ({ ...r, from }))} aria-label={t("Nga")} />
              </Field>
              <Field label={t("Deri")}>
                <DateInput value={range.to} onChange={(to) => setRange((r) => ({ ...r, to }))} min={range.from || undefined} aria-label={t("Deri")} />
              </Field>
              {(range.from || range.to) && (
                <Button variant="outline" onClick={() => setRange({ from: "", to: "" })}>
                  {t("Gjithçka")}
                </Button>
              )}
            </div>
            {error && (
              <Notice tone="error">
                <span data-testid="range-error">{error}</span>
              </Notice>
            )}
          </div>
        </SectionCard>

        <TileGrid>
          <StatTile label={t("Kuponë të patransmetuar")} value={unsentN ?? "—"} tone={unsentN && unsentN > 0 ? "warn" : "default"} icon={FileWarning} />
          <StatTile label={t("Ndërprerje teknike")} value={outages.data?.rows ?? "—"} icon={FileClock} />
          <StatTile label={t("Veprime në regjistrin e auditit")} value={audit.data?.rows ?? "—"} icon={ScrollText} />
        </TileGrid>

        <CardGrid>
          <SectionCard title={t("Kuponët e patransmetuar")} description={t("Kuponët që ATK ende nuk i ka pranuar.")}>
            <ExportButtons file={(format) => systemCalls.exportFile(`unsent.${format}`, asked)} disabled={disabled} testId="export-unsent" />
          </SectionCard>
          <SectionCard title={t("Ndërprerjet teknike")} description={t("Kur arka punoi pa lidhje me ATK dhe sa kuponë lëshoi.")}>
            <ExportButtons file={(format) => systemCalls.exportFile(`outages.${format}`, asked)} disabled={disabled} testId="export-outages" />
          </SectionCard>
          <SectionCard title={t("Regjistri i auditit")} description={t("Çdo veprim i rëndësishëm në arkë, me zinxhirin e verifikimit.")}>
            <div className="grid gap-3">
              {!isInspector && (
                <Field label={t("Fjalëkalimi i auditit të ATK-së")} hint={t("Vetëm për inspektorët e ATK-së.")}>
                  <Input type="password" autoComplete="off" value={password} onChange={(e) => setPassword(e.target.value)} data-testid="audit-password" />
                </Field>
              )}
              <ExportButtons
                file={(format) => systemCalls.auditFile(format, isInspector ? null : password, asked)}
                disabled={auditDisabled}
               
                testId="export-audit"
              />
            </div>
          </SectionCard>
        </CardGrid>
      </div>
    </PageScroll>
  );
}
