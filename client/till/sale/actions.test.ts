import { afterEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import type { Article, StockItem } from "../../core/api/types";
import { shortcutRecord } from "../../core/actions";
import { SAMPLE_TILL_ACTIONS } from "../../core/keys/sampleActions";
import { activeCart } from "../cart/cartModel";
import { createCartStore, type CartStorage } from "../cart/cartStore";
import { toSaleRequest } from "../cart/saleRequest";
import type { CartLine } from "../cart/types";
import { shownCartLines } from "../carttable/cartColumns";
import { buildCatalogIndex } from "../search/catalogIndex";
import { navigateLines } from "./saleRules";
import { SALE_ACTIONS, saleBarButtons, totalDiscountAction, type SaleContext, type SaleDialog } from "./actions";
import { createSearchText } from "./searchText";
import { useSelling } from "./useSelling";

const toast = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn(), info: vi.fn(), success: vi.fn() }));
vi.mock("../../core/ui/toaster", () => ({ toast }));
const findByBarcode = vi.hoisted(() => vi.fn());
const articles = vi.hoisted(() => vi.fn());
vi.mock("../../core/api/catalog", async (original) => ({
  ...(await original<typeof import("../../core/api/catalog")>()),
  catalogApi: { findByBarcode, articles, updateArticle: vi.fn() },
}));
vi.mock("../scale/tryScaleLabel", () => ({ tryScaleLabel: async () => ({ kind: "none" }) }));

afterEach(() => vi.clearAllMocks());

const art = (id: string, extra: Partial<Article> = {}): Article =>
  ({ id, name: id, sku: null, barcode: null, code: null, unitPriceMinor: 10_000, vatLetter: "C", vatLetterPending: false, unitCode: "CP", categoryCode: "X", isActive: true, promoEnabled: false, promoActive: false, ...extra }) as Article;

const memory = (): CartStorage => {
  const m = new Map<string, string>();
  return { read: (k) => m.get(k) ?? null, write: (k, v) => void m.set(k, v) };
};
let ids = 0;
const newStore = () => createCartStore("op", memory(), () => `id-${++ids}`);

function context(over: Partial<SaleContext> = {}): SaleContext & { opened: SaleDialog[] } {
  const store = over.store ?? newStore();
  const state = store.getState();
  const cart = activeCart(state);
  const opened: SaleDialog[] = [];
  return {
    store,
    cart,
    carts: state.carts,
    canOpenMore: true,
    selected: cart.lines.find((l) => l.key === cart.selectedKey) ?? cart.lines.at(-1) ?? null,
    lastAdded: null,
    repeat: null,
    quote: null,
    discountNoun: "Ulje",
    search: createSearchText(),
    boxBusy: () => false,
    focusSearch: vi.fn(),
    focusBox: vi.fn(),
    changeQuantity: (key, q) => store.setQuantity(key, q),
    addPath: vi.fn(),
    openDialog: (d) => void opened.push(d),
    togglePriceCheck: vi.fn(),
    forgetLastAdded: vi.fn(),
    pay: vi.fn(),
    ...over,
    opened,
  };
}
const action = (id: string) => SALE_ACTIONS.find((a) => a.id === `arka.${id}`)!;

