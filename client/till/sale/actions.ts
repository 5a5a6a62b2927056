// The sale screen's actions: one list draws the action bar, the touch panel and the till's keys.
// Each behaviour is a plain function of the screen's context, called the same way from a button,
// a key or a test.
import type { Article, SaleQuote } from "../../core/api/types";
import type { Action } from "../../core/actions";
import { translate } from "../../core/i18n/translate";
import { SALE_KEYS } from "./page";
import { isPermitted, showPermissionDenied } from "../../core/roles/permissions";
import { formatTillQuantity } from "../../core/text/money";
import { toast } from "../../core/ui/toaster";
import { lineGrossEuro, quantityStep, round4 } from "../cart/articleHelpers";
import type { CartStore } from "../cart/cartStore";
import { discountFromTyped, discountTyped } from "../cart/discounts";
import type { Cart, CartLine } from "../cart/types";
import type { ConfirmRequest } from "../../core/dialog/ConfirmDialog";
import type { ModifierRequest } from "../dialogs/ModifiersDialog";
import type { NumberRequest } from "../keypad/NumberEntryDialog";
import type { TillAction } from "../panels/tillActions";
import { parsePlainQuantity } from "../search/quantityPrefix";
import type { SearchText } from "./searchText";
import type { OverrideRequest, RepeatMemory } from "./useSelling";

/** The one dialog the sale screen shows at a time (the pay flow keeps its own). */
export type SaleDialog =
  | { kind: "number"; request: NumberRequest }
  | { kind: "confirm"; request: ConfirmRequest }
  | { kind: "override"; request: OverrideRequest }
  | { kind: "note" }
  | { kind: "copy" }
  | { kind: "buyer" }
  | { kind: "card"; article: Article; priceCheck: { quantity: number | null; scaleLabel: string | null } | null }
  | { kind: "newArticle"; code: string }
  | { kind: "modifiers"; request: ModifierRequest };

export interface SaleContext {
  store: CartStore;
  cart: Cart;
  carts: readonly Cart[];
  canOpenMore: boolean;
  /** The selected line, else the last one (none in an empty cart). */
  selected: CartLine | null;
  lastAdded: Article | null;
  repeat: RepeatMemory | null;
  /** The quoted total with the total discount in it, while the quote is fresh. */
  quote: Pick<SaleQuote, "totalMinor" | "totalDiscountMinor"> | null;
  discountNoun: string;
  search: SearchText;
  /** The search box has the focus and holds text: the typing keys belong to it. */
  boxBusy: () => boolean;
  focusSearch: () => void;
  focusBox: () => void;
  changeQuantity: (lineKey: string, quantity: number) => void;
  addPath: (article: Article, quantity: number | null, scaleLabel: string | null) => void;
  openDialog: (dialog: SaleDialog) => void;
  togglePriceCheck: () => void;
  forgetLastAdded: () => void;
  pay: () => void;
}

export type SaleAction = Action<SaleContext>;

const commaText = (value: number) => String(value).replace(".", ",");

export function openQuantity(ctx: SaleContext, line: CartLine) {
  ctx.openDialog({
    kind: "number",
    request: {
      title: translate("Sasia"),
      description: line.article.name,
      initial: formatTillQuantity(line.quantity),
      decimals: 4,
      onSubmit: (value) => ctx.changeQuantity(line.key, round4(value)),
    },
  });
}

export function openLineDiscount(ctx: SaleContext, line: CartLine) {
  const current = line.discount;
  ctx.openDialog({
    kind: "number",
    request: {
      title: translate("{noun} ose rritje në rresht", { noun: ctx.discountNoun }),
      description: line.article.name,
      initial: current ? commaText(discountTyped(current)) : "",
      initialMode: current?.kind ?? "percent",
      modes: { percent: translate("Përqindje %"), amount: translate("Shumë €") },
      adjust: { grossEuro: lineGrossEuro(line), surchargeAllowed: true, startsAsSurcharge: !!current?.up },
      decimals: 4,
      onSubmit: (value, mode, up) => {
        const discount = discountFromTyped(mode, value);
        ctx.store.setLineDiscount(line.key, discount && { ...discount, up });
      },
    },
  });
}

