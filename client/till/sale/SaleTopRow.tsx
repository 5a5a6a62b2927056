// The top row of the sale screen: the customers' carts (full layout) or how many wait in the other
// layout, and the way of working (keyboard or touch).
import { memo } from "react";
import { Plus, X } from "lucide-react";
import { useTranslate } from "../../core/i18n/translate";
import { Badge } from "../../core/ui/badge";
import { Button } from "../../core/ui/button";
import { SegmentedControl } from "../../core/ui/choice";
import { cn } from "../../core/ui/cn";
import type { CartStore } from "../cart/cartStore";
import type { Cart } from "../cart/types";
import { setTouchMode } from "../display/tillDisplay";

export interface SaleTopRowProps {
  layout: "full" | "simple";
  /**
   * Must contain the very object passed as cart: the row finds the active tab by identity, so a
   * copy would leave no tab selected and be counted among the others.
   */
  carts: readonly Cart[];
  cart: Cart;
  canOpenMore: boolean;
  touch: boolean;
  store: CartStore;
  focusBox: () => void;
  onNewCustomer: () => void;
}

/**
 * The memo compares props shallowly, so the row skips a parent render only if the parent keeps the
 * same carts array, cart object and callbacks.
 */
export const SaleTopRow = memo(function SaleTopRow({ layout, carts, cart, canOpenMore, touch, store, focusBox, onNewCustomer }: SaleTopRowProps) {
  const t = useTranslate();
  // Empty carts are left out, as nobody is waiting in them. With carts of 2, 0 and 1 lines and the
  // first one active, this gives 1; at 0 the simple layout shows no text.
  const otherCarts = carts.filter((c) => c !== cart && c.lines.length > 0).length;
  return (
    <div className="flex flex-wrap items-center gap-2">
      {layout === "simple" ? (
        <div className="min-w-0 flex-1 text-sm text-muted-foreground">
          {otherCarts > 0 && t("{otherCarts} klientë të tjerë janë hapur në pamjen e plotë (Ekrani).", { otherCarts })}
        </div>
      ) : (
        <div className="flex min-w-0 flex-1 flex-wrap items-center gap-1.5" role="tablist" aria-label={t("Klientët")}>
          {carts.map((c, i) => {
            const isActive = c === cart;
            return (
              <Button
                key={c.id}
                role="tab"
                aria-selected={isActive}
                variant={isActive ? "default" : "outline"}
                size="sm"
                className={cn("rounded-lg", !isActive && "bg-card")}
                keepFocus
                onClick={() => {
                  // The cart is switched before the focus goes back to the search box, so the next
                  // typing or scan meets the chosen cart.
                  store.switchTo(c.id);
                  focusBox();
                }}
                data-testid="cart-tab"
              >
                {t("Klienti {n}", { n: i + 1 })}
                {c.lines.length > 0 && (
                  <Badge variant={isActive ? "secondary" : "outline"} className="h-5 min-w-5 px-1.5 tabular-nums">
                    {c.lines.length}
                  </Badge>
                )}
              </Button>
            );
          })}
          {canOpenMore && (
            <Button
              variant="ghost"
              size="sm"
              className="rounded-lg"
              title={t("Klient i ri (shportë e re)")}
              keepFocus
              onClick={onNewCustomer}
              data-testid="new-customer"
            >
              <Plus /> {t("Klient")}
            </Button>
          )}
          {carts.length > 1 && cart.lines.length === 0 && (
            <Button
              variant="ghost"
              size="icon-sm"
              title={t("Mbyll këtë shportë bosh")}
              aria-label={t("Mbyll këtë shportë bosh")}
              keepFocus
              onClick={() => {
                // closeActive takes no id and acts on the store's active cart. The button is drawn
                // only when that cart has no lines and another cart exists, so no lines are lost
                // and one cart remains.
                store.closeActive();
                focusBox();
              }}
            >
              <X />
            </Button>
          )}
        </div>
      )}
      <div className="flex items-center gap-2 text-sm text-muted-foreground">
        <span>{t("Mënyra e punës")}</span>
        <SegmentedControl
          keepFocus
          ariaLabel={t("Mënyra e punës")}
          value={touch ? "touch" : "keys"}
          onChange={(v) => {
            // The choice is not kept in this row: the control shows the touch prop, so it moves
            // only once the parent passes the new value.
            setTouchMode(v === "touch");
            focusBox();
          }}
          options={[
            ["keys", t("Tastierë")],
            ["touch", t("Prekje")],
          ]}
        />
      </div>
    </div>
  );
});
