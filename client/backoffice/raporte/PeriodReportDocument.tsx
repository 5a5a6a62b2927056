// The period report as the agent computed it: heading, tiles, operators, VAT, payments, the net
// per time slot and the coupons. Nothing is summed here but the operators' footer.
import { useMemo } from "react";
import { Ban, Receipt, RotateCcw, Scale, TrendingUp, Wallet } from "lucide-react";
import type { PeriodReport } from "../../core/api/reports";
import type { VatRate } from "../../core/api/catalog";
import { formatDate, formatTime } from "../../core/dates/dates";
import { markForTranslation, translate, useTranslate } from "../../core/i18n/translate";
import { DataTable, type DataTableColumn } from "../../core/table";
import { formatEuro } from "../../core/text/money";
import { Badge, CardGrid, SectionCard, StatTile, TileGrid, cn } from "../../core/ui";
import { BarList } from "./BarList";
import { atkPaymentLabel, COUPON_KIND_BADGES, formatGroupKey, groupingLabel, stampParts, toNumberOrZero as num } from "./periodReportModel";

/**
 * The row types are taken from the report's own shape and so follow it when it changes. The
 * operators may be absent from a report, hence NonNullable before the element type is picked.
 */
type OperatorRow = NonNullable<PeriodReport["operators"]>[number];
type VatRow = PeriodReport["vat"][number];
type CouponRow = PeriodReport["rows"][number];

/**
 * Amounts go through num first, so a null or unreadable one is formatted as zero.
 */
const euro = (v: unknown) => formatEuro(num(v));
/**
 * Sort value of a coupon's total. Whatever is not SHITJE is negated to match the minus sign drawn
 * in the table: a return of 5 counts as -5 and sorts below a sale of 1.
 */
const signedTotal = (r: CouponRow) => (r.type === "SHITJE" ? num(r.totalEuro) : -num(r.totalEuro));

// The agent names its reports and periods from a small known set, in Albanian; the till shows them
// in its language, and any other title as the agent gave it.
const AGENT_TITLES: ReadonlySet<string> = new Set([
  markForTranslation("Raporti përmbledhës"),
  markForTranslation("Raporti i shitjeve"),
  markForTranslation("Raporti i kthimeve"),
  markForTranslation("Raporti i anulimeve"),
  markForTranslation("Të gjithë kuponët"),
]);
const AGENT_PERIOD_WORDS: ReadonlySet<string> = new Set([
  markForTranslation("Sot"),
  markForTranslation("Dje"),
  markForTranslation("Kjo javë"),
  markForTranslation("Ky muaj"),
  markForTranslation("Ky vit"),
]);

/** The agent's title in the till's language when it is one the till knows. */
export function agentTitleText(title: string): string {
  return AGENT_TITLES.has(title) ? translate(title) : title;
}

/** "Sot, 01.01.2027": the period word in the till's language, the dates as they are. */
export function agentPeriodText(label: string): string {
  // Cuts at the first comma followed by a space. "Sot, 01.01.2027" gives the word "Sot", and
  // slicing from the cut keeps ", 01.01.2027" with its separator. A label without one, such as "Ky
  // muaj", is taken whole as the word.
  const cut = label.indexOf(", ");
  const word = cut < 0 ? label : label.slice(0, cut);
  // A range such as "01.12.2026 – 31.12.2026" holds no known word, so the full label comes back
  // unchanged.
  if (!AGENT_PERIOD_WORDS.has(word)) return label;
  return cut < 0 ? translate(word) : `${translate(word)}${label.slice(cut)}`;
}

/**
 * Lays out a report that has already been fetched. The tiles, payments and groups print the
 * agent's amounts as they arrive. vatRates only turns a VAT letter into its percentage, so no
 * amount depends on it.
 */
