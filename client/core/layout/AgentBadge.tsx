/*
 * Turns the result of useAgentHealth into one of three badges, with data-state naming the state in
 * a form that does not change with the language.
 */
import { useTranslate } from "../i18n/translate";
import { useAgentHealth } from "../status/useAgentHealth";
import { Badge } from "../ui/badge";

export function AgentBadge() {
  const t = useTranslate();
  const status = useAgentHealth();
  if (!status)
    return (
      <Badge variant="outline" data-testid="agent-badge" data-state="checking">
        {t("Agjenti: duke kontrolluar…")}
      </Badge>
    );
  if (status.state === "online")
    return (
      <Badge variant="secondary" data-testid="agent-badge" data-state="online" className="gap-1.5">
        <span className="size-1.5 rounded-full bg-success" aria-hidden />
        {t("Agjenti online")} · v{status.health.version}
      </Badge>
    );
  // Any status that is not online ends here; the error goes into the tooltip because the badge
  // text gives no reason.
  return (
    <Badge variant="destructive" data-testid="agent-badge" data-state="offline" title={status.error} className="gap-1.5">
      <span className="size-1.5 rounded-full bg-destructive" aria-hidden />
      {t("Agjenti offline")}
    </Badge>
  );
}
