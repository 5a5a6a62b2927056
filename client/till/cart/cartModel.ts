// The operations on an operator's carts as pure functions of the state: each gives the next state
// (the very same object when nothing changed), so the store only saves and redraws on a change.
import type { Article } from "../../core/api/types";
import { asIncludedArticle, quantityStep, round4 } from "./articleHelpers";
import { storedDiscountValue } from "./discounts";
import { MAX_CARTS, type Buyer, type Cart, type CartLine, type CartsState, type LineDiscount, type TotalDiscount } from "./types";

export type MakeId = () => string;

export function newCart(id: string): Cart {
  return { id, lines: [], totalDiscount: null, buyer: { kind: "qytetar" }, selectedKey: null, note: "" };
}

export function initialCartsState(makeId: MakeId): CartsState {
  const cart = newCart(makeId());
  return { carts: [cart], activeId: cart.id };
}

export function activeCart(state: CartsState): Cart {
  return state.carts.find((c) => c.id === state.activeId) ?? state.carts[0];
}

/** The selected line, else the last line, else null. */
export function selectedLine(cart: Cart): CartLine | null {
  return cart.lines.find((l) => l.key === cart.selectedKey) ?? cart.lines[cart.lines.length - 1] ?? null;
}

export function canOpenMore(state: CartsState): boolean {
  return state.carts.length < MAX_CARTS;
}

function updateActive(state: CartsState, change: (cart: Cart) => Cart): CartsState {
  const current = activeCart(state);
  const next = change(current);
  if (next === current) return state;
  return { ...state, carts: state.carts.map((c) => (c === current ? next : c)) };
}

const isPlain = (line: CartLine) => !line.discount && !line.scaleLabel && !line.notes?.length && !line.included;

export interface AddOptions {
  quantity?: number | null;
  scaleLabel?: string | null;
  notes?: string[] | null;
  included?: boolean;
}

/**
 * Adds the article: a plain add merges into the plain line of the same article, anything with a
 * scale label, notes or as an included option gets its own line. The line that received it is
 * selected. A quantity that rounds to nothing adds nothing.
 */
export function addArticle(state: CartsState, article: Article, options: AddOptions, makeId: MakeId): CartsState {
  const quantity = round4(options.quantity ?? quantityStep(article.unitCode));
  if (!(quantity > 0)) return state;
  const notes = options.notes?.length ? [...options.notes] : undefined;
  const plainAdd = !options.scaleLabel && !notes && !options.included;
  return updateActive(state, (cart) => {
    if (plainAdd) {
      const existing = cart.lines.find((l) => l.article.id === article.id && isPlain(l));
      if (existing) {
        const merged = { ...existing, quantity: round4(existing.quantity + quantity) };
        return { ...cart, lines: cart.lines.map((l) => (l === existing ? merged : l)), selectedKey: existing.key };
      }
    }
    const line: CartLine = {
      key: makeId(),
      article: options.included ? asIncludedArticle(article) : article,
      quantity,
      discount: null,
    };
    if (options.scaleLabel) line.scaleLabel = options.scaleLabel;
    if (notes) line.notes = notes;
    if (options.included) line.included = true;
    return { ...cart, lines: [...cart.lines, line], selectedKey: line.key };
  });
}

/** A quantity of 0 or less removes the line and selects the new last line. */
export function setQuantity(state: CartsState, key: string, quantity: number): CartsState {
  return updateActive(state, (cart) => {
    const line = cart.lines.find((l) => l.key === key);
    if (!line) return cart;
    const rounded = round4(quantity);
    if (!(rounded > 0)) {
      const lines = cart.lines.filter((l) => l !== line);
      return { ...cart, lines, selectedKey: lines[lines.length - 1]?.key ?? null };
    }
    if (rounded === line.quantity) return cart;
    return { ...cart, lines: cart.lines.map((l) => (l === line ? { ...l, quantity: rounded } : l)) };
  });
}

export function removeLine(state: CartsState, key: string): CartsState {
  return setQuantity(state, key, 0);
}