export function PeriodReportDocument({ report, vatRates }: { report: PeriodReport; vatRates: readonly VatRate[] }) {
  const t = useTranslate();
  // A stamp of 2026-03-09T14:05 comes apart into 09.03.2026 and 14:05.
  const at = stampParts(report.generatedAt);
  const totals = report.totals;
  return (
    <div className="grid gap-4" data-testid="period-report">
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        <h2 className="text-lg font-semibold">
          {agentTitleText(report.title)} · {agentPeriodText(report.periodLabel)}
        </h2>
        <span className="text-sm text-muted-foreground">
          {t("Përgatitur")} {at.date} {at.time}
        </span>
      </div>
      <TileGrid>
        <StatTile
          label={t("Kuponë")}
          value={totals.coupons}
          icon={Receipt}
          hint={t("{sales} shitje · {returns} kthime · {cancels} anulime", { sales: totals.sales, returns: totals.returns, cancels: totals.cancels })}
        />
        <StatTile label={t("Shitje")} value={euro(totals.salesEuro)} tone="good" icon={TrendingUp} />
        <StatTile label={t("Kthime")} value={euro(totals.returnsEuro)} tone={num(totals.returnsEuro) !== 0 ? "warn" : "default"} icon={RotateCcw} />
        <StatTile label={t("Anulime")} value={euro(totals.cancelsEuro)} tone={num(totals.cancelsEuro) !== 0 ? "bad" : "default"} icon={Ban} />
        <StatTile label={t("Neto")} value={euro(totals.netEuro)} tone="good" icon={Wallet} hint={t("Shitje pa kthimet dhe anulimet")} />
        <StatTile label={t("TVSH")} value={euro(totals.taxEuro)} icon={Scale} />
      </TileGrid>
      <OperatorsCard rows={report.operators ?? []} />
      <CardGrid>
        <VatCard rows={report.vat} vatRates={vatRates} />
        <SectionCard title={t("Pagesat")}>
          {report.payments.length === 0 ? (
            <p className="text-sm text-muted-foreground">{t("Asnjë pagesë në këtë periudhë.")}</p>
          ) : (
            <BarList
              testId="payments-bars"
              items={report.payments.map((p) => ({ key: p.method, label: atkPaymentLabel(p.method), value: num(p.amountEuro), valueText: euro(p.amountEuro) }))}
            />
          )}
        </SectionCard>
        <SectionCard title={groupingLabel(report.groups[0]?.key)}>
          {report.groups.length === 0 ? (
            <p className="text-sm text-muted-foreground">{t("Asnjë kupon në këtë periudhë.")}</p>
          ) : (
            <BarList
              testId="group-bars"
              className="max-h-80 overflow-y-auto pr-1"
              items={report.groups.map((g) => ({
                key: g.key,
                label: formatGroupKey(g.key),
                value: num(g.netEuro),
                valueText: euro(g.netEuro),
                hint: t("{coupons} kuponë", { coupons: g.coupons }),
              }))}
            />
          )}
        </SectionCard>
      </CardGrid>
      <SectionCard
        title={t("Kuponët")}
        description={
          <span data-testid="coupons-description">
            {report.truncated
              ? t("Shfaqen 300 nga {rowCount}. Eksporti i ka të gjithë.", { rowCount: report.rowCount })
              : t("{rowCount} kuponë", { rowCount: report.rowCount })}
          </span>
        }
      >
        <ReportCouponRowsTable rows={report.rows} />
      </SectionCard>
    </div>
  );
}

/**
 * One row per operator, with a total under the count and the amounts. The parent passes an empty
 * list when the report carries no operators, and the table is then given no rows but still has its
 * empty text.
 */
