// The choice of the cart table's columns and their order, kept on this computer.
import { ArrowLeft, ArrowRight, Columns3 } from "lucide-react";
import { DialogShell } from "../../core/dialog";
import { useDiscountWord } from "../../core/events/discountWord";
import { useTranslate } from "../../core/i18n/translate";
import { Button, Checkbox } from "../../core/ui";
import {
  CART_COLUMN_IDS,
  CART_COLUMNS,
  CART_FIXED_COLUMNS,
  columnHeader,
  defaultCartColumns,
  hideColumn,
  moveColumn,
  saveCartColumns,
  showColumn,
  useCartColumns,
  type CartColumnId,
} from "./cartColumns";

/**
 * Each tick, arrow or reset is saved at once through `saveCartColumns`. There is no draft, so
 * closing the dialog neither confirms nor undoes anything.
 */
export function CartColumnsDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useTranslate();
  const word = useDiscountWord();
  const setting = useCartColumns();
  // Hidden columns follow the fixed order of `CART_COLUMN_IDS`, since the setting keeps an order
  // only for the visible ones.
  const hidden = CART_COLUMN_IDS.filter((id) => !setting.visible.includes(id));
  // The visible columns come first, in the order of the table. With ids a, b, c, d and c, a
  // visible, the list reads c, a, b, d.
  const order: CartColumnId[] = [...setting.visible, ...hidden];

  return (
    <DialogShell
      open={open}
      title={t("Kolonat e Arkës")}
      description={t("Zgjidhni çfarë shfaqet te tabela dhe në çfarë radhe. Ruhet në këtë arkë. Artikulli, Sasia dhe Vlera shfaqen gjithmonë.")}
      help="arka/kolonat"
      tone="till"
      icon={Columns3}
      asForm={false}
      onClose={onClose}
      closeLabel={t("Mbyll")}
      extraActions={
        <Button variant="outline" onClick={() => saveCartColumns(defaultCartColumns())}>
          {t("Të paracaktuarat")}
        </Button>
      }
    >
      <ul className="grid divide-y rounded-xl border" data-testid="cart-columns-list">
        {order.map((id) => {
          const visible = setting.visible.includes(id);
          // A fixed column only has its checkbox locked. The arrows do not look at this, so it can
          // still change places.
          const fixed = CART_FIXED_COLUMNS.includes(id);
          const header = columnHeader(id, word, t);
          // The place among the visible columns, not in the whole list, and -1 for a hidden one,
          // which gets no arrows. With five visible columns the one at 4 cannot move further
          // right, even though hidden ones are listed below it.
          const i = setting.visible.indexOf(id);
          return (
            <li key={id} className="flex items-center gap-3 px-3 py-2" data-column={id}>
              <Checkbox
                checked={visible}
                disabled={fixed}
                aria-label={header}
                onChange={(on) => saveCartColumns(on ? showColumn(setting, id) : hideColumn(setting, id))}
              />
              <div className="grid min-w-0 flex-1">
                <span className="font-medium">{header}</span>
                <span className="text-xs text-muted-foreground">{t(CART_COLUMNS[id].hint)}</span>
              </div>
              {visible && (
                <div className="flex gap-1">
                  <Button variant="ghost" size="icon-sm" disabled={i <= 0} aria-label={t("{value} majtas", { value: header })} title={t("Më përpara")} onClick={() => saveCartColumns(moveColumn(setting, id, -1))}>
                    <ArrowLeft />
                  </Button>
                  <Button
                    variant="ghost"
                    size="icon-sm"
                    disabled={i >= setting.visible.length - 1}
                    aria-label={t("{value} djathtas", { value: header })}
                    title={t("Më pas")}
                    onClick={() => saveCartColumns(moveColumn(setting, id, 1))}
                  >
                    <ArrowRight />
                  </Button>
                </div>
              )}
            </li>
          );
        })}
      </ul>
    </DialogShell>
  );
}
