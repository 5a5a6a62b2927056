// The carts of one operator on this computer: kept in local storage under the operator's id, so
// they survive a reload, a logout and a restart. One store per operator, shared by every screen.
import { useSyncExternalStore } from "react";
import type { Article } from "../../core/api/types";
import * as model from "./cartModel";
import type { Buyer, Cart, CartsState, LineDiscount, TotalDiscount } from "./types";

/**
 * Carts already stored are found only under this exact prefix; with another one each operator
 * would start with new carts.
 */
export const CARTS_STORAGE_PREFIX = "kalvenor.pos.carts.";

export function cartsStorageKey(operatorId: string): string {
  return `${CARTS_STORAGE_PREFIX}${operatorId}`;
}

/** A random UUID; the page origin is a secure context, but a plain http test page may not be. */
export function makeId(): string {
  const c = globalThis.crypto;
  // `randomUUID` exists only in a secure context, so the steps below build the same kind of id by
  // hand.
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  const bytes = new Uint8Array(16);
  // `getRandomValues` also works on a plain http page; `Math.random` is left for a runtime with no
  // crypto at all.
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  // The high half of byte 6 becomes the version digit 4: 0xa7 turns into 0x47.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // The top two bits of byte 8 become 10, the UUID variant: 0xff turns into 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  // The padding keeps two digits for each byte (5 gives "05"), so the slices below cut 32 digits
  // at the right places.
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The store calls both methods without a catch of its own. A `write` that throws would leave
 * `commit` with the new state set but no listener told.
 */
export interface CartStorage {
  read(key: string): string | null;
  write(key: string, text: string): void;
}

const localStorageAccess: CartStorage = {
  read(key) {
    try {
      // A missing localStorage reads as null here; one that throws on access ends in the catch.
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  write(key, text) {
    try {
      globalThis.localStorage?.setItem(key, text);
    } catch {
      // A full or blocked storage never stops the till; the carts stay in memory.
    }
  },
};

export interface CartStore {
  readonly operatorId: string;
  getState(): CartsState;
  subscribe(listener: () => void): () => void;
  addArticle(article: Article, quantity?: number | null, scaleLabel?: string | null, notes?: string[] | null, included?: boolean): void;
  setQuantity(key: string, quantity: number): void;
  removeLine(key: string): void;
  setLineDiscount(key: string, discount: LineDiscount | null): void;
  setTotalDiscount(discount: TotalDiscount | null): void;
  setBuyer(buyer: Buyer): void;
  select(key: string | null): void;
  setNote(note: string): void;
  clear(): void;
  syncArticles(byId: ReadonlyMap<string, Article>): void;
  openCart(): void;
  switchTo(id: string): void;
  closeActive(): void;
}

export function createCartStore(operatorId: string, storage: CartStorage = localStorageAccess, idMaker: model.MakeId = makeId): CartStore {
  const key = cartsStorageKey(operatorId);
  // Storage is read only here. From now on the state in memory counts and storage holds its copy.
  let state: CartsState = model.parseStoredCarts(storage.read(key)) ?? model.initialCartsState(idMaker);
  const listeners = new Set<() => void>();

  function commit(next: CartsState) {
    // The same object means nothing changed: no write and no redraw. A model function must
    // therefore return a new state for a change, as one altered in place would be lost here.
    if (next === state) return;
    state = next;
    storage.write(key, JSON.stringify(state));
    // Runs after `state` is set, because listeners read it through `getState`. The copy keeps this
    // round fixed when a listener subscribes or unsubscribes meanwhile.
    for (const l of [...listeners]) l();
  }
  storage.write(key, JSON.stringify(state));

  return {
    operatorId,
    // Gives the same object until the next commit, as `useSyncExternalStore` needs; a fresh copy
    // per call would make it render without end.
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    addArticle: (article, quantity, scaleLabel, notes, included) =>
      commit(model.addArticle(state, article, { quantity, scaleLabel, notes, included }, idMaker)),
    setQuantity: (k, q) => commit(model.setQuantity(state, k, q)),
    removeLine: (k) => commit(model.removeLine(state, k)),
    setLineDiscount: (k, d) => commit(model.setLineDiscount(state, k, d)),
    setTotalDiscount: (d) => commit(model.setTotalDiscount(state, d)),
    setBuyer: (b) => commit(model.setBuyer(state, b)),
    select: (k) => commit(model.select(state, k)),
    setNote: (n) => commit(model.setNote(state, n)),
    clear: () => commit(model.clear(state)),
    syncArticles: (byId) => commit(model.syncArticles(state, byId)),
    openCart: () => commit(model.openCart(state, idMaker)),
    switchTo: (id) => commit(model.switchTo(state, id)),
    closeActive: () => commit(model.closeActive(state, idMaker)),
  };
}

/**
 * Two stores for one operator would overwrite each other's carts under the same key.
 */
const stores = new Map<string, CartStore>();

/** The operator's store, made at its first use. */
export function cartStoreFor(operatorId: string): CartStore {
  let store = stores.get(operatorId);
  if (!store) stores.set(operatorId, (store = createCartStore(operatorId)));
  return store;
}

export interface CartStoreView {
  store: CartStore;
  carts: Cart[];
  active: Cart;
  canOpenMore: boolean;
}

export function useCartStore(operatorId: string): CartStoreView {
  const store = cartStoreFor(operatorId);
  // The store's functions use no `this`, so they can be passed bare, and they stay the same
  // between renders, so React does not subscribe again.
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return { store, carts: state.carts, active: model.activeCart(state), canOpenMore: model.canOpenMore(state) };
}