/** A plain number in the box sets the selected line's quantity; else the quantity entry opens. */
export function quantityAction(ctx: SaleContext): boolean {
  const line = ctx.selected;
  if (!line) return false;
  const plain = parsePlainQuantity(ctx.search.get());
  if (plain !== null) {
    ctx.changeQuantity(line.key, round4(plain));
    ctx.search.set("");
    ctx.focusBox();
  } else openQuantity(ctx, line);
  return true;
}

/** A plain number below 100 in the box is a percent off the selected line; else the discount entry. */
export function discountAction(ctx: SaleContext): void {
  const line = ctx.selected;
  if (!line) return;
  if (!isPermitted("sale.discount.line")) return showPermissionDenied();
  const plain = parsePlainQuantity(ctx.search.get());
  if (plain !== null && plain < 100) {
    const discount = discountFromTyped("percent", plain);
    if (!line.included && discount) ctx.store.setLineDiscount(line.key, { ...discount, up: false });
    ctx.search.set("");
    ctx.focusBox();
    return;
  }
  openLineDiscount(ctx, line);
}

export function totalDiscountAction(ctx: SaleContext): void {
  const { cart } = ctx;
  if (cart.lines.length === 0) return;
  if (!isPermitted("sale.discount.total")) return showPermissionDenied();
  const current = cart.totalDiscount;
  // The limit is what the lines come to after their own discounts: the quoted total plus the
  // total discount already in it. The lines' gross before their discounts would let a total
  // discount take the coupon to nothing.
  const base = ctx.quote ? (ctx.quote.totalMinor + (ctx.quote.totalDiscountMinor ?? 0)) / 100 : cart.lines.reduce((s, l) => s + lineGrossEuro(l), 0);
  ctx.openDialog({
    kind: "number",
    request: {
      title: translate("{noun} në total", { noun: ctx.discountNoun }),
      initial: current ? commaText(discountTyped(current)) : "",
      initialMode: current?.kind ?? "percent",
      modes: { percent: translate("Përqindje %"), amount: translate("Shumë €") },
      adjust: { grossEuro: base, surchargeAllowed: false },
      decimals: 4,
      onSubmit: (value, mode) => ctx.store.setTotalDiscount(discountFromTyped(mode, value)),
    },
  });
}

export function clearAction(ctx: SaleContext): void {
  const { cart } = ctx;
  if (cart.lines.length === 0) return;
  ctx.openDialog({
    kind: "confirm",
    request: {
      title: translate("Ta pastroj shportën?"),
      description: translate("Hiqen të gjithë artikujt ({length} rreshta) nga ky klient. Nuk lëshohet asnjë kupon.", { length: cart.lines.length }),
      confirmLabel: translate("Pastro"),
      destructive: true,
      onConfirm: () => {
        ctx.store.clear();
        ctx.forgetLastAdded();
      },
    },
  });
}

export function repeatAction(ctx: SaleContext): void {
  const memory = ctx.repeat;
  if (!memory) toast.info(translate("Ende asnjë artikull për ta përsëritur."));
  else if (memory.weighed) toast.info(translate("«{name}» shitet me peshë: peshojeni ose skanoni etiketën përsëri.", { name: memory.article.name }));
  else ctx.addPath(memory.article, memory.quantity, null);
  ctx.focusBox();
}

/** The card of the selected line's article; in an empty cart, of the article added last. */
export function cardAction(ctx: SaleContext): void {
  const article = ctx.selected?.article ?? ctx.lastAdded;
  if (article) ctx.openDialog({ kind: "card", article, priceCheck: null });
  else ctx.focusBox();
}

export function removeSelected(ctx: SaleContext): void {
  if (ctx.selected) ctx.store.removeLine(ctx.selected.key);
  ctx.focusBox();
}

/** Not handled when no cart can be opened and none is empty (the key goes on). */
export function newCustomer(ctx: SaleContext): boolean {
  if (!ctx.canOpenMore && !ctx.carts.some((c) => c.lines.length === 0)) return false;
  ctx.store.openCart();
  ctx.focusBox();
  return true;
}

/** Raises the selected line by the unit's step (checked against the stock rule). */
export function stepSelected(ctx: SaleContext, direction: 1 | -1): boolean {
  const line = ctx.selected;
  if (ctx.boxBusy() || !line) return false;
  const next = round4(line.quantity + direction * quantityStep(line.article.unitCode));
  if (direction > 0) ctx.changeQuantity(line.key, next);
  else ctx.store.setQuantity(line.key, next);
  return true;
}