/** Included menu options keep their price of 0 and take no discount. */
export function setLineDiscount(state: CartsState, key: string, discount: LineDiscount | null): CartsState {
  return updateActive(state, (cart) => {
    const line = cart.lines.find((l) => l.key === key);
    if (!line || line.included) return cart;
    return { ...cart, lines: cart.lines.map((l) => (l === line ? { ...l, discount: discount ? { ...discount } : null } : l)) };
  });
}

export function setTotalDiscount(state: CartsState, discount: TotalDiscount | null): CartsState {
  return updateActive(state, (cart) => ({ ...cart, totalDiscount: discount ? { ...discount } : null }));
}

export function setBuyer(state: CartsState, buyer: Buyer): CartsState {
  return updateActive(state, (cart) => ({ ...cart, buyer }));
}

export function select(state: CartsState, key: string | null): CartsState {
  return updateActive(state, (cart) => (cart.selectedKey === key ? cart : { ...cart, selectedKey: key }));
}

export function setNote(state: CartsState, note: string): CartsState {
  return updateActive(state, (cart) => (cart.note === note ? cart : { ...cart, note }));
}

/** Empties the active cart; it keeps its id. */
export function clear(state: CartsState): CartsState {
  return updateActive(state, (cart) => ({ ...newCart(cart.id) }));
}

/** Lines whose stored article differs from the catalog's record take the new record. */
export function syncArticles(state: CartsState, byId: ReadonlyMap<string, Article>): CartsState {
  let changed = false;
  const carts = state.carts.map((cart) => {
    let cartChanged = false;
    const lines = cart.lines.map((line) => {
      const fresh = byId.get(line.article.id);
      if (!fresh) return line;
      const next = line.included ? asIncludedArticle(fresh) : fresh;
      if (JSON.stringify(next) === JSON.stringify(line.article)) return line;
      cartChanged = true;
      return { ...line, article: next };
    });
    if (!cartChanged) return cart;
    changed = true;
    return { ...cart, lines };
  });
  return changed ? { ...state, carts } : state;
}

/** Reuses the first empty cart; else opens a new one while fewer than ten are open. */
export function openCart(state: CartsState, makeId: MakeId): CartsState {
  const empty = state.carts.find((c) => c.lines.length === 0);
  if (empty) return empty.id === state.activeId ? state : { ...state, activeId: empty.id };
  if (!canOpenMore(state)) return state;
  const cart = newCart(makeId());
  return { carts: [...state.carts, cart], activeId: cart.id };
}

export function switchTo(state: CartsState, id: string): CartsState {
  if (state.activeId === id || !state.carts.some((c) => c.id === id)) return state;
  return { ...state, activeId: id };
}

/** The only cart is replaced by a fresh one; otherwise the cart before the closed one becomes active. */
export function closeActive(state: CartsState, makeId: MakeId): CartsState {
  const current = activeCart(state);
  if (state.carts.length === 1) {
    const cart = newCart(makeId());
    return { carts: [cart], activeId: cart.id };
  }
  const at = state.carts.indexOf(current);
  const carts = state.carts.filter((c) => c !== current);
  return { carts, activeId: carts[Math.max(0, at - 1)].id };
}

/**
 * Reads a stored state: used as it stands when it holds a non-empty list of carts, but for the
 * discounts of carts stored before they were whole numbers, which are read into today's form.
 */
export function parseStoredCarts(text: string | null): CartsState | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<CartsState> | null;
    if (!value || !Array.isArray(value.carts) || value.carts.length === 0) return null;
    const activeId = typeof value.activeId === "string" ? value.activeId : value.carts[0].id;
    return { carts: (value.carts as Cart[]).map(readStoredDiscounts), activeId };
  } catch {
    return null;
  }
}

function readStoredDiscounts(cart: Cart): Cart {
  if (!cart || typeof cart !== "object") return cart;
  const lines = Array.isArray(cart.lines) ? cart.lines.map((line) => (line?.discount ? { ...line, discount: storedLineDiscount(line.discount) } : line)) : cart.lines;
  const totalDiscount = cart.totalDiscount ? storedDiscountValue(cart.totalDiscount) : (cart.totalDiscount ?? null);
  return { ...cart, lines, totalDiscount };
}

function storedLineDiscount(raw: unknown): LineDiscount | null {
  const value = storedDiscountValue(raw);
  return value && { ...value, up: (raw as { up?: unknown }).up === true };
}