describe("the till's action list", () => {
  it("registers exactly the till's keys of the shortcut table, with their default chords", () => {
    expect(SALE_ACTIONS.map(shortcutRecord)).toEqual(SAMPLE_TILL_ACTIONS);
  });

  it("switches the line actions off without a selected line, and Clear without lines", () => {
    const off = (c: SaleContext) => saleBarButtons(c).filter((a) => a.disabled).map((a) => a.id.slice("arka.".length));
    expect(off(context())).toEqual(["quantity", "discount", "removeLine", "repeat", "card", "clear"]);
    const store = newStore();
    store.addArticle(art("a"));
    expect(off(context({ store, repeat: { article: art("a"), quantity: null, weighed: false } }))).toEqual([]);
    expect(saleBarButtons(context({ discountNoun: "Rabat" }))[1].label).toBe("Rabat / Rritje");
  });

  it.each([
    ["7", "sets the quantity from the box and clears it", 7, ""],
    ["1,5", "takes a comma", 1.5, ""],
    ["kafe", "opens the entry for other text", 1, "kafe"],
  ])("quantity with %s in the box %s", (text, _what, quantity, left) => {
    const store = newStore();
    store.addArticle(art("a"));
    const c = context({ store });
    c.search.set(text);
    action("quantity").run(c);
    expect(activeCart(store.getState()).lines[0].quantity).toBe(quantity);
    expect(c.search.get()).toBe(left);
    expect(c.opened.map((d) => d.kind)).toEqual(left ? ["number"] : []);
  });

  it("opens the card of the selected line, else of the article added last (an empty cart)", () => {
    const last = art("last");
    const c = context({ lastAdded: last });
    action("card").run(c);
    expect(c.opened).toEqual([{ kind: "card", article: last, priceCheck: null }]);
    const store = newStore();
    store.addArticle(art("inCart"));
    const withLine = context({ store, lastAdded: last });
    action("card").run(withLine);
    expect(withLine.opened[0]).toMatchObject({ kind: "card", article: { id: "inCart" } });
  });

  it("lets the typing keys through while the box holds text, and without a line", () => {
    const store = newStore();
    store.addArticle(art("a"));
    const busy = context({ store, boxBusy: () => true });
    for (const id of ["quantityStar", "qtyUp", "qtyDown", "deleteSelected"]) expect(action(id).run(busy)).toBe(false);
    for (const id of ["qtyUp", "qtyDown", "deleteSelected"]) expect(action(id).run(context())).toBe(false);
    expect(action("qtyUp").run(context({ store }))).not.toBe(false);
    expect(activeCart(store.getState()).lines[0].quantity).toBe(2);
  });

  it("does not handle a new customer when ten carts are full", () => {
    expect(action("newCustomer").run(context({ canOpenMore: false, carts: [{ lines: [{}] }] as never }))).toBe(false);
  });
});

describe("line keys in a sorted cart table", () => {
  it("walk the rows in the shown order, not the adding order", () => {
    const store = newStore();
    for (const name of ["Çaj", "Arra", "Bukë"]) store.addArticle(art(name));
    const lines = activeCart(store.getState()).lines;
    const shown = shownCartLines(lines, { id: "artikulli", dir: "asc" }, () => undefined, null);
    expect(shown.map((l: CartLine) => l.article.name)).toEqual(["Arra", "Bukë", "Çaj"]);
    // "Arra" is selected: one down is "Bukë" as shown, where the adding order would give nothing after the last.
    const at = shown.findIndex((l) => l.article.name === "Arra");
    expect(shown[navigateLines(at, shown.length, "ArrowDown")].article.name).toBe("Bukë");
    expect(shown[navigateLines(at, shown.length, "End")].article.name).toBe("Çaj");
  });
});

