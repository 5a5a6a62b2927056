// The updates page: the versions running on this till and the updater's state, with a manual check.
import { formatDate, formatTime } from "../../core/dates";
import { useState, type ReactNode } from "react";
import { RefreshCw } from "lucide-react";
import { agentClient } from "../../core/api";
import { useTranslate } from "../../core/i18n/translate";
import { AsyncView, Button, CardGrid, Notice, PageScroll, SectionCard, toast, useAsyncData } from "../../core/ui";
import { cn } from "../../core/ui/cn";
import { updateProgressText } from "../progressText";
import { useUpdates } from "../useUpdates";

/**
 * The third item of each tuple serves twice: as the React key and as the end of the test id, so
 * "server" becomes `updates-server`. Ids must therefore be unique within one list, and renaming
 * one breaks the tests that look for it.
 */
function Rows({ rows }: { rows: [label: string, value: ReactNode, id: string][] }) {
  return (
    <dl className="divide-y text-sm">
      {rows.map(([label, value, id]) => (
        <div key={id} className="flex items-baseline justify-between gap-4 py-2 first:pt-0 last:pb-0">
          <dt className="shrink-0 text-muted-foreground">{label}</dt>
          <dd data-testid={`updates-${id}`} className="min-w-0 text-right break-words">
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Gives null both for a missing value and for text that is not a date, so the caller needs a
 * single `??` to show a dash.
 */
function localDateTime(iso: string | null | undefined): string | null {
  if (!iso) return null;
  const date = new Date(iso);
  // `new Date` does not throw on bad text; it returns a date whose time is NaN, so the check has
  // to come before the formatting.
  return Number.isNaN(date.getTime()) ? null : `${formatDate(date)} ${formatTime(date)}`;
}

/**
 * Must stay the default export, because `page.ts` loads this module through `lazy`. The two cards
 * draw on separate sources: the agent's health answer and the updater's hook. A failed health
 * request therefore leaves the updates card working, and a browser without the bridge still shows
 * the agent's version.
 */
export default function UpdatesScreen() {
  const t = useTranslate();
  const updates = useUpdates();
  const health = useAsyncData(() => agentClient.health(), []);
  // Covers a manual check started on this page. It is kept apart from `progress`, and either of
  // them disables the check button.
  const [checking, setChecking] = useState(false);
  const { info, available, progress } = updates;

  // `updates.check()` reads the status again before it resolves, so the rows below are already up
  // to date when a toast appears. The answers "update" and "busy" match no branch and raise no
  // toast; an update shows itself through the available version and its button.
  const checkNow = async () => {
    setChecking(true);
    try {
      const answer = await updates.check();
      if (answer === "none") toast.success(t("Arka është në versionin e fundit."));
      else if (answer === "unreachable") toast.error(t("Serveri i përditësimeve nuk u gjet."));
      else if (answer === "refused") toast.error(t("Kontrolli dështoi: përgjigja e serverit nuk mban nënshkrimin e Kalvenor."));
      else if (answer === "disabled") toast.error(t("Përditësimet nuk janë të lidhura në këtë arkë."));
    } catch {
      // A bridge call that failed has nothing to tell the operator that the next check will not.
    } finally {
      setChecking(false);
    }
  };

  // An empty `serverUrl` also becomes a dash, hence `||` there and `??` elsewhere. `info` is null
  // without a bridge and until the first status arrives, which is when the development mark stands
  // in for the version. The apply button leaves as soon as `progress` is set, and the hook sets it
  // before it calls the bridge. A rejected apply can be ignored here because the hook has already
  // cleared the progress.
  return (
    <PageScroll>
      <CardGrid equal className="auto-rows-fr">
        <SectionCard title={t("Versionet")} tour="updates-versions">
          <AsyncView state={health}>
            {(answer) => (
              <Rows
                rows={[
                  [t("Agjenti fiskal"), answer.version, "agent-version"],
                  [t("Arka (ndërfaqja)"), info?.guiVersion ?? t("v2 (zhvillim)"), "gui-version"],
                ]}
              />
            )}
          </AsyncView>
        </SectionCard>
        <SectionCard title={t("Përditësimet")} tour="updates-state">
          {updates.supported ? (
            <div className="grid gap-4">
              <Rows
                rows={[
                  [t("Serveri"), info?.serverUrl || "—", "server"],
                  [t("Kontrolli i fundit"), localDateTime(info?.lastCheckAt) ?? "—", "last-check"],
                  [t("I disponueshëm"), available?.version ?? t("Asnjë"), "available"],
                ]}
              />
              {progress && (
                <Notice tone="info">
                  <span data-testid="updates-progress">{updateProgressText(progress, t)}</span>
                </Notice>
              )}
              <div className="flex flex-wrap gap-2">
                <Button variant="outline" disabled={checking || !!progress} onClick={() => void checkNow()} data-testid="updates-check">
                  <RefreshCw className={cn(checking && "animate-spin")} />
                  {t("Kontrollo tani")}
                </Button>
                {available && !progress && (
                  <Button onClick={() => void updates.apply().catch(() => {})} data-testid="updates-apply">
                    {t("Përditëso tani")}
                  </Button>
                )}
              </div>
            </div>
          ) : (
            <p className="text-sm text-muted-foreground">
              {t("Përditësimet i dërgon Kalvenor te programi i arkës; në shfletues ose në zhvillim nuk ka përditësime.")}
            </p>
          )}
        </SectionCard>
      </CardGrid>
    </PageScroll>
  );
}
