/*
 * Turns a raw status string into a coloured badge: ticketStatusView picks tone and source label,
 * translated here on render.
 */
import { useTranslate } from "../../core/i18n/translate";
import { StatusBadge } from "../../core/ui/page";
import { ticketStatusView } from "./supportModel";

export function TicketStatusBadge({ status }: { status: string }) {
  const t = useTranslate();
  const view = ticketStatusView(status);
  return <StatusBadge tone={view.tone}>{t(view.label)}</StatusBadge>;
}