describe("the add path", () => {
  const item: StockItem = { articleId: "last", tracksStock: true, quantity: 1, minQuantity: null, unitCode: "CP" };
  function selling(store = newStore()) {
    const { result } = renderHook(() =>
      useSelling({
        store,
        index: buildCatalogIndex([art("last")]),
        levels: new Map([["last", item]]),
        rule: "block",
        expired: new Map(),
        overrides: new Map(),
        priceCheck: false,
        canOpenArticles: true,
        setPriceCheck: vi.fn(),
        setLastAdded: vi.fn(),
        setRepeat: vi.fn(),
        askOverride: vi.fn(),
        upsertArticle: vi.fn(),
        focusBox: vi.fn(),
      }),
    );
    return { store, selling: result.current };
  }

  it("refuses the second of two fast scans of the last piece in stock (no render between them)", () => {
    const { store, selling: s } = selling();
    act(() => {
      s.addPath(art("last"), null, null);
      s.addPath(art("last"), null, null);
    });
    expect(activeCart(store.getState()).lines.map((l) => l.quantity)).toEqual([1]);
    expect(toast.error).toHaveBeenCalledTimes(1);
  });

  it("asks the agent for the unknown code only, and offers to activate an inactive article", async () => {
    findByBarcode.mockResolvedValueOnce(art("old", { barcode: "3830001", isActive: false }));
    const { selling: s } = selling();
    await act(() => s.notFound(" 3830001 "));
    expect(findByBarcode).toHaveBeenCalledWith("3830001");
    expect(articles).not.toHaveBeenCalled();
    expect(toast.warning.mock.calls[0][0]).toBe("«old» është joaktiv dhe nuk del në arkë.");
  });

  it("takes a failed look-up (the code is nobody's) as no match", async () => {
    findByBarcode.mockRejectedValueOnce(Object.assign(new Error("No article has this code"), { status: 404 }));
    const { selling: s } = selling();
    await act(() => s.notFound("999"));
    expect(toast.warning.mock.calls[0][0]).toBe("Nuk u gjet asnjë artikull me kodin «999».");
  });
});

describe("discounts from the box and the entry", () => {
  const withLine = () => {
    const store = newStore();
    store.addArticle(art("cola"), 2);
    return store;
  };
  const numberRequest = (c: { opened: SaleDialog[] }) => {
    const last = c.opened.at(-1);
    if (last?.kind !== "number") throw new Error("no number entry opened");
    return last.request;
  };
  const requestLine = (store: ReturnType<typeof newStore>) => toSaleRequest(activeCart(store.getState())).lines[0];

  it("takes 15 in the box as 15 % off the selected line, kept as a whole number", () => {
    const store = withLine();
    const c = context({ store });
    c.search.set("15");
    action("discount").run(c);
    expect(activeCart(store.getState()).lines[0].discount).toEqual({ kind: "percent", percent: 150_000, up: false });
    expect(requestLine(store)).toMatchObject({ discountPercent: 15 });
    expect(c.search.get()).toBe("");
  });

  it.each([
    ["percent", 12.5, false, { kind: "percent", percent: 125_000, up: false }, { discountPercent: 12.5 }, "12,5"],
    ["amount", 1.5, true, { kind: "amount", amount: 15_000, up: true }, { surchargeAmountMicro: 15_000 }, "1,5"],
    ["amount", 0.1234, false, { kind: "amount", amount: 1_234, up: false }, { discountAmountMicro: 1_234 }, "0,1234"],
    ["percent", 0, false, null, {}, null],
  ] as const)("an entry of %s %d (up %s) keeps %o, sends %o and opens again showing %s", (mode, typed, up, kept, fields, shown) => {
    const store = withLine();
    const c = context({ store });
    c.search.set("150");
    action("discount").run(c);
    numberRequest(c).onSubmit(typed, mode, up);
    expect(activeCart(store.getState()).lines[0].discount).toEqual(kept);
    const { discountPercent, surchargePercent, discountAmountMicro, surchargeAmountMicro } = requestLine(store);
    expect(JSON.parse(JSON.stringify({ discountPercent, surchargePercent, discountAmountMicro, surchargeAmountMicro }))).toEqual(fields);
    const again = context({ store });
    action("discount").run(again);
    expect(numberRequest(again).initial).toBe(shown ?? "");
  });

  it("sets a total discount in euros as ten-thousandths and shows it again as typed", () => {
    const store = withLine();
    const c = context({ store });
    totalDiscountAction(c);
    numberRequest(c).onSubmit(2.25, "amount", false);
    expect(toSaleRequest(activeCart(store.getState())).totalDiscountAmountMicro).toBe(22_500);
    const again = context({ store });
    totalDiscountAction(again);
    expect([numberRequest(again).initial, numberRequest(again).initialMode]).toEqual(["2,25", "amount"]);
  });
});
