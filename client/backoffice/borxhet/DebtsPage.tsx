// The page `borxhet`: who buys on credit, what each owes and who is late; each customer's account
// with payments and, for administrators, the credit rules and the reversal of a payment.
import { useMemo, useState } from "react";
import { AlarmClock, HandCoins, UserCheck, Users, Wallet } from "lucide-react";
import { debtsCalls, type CustomerDebt, type DebtAccount, type DebtEntry } from "../../core/api/debts";
import { partnersCalls } from "../../core/api/partners";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { formatDate, formatTime } from "../../core/dates/dates";
import { DialogShell, useDialogs } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { DataTable, type DataTableColumn } from "../../core/table";
import { formatCentsComma as formatCents } from "../../core/text/money";
import { Badge, Button, ErrorRetry, PageSearchField, LoadingLine, PageScroll, StatTile, TileGrid, toast } from "../../core/ui";
import { ReasonDialog } from "../../core/dialog/ReasonDialog";
import { daysSince } from "../shared/dates";
import { useIsAdministrator } from "../shared/roles";
import { foldForSearch } from "../partneret/partnerModel";
import { DebtCreditDialog, DebtPaymentDialog } from "./DebtDialogs";
import { DEBT_ENTRY_KINDS, DEBT_PAYMENT_METHODS, debtTotals, filterDebts, signedAmount } from "./debtModel";

/**
 * `back` is the partner id of the account from which the credit rules were opened. When set,
 * closing or saving the rules returns to that account; when missing, the dialog was opened from
 * the page itself and just closes.
 */
type Dialog = { kind: "account"; partnerId: string } | { kind: "credit"; customer: CustomerDebt | null; back?: string };
const euro = (cents: number) => `${formatCents(cents)} €`;

/**
 * Holds the list and decides which dialog is open; the account dialog loads its own data by
 * partner id. Administrators alone get the button and shortcut for a new credit customer, and
 * `admin` is passed on so that the account dialog hides the rules and the reversal as well.
 */
