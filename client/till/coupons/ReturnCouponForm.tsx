// The return (or the exchange) of some goods of a sale: a quantity per line, from 0 up to what
// is left after earlier returns.
import { useMemo, useState } from "react";
import { Loader2, Minus, Plus } from "lucide-react";
import type { Coupon, CouponReturnLine } from "../../core/api/types";
import { useTranslate } from "../../core/i18n/translate";
import { formatCents, formatTillQuantity, type Cents } from "../../core/text/money";
import { Button } from "../../core/ui";
import { NumberEntryDialog, type NumberRequest } from "../keypad/NumberEntryDialog";
import {
  approximateReturnMinor,
  clampReturnQuantity,
  linesToReturn,
  quantityLeft,
  returnedByName,
  returnStep,
} from "./couponsModel";

/**
 * What the form hands to its owner: the lines with a quantity above 0, plus the estimate shown
 * beside the button.
 */
export interface ReturnSubmit {
  lines: CouponReturnLine[];
  approxMinor: Cents;
  /**
   * Passed through unchanged from the form's prop, so the owner can tell an exchange from a plain
   * return when it handles the submit.
   */
  exchange: boolean;
}

/**
 * Holds the quantities being typed and derives the rest at render: what is left, the chosen lines
 * and the estimate. It issues nothing itself; the owner does that in onSubmit and reports progress
 * through busy.
 */
export function ReturnCouponForm({
  coupon,
  returns,
  exchange,
  busy,
  onSubmit,
}: {
  coupon: Coupon;
  /**
   * The earlier return coupons of this sale. What they gave back lowers the upper limit of the
   * lines below.
   */
  returns: readonly Coupon[];
  exchange: boolean;
  busy: boolean;
  onSubmit: (request: ReturnSubmit) => void;
}) {
  const t = useTranslate();
  // A coupon without lines gives an empty list: no rows appear, nothing can be chosen and the
  // submit button stays disabled.
  const lines = useMemo(() => coupon.lines ?? [], [coupon.lines]);
  const returned = useMemo(() => returnedByName(returns), [returns]);
  // Keyed by lineNo, not by name, because two lines may carry the same name. A missing key counts
  // as 0, so a new form starts with nothing chosen.
  const [quantities, setQuantities] = useState<Record<number, number>>({});
  // The request for the number keypad, built by the row that was pressed; null means that no entry
  // is in progress.
  const [entry, setEntry] = useState<NumberRequest | null>(null);
  // Recomputed at each render from the quantities, so the estimate, the submit button and the
  // submitted lines cannot disagree.
  const chosen = linesToReturn(lines, quantities);
  // Works from the line total: 1 out of a line of 3 for 387 cents gives 387 / 3 = 129 cents.
  const approx = approximateReturnMinor(lines, chosen);

  // The plus and minus buttons and the keypad write through here, so their values end between 0
  // and left, rounded to four decimals. With 1.25 left, a typed 1.37 is stored as 1.25; stepping
  // down from 0.05 by 0.1 stores 0.
  const set = (lineNo: number, value: number, left: number) =>
    setQuantities((q) => ({ ...q, [lineNo]: clampReturnQuantity(value, left) }));

  return (
    <div className="grid gap-3 rounded-xl border p-4" data-testid="return-form">
      <p className="text-sm text-muted-foreground">
        {exchange
          ? t("Zgjidhni artikujt dhe sasitë që klienti i ndërron. Pas kthimit hapet Arka për shitjen e artikullit të ri.")
          : t("Sasitë fillojnë me 0. Rritni vetëm artikujt që klienti i kthen.")}
      </p>
      <ul className="grid divide-y rounded-lg border">
        {lines.map((line) => {
          // Sold quantity minus what went back under the same name, never below 0: 3 sold and 1
          // returned leaves 2.
          const left = quantityLeft(line, returned);
          // Switches the row's text from "up to the sold quantity" to "left out of the sold
          // quantity" once something under this name went back.
          const partly = (returned.get(line.name) ?? 0) > 0;
          const q = quantities[line.lineNo] ?? 0;
          // 0.1 for the weight units that returnStep knows, 1 for the others.
          const step = returnStep(line.unitCode);
          return (
            <li key={line.lineNo} className="flex flex-wrap items-center gap-3 px-3 py-2" data-testid="return-line">
              <div className="grid min-w-0 flex-1">
                <span className="truncate font-medium">{line.name}</span>
                <span className="text-xs text-muted-foreground tabular-nums">
                  {partly
                    ? t("mbetur {max} nga {quantity}", { max: formatTillQuantity(left), quantity: formatTillQuantity(line.quantity) })
                    : t("deri {quantity}", { quantity: formatTillQuantity(line.quantity) })}
                  {" · "}
                  {formatCents(line.lineTotalMinor)} €
                </span>
              </div>
              <div className="flex items-center gap-1">
                <Button variant="outline" size="icon-sm" aria-label={t("Më pak")} disabled={q <= 0} onClick={() => set(line.lineNo, q - step, left)}>
                  <Minus />
                </Button>
                <Button
                  variant="ghost"
                  className="min-w-14 tabular-nums"
                  disabled={left <= 0}
                  data-testid="return-quantity"
                  onClick={() =>
                    setEntry({
                      title: t("Sasia për kthim"),
                      description: t("{name} · deri {max}", { name: line.name, max: formatTillQuantity(left) }),
                      initial: q > 0 ? String(q) : "",
                      decimals: 4,
                      // The keypad may deliver more than is left; the clamp in set cuts it down,
                      // using the limit from the render in which the keypad was opened.
                      onSubmit: (value) => set(line.lineNo, value, left),
                    })
                  }
                >
                  {formatTillQuantity(q)}
                </Button>
                <Button variant="outline" size="icon-sm" aria-label={t("Më shumë")} disabled={q >= left} onClick={() => set(line.lineNo, q + step, left)}>
                  <Plus />
                </Button>
              </div>
            </li>
          );
        })}
      </ul>
      <div className="flex flex-wrap items-center gap-3">
        <Button
          variant="outline"
          onClick={() => setQuantities(Object.fromEntries(lines.map((l) => [l.lineNo, quantityLeft(l, returned)])))}
        >
          {t("Kthe të gjitha")}
        </Button>
        <span className="ml-auto text-sm">
          {t("Për kthim:")} <strong className="tabular-nums" data-testid="return-approx">≈ {formatCents(approx)} €</strong>
        </span>
        <Button
          size="lg"
          disabled={chosen.length === 0 || busy}
          onClick={() => onSubmit({ lines: chosen, approxMinor: approx, exchange })}
          data-testid="return-submit"
        >
          {busy && <Loader2 className="animate-spin" />}
          {busy ? t("Duke lëshuar…") : exchange ? t("Kthe dhe shit të ri") : t("Kthe")}
        </Button>
      </div>
      <NumberEntryDialog request={entry} onClose={() => setEntry(null)} />
    </div>
  );
}
