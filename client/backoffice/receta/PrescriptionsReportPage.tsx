// The page `receta`: the drugs sold on prescription between two dates, with a CSV download.
import { useMemo, useState } from "react";
import { Download, Pill } from "lucide-react";
import { pharmacyCalls, type PrescriptionRecord } from "../../core/api/pharmacy";
import { useAgentQuery } from "../../core/api/query";
import { formatDate, formatTime } from "../../core/dates/dates";
import { useTranslate } from "../../core/i18n/translate";
import { DateInput } from "../../core/inputs";
import { useShortcut } from "../../core/keys";
import { DataTable, type DataTableColumn } from "../../core/table";
import { Badge, Button, ErrorRetry, Field, LoadingLine, PageScroll, PageToolbar, RefreshButton, SegmentedControl } from "../../core/ui";
import { isoDaysAgo, isoToDisplayDate, todayIso } from "../shared/dates";
import { downloadBlob } from "../../core/files/files";
import { prescriptionsCsv, prescriptionsFileName, quantityText, rowKeyOf } from "./prescriptionsModel";

type Which = "all" | "controlled";

/**
 * The two dates and the choice of drugs are the only state. They form the register query, and the
 * rows it yields feed both the table and the CSV, so the file never needs a request of its own.
 */
export function PrescriptionsReportPage() {
  const t = useTranslate();
  // Both starting dates are computed once, on mount, and cover 31 calendar dates with both ends:
  // opened on 2026-03-31, the page starts at 2026-03-01. A page left open past midnight keeps
  // them.
  const [from, setFrom] = useState(() => isoDaysAgo(30));
  const [to, setTo] = useState(() => todayIso());
  const [which, setWhich] = useState<Which>("all");
  // YYYY-MM-DD texts compare in date order. An emptied date never counts as reversed.
  const reversed = !!from && !!to && from > to;
  // An emptied date is sent as null. A reversed range passes null in place of the whole argument
  // list, where a valid one gives for example ["2026-03-01", "2026-03-31", false].
  const register = useAgentQuery(pharmacyCalls.register, reversed ? null : [from || null, to || null, which === "controlled"], { keepPrevious: true });
  useShortcut("page.refresh", () => void register.reload());
  // Rows already loaded are dropped while the range is reversed, which also disables the CSV
  // button; before the first answer the list is empty too.
  const rows = reversed ? [] : (register.data ?? []);

  // Headings and the badge text come from `t`, so the columns are rebuilt when it changes and
  // otherwise keep their identity between renders.
  const columns = useMemo<DataTableColumn<PrescriptionRecord>[]>(
    () => [
      {
        id: "date",
        header: t("Data"),
        width: "9rem",
        priority: 10,
        // Sorting uses the raw stamp rather than the text shown, so two sales of one day are
        // ordered by their time.
        sort: (r) => r.issuedAt,
        cell: (r) => (
          <span className="tabular-nums">
            {formatDate(r.issuedAt)} <span className="text-muted-foreground">{formatTime(r.issuedAt)}</span>
          </span>
        ),
      },
      { id: "coupon", header: t("Kuponi"), width: "6rem", priority: 8, align: "right", sort: (r) => Number(r.couponNumber), cell: (r) => <span className="tabular-nums">{r.couponNumber}</span> },
      {
        id: "drug",
        header: t("Barna"),
        width: "minmax(12rem,2fr)",
        priority: 10,
        sort: (r) => r.article,
        cell: (r) => (
          <span className="flex min-w-0 items-center gap-2">
            <span className="truncate">{r.article}</span>
            {r.controlled && <Badge variant="destructive">{t("E kontrolluar")}</Badge>}
          </span>
        ),
      },
      { id: "qty", header: t("Sasia"), width: "7rem", priority: 7, align: "right", sort: (r) => r.quantity, cell: (r) => `${quantityText(r.quantity)} ${r.unitCode}` },
      { id: "number", header: t("Numri i recetës"), width: "minmax(8rem,1fr)", priority: 9, cell: (r) => r.number ?? "—" },
      { id: "doctor", header: t("Mjeku"), width: "minmax(8rem,1fr)", priority: 6, cell: (r) => r.doctor ?? "—" },
      { id: "cashier", header: t("Arkëtari"), width: "minmax(7rem,1fr)", priority: 4, cell: (r) => r.operator },
    ],
    [t],
  );

  // Headings are translated at the click, and the rows go out in the order of the register's
  // answer, not in the order picked in the table.
  const saveCsv = () => {
    const text = prescriptionsCsv(
      rows,
      {
        date: t("Data"),
        time: t("Ora"),
        coupon: t("Kuponi"),
        drug: t("Barna"),
        controlled: t("E kontrolluar"),
        quantity: t("Sasia"),
        unit: t("Njësia"),
        number: t("Numri i recetës"),
        doctor: t("Mjeku"),
        cashier: t("Arkëtari"),
        yes: t("Po"),
        no: t("Jo"),
      },
      (iso) => formatDate(iso),
      (iso) => formatTime(iso),
    );
    // A Blob encodes its text as UTF-8, so the byte-order mark that starts the text becomes the
    // file's first three bytes.
    downloadBlob(new Blob([text], { type: "text/csv;charset=utf-8" }), prescriptionsFileName(from, to));
  };

  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render, and React would remount the table and lose its state.
  const body = () => {
    // The error is tested before the loading state. Both are passed over for a reversed range,
    // which shows the empty table while the message stands at the second date.
    if (register.error && !reversed) return <ErrorRetry message={register.error} onRetry={() => void register.reload()} />;
    if (register.loading && !reversed) return <LoadingLine />;
    // The id in `initialSort` must match a column's id; "desc" puts the newest sale first.
    return (
      <DataTable
        columns={columns}
        rows={rows}
        rowKey={rowKeyOf}
        initialSort={{ id: "date", dir: "desc" }}
        emptyIcon={Pill}
        empty={t("Asnjë shitje me recetë nga {from} deri më {to}.", { from: isoToDisplayDate(from), to: isoToDisplayDate(to) })}
      />
    );
  };

  // Each date bounds the other's input, and an emptied one lifts that bound.
  return (
    <PageScroll>
      <PageToolbar description={t("Barnat e shitura me recetë: numri dhe mjeku kur janë shkruar, të detyrueshëm për barnat e kontrolluara.")}>
        <RefreshButton onClick={() => void register.reload()} loading={register.fetching} disabled={reversed} />
        <Button variant="outline" onClick={saveCsv} disabled={rows.length === 0}>
          <Download className="size-4" />
          {t("Shkarko CSV")}
        </Button>
      </PageToolbar>
      <div className="flex flex-wrap items-start gap-3">
        <Field label={t("Nga")} className="w-44">
          <DateInput value={from} onChange={setFrom} max={to || undefined} aria-label={t("Nga")} />
        </Field>
        <Field label={t("Deri")} className="w-44" error={reversed ? t("Data “Nga” është pas datës “Deri”.") : undefined}>
          <DateInput value={to} onChange={setTo} min={from || undefined} aria-label={t("Deri")} />
        </Field>
        <Field label={t("Cilat barna")}>
          <SegmentedControl
            ariaLabel={t("Cilat barna")}
            value={which}
            onChange={setWhich}
            options={[
              ["all", t("Të gjitha")],
              ["controlled", t("Të kontrolluarat")],
            ]}
          />
        </Field>
      </div>
      {body()}
    </PageScroll>
  );
}