export function DebtsPage() {
  const t = useTranslate();
  const admin = useIsAdministrator();
  const list = useAgentQuery(debtsCalls.customers, []);
  const customers = list.data;
  const [search, setSearch] = useState("");
  const dialogs = useDialogs<Dialog>();
  useShortcut("page.refresh", () => void list.reload());
  // The role is tested in the handler as well as passed as the last argument, so the dialog does
  // not open for an operator who is no administrator.
  useShortcut("page.new", () => (admin ? dialogs.open({ kind: "credit", customer: null }) : false), admin);
  // Totals cover all customers and ignore the search, so the tiles do not change while someone
  // types. Until the list has arrived they are counted over an empty list and show zeros.
  const totals = useMemo(() => debtTotals(customers ?? []), [customers]);
  const shown = useMemo(() => filterDebts(customers ?? [], search), [customers, search]);

  const columns = useMemo<DataTableColumn<CustomerDebt>[]>(
    () => [
      {
        id: "name",
        header: t("Klienti"),
        width: "minmax(12rem,2fr)",
        priority: 10,
        // Sorts by the folded name, the form used for searching, and not by the raw text in the
        // cell.
        sort: (c) => foldForSearch(c.name),
        cell: (c) => (
          <span className="grid min-w-0">
            <span className="truncate font-medium">{c.name}</span>
            {c.phone && <span className="truncate text-xs text-muted-foreground">{c.phone}</span>}
          </span>
        ),
      },
      { id: "balance", header: t("Borxhi"), width: "8rem", priority: 9, align: "right", sort: (c) => c.balanceMinor, cell: (c) => <span className="tabular-nums">{euro(c.balanceMinor)}</span> },
      {
        id: "limit",
        header: t("Kufiri"),
        width: "8rem",
        priority: 6,
        // A customer barred from new debt shows the badge even when a limit is stored, since the
        // limit has no effect then. After that null means no limit, and any other value is an
        // amount in cents.
        cell: (c) =>
          !c.allowed ? <Badge variant="outline">{t("Pa borxh të ri")}</Badge> : c.limitMinor === null ? <span className="text-muted-foreground">{t("Pa kufi")}</span> : euro(c.limitMinor),
      },
      {
        id: "oldest",
        header: t("Më i vjetri pa paguar"),
        width: "12rem",
        priority: 8,
        // The key is the negated time, so a later date has the smaller key. A customer with
        // nothing unpaid gets 0, which lies above the key of every date after 1970.
        sort: (c) => (c.oldestUnpaidAt ? -Date.parse(c.oldestUnpaidAt) : 0),
        // The days are counted in both cases; `late` comes with the customer's data and only
        // chooses between the red badge and plain text. Nothing is compared with `dueDays` here.
        cell: (c) =>
          c.oldestUnpaidAt ? (
            <span className="flex items-center gap-2">
              {formatDate(c.oldestUnpaidAt)}
              {c.late ? (
                <Badge variant="destructive">{t("{n} ditë", { n: daysSince(c.oldestUnpaidAt) })}</Badge>
              ) : (
                <span className="text-xs text-muted-foreground">{t("{n} ditë", { n: daysSince(c.oldestUnpaidAt) })}</span>
              )}
            </span>
          ) : (
            "—"
          ),
      },
      { id: "last", header: t("Pagesa e fundit"), width: "8rem", priority: 4, cell: (c) => (c.lastPaymentAt ? formatDate(c.lastPaymentAt) : "—") },
    ],
    [t],
  );

  // Each is the open dialog of that kind with its data, or null-like when it is not open, and
  // decides whether the matching component is rendered below.
  const account = dialogs.of("account");
  const credit = dialogs.of("credit");
  return (
    <PageScroll>
      <TileGrid>
        <StatTile icon={Wallet} label={t("Borxhi gjithsej")} value={euro(totals.totalMinor)} />
        <StatTile icon={Users} label={t("Klientë me borxh")} value={totals.owing} />
        <StatTile icon={AlarmClock} label={t("Me vonesë")} value={totals.late} tone={totals.late > 0 ? "warn" : "default"} />
        <StatTile icon={UserCheck} label={t("Lejohen me borxh")} value={totals.allowed} tone="good" />
      </TileGrid>
      <div className="flex flex-wrap items-center gap-2">
        <PageSearchField className="basis-72" value={search} onChange={setSearch} placeholder={t("Kërko sipas emrit ose telefonit")} label={t("Kërko klient")} />
        {admin && (
          <Button onClick={() => dialogs.open({ kind: "credit", customer: null })}>
            <HandCoins className="size-4" />
            {t("Lejo borxh për një klient")}
          </Button>
        )}
      </div>
      {list.error ? (
        <ErrorRetry message={list.error} onRetry={() => void list.reload()} />
      ) : !customers ? (
        <LoadingLine />
      ) : (
        <DataTable
          columns={columns}
          rows={shown}
          rowKey={(c) => c.partnerId}
          onRowClick={(c) => dialogs.open({ kind: "account", partnerId: c.partnerId })}
          emptyIcon={HandCoins}
          empty={customers.length > 0 ? t("Asnjë klient nuk përputhet me kërkimin.") : t("Ende askush nuk blen me borxh. Admini e lejon për një klient, me kufi ose pa kufi.")}
        />
      )}
      {account && (
        <DebtAccountDialog
          key={account.partnerId}
          partnerId={account.partnerId}
          admin={admin}
          onClose={() => dialogs.close("account")}
          onRules={(c) => dialogs.open({ kind: "credit", customer: c, back: c.partnerId })}
        />
      )}
      {credit && (
        <NewOrKnownCredit
          customer={credit.customer}
          listed={customers ?? []}
          onClose={() => (credit.back ? dialogs.open({ kind: "account", partnerId: credit.back }) : dialogs.close("credit"))}
          onSaved={(saved) => {
            // Coming from an account, the save leads back to it, where the new rules can be seen,
            // so no message is needed. A newly allowed customer has no dialog to return to and
            // gets the toast.
            if (credit.back) dialogs.open({ kind: "account", partnerId: credit.back });
            else {
              dialogs.close("credit");
              toast.success(t("«{name}» blen me borxh.", { name: saved.name }));
            }
          }}
        />
      )}
    </PageScroll>
  );
}

/**
 * Adds the list of possible customers to the credit dialog. It is a component of its own so that
 * partners are queried only while the dialog is open, not with every visit to the page.
 */