function OperatorsCard({ rows }: { rows: readonly OperatorRow[] }) {
  const t = useTranslate();
  // The footers are sums over the rows, so rows must stay among the dependencies; without it old
  // totals would stand under new rows. t is there for the headers.
  const columns = useMemo((): DataTableColumn<OperatorRow>[] => {
    // Adds plain numbers, so the callers below convert euro amounts with num inside pick. The
    // number of sales is added as it is.
    const sum = (pick: (r: OperatorRow) => number) => rows.reduce((s, r) => s + pick(r), 0);
    return [
      { id: "operator", header: t("Operatori"), width: "minmax(10rem,2fr)", priority: 10, cell: (r) => r.operator, sort: (r) => r.operator, footer: t("Gjithsej") },
      { id: "sales", header: t("Shitje (nr.)"), width: "7rem", priority: 6, align: "right", cell: (r) => r.sales, sort: (r) => r.sales, footer: sum((r) => r.sales) },
      { id: "sold", header: t("Shitur"), width: "8rem", priority: 9, align: "right", cell: (r) => euro(r.salesEuro), sort: (r) => num(r.salesEuro), footer: formatEuro(sum((r) => num(r.salesEuro))) },
      { id: "returns", header: t("Kthime"), width: "8rem", priority: 4, align: "right", cell: (r) => euro(r.returnsEuro), sort: (r) => num(r.returnsEuro), footer: formatEuro(sum((r) => num(r.returnsEuro))) },
      { id: "cancels", header: t("Anulime"), width: "8rem", priority: 3, align: "right", cell: (r) => euro(r.cancelsEuro), sort: (r) => num(r.cancelsEuro), footer: formatEuro(sum((r) => num(r.cancelsEuro))) },
      {
        id: "net",
        header: t("Neto"),
        width: "8rem",
        priority: 10,
        align: "right",
        // The cell shows formatted text while sort gets the bare number; compared as text, 10
        // would come before 9.
        cell: (r) => <span className="font-semibold">{euro(r.netEuro)}</span>,
        sort: (r) => num(r.netEuro),
        footer: <span className="font-semibold">{formatEuro(sum((r) => num(r.netEuro)))}</span>,
      },
    ];
  }, [rows, t]);
  // The operator is the row key, so the rows must hold each operator once.
  return (
    <SectionCard title={t("Shitjet sipas operatorit")} description={t("Sa ka shitur secili operator në këtë periudhë, pa kthimet dhe anulimet.")}>
      <DataTable columns={columns} rows={rows} rowKey={(r) => r.operator} empty={t("Asnjë shitje në këtë periudhë.")} pageSize={0} bare />
    </SectionCard>
  );
}

/**
 * The VAT amounts per rate letter, with footers summed here from the rows. The letter is the row
 * key and has to be unique among them.
 */
function VatCard({ rows, vatRates }: { rows: readonly VatRow[]; vatRates: readonly VatRate[] }) {
  const t = useTranslate();
  const columns = useMemo((): DataTableColumn<VatRow>[] => {
    // A rate of 18 reads "18%", while an exempt rate or a letter not found in vatRates reads "Pa
    // TVSH". The rates are fetched apart from the report and may arrive after it, which is why
    // vatRates is a dependency of the columns.
    const rateOf = (letter: string) => {
      const rate = vatRates.find((v) => v.letter === letter);
      return !rate || rate.isExempt ? t("Pa TVSH") : `${rate.ratePercent}%`;
    };
    // Unlike the operators' sum, this one takes the raw amount, converts it itself and returns
    // finished euro text. An unreadable amount adds zero.
    const sum = (pick: (r: VatRow) => unknown) => formatEuro(rows.reduce((s, r) => s + num(pick(r)), 0));
    return [
      {
        id: "letter",
        header: t("Norma"),
        width: "minmax(7rem,1fr)",
        priority: 10,
        cell: (r) => (
          <span className="flex items-center gap-2">
            <Badge variant="outline">{r.letter}</Badge>
            {rateOf(r.letter)}
          </span>
        ),
        // Orders by the letter, not by the percentage shown beside it.
        sort: (r) => r.letter,
        footer: t("Gjithsej"),
      },
      { id: "base", header: t("Baza"), width: "7rem", priority: 4, align: "right", cell: (r) => euro(r.baseEuro), sort: (r) => num(r.baseEuro), footer: sum((r) => r.baseEuro) },
      { id: "tax", header: t("TVSH"), width: "7rem", priority: 6, align: "right", cell: (r) => euro(r.taxEuro), sort: (r) => num(r.taxEuro), footer: sum((r) => r.taxEuro) },
      { id: "gross", header: t("Gjithsej"), width: "7rem", priority: 10, align: "right", cell: (r) => euro(r.grossEuro), sort: (r) => num(r.grossEuro), footer: sum((r) => r.grossEuro) },
    ];
  }, [rows, vatRates, t]);
  return (
    <SectionCard title={t("TVSH sipas normës")}>
      <DataTable columns={columns} rows={rows} rowKey={(r) => r.letter} empty={t("Asnjë kupon në këtë periudhë.")} pageSize={0} bare />
    </SectionCard>
  );
}

