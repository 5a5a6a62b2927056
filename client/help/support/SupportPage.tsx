// The page `mbeshtetja`: this till's problem reports, queued or turned into tickets, and the
// chosen ticket's conversation. It follows the support by itself: every minute, on a support
// notice, after a report was sent, and on the refresh key.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from "react";
import { Bug, Inbox, MessagesSquare } from "lucide-react";
import { useAgentQuery, type AgentQuery } from "../../core/api/query";
import type { AgentHttp } from "../../core/api/http";
import { supportCalls } from "../../core/api/support";
import type { SupportTicketDetail } from "../../core/api/types";
import { openProblemReport } from "../../core/events/appEvents";
import { usePageIntent } from "../../core/events/pageIntents";
import { useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys/ShortcutProvider";
import { GroupedList } from "../../core/table/GroupedList";
import type { AsyncState } from "../../core/ui/async-data";
import { AsyncView } from "../../core/ui/async-view";
import { EmptyState, SectionCard } from "../../core/ui/blocks";
import { Button } from "../../core/ui/button";
import { onSupportNotice } from "../../core/ui/frame";
import { Notice } from "../../core/ui/notice";
import { PageScroll, PageToolbar, RefreshButton, StatusBadge } from "../../core/ui/page";
import { onSupportChanged, SUPPORT_REFRESH_MS } from "./supportConstants";
import { selectedRow, supportRows, ticketTitle, type SupportRow } from "./supportModel";
import { ticketTimeText } from "./supportTime";
import { SupportThread } from "./SupportThread";
import { TicketStatusBadge } from "./TicketStatusBadge";

/**
 * The intent hook in the component repeats this id as a literal, so the two have to change
 * together.
 */
export const SUPPORT_PAGE_ID = "mbeshtetja";

/**
 * Fits a query to the shape AsyncView expects. `setData` does nothing: the data belongs to the
 * query, and a view cannot write it through this state.
 */
function asyncState<T>(query: AgentQuery<T>): AsyncState<T> {
  return { data: query.data, error: query.error, loading: query.loading, reload: () => void query.reload(), setData: () => {} };
}

export interface SupportPageProps {
  /** For tests; the window's agent otherwise. */
  http?: AgentHttp;
}

export default function SupportPage({ http }: SupportPageProps) {
  const t = useTranslate();
  // Holds the wish, not the result: a clicked row's key or an intent's ticket id, which therefore
  // has to match the ticket row's key. selectedRow settles it against the current rows, falling
  // back to the first one when the key is not listed.
  const [chosenKey, setChosenKey] = useState<string | null>(null);
  // A support reply in the bell asks for its ticket, at mount or while this page already stands.
  usePageIntent("mbeshtetja", (intent) => setChosenKey(intent.ticketId));

  const list = useAgentQuery(supportCalls.list, [], { pollMs: SUPPORT_REFRESH_MS, http });
  const rows = supportRows(list.data);
  const selected = selectedRow(rows, chosenKey);
  // Null for a queued report and for an empty list. The null arguments below then keep the detail
  // query from asking the agent.
  const ticketId = selected?.kind === "ticket" ? selected.ticket.id : null;
  const detail = useAgentQuery(supportCalls.get, ticketId ? [ticketId] : null, { pollMs: SUPPORT_REFRESH_MS, http });

  // A reply's answer is shown as it came until the next load of the thread.
  const [answered, setAnswered] = useState<SupportTicketDetail | null>(null);
  useEffect(() => setAnswered(null), [detail.data]);
  // Both sources are checked against the selected id. If a reply to ticket 1 is answered after the
  // operator moved to ticket 2, that answer is not shown under ticket 2, and neither is a detail
  // left over from the earlier selection.
  const shown = answered && answered.id === ticketId ? answered : ticketId && detail.data?.id === ticketId ? detail.data : undefined;

  // Taken out of the query objects so that the hooks below depend on the two functions alone.
  const { reload: reloadList } = list;
  const { reload: reloadDetail } = detail;
  const refresh = useCallback(() => {
    void reloadList();
    if (ticketId) void reloadDetail();
  }, [reloadList, reloadDetail, ticketId]);
  // Reads the latest `refresh` when a notice arrives. That lets the subscription below be made
  // once, with no dependencies, and still reload the ticket selected at that moment.
  const onNotice = useEffectEvent(() => refresh());

  useEffect(() => onSupportNotice(() => onNotice()), []);
  // A newly sent report changes the list but no existing conversation, so the detail is left
  // alone.
  useEffect(() => onSupportChanged(() => void reloadList()), [reloadList]);
  useShortcut("page.refresh", () => refresh());

  // Opening a ticket marks it read at the agent; the list follows once, so its "E re" goes.
  const readReloadFor = useRef<string | null>(null);
  // What the list says, which can lag behind the detail: the agent clears the mark when the detail
  // is fetched, after the list was loaded.
  const listedUnread = selected?.kind === "ticket" && selected.ticket.unread;
  useEffect(() => {
    // Say the list has ticket 2 unread and its detail arrives read: the id is stored and the list
    // reloads once. Should the new list still say unread, the stored id stops a second round,
    // which would otherwise repeat with each new detail.
    if (!shown || shown.unread || !listedUnread || readReloadFor.current === shown.id) return;
    readReloadFor.current = shown.id;
    void reloadList();
  }, [shown, listedUnread, reloadList]);
  useEffect(() => {
    // Forgets the ticket once another is selected, so coming back to it with a new message can
    // reload the list again. It compares instead of clearing outright because the effect above
    // runs first and may have just stored the new ticket's id.
    if (readReloadFor.current !== ticketId) readReloadFor.current = null;
  }, [ticketId]);

  // Called by the thread with the ticket as the agent returned it. The conversation updates from
  // that answer without a detail request; the list is reloaded because its row carries the status
  // and time too.
  const onChanged = (next: SupportTicketDetail) => {
    setAnswered(next);
    void reloadList();
  };

  // Falls back to the general title while a ticket is loading, for a queued report and when
  // nothing is selected.
  const heading = shown ? ticketTitle(shown) : t("Biseda");

  return (
    <PageScroll>
      <PageToolbar description={t("Raportet tuaja te Kalvenor dhe përgjigjet e mbështetjes.")}>
        <RefreshButton onClick={refresh} loading={list.fetching || detail.fetching} />
        <Button onClick={() => void openProblemReport()}>
          <Bug />
          {t("Raporto një problem")}
        </Button>
      </PageToolbar>
      <div className="grid items-start gap-4 lg:grid-cols-[minmax(18rem,26rem)_1fr]">
        <SectionCard title={t("Raportet")} icon={Inbox} bodyClassName="p-0">
          <AsyncView state={asyncState(list)}>
            {() =>
              rows.length === 0 ? (
                <EmptyState title={t("Nuk ka raporte ende.")}>{t("Kur keni një problem, shtypni «Raporto një problem».")}</EmptyState>
              ) : (
                <GroupedList<SupportRow>
                  ariaLabel={t("Raportet")}
                  groups={[{ items: rows }]}
                  rowKey={(r) => r.key}
                  selectedKey={selected?.key ?? null}
                  onSelect={(r) => setChosenKey(r.key)}
                  row={(r) =>
                    r.kind === "pending"
                      ? {
                          title: r.report.subject,
                          badges: (
                            <>
                              {r.report.urgent && <StatusBadge tone="bad">{t("Urgjente")}</StatusBadge>}
                              <StatusBadge tone="warn">{t("Në radhë")}</StatusBadge>
                            </>
                          ),
                          meta: ticketTimeText(r.report.createdAt),
                        }
                      : {
                          title: ticketTitle(r.ticket),
                          badges: (
                            <>
                              {r.ticket.urgent && r.ticket.status !== "Resolved" && <StatusBadge tone="bad">{t("Urgjente")}</StatusBadge>}
                              {r.ticket.unread && <StatusBadge tone="accent">{t("E re")}</StatusBadge>}
                            </>
                          ),
                          value: <TicketStatusBadge status={r.ticket.status} />,
                          meta: ticketTimeText(r.ticket.updatedAt),
                        }
                  }
                />
              )
            }
          </AsyncView>
        </SectionCard>
        <SectionCard title={heading} icon={MessagesSquare} actions={shown ? <TicketStatusBadge status={shown.status} /> : undefined}>
          {selected?.kind === "pending" ? (
            <Notice tone="info">{t("Ky raport është ruajtur te arka dhe do të dërgohet kur të ketë lidhje me Kalvenor.")}</Notice>
          ) : ticketId ? (
            <AsyncView state={{ ...asyncState(detail), data: shown }}>
              {(ticket) => <SupportThread key={ticket.id} detail={ticket} onChanged={onChanged} http={http} />}
            </AsyncView>
          ) : (
            <EmptyState title={t("Zgjidhni një raport nga lista.")} />
          )}
        </SectionCard>
      </div>
    </PageScroll>
  );
}
