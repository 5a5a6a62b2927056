// The page `ora`: the time that coupons carry (ATK's time) against the computer's clock, and the
// administrator's correction of the computer's clock.
import { useEffect, useState } from "react";
import { Clock, Loader2, RefreshCw, TriangleAlert } from "lucide-react";
import { systemCalls } from "../../core/api";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { formatDate, formatTime } from "../../core/dates/dates";
import { markForTranslation, useTranslate } from "../../core/i18n/translate";
import { normalizeRole } from "../../core/roles/roles";
import { useOptionalSession } from "../../core/session/SessionProvider";
import { useTillStatus } from "../../core/status/TillStatusProvider";
import { Button, CardGrid, cn, LoadedPage, Notice, SectionCard } from "../../core/ui";
import { formatDateTimeOrRaw } from "../coupon";
import { atkTimeText, clockDuration, readClock, skewView, syncMessage } from "./connectionModel";
import { StatusRow, StatusRows } from "./StatusRows";

/**
 * Used by the sync action as its fallback text; kept at module level because it needs no hook.
 */
const SYNC_FAILED = markForTranslation("Ora nuk u sinkronizua");

/**
 * Gives the computer's time in milliseconds and draws the calling component again about once a
 * second.
 */
function useSecondTick(): number {
  // The initial value is a function, so the clock is read for the first state and not again on
  // each render.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the clock afresh instead of adding 1000, so late or skipped ticks do not add
    // up to an error.
    const timer = window.setInterval(() => setNow(Date.now()), 1000);
    // Without this the timer would go on setting state after the page is left. The empty
    // dependency list keeps one timer for the life of the component.
    return () => window.clearInterval(timer);
  }, []);
  return now;
}

/**
 * Shows two clocks from two sources: the large coupon time comes from the till-wide status and
 * runs each second, while the skew card comes from this page's own status read and changes when
 * that is reloaded.
 */
export function CouponClockPage() {
  const t = useTranslate();
  const role = normalizeRole(useOptionalSession()?.session?.operator?.role);
  // Decides between the sync button and the sentence that the administrator does it. The button
  // also stays disabled until ATK's time is fresh, since there is otherwise no current time to
  // correct to.
  const mayCorrect = role === "Admin" || role === "Administrator";
  const { state: till, refresh: refreshStatus } = useTillStatus();
  const status = useAgentQuery(systemCalls.status, []);
  const now = useSecondTick();

  // On success the text tells how far the clock was moved, and an answer without a number reads as
  // no change.
  const sync = useAgentAction(systemCalls.syncClock, {
    fallback: SYNC_FAILED,
    success: (answer) => syncMessage(answer?.changedSeconds),
    // The correction changes both the skew on this card and the offset behind the large clock, so
    // the page's status and the till-wide status are both read again.
    onSuccess: () => {
      void status.reload();
      void refreshStatus();
    },
  });

  // The offset is added to the computer's time on each render. With 10:00:00 on the computer and
  // an offset of -75000 ms, the page shows 09:58:45. Between status reads the shown time moves
  // with the local clock.
  const agentNow = new Date(now + till.offsetMs);

  return (
    <LoadedPage state={status}>
      {(s) => {
        // Null when the answer has no skew; the computer's card then shows a dash, and the coupon
        // time is still drawn.
        const clock = readClock(s);
        // Uses || and not ??, because readClock turns a missing zone into an empty string, which
        // has to fall through to the till's zone.
        const zone = clock?.timeZone || till.timeZone || undefined;
        const skew = clock ? skewView(clock) : null;
        // Tests that the field is there, not how large it is: readClock adds it only when the
        // agent sent a number.
        const changed = typeof clock?.osChangedSeconds === "number";
        // Turns the card's icon into the warning triangle for either cause, a skew over the limit
        // or a changed computer clock.
        const warn = (skew?.tooLarge ?? false) || changed;
        return (
          <div data-testid="clock-page"><CardGrid>
            <SectionCard title={t("Ora e kuponëve")} icon={Clock}>
              <div className="grid gap-1">
                <span className="text-4xl font-bold tabular-nums">{formatTime(agentNow, true, zone)}</span>
                <span className="text-sm">{formatDate(agentNow, zone)}</span>
                <span className="text-xs text-muted-foreground">
                  {t("Sipas orës së ATK-së (SIATK) ·")} {zone ?? "—"}
                </span>
              </div>
            </SectionCard>
            <SectionCard title={t("Ora e kompjuterit")} icon={warn ? TriangleAlert : Clock}>
              {clock ? (
                <div className="grid gap-3">
                  {changed && (
                    <Notice tone="error">
                      {t("Ora e kompjuterit u ndryshua me")} {clockDuration(clock.osChangedSeconds ?? 0)} ({clock.osChangedAt ? formatDateTimeOrRaw(clock.osChangedAt) : "—"}
                      {t(") kur arka nuk kishte orën e ATK-së.")}
                    </Notice>
                  )}
                  <StatusRows>
                    <StatusRow label={t("Diferenca nga ATK")} className={cn(skew?.tooLarge && "text-destructive")} testId="clock-skew">
                      {skew?.text}
                    </StatusRow>
                    <StatusRow label={t("Lejohet deri në")}>{clockDuration(clock.maxSkewSeconds)}</StatusRow>
                    <StatusRow label={t("Ora e ATK-së")}>{atkTimeText(clock)}</StatusRow>
                    <StatusRow label={t("Marrë më")}>{clock.sampledAt ? formatDateTimeOrRaw(clock.sampledAt) : "—"}</StatusRow>
                  </StatusRows>
                  <p className="text-xs text-muted-foreground">
                    {t("Kuponët marrin gjithmonë orën e ATK-së, edhe kur ora e kompjuterit është gabim.")}
                    {mayCorrect ? t(" Sinkronizimi ndreq orën e Windows-it dhe regjistrohet.") : t(" Sinkronizimin e bën administratori.")}
                  </p>
                  {mayCorrect && (
                    <div>
                      <Button onClick={() => void sync.run()} disabled={!clock.fresh || sync.busy} data-testid="clock-sync">
                        {sync.busy ? <Loader2 className="animate-spin" /> : <RefreshCw />}
                        {t("Sinkronizo me ATK")}
                      </Button>
                    </div>
                  )}
                </div>
              ) : (
                <span className="text-sm text-muted-foreground">—</span>
              )}
            </SectionCard>
          </CardGrid></div>
        );
      }}
    </LoadedPage>
  );
}
