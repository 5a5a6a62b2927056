// "Afatet": the lots of every item by how soon they expire.
import { useState } from "react";
import { CalendarClock } from "lucide-react";
import { stockCalls } from "../../core/api/stock";
import { useAgentQuery } from "../../core/api/query";
import { DialogShell } from "../../core/dialog/DialogShell";
import { useTranslate } from "../../core/i18n/translate";
import { DataTable } from "../../core/table";
import { ErrorRetry, LoadingLine, SegmentedControl } from "../../core/ui";
import { lotColumns } from "./lots";

/**
 * Kept as text because these are the option values of the segmented control; the two numeric ones
 * are turned into days for the query.
 */
type Period = "30" | "90" | "all";

/**
 * Holds one piece of state, the period, and lets the query follow it. The error with its retry
 * takes the place of the table only while there are no rows to show; rows already held stay
 * visible when a later load fails.
 */
export function ExpiryDialog({ onClose }: { onClose: () => void }) {
  const t = useTranslate();
  const [period, setPeriod] = useState<Period>("30");
  // "30" becomes { expiringWithinDays: 30 }, while "all" sends an empty filter. The "all" case has
  // to be split off before the conversion, since Number("all") is NaN.
  const lots = useAgentQuery(stockCalls.lots, [period === "all" ? {} : { expiringWithinDays: Number(period) }], { keepPrevious: true });
  return (
    <DialogShell
      open
      title={t("Afatet")}
      icon={CalendarClock}
      description={t("Lotet në stok sipas afatit. Shitja merr vetë nga loti që skadon më herët; të skaduarat nxirrini si humbje.")}
      help="stoku/afatet"
      width="xl"
      asForm={false}
      onClose={onClose}
    >
      <SegmentedControl
        ariaLabel={t("Periudha")}
        value={period}
        onChange={setPeriod}
        options={[
          ["30", t("Brenda 30 ditëve")],
          ["90", t("Brenda 90 ditëve")],
          ["all", t("Të gjitha lotet")],
        ]}
      />
      {lots.error && !lots.data ? (
        <ErrorRetry message={lots.error} onRetry={() => void lots.reload()} />
      ) : lots.data === undefined ? (
        <LoadingLine />
      ) : (
        <DataTable columns={lotColumns(true)} rows={lots.data} rowKey={(l) => l.id} initialSort={{ id: "expiry", dir: "asc" }} empty={t("Asnjë lot me afat në këtë periudhë.")} />
      )}
    </DialogShell>
  );
}
