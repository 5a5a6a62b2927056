// The lots tab: how much of the item sits in lots, and a lot number or expiry date for goods
// already in stock (or a changed number or date of a lot, whose quantity stays).
import { useState } from "react";
import { stockCalls } from "../../core/api/stock";
import type { StockLot } from "../../core/api/types";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { DateInput } from "../../core/inputs";
import { useTranslate } from "../../core/i18n/translate";
import { DataTable } from "../../core/table";
import { Button, ErrorRetry, Field, Input, LoadingLine, Notice, toast } from "../../core/ui";
import { parseQuantity, quantityText } from "../stock/quantity";
import { lotColumns } from "./lots";

export interface LotsPanelProps {
  itemId: string;
  unitCode: string;
  /**
   * The whole stock of the item as the parent knows it; the share free of lots is worked out from
   * it.
   */
  quantity: number;
  mayEdit: boolean;
  /**
   * Tells the parent that a lot was saved; the panel reloads its own list by itself.
   */
  onSaved?: () => void;
}

/** What sits in lots and what is free of them (never below 0). */
export function lotShares(quantity: number, lots: readonly StockLot[]): { inLots: number; free: number } {
  // Rounded to the 3 decimals a quantity can have, as sums of fractions drift: 0.1 + 0.2 gives
  // 0.30000000000000004 and becomes 0.3.
  const inLots = Math.round(lots.reduce((sum, l) => sum + l.quantity, 0) * 1000) / 1000;
  // With 10 in stock and 9.7 in lots, 0.3 is free. With 12 in lots the difference is -2 and the
  // result is 0.
  return { inLots, free: Math.max(0, Math.round((quantity - inLots) * 1000) / 1000) };
}

/**
 * One form serves two jobs, told apart by `editing`: null enters a new lot with a quantity, a lot
 * changes its number or date. Clicking a row switches to the second, and cancelling or saving goes
 * back to the first.
 */
export function LotsPanel({ itemId, unitCode, quantity, mayEdit, onSaved }: LotsPanelProps) {
  const t = useTranslate();
  const lots = useAgentQuery(stockCalls.lots, [{ itemId }]);
  const [editing, setEditing] = useState<StockLot | null>(null);
  const [lotNo, setLotNo] = useState("");
  const [expiry, setExpiry] = useState("");
  const [qty, setQty] = useState("");
  const [problem, setProblem] = useState<string | null>(null);
  const save = useAgentAction(stockCalls.setLot, { quiet: true, fallback: t("Loti nuk u ruajt") });

  // Until the lots have loaded they count as none, so the whole quantity shows as free for that
  // moment.
  const { inLots, free } = lotShares(quantity, lots.data ?? []);
  // Returns the form to a new lot; it also drops the old message, which belonged to the previous
  // entry.
  const startNew = () => {
    setEditing(null);
    setLotNo("");
    setExpiry("");
    setQty("");
    setProblem(null);
  };
  // Fills the form from the clicked row. The number may sit in either of two fields, and missing
  // values become "" because the inputs are controlled.
  const choose = (lot: StockLot) => {
    setEditing(lot);
    setLotNo(lot.lotNo ?? lot.lotNumber ?? "");
    setExpiry(lot.expiryDate ?? "");
    setQty("");
    setProblem(null);
  };

  const submit = async () => {
    // One of the two is enough; a lot number of spaces counts as empty.
    if (!lotNo.trim() && !expiry) return setProblem(t("Shkruani lotin ose afatin."));
    const amount = parseQuantity(qty);
    // Written as "not above 0" so that NaN from an unreadable text is refused too; `amount <= 0`
    // would let it pass. While editing there is no quantity field, so the check is skipped.
    if (!editing && !(amount > 0)) return setProblem(t("Shkruani sasinë e këtij loti."));
    setProblem(null);
    // `lotId` null asks for a new lot. When editing, the quantity goes as null and the lot keeps
    // what it has; empty texts also go as null.
    const done = await save.run(itemId, { lotId: editing?.id ?? null, lotNo: lotNo.trim() || null, expiryDate: expiry || null, quantity: editing ? null : amount });
    // On failure the form keeps its values, so the user can correct them and save again; the
    // message comes from `save.error`.
    if (!done) return;
    toast.success(editing ? t("Loti u ndryshua") : t("Loti u ruajt"));
    // Emptied before the list reloads, so a second click on save meets an empty form and is
    // refused instead of entering the same lot twice.
    startNew();
    void lots.reload();
    onSaved?.();
  };

  return (
    <div className="grid gap-3">
      <p className="text-sm text-muted-foreground">
        {t("Në lote: {inLots} {unit} · pa lot: {free} {unit}. Blerjet me lot e shtojnë vetë; shitja merr nga loti që skadon më herët.", {
          inLots: quantityText(inLots),
          free: quantityText(free),
          unit: unitCode,
        })}
      </p>
      {lots.error && !lots.data ? (
        <ErrorRetry message={lots.error} onRetry={() => void lots.reload()} />
      ) : lots.data === undefined ? (
        <LoadingLine />
      ) : (
        <DataTable columns={lotColumns(false)} rows={lots.data} rowKey={(l) => l.id} pageSize={0} onRowClick={mayEdit ? choose : undefined} empty={t("Ky artikull ende s’ka lote.")} />
      )}
      {mayEdit && (
        <section className="grid gap-3 rounded-lg border p-3">
          <h3 className="text-sm font-medium">{editing ? t("Ndrysho lotin (sasia mbetet)") : t("Cakto lotin e mallit që është në stok")}</h3>
          <div className="grid gap-3 sm:grid-cols-3">
            <Field label={t("Loti")}>
              <Input value={lotNo} maxLength={60} onChange={(e) => setLotNo(e.target.value)} />
            </Field>
            <Field label={t("Afati")}>
              <DateInput value={expiry} onChange={setExpiry} aria-label={t("Afati")} />
            </Field>
            {!editing && (
              <Field label={t("Sasia ({unit})", { unit: unitCode })} hint={t("Deri në {free}", { free: quantityText(free) })}>
                <Input value={qty} inputMode="decimal" onChange={(e) => setQty(e.target.value)} />
              </Field>
            )}
          </div>
          {(problem ?? save.error) && <Notice tone="error">{problem ?? save.error}</Notice>}
          <div className="flex gap-2">
            <Button type="button" onClick={() => void submit()} disabled={save.busy}>
              {editing ? t("Ruaj ndryshimin") : t("Ruaj lotin")}
            </Button>
            {editing && (
              <Button type="button" variant="outline" onClick={startNew}>
                {t("Anulo")}
              </Button>
            )}
          </div>
        </section>
      )}
    </div>
  );
}