const hasSelected = (ctx: SaleContext) => ctx.selected !== null;

const search: SaleAction = { ...SALE_KEYS["arka.search"],run: (ctx) => ctx.focusSearch() };
const quantity: SaleAction = {
  ...SALE_KEYS["arka.quantity"],
  title: () => translate("Sasia"),
  enabled: hasSelected,
  run: (ctx) => void quantityAction(ctx),
};
const discount: SaleAction = {
  ...SALE_KEYS["arka.discount"],
  title: (ctx) => translate("{discountWord} / Rritje", { discountWord: ctx.discountNoun }),
  enabled: hasSelected,
  permission: "sale.discount.line",
  run: discountAction,
};
const copy: SaleAction = {
  ...SALE_KEYS["arka.copy"],
  title: () => translate("Kopja e kuponit"),
  run: (ctx) => ctx.openDialog({ kind: "copy" }),
};
const card: SaleAction = {
  ...SALE_KEYS["arka.card"],
  title: () => translate("Kartela"),
  enabled: (ctx) => ctx.selected !== null || ctx.lastAdded !== null,
  run: cardAction,
};
const clear: SaleAction = {
  ...SALE_KEYS["arka.clear"],
  title: () => translate("Pastro"),
  enabled: (ctx) => ctx.cart.lines.length > 0,
  tone: "danger",
  run: clearAction,
};
const removeLine: SaleAction = {
  ...SALE_KEYS["arka.removeLine"],
  title: () => translate("Fshij rreshtin"),
  enabled: hasSelected,
  tone: "danger",
  run: removeSelected,
};
const pay: SaleAction = { ...SALE_KEYS["arka.pay"], run: (ctx) => ctx.pay() };
const note: SaleAction = {
  ...SALE_KEYS["arka.note"],
  title: () => translate("Shënim"),
  run: (ctx) => ctx.openDialog({ kind: "note" }),
};
const repeat: SaleAction = {
  ...SALE_KEYS["arka.repeat"],
  title: () => translate("Përsërit"),
  enabled: (ctx) => ctx.repeat !== null,
  run: repeatAction,
};
const priceCheck: SaleAction = {
  ...SALE_KEYS["arka.priceCheck"],
  title: () => translate("Kontrollo çmimin"),
  run: (ctx) => {
    ctx.togglePriceCheck();
    ctx.focusBox();
  },
};
const newCustomerAction: SaleAction = { ...SALE_KEYS["arka.newCustomer"], run: newCustomer };
// The four typing keys act on the cart only while the box is empty or not focused; otherwise the
// character is typed.
const quantityStar: SaleAction = {
  ...SALE_KEYS["arka.quantityStar"],
  run: (ctx) => (ctx.boxBusy() ? false : quantityAction(ctx)),
};
const qtyUp: SaleAction = { ...SALE_KEYS["arka.qtyUp"], run: (ctx) => stepSelected(ctx, 1) };
const qtyDown: SaleAction = { ...SALE_KEYS["arka.qtyDown"], run: (ctx) => stepSelected(ctx, -1) };
const deleteSelected: SaleAction = {
  ...SALE_KEYS["arka.deleteSelected"],
  run: (ctx) => {
    if (ctx.boxBusy() || !ctx.selected) return false;
    ctx.store.removeLine(ctx.selected.key);
  },
};

/** Every till key, in the order the dispatcher asks them. */
export const SALE_ACTIONS: readonly SaleAction[] = [
  search,
  quantity,
  discount,
  copy,
  card,
  clear,
  removeLine,
  pay,
  note,
  repeat,
  priceCheck,
  newCustomerAction,
  quantityStar,
  qtyUp,
  qtyDown,
  deleteSelected,
];

/** The buttons of the action bar and the touch panel, in their order. */
export const SALE_BAR_ACTIONS: readonly SaleAction[] = [quantity, discount, removeLine, repeat, priceCheck, card, copy, note, clear];

/** The bar's buttons as the panels draw them. */
export function saleBarButtons(ctx: SaleContext): TillAction[] {
  return SALE_BAR_ACTIONS.map((a) => ({
    id: a.id,
    label: a.title ? a.title(ctx) : translate(a.label),
    shortcut: a.id,
    disabled: a.enabled ? !a.enabled(ctx) : false,
    ...(a.permission ? { permission: a.permission } : {}),
    ...(a.tone ? { tone: a.tone } : {}),
  }));
}
