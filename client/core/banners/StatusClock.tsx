// The agent's time in the header: coupons carry this time, not the computer's, so the cashier
// sees the same clock the coupons will show.
import { useEffect, useState } from "react";
import { formatDate, formatTime } from "../dates/dates";
import { useTranslate } from "../i18n/translate";
import { useTillStatus } from "../status/TillStatusProvider";
import { cn } from "../ui/cn";

export function StatusClock({ className }: { className?: string }) {
  const t = useTranslate();
  const { state } = useTillStatus();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), 1000);
    return () => window.clearInterval(timer);
  }, []);
  const agentTime = new Date(now + state.offsetMs);
  return (
    <time
      role="timer"
      aria-label={t("Ora")}
      dateTime={agentTime.toISOString()}
      data-testid="status-clock"
      className={cn("hidden shrink-0 font-mono text-xs text-muted-foreground tabular-nums md:inline", className)}
    >
      {formatDate(agentTime, state.timeZone)} {formatTime(agentTime, true, state.timeZone)}
    </time>
  );
}
