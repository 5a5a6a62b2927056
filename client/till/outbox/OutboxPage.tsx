// The page `pritje`: what has not reached ATK yet (the link, the queue, the outages, the recent
// coupons that are not sent), with send now, resend of one coupon and the lists ATK asks for.
import { useEffect, useMemo, useRef, useState } from "react";
import { CircleCheck, Eye, Loader2, RefreshCw, Send, Unplug, Wifi, Inbox } from "lucide-react";
import { couponCalls, outboxCalls, systemCalls } from "../../core/api";
import { useAgentAction, useAgentQuery, useOnNewFailure } from "../../core/api/query";
import type { Coupon, Outage, OutboxFlushResult } from "../../core/api/types";
import { describeError } from "../../core/errors";
import { markForTranslation, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { normalizeRole } from "../../core/roles/roles";
import { useOptionalSession } from "../../core/session/SessionProvider";
import { useTillStatus } from "../../core/status/TillStatusProvider";
import { DataTable, type DataTableColumn } from "../../core/table";
import { formatCents } from "../../core/text/money";
import { Button, cn, LoadingLine, PageScroll, RefreshButton, SectionCard, StatTile, StatusBadge, TileGrid, toast } from "../../core/ui";
import { COUPON_TYPE_LABELS, formatDateTimeOrRaw, labelOf, OUTBOX_STATUS_LABELS } from "../coupon";
import { CouponPreviewDialog } from "../issued";
import { ExportButtons } from "../exports/ExportButtons";
import {
  connectionTile,
  flushToast,
  mayResend,
  outageKindText,
  outageLength,
  outagesTile,
  pendingTile,
  RECENT_TAKE,
  resendToast,
  tableDescription,
  untransmitted,
  type Toast,
} from "./outboxModel";

/**
 * These sit outside the component, where the translate hook cannot be called, so they are only
 * marked for translation here.
 */
const LOAD_FAILED = markForTranslation("Kuponët nuk u ngarkuan");
const FLUSH_FAILED = markForTranslation("Dërgimi nuk u krye");

function showToast(t: Toast): void {
  if (t.tone === "success") toast.success(t.text);
  else if (t.tone === "warning") toast.warning(t.text);
  else toast.error(t.text);
}

/**
 * Two queries feed the tables, while the till status supplies the link tile and the pending count.
 * The coupon table filters the answer to a request for RECENT_TAKE coupons, so its number of rows
 * need not equal the count on the tile.
 */
export function OutboxPage() {
  const t = useTranslate();
  const { state: status, refresh: refreshStatus } = useTillStatus();
  const role = normalizeRole(useOptionalSession()?.session?.operator?.role);
  // This flag hides send now and, through mayResend, the resend button. The previews, the refresh
  // and the exports do not depend on it.
  const isInspector = role === "Atk";
  const list = useAgentQuery(couponCalls.recentCoupons, [RECENT_TAKE]);
  const outageList = useAgentQuery(outboxCalls.outages, []);
  // Set by an answered flush alone; a resend leaves it as it is. While it is null the table keeps
  // its default description.
  const [lastFlush, setLastFlush] = useState<OutboxFlushResult | null>(null);
  // Holds the id rather than a flag, so that the spinner and the disabled state show on the one
  // row being resent.
  const [resendingId, setResendingId] = useState<string | null>(null);
  const [previewId, setPreviewId] = useState<string | null>(null);
  // null means that no list has arrived and draws the loading line. An empty array is an answer
  // and draws the table's empty text, so the two must stay distinct.
  const coupons = list.data ?? null;
  // A failed outage list shows no outages rather than an error.
  const outages: Outage[] | null = outageList.data ?? (outageList.failure ? [] : null);
  // The reload functions are taken out of the query objects so that the effect below can name just
  // them as dependencies.
  const { reload: reloadCoupons } = list;
  const { reload: reloadOutages } = outageList;
  // Both requests start together, and the promise settles for afterSending once both lists are
  // done.
  const load = () => Promise.all([reloadCoupons(), reloadOutages()]);

  // A failed coupon list is told once per failure; the table keeps what it showed.
  useOnNewFailure(list.failure, (failure) => toast.error(describeError(failure, LOAD_FAILED)));

  // Every change of the queue the till status reports: a coupon sent in the background leaves the
  // table by itself (the opening itself is the queries' own first request).
  const seenPending = useRef(status.pendingCoupons);
  useEffect(() => {
    // The effect also runs on mount and whenever a reload function changes. The ref then equals
    // the count, so this return prevents a second request for the same state.
    if (seenPending.current === status.pendingCoupons) return;
    // Stored before the requests go out, so a rerun with the same count stops at the check above.
    // When the count goes from 3 to 2, the ref becomes 2 and each list is reloaded once.
    seenPending.current = status.pendingCoupons;
    void reloadCoupons();
    void reloadOutages();
  }, [status.pendingCoupons, reloadCoupons, reloadOutages]);
  useShortcut("page.refresh", () => void load());

  // Refreshing the status may change the pending count and so trigger the effect above. The
  // explicit load is still needed: when the count comes out unchanged, the effect does nothing,
  // although a coupon's state or error text may have changed.
  const afterSending = async () => {
    await refreshStatus();
    await load();
  };

  // The result is used twice: it is kept for the table's description, which stays on the page, and
  // turned into a toast.
  const flushing = useAgentAction(outboxCalls.flushOutbox, {
    fallback: FLUSH_FAILED,
    onSuccess: (result) => {
      setLastFlush(result);
      showToast(flushToast(result));
    },
  });
  // A call made while a flush is running returns at once, without a second flush or reload.
  // Afterwards the outcome is not looked at: status and lists are refreshed whether or not coupons
  // went out.
  const flush = async () => {
    if (flushing.busy) return;
    await flushing.run();
    await afterSending();
  };

  const resending = useAgentAction(couponCalls.resendCoupon);
  const resend = async (coupon: Coupon) => {
    setResendingId(coupon.id);
    const answer = await resending.run(coupon.id);
    // Without an answer there is nothing to word, so no toast is shown from here. The daily number
    // comes from the row, because resendToast takes it separately from the answer.
    if (answer) showToast(resendToast(answer, coupon.dailyNumber));
    // Cleared before the refresh, so the row's button is usable again while the status and the
    // lists are still being fetched.
    setResendingId(null);
    await afterSending();
  };

  // The filter runs again only when the coupon list changes, not on renders caused by opening a
  // preview or starting a resend.
  const rows = useMemo(() => untransmitted(coupons ?? []), [coupons]);
  const link = connectionTile(status);
  const pending = pendingTile(status.pendingCoupons);
  const outageView = outagesTile(outages ?? []);

  // Rebuilt on each render, because the headers come from t and the action cell reads resendingId
  // and isInspector. Sorting works on raw values, not on the formatted cells. The total is sorted
  // and shown without its sign, so -500 counts as 500 cents in both.
  const couponColumns: DataTableColumn<Coupon>[] = [
    { id: "nr", header: t("Nr."), width: "4.5rem", priority: 10, cell: (c) => c.dailyNumber, sort: (c) => c.dailyNumber },
    { id: "when", header: t("Data dhe ora"), width: "8.5rem", priority: 6, cell: (c) => formatDateTimeOrRaw(c.issuedAt), sort: (c) => c.issuedAt },
    { id: "type", header: t("Lloji"), width: "5rem", priority: 4, cell: (c) => labelOf(COUPON_TYPE_LABELS, c.type) },
    {
      id: "state",
      header: t("Gjendja"),
      width: "minmax(10rem,1fr)",
      priority: 10,
      // Dead gets the bad tone and every other state in this table the warning tone. The error
      // line is cut to the column's width, so the title carries its full text; null becomes
      // undefined because the title attribute takes no null.
      cell: (c) => (
        <div className="flex min-w-0 flex-col gap-0.5" title={c.lastTransmitError ?? undefined} data-testid="outbox-state">
          <StatusBadge tone={c.transmitStatus === "Dead" ? "bad" : "warn"}>{labelOf(OUTBOX_STATUS_LABELS, c.transmitStatus)}</StatusBadge>
          {c.lastTransmitError && <span className="truncate text-xs text-muted-foreground">{c.lastTransmitError}</span>}
        </div>
      ),
    },
    {
      id: "nuikf",
      header: "NUIKF",
      width: "9rem",
      priority: 2,
      // The number is truncated in the narrow column, and the title keeps it readable in full.
      cell: (c) => (
        <span className="block truncate font-mono text-xs" title={c.nuikf}>
          {c.nuikf}
        </span>
      ),
    },
    { id: "total", header: t("Totali"), width: "5.5rem", priority: 10, align: "right", cell: (c) => `${formatCents(Math.abs(c.totalMinor))} €`, sort: (c) => Math.abs(c.totalMinor) },
    {
      id: "actions",
      header: null,
      width: "12rem",
      priority: 10,
      align: "right",
      // The Shiko button and a click on the row both set previewId. Stopping the click at this
      // wrapper lets Ridërgo start a resend without opening the preview as well.
      cell: (c) => (
        // A click here is not a click on the row.
        <div className="flex justify-end gap-2" onClick={(event) => event.stopPropagation()}>
          <Button variant="ghost" size="sm" aria-label={t("Shiko kuponin")} onClick={() => setPreviewId(c.id)}>
            <Eye />
            {t("Shiko")}
          </Button>
          {mayResend(c, isInspector) && (
            <Button variant="outline" size="sm" disabled={resendingId === c.id} onClick={() => void resend(c)}>
              {resendingId === c.id ? <Loader2 className="animate-spin" /> : <RefreshCw />}
              {t("Ridërgo")}
            </Button>
          )}
        </div>
      ),
    },
  ];

  const outageColumns: DataTableColumn<Outage>[] = [
    {
      id: "kind",
      header: t("Lloji"),
      width: "minmax(7rem,1fr)",
      priority: 10,
      // The reason is optional: without one, neither the second line nor the title is set.
      cell: (o) => (
        <div className="flex min-w-0 flex-col" title={o.reason ?? undefined}>
          <span>{outageKindText(o.kind)}</span>
          {o.reason && <span className="truncate text-xs text-muted-foreground">{o.reason}</span>}
        </div>
      ),
    },
    { id: "start", header: t("Fillimi"), width: "8.5rem", priority: 9, cell: (o) => formatDateTimeOrRaw(o.startedAt), sort: (o) => o.startedAt },
    {
      id: "length",
      header: t("Zgjati"),
      width: "5.5rem",
      priority: 6,
      cell: (o) => {
        const length = outageLength(o);
        // Handling open first narrows the union to none and duration. The text field exists on
        // duration alone, so the next line must rule out none before reading it.
        if (length.kind === "open") return <span className="text-warning">{t("në vazhdim")}</span>;
        return length.kind === "none" ? "—" : length.text;
      },
    },
    { id: "coupons", header: t("Kuponë"), width: "4.5rem", priority: 7, align: "right", cell: (o) => o.couponsIssuedDuring },
  ];


  // The preview dialog stays mounted beside the content and follows previewId, which closing sets
  // back to null. In the export card each key serves twice: joined to the chosen format with a dot
  // it names the requested file, and it forms the buttons' test id.
  return (
    <PageScroll>
      <div data-testid="outbox-page" className="contents">
        <TileGrid className="grid-cols-1 lg:grid-cols-3">
          <StatTile label={t("Lidhja")} value={link.value} hint={link.hint} tone={link.tone} icon={link.tone === "good" ? Wifi : Unplug} className="[&_[data-slot]]:tabular-nums" />
          <StatTile
            label={t("Kuponë në pritje")}
            value={<span data-testid="pending-count">{pending.value}</span>}
            hint={pending.hint}
            tone={pending.tone}
            icon={Inbox}
            action={
              isInspector ? null : (
                <Button onClick={() => void flush()} disabled={flushing.busy || status.agentDown} data-testid="flush-now">
                  {flushing.busy ? <Loader2 className="animate-spin" /> : <Send />}
                  {t("Dërgo tani")}
                </Button>
              )
            }
          />
          <StatTile label={t("Ndërprerjet")} value={outageView.value} hint={outageView.hint} tone={outageView.tone} icon={Unplug} />
        </TileGrid>

        <SectionCard
          title={t("Kuponët e patransmetuar te ATK")}
          description={<span data-testid="outbox-description">{tableDescription(lastFlush)}</span>}
          actions={<RefreshButton onClick={() => void load()} loading={list.fetching || outageList.fetching} />}
          bodyClassName="p-0"
        >
          {coupons === null ? (
            <div className="p-4">
              <LoadingLine />
            </div>
          ) : (
            <div data-testid="outbox-table">
              <DataTable
                columns={couponColumns}
                rows={rows}
                rowKey={(c) => c.id}
                onRowClick={(c) => setPreviewId(c.id)}
                initialSort={{ id: "when", dir: "desc" }}
                maxHeight="calc(100vh - 22rem)"
                emptyIcon={CircleCheck}
                empty={t("Të gjithë kuponët e fundit janë pranuar nga ATK.")}
                bare
              />
            </div>
          )}
        </SectionCard>

        <SectionCard title={t("Eksport për ATK")} description={t("Listat që ATK kërkon pas një ndërprerjeje.")}>
          <div className="grid gap-3">
            {(
              [
                ["unsent", t("Kuponët e patransmetuar")],
                ["outages", t("Ndërprerjet teknike")],
              ] as const
            ).map(([key, label]) => (
              <div key={key} className={cn("flex flex-wrap items-center justify-between gap-3")}>
                <span className="text-sm font-medium">{label}</span>
                <ExportButtons file={(format) => systemCalls.exportFile(`${key}.${format}`)} testId={`export-${key}`} />
              </div>
            ))}
          </div>
        </SectionCard>

        <SectionCard title={t("Ndërprerjet teknike")} bodyClassName="p-0">
          {outages === null ? (
            <div className="p-4">
              <LoadingLine />
            </div>
          ) : (
            <div data-testid="outages-table">
              <DataTable
                columns={outageColumns}
                rows={outages}
                rowKey={(o) => o.id}
                initialSort={{ id: "start", dir: "desc" }}
                maxHeight="24rem"
                empty={t("Nuk ka ndërprerje të regjistruara.")}
                bare
              />
            </div>
          )}
        </SectionCard>
      </div>
      <CouponPreviewDialog couponId={previewId} title={t("Kuponi në pritje")} onClose={() => setPreviewId(null)} />
    </PageScroll>
  );
}
