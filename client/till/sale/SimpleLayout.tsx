// The simple till: the compact search over large tiles on the left, the small cart on the right.
import { TouchPanel } from "../panels/ActionBar";
import { SmallCartPanel } from "../panels/SmallCartPanel";
import { ArticleTileGrid } from "../tiles/ArticleTileGrid";
import { SaleSearchBox } from "./SaleSearchBox";
import type { SaleLayoutProps } from "./layoutProps";

/**
 * p.search is the store and not its text, so a keystroke re-renders the search box without running
 * this layout. Articles come in by two routes: onAdd from the box and onPick from a tile.
 */
export function SimpleLayout(p: SaleLayoutProps) {
  // The cart column takes 30vw within 20rem to 26rem: with a 16px root, a 1200px window gives
  // 360px and a 1000px one stops at 320px. The min-h-0 classes let the tiles scroll inside their
  // own area, keeping the box and touch panel in place.
  return (
    <div className="grid min-h-0 flex-1 grid-cols-[minmax(0,1fr)_clamp(20rem,30vw,26rem)] gap-3 lg:gap-4">
      <div className="flex min-h-0 min-w-0 flex-col gap-3">
        <SaleSearchBox
          compact
          search={p.search}
          index={p.index}
          loading={p.loading}
          discountWord={p.discountNoun}
          onAdd={p.onAdd}
          onNotFound={p.onNotFound}
          inputRef={p.inputRef}
        />
        <div className="min-h-0 flex-1 overflow-y-auto">
          <ArticleTileGrid
            articles={p.articles}
            categories={p.reference?.categories ?? []}
            onAdd={p.onPick}
            counts={p.counts}
            favourites={p.quickButtons}
            showFilter={false}
            keepFocus
            large
            loading={p.loading}
          />
        </div>
        {p.touch && <TouchPanel actions={p.bar} onAction={p.onAction} onKey={p.onKey} />}
      </div>
      <SmallCartPanel
        {...p.totals}
        issues={p.issues}
        totalOf={p.totalOf}
        onSelect={p.onSelect}
        onStep={p.onStep}
        onQuantity={p.onQuantity}
        onDiscount={p.onDiscount}
        onRemove={p.onRemove}
      />
    </div>
  );
}
