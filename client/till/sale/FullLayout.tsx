// The full till: search, quick buttons, the cart table and the action bar (or the touch panel) on
// the left; the totals with Pay on the right.
import { ActionBar, TouchPanel } from "../panels/ActionBar";
import { QuickButtonRow } from "../panels/QuickButtonRow";
import { TotalsPanel } from "../panels/TotalsPanel";
import { CartTable } from "../carttable/CartTable";
import { SaleSearchBox } from "./SaleSearchBox";
import type { SaleLayoutProps } from "./layoutProps";

/**
 * The table's wrapper is the one stretching child of the left column: with `flex-1` and `min-h-0`
 * it takes the height left over and may shrink below its content, so a long cart does not push the
 * bar out. `minmax(0,1fr)` does the same for the width. The totals column follows 26vw between its
 * limits: with a 16px root, a 1200px window gives 312px, inside 304 to 368.
 */
export function FullLayout(p: SaleLayoutProps) {
  // The cart comes from the totals' props, so the table and the totals panel draw the same cart.
  const { cart } = p.totals;
  return (
    <div className="grid min-h-0 flex-1 grid-cols-[minmax(0,1fr)_clamp(19rem,26vw,23rem)] gap-3 lg:gap-4">
      <div className="flex min-h-0 min-w-0 flex-col gap-3">
        <SaleSearchBox
          search={p.search}
          index={p.index}
          loading={p.loading}
          discountWord={p.discountNoun}
          onAdd={p.onAdd}
          onNotFound={p.onNotFound}
          inputRef={p.inputRef}
        />
        <QuickButtonRow articles={p.quickButtons} onPick={p.onPick} />
        <div className="min-h-0 flex-1">
          <CartTable
            lines={cart.lines}
            selectedKey={cart.selectedKey}
            issues={p.issues}
            totalOf={p.totalOf}
            reference={p.reference}
            onSelect={p.onSelect}
            onQuantity={p.onQuantity}
            onDiscount={p.onDiscount}
            onRemove={p.onRemove}
          />
        </div>
        {p.touch ? (
          <TouchPanel actions={p.bar} onAction={p.onAction} onKey={p.onKey} />
        ) : (
          <ActionBar actions={p.bar} onAction={p.onAction} onSearch={p.onSearchAction} />
        )}
      </div>
      <TotalsPanel {...p.totals} lastAdded={p.lastAdded} onChangeBuyer={p.onChangeBuyer} />
    </div>
  );
}