function NewOrKnownCredit({ customer, listed, onClose, onSaved }: { customer: CustomerDebt | null; listed: readonly CustomerDebt[]; onClose: () => void; onSaved: (c: CustomerDebt) => void }) {
  // Rules of a known customer need no candidates, so null stands in place of the query's
  // arguments.
  const partners = useAgentQuery(partnersCalls.list, customer ? null : [{ role: "customer", activeOnly: true }]);
  // Customers already listed are left out of the choice: their rules are changed from their
  // account, where the stored limit and days are filled in. A set keeps the lookup per partner
  // cheap.
  const known = new Set(listed.map((c) => c.partnerId));
  // Role and activity are asked for in the query and tested again on the answer. While the
  // partners are loading the list is empty, so the picker opens without options and fills later.
  const candidates = (partners.data ?? []).filter((p) => p.isCustomer && p.isActive && !known.has(p.id));
  return <DebtCreditDialog customer={customer} candidates={candidates} onClose={onClose} onSaved={onSaved} />;
}

/**
 * What may open on top of the account: a payment, or the reversal of one entry, which is carried
 * along because its id and amount are needed.
 */
type Inner = { kind: "pay" } | { kind: "reverse"; entry: DebtEntry };

/**
 * Shows one customer's account and runs its payments and reversals. Data comes from the query at
 * first and from the answer of the last payment or reversal after that. The parent gives it the
 * partner id as `key`, so another customer starts with fresh state and cannot show the previous
 * one's `latest`.
 */
