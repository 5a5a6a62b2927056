// The page `kuponet`: the last 200 coupons of the till, searched and filtered, and the chosen one
// beside the list with its preview, its state at ATK and its corrections.
import { useCallback, useMemo, useState } from "react";
import { ReceiptText } from "lucide-react";
import { couponCalls } from "../../core/api";
import { useAgentQuery } from "../../core/api/query";
import { describeError } from "../../core/errors";
import { useTranslate } from "../../core/i18n/translate";
import { ShortcutChip, useShortcut } from "../../core/keys";
import { openPage } from "../../core/events";
import { useEmailConfigured } from "../../core/layout/emailConfigured";
import { useIsAccounting } from "../../core/status/profile";
import { GroupedList } from "../../core/table";
import { formatCents } from "../../core/text/money";
import { Badge, EmptyState, ErrorRetry, LoadingLine, PageSearchField, RefreshButton, SegmentedControl } from "../../core/ui";
import { AtkStatusIcon, COUPON_TYPE_LABELS, couponListTotal, couponTimeText, labelOf, transmitStatusView } from "../coupon";
import { CouponDetailPanel } from "./CouponDetailPanel";
import { LOAD_FAILED } from "./couponsTexts";
import { filterCoupons, groupByDay, RECENT_COUPONS_TAKE, type CouponPeriod, type CouponTypeFilter } from "./couponsModel";

/**
 * Data runs one way: the query delivers the recent coupons, the filters narrow them, the day
 * groups feed the list, and a click stores an id from which the detail panel gets its coupon.
 * Changes come back only through load, which the panel calls after a correction or a resend.
 */
