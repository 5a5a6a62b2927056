// "Humbjet dhe korrigjimet": what left as losses or changed in a count, valued at the cost of its time.
import { useState } from "react";
import { ClipboardList } from "lucide-react";
import { stockCalls } from "../../core/api/stock";
import type { StockLogEntry, StockMovementKind } from "../../core/api/types";
import { useAgentQuery } from "../../core/api/query";
import { formatDate, formatTime, todayIso } from "../../core/dates/dates";
import { DialogShell } from "../../core/dialog/DialogShell";
import { describeError } from "../../core/errors";
import { DateInput } from "../../core/inputs";
import { useTranslate } from "../../core/i18n/translate";
import { DataTable, type DataTableColumn } from "../../core/table";
import { formatCents } from "../../core/text/money";
import { Field, SegmentedControl } from "../../core/ui";
import { signedQuantityText, STOCK_MOVEMENT_KINDS } from "../stock/quantity";

/**
 * The first three values are sent as the `type` filter. `all` exists only in this dialog and is
 * expressed by sending no type.
 */
type LogKind = "Waste" | "Adjustment" | "Opening" | "all";

/** The first day of the current local month, YYYY-MM-DD. */
export const firstOfMonthIso = (now: Date = new Date()): string => `${todayIso(now).slice(0, 8)}01`;

/**
 * Leaves out what is not set instead of sending it empty. `Waste` from 2026-03-01 with no end
 * gives { type: "Waste", from: "2026-03-01" }, and `all` without dates gives an empty object.
 */
export function logFilters(kind: LogKind, from: string, to: string): Record<string, string> {
  return { ...(kind === "all" ? {} : { type: kind }), ...(from ? { from } : {}), ...(to ? { to } : {}) };
}

/**
 * Read only. Kind, from and to are the whole state: they form the query's arguments, and both the
 * table and the total come from the rows of its answer.
 */
export function StockLogDialog({ onClose }: { onClose: () => void }) {
  const t = useTranslate();
  const [kind, setKind] = useState<LogKind>("Waste");
  // The function itself is passed, not its result. React calls it without arguments on mount, so
  // `now` takes its default and later renders do not compute the date again.
  const [from, setFrom] = useState(firstOfMonthIso);
  // Empty means no end date, and `logFilters` then sends no `to`.
  const [to, setTo] = useState("");
  // A new kind or date gives the query other arguments. `keepPrevious` asks it to hold the former
  // rows meanwhile, so the table and the total do not drop to nothing at each change.
  const log = useAgentQuery(stockCalls.log, [logFilters(kind, from, to)], { keepPrevious: true });
  const rows = log.data;
  // Adds minor units with their signs, so rows of -300 and 500 give 200 and gains offset losses
  // under `all`. Without rows the total is 0.
  const total = (rows ?? []).reduce((sum, r) => sum + r.valueMinor, 0);

  const columns: DataTableColumn<StockLogEntry>[] = [
    { id: "at", header: t("Data"), width: "8rem", priority: 8, cell: (r) => `${formatDate(r.occurredAt)} ${formatTime(r.occurredAt)}` },
    {
      id: "item",
      header: t("Artikulli"),
      width: "minmax(12rem,3fr)",
      priority: 10,
      // The cast only satisfies the type checker. A type that has no label still reaches the
      // fallback and is shown as it came.
      cell: (r) => (
        <div className="min-w-0">
          <div className="truncate font-medium">{r.itemName}</div>
          <div className="truncate text-xs text-muted-foreground">
            {t(STOCK_MOVEMENT_KINDS[r.type as StockMovementKind] ?? r.type)}
            {r.reason ? ` · ${r.reason}` : ""}
          </div>
        </div>
      ),
    },
    { id: "qty", header: t("Sasia"), width: "7rem", priority: 9, align: "right", cell: (r) => `${signedQuantityText(r.quantity)} ${r.unitCode}` },
    { id: "value", header: t("Vlera"), width: "7rem", priority: 7, align: "right", cell: (r) => `${formatCents(r.valueMinor)} €` },
    { id: "who", header: t("Kush"), width: "8rem", priority: 4, cell: (r) => r.operatorName ?? "—" },
  ];

  // The empty table has two texts: undefined rows mean that no answer has arrived, while an empty
  // array means that the period holds nothing. A failed read is reported in the shell's error,
  // beside whatever rows are in hand.
  return (
    <DialogShell
      open
      title={t("Humbjet dhe korrigjimet")}
      icon={ClipboardList}
      description={t("Çfarë doli si humbje ose ndryshoi në numërim, me vlerën me koston e asaj kohe.")}
      help="stoku/humbjet-dhe-korrigjimet"
      width="xl"
      asForm={false}
      error={log.failure ? describeError(log.failure, t("Lista nuk u lexua")) : undefined}
      onClose={onClose}
    >
      <div className="flex flex-wrap items-end gap-3">
        <SegmentedControl
          ariaLabel={t("Lloji")}
          value={kind}
          onChange={setKind}
          options={[
            ["Waste", t("Humbje")],
            ["Adjustment", t("Korrigjime")],
            ["Opening", t("Gjendja fillestare")],
            ["all", t("Të gjitha")],
          ]}
        />
        <Field label={t("Nga")}>
          <DateInput value={from} onChange={setFrom} aria-label={t("Nga")} />
        </Field>
        <Field label={t("Deri")}>
          <DateInput value={to} onChange={setTo} aria-label={t("Deri")} />
        </Field>
      </div>
      <DataTable columns={columns} rows={rows ?? []} rowKey={(r) => r.id} pageSize={0} empty={rows === undefined ? t("Duke lexuar…") : t("Asgjë në këtë periudhë.")} />
      <p className="text-right text-sm font-medium" data-testid="stock-log-total">
        {t("Gjithsej {value} €", { value: formatCents(total) })}
      </p>
    </DialogShell>
  );
}