function DebtAccountDialog({ partnerId, admin, onClose, onRules }: { partnerId: string; admin: boolean; onClose: () => void; onRules: (c: CustomerDebt) => void }) {
  const t = useTranslate();
  const query = useAgentQuery(debtsCalls.account, [partnerId], { freshOnMount: true });
  // The account as returned by the last payment or reversal here; null until one has succeeded.
  const [latest, setLatest] = useState<DebtAccount | null>(null);
  // `latest` wins over the query's answer for as long as this dialog stays mounted, so the new
  // balance shows at once without waiting for another read. Anything else that changes the account
  // must set `latest` too, or its result stays hidden behind the older one.
  const shown = latest ?? query.data ?? null;
  // The account's shell is open only while no inner dialog is, so a payment or reversal takes its
  // place on screen. This component stays mounted meanwhile and keeps `latest`, which is why the
  // account returns with the new figures.
  const inner = useDialogs<Inner>();
  // The reversal changes the customer's balance, so the queries under the customers' path are
  // invalidated; that path covers the page's list and its tiles.
  const reverse = useAgentAction(debtsCalls.reverse, { quiet: true, invalidates: ["/api/debts/customers"] });
  // Undefined until the first answer. The title, the action buttons and the payment dialog all
  // depend on it, so no payment can be started before the balance is known.
  const c = shown?.customer;

  const columns = useMemo<DataTableColumn<DebtEntry>[]>(
    () => [
      {
        id: "date",
        header: t("Data"),
        width: "8.5rem",
        priority: 9,
        cell: (e) => (
          <span className="tabular-nums">
            {formatDate(e.occurredAt)} <span className="text-xs text-muted-foreground">{formatTime(e.occurredAt)}</span>
          </span>
        ),
      },
      {
        id: "what",
        header: t("Çfarë"),
        width: "minmax(14rem,3fr)",
        priority: 10,
        // Puts the kind of entry on the first line and whatever details exist on a second, smaller
        // one.
        cell: (e) => {
          // On an entry other than a sale that has its own coupon number, the note is shown as the
          // number of the coupon it refers to: coupon 12 with note "7" reads "Kuponi 12 · për
          // kuponin 7". In the other cases the note is plain text. Nulls and empty strings are
          // filtered out, so no stray separators appear.
          const parts = [
            e.couponNumber !== null ? t("Kuponi {n}", { n: e.couponNumber }) : null,
            e.note ? (e.kind !== "sale" && e.couponNumber !== null ? t("për kuponin {n}", { n: e.note }) : e.note) : null,
            e.method ? t(DEBT_PAYMENT_METHODS[e.method]) : null,
            e.operatorName,
          ].filter(Boolean);
          // The second line is left out when no detail remains. A cash payment taken by Drita,
          // without coupon or note, reads "Para në dorë · Drita".
          return (
            <span className="grid min-w-0">
              <span className="flex items-center gap-2">
                {t(DEBT_ENTRY_KINDS[e.kind])}
                {e.reversed && <Badge variant="outline">{t("Kthyer mbrapsht")}</Badge>}
              </span>
              {parts.length > 0 && <span className="truncate text-xs text-muted-foreground">{parts.join(" · ")}</span>}
            </span>
          );
        },
      },
      { id: "amount", header: t("Shuma"), width: "8rem", priority: 8, align: "right", cell: (e) => <span className={e.amountMinor > 0 ? "font-semibold tabular-nums" : "tabular-nums"}>{signedAmount(e)} €</span> },
      { id: "after", header: t("Mbetet"), width: "8rem", priority: 6, align: "right", cell: (e) => <span className="tabular-nums">{euro(e.balanceAfterMinor)}</span> },
      ...(admin
        ? [
            {
              id: "reverse",
              header: "",
              width: "13rem",
              priority: 7,
              align: "right" as const,
              // Only a payment can be reversed, and only once: sales, returns, cancellations and
              // the reversals themselves get an empty cell. The whole column exists for
              // administrators alone.
              cell: (e: DebtEntry) =>
                e.kind === "payment" && !e.reversed ? (
                  <Button size="sm" variant="outline" onClick={() => inner.open({ kind: "reverse", entry: e })}>
                    {t("Ktheje mbrapsht pagesën")}
                  </Button>
                ) : null,
            },
          ]
        : []),
    ],
    [t, admin, inner],
  );

  // Null-like unless a reversal is being asked for. The reason dialog below is rendered all the
  // time and opened by this value, so its description has to cope with no entry.
  const reversing = inner.of("reverse");
  return (
    <>
      <DialogShell
        open={inner.dialog === null}
        onClose={onClose}
        help="borxhet/llogaria"
        icon={HandCoins}
        width="xl"
        title={c?.name ?? t("Borxhi")}
        description={c?.phone ?? undefined}
        closeLabel={t("Mbyll")}
        extraActions={
          c ? (
            <>
              {admin && (
                <Button type="button" variant="outline" onClick={() => onRules(c)}>
                  {t("Kufiri dhe afati")}
                </Button>
              )}
              <Button type="button" onClick={() => inner.open({ kind: "pay" })} disabled={c.balanceMinor <= 0}>
                {t("Pagesë")}
              </Button>
            </>
          ) : undefined
        }
      >
        {query.error && !shown ? (
          <ErrorRetry message={query.error} onRetry={() => void query.reload()} />
        ) : !shown || !c ? (
          <LoadingLine />
        ) : (
          <div className="grid gap-4">
            <TileGrid min="13rem">
              <StatTile label={t("Borxhi")} value={euro(c.balanceMinor)} />
              <StatTile label={t("Kufiri")} value={!c.allowed ? t("Pa borxh të ri") : c.limitMinor === null ? t("Pa kufi") : euro(c.limitMinor)} />
              <StatTile label={t("Më i vjetri pa paguar")} value={c.oldestUnpaidAt ? t("{n} ditë", { n: daysSince(c.oldestUnpaidAt) }) : "—"} tone={c.late ? "warn" : "default"} />
              <StatTile label={t("Ditë për pagesë")} value={c.dueDays ?? "—"} />
            </TileGrid>
            <DataTable columns={columns} rows={shown.entries} rowKey={(e) => e.id} empty={t("Ende pa shitje me borxh.")} />
          </div>
        )}
      </DialogShell>
      {inner.of("pay") && c && (
        <DebtPaymentDialog
          customer={c}
          onClose={() => inner.close("pay")}
          onPaid={(next) => {
            // The answer has to be stored before the inner dialog closes, so the account reappears
            // with the reduced balance and the new entry. It also feeds the next payment dialog,
            // whose suggested amount and upper bound come from this customer.
            setLatest(next);
            inner.close("pay");
          }}
        />
      )}
      <ReasonDialog
        open={reversing !== null}
        title={t("Ktheje mbrapsht pagesën")}
        description={reversing ? t("Pagesa prej {amount} € mbetet në listë, e shënuar; borxhi rritet përsëri.", { amount: formatCents(Math.abs(reversing.entry.amountMinor)) }) : undefined}
        label={t("Arsyeja")}
        maxLength={300}
        required
        destructive
        help="borxhet/kthim-pagese"
        submitLabel={t("Ktheje mbrapsht")}
        onClose={() => inner.close("reverse")}
        onSubmit={async (reason) => {
          // Narrows the type, since the dialog is rendered without an entry too; nothing is sent
          // in that case.
          if (!reversing) return;
          // A failure throws out of this handler, so the two lines after it do not run: the
          // account keeps its figures and the reason dialog is not closed.
          const next = await reverse.runOrThrow(reversing.entry.id, reason);
          setLatest(next);
          inner.close("reverse");
        }}
      />
    </>
  );
}