/**
 * Sort value of the issue time, in milliseconds. Date.parse gives NaN for a stamp it can't read,
 * and NaN has no place in an ordering, so such a coupon counts as 0 and lands with the oldest.
 */
const timeOf = (r: CouponRow) => {
  const ms = Date.parse(r.issuedAt);
  return Number.isFinite(ms) ? ms : 0;
};

/**
 * Lists the coupons, newest first to begin with. The columns depend on t alone because, unlike
 * those of the operator and VAT tables, they carry no sums over the rows.
 */
export function ReportCouponRowsTable({ rows }: { rows: readonly CouponRow[] }) {
  const t = useTranslate();
  const columns = useMemo(
    (): DataTableColumn<CouponRow>[] => [
      { id: "time", header: t("Data dhe ora"), width: "9rem", priority: 10, cell: (r) => `${formatDate(r.issuedAt)} ${formatTime(r.issuedAt)}`, sort: timeOf },
      {
        id: "type",
        header: t("Lloji"),
        width: "6rem",
        priority: 6,
        // A type without an entry in COUPON_KIND_BADGES shows its raw code, so the badge is not
        // left empty. Its colour depends only on whether the type is SHITJE.
        cell: (r) => <Badge variant={r.type === "SHITJE" ? "secondary" : "destructive"}>{COUPON_KIND_BADGES[r.type] ? t(COUPON_KIND_BADGES[r.type]) : r.type}</Badge>,
        sort: (r) => r.type,
      },
      { id: "number", header: t("Nr. i kuponit"), width: "7rem", priority: 7, cell: (r) => r.couponNumber, sort: (r) => Number(r.couponNumber) || 0 },
      { id: "nuikf", header: t("NUIKF"), width: "minmax(10rem,2fr)", priority: 2, cell: (r) => <span className="truncate font-mono text-xs">{r.nuikf}</span> },
      { id: "operator", header: t("Operatori"), width: "minmax(8rem,1fr)", priority: 3, cell: (r) => r.operator ?? "—", sort: (r) => r.operator ?? "" },
      { id: "tax", header: t("TVSH"), width: "6.5rem", priority: 4, align: "right", cell: (r) => euro(r.taxEuro), sort: (r) => num(r.taxEuro) },
      {
        id: "total",
        header: t("Totali"),
        width: "7.5rem",
        priority: 10,
        align: "right",
        // The minus sign is added here by type, not read from the amount. signedTotal follows the
        // same rule, so a change to one needs the same change in the other, or the order would no
        // longer match what is shown.
        cell: (r) => (
          <span className={cn("tabular-nums", r.type !== "SHITJE" && "text-destructive")}>
            {r.type === "SHITJE" ? euro(r.totalEuro) : `−${euro(r.totalEuro)}`}
          </span>
        ),
        sort: signedTotal,
      },
    ],
    [t],
  );
  // Type, number and NUIKF together form the row key, so coupons that share a number but differ in
  // type or NUIKF stay separate rows.
  return (
    <div data-testid="coupon-rows">
      <DataTable
        columns={columns}
        rows={rows}
        rowKey={(r) => `${r.type}-${r.couponNumber}-${r.nuikf}`}
        initialSort={{ id: "time", dir: "desc" }}
        empty={t("Asnjë kupon në këtë periudhë.")}
        maxHeight="32rem"
        pageSize={0}
        bare
      />
    </div>
  );
}