export function CouponsPage() {
  const t = useTranslate();
  const isAccounting = useIsAccounting();
  // Passed through to the panel unchanged, including the value that means the answer is not known
  // yet.
  const emailEnabled = useEmailConfigured(isAccounting);
  // After an exchange the till opens a new cart for the new article.
  const onOpenTill = useCallback(() => openPage("arka", { newCart: true }), []);
  // One fixed batch is fetched. Search, period and type work on that batch in the browser, so
  // changing them makes no request, and a coupon older than the batch is not found.
  const list = useAgentQuery(couponCalls.recentCoupons, [RECENT_COUPONS_TAKE]);
  // Null means that no list has arrived, which is different from an empty one: the first shows the
  // loading line, the second the hint to issue a coupon.
  const coupons = list.data ?? null;
  const error = list.failure ? describeError(list.failure, LOAD_FAILED) : null;
  const [search, setSearch] = useState("");
  const [period, setPeriod] = useState<CouponPeriod>("today");
  const [type, setType] = useState<CouponTypeFilter>("all");
  // Holds the id and not the coupon itself, so after a reload the panel receives the fresh record
  // with its new state at ATK.
  const [selectedId, setSelectedId] = useState<string | null>(null);

  // A reload after a correction selects the coupon it names once the new list is there.
  const load = async (select?: string) => {
    // Waiting matters: an id selected before its coupon is in the list would match nothing, and
    // the panel would give way to the placeholder. If the reload brings nothing, the previous
    // selection stays.
    const got = await list.reload();
    if (got && select) setSelectedId(select);
  };
  // Passes no id, so the current selection is kept.
  useShortcut("page.refresh", () => void load());

  // Before the first answer the filter runs on an empty list, which keeps both memos free of null
  // checks.
  const shown = useMemo(() => filterCoupons(coupons ?? [], { search, period, type }), [coupons, search, period, type]);
  const groups = useMemo(() => groupByDay(shown), [shown]);
  // Looked up among all loaded coupons and not among the shown ones, so a filter that hides the
  // chosen coupon does not close its panel and lose a half-typed reason. If a reload no longer
  // contains the id, the placeholder returns.
  const selected = coupons?.find((c) => c.id === selectedId) ?? null;

  // The order of the checks decides what is seen: a failure comes first, because with no data it
  // would otherwise look like endless loading. An empty batch has its own text, and a batch whose
  // coupons are all filtered out reaches the list, which shows a different one.
  const listBody = () => {
    if (error) return <ErrorRetry message={error} onRetry={() => void load()} />;
    if (coupons === null) return <LoadingLine />;
    if (coupons.length === 0) return <EmptyState icon={ReceiptText} title={t("Ende nuk ka kuponë. Lëshoni një kupon në Arkë.")} />;
    return (
      <GroupedList
        groups={groups}
        rowKey={(c) => c.id}
        selectedKey={selectedId}
        onSelect={(c) => setSelectedId(c.id)}
        ariaLabel={t("Kuponët")}
        empty={t("Asnjë kupon për këtë kërkim ose filtër.")}
        row={(c) => {
          // Cancels and returns are muted and carry a type badge; a sale, being the usual case,
          // gets none. Their total also starts with a minus, so a return of 1250 cents lists as
          // "−12.50 €".
          const other = c.type !== "Sale";
          return {
            title: t("Nr. {dailyNumber}", { dailyNumber: c.dailyNumber }),
            badges: (
              <>
                {other && <Badge variant={c.type === "Cancel" ? "destructive" : "secondary"}>{labelOf(COUPON_TYPE_LABELS, c.type)}</Badge>}
                {c.isTaxBlock && <Badge variant="outline">{t("Blloku")}</Badge>}
              </>
            ),
            value: couponListTotal(c, formatCents),
            muted: other,
            meta: (
              <span className="inline-flex items-center gap-1.5">
                {couponTimeText(c.issuedAt)}
                {!isAccounting && <AtkStatusIcon tone={transmitStatusView(c).tone} className="size-3.5" />}
              </span>
            ),
            valueMeta: (
              <span className="ml-auto block max-w-[10rem] truncate font-mono" title={c.nuikf}>
                {c.nuikf}
              </span>
            ),
          };
        }}
      />
    );
  };

  return (
    <div className="grid h-full min-h-0 grid-rows-[auto_minmax(0,1fr)] gap-3 p-4" data-testid="coupons-page">
      <div className="flex flex-wrap items-center gap-2">
        <PageSearchField
          value={search}
          onChange={setSearch}
          placeholder={t("Nr. kuponi, NUIKF ose shuma")}
          label={t("Kërko kuponin")}
          end={<ShortcutChip actionId="page.search" />}
        />
        <SegmentedControl
          ariaLabel={t("Periudha")}
          value={period}
          onChange={setPeriod}
          options={[
            ["today", t("Sot")],
            ["week", t("7 ditë")],
            ["all", t("Të gjitha")],
          ]}
        />
        <SegmentedControl
          ariaLabel={t("Lloji")}
          value={type}
          onChange={setType}
          options={[
            ["all", t("Çdo lloj")],
            ["Sale", t("Shitje")],
            ["Cancel", t("Anulim")],
            ["Return", t("Kthim")],
          ]}
        />
        <RefreshButton onClick={() => void load(selectedId ?? undefined)} loading={list.fetching} />
      </div>

      <div className="grid min-h-0 gap-4 md:grid-cols-[minmax(18rem,24rem)_minmax(0,1fr)]">
        <section className="flex min-h-0 flex-col overflow-hidden rounded-xl border bg-card" aria-label={t("Kuponët")}>
          <div className="min-h-0 flex-1 overflow-y-auto">{listBody()}</div>
          {coupons !== null && !error && (
            <p className="border-t px-3 py-2 text-xs text-muted-foreground" data-testid="coupons-count">
              {shown.length} {t("nga")} {coupons.length} {t("kuponët e fundit")}
            </p>
          )}
        </section>
        <section className="min-h-0 overflow-y-auto" data-testid="coupon-detail-area">
          {selected ? (
            <CouponDetailPanel
              key={selected.id}
              coupon={selected}
              loaded={coupons ?? []}
              emailEnabled={emailEnabled}
              isAccounting={isAccounting}
              onReload={(select) => void load(select ?? selected.id)}
              onOpenTill={onOpenTill}
            />
          ) : (
            <div className="grid h-full place-items-center rounded-xl border border-dashed">
              <EmptyState icon={ReceiptText} title={t("Zgjidhni një kupon nga lista.")}>
                {isAccounting
                  ? t("Kuponët e importuar nga ZUV: vetëm për t'i parë.")
                  : t("Shikoni kuponin, printoni kopje, dërgojeni me email, anulojeni, ose bëni kthim dhe ndërrim, pa ndërruar faqe.")}
              </EmptyState>
            </div>
          )}
        </section>
      </div>
    </div>
  );
}
