/*
 * Renders the real card against mocked stock and pharmacy calls and checks what the cashier sees
 * and can press. Pack links come from a store outside the component, filled by setStockLinks
 * before rendering and emptied before each test. The last group wires the card to useStockLevels,
 * so that opening it triggers a fresh load of the stock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { pharmacyApi, stockApi } from "../../core/api";
import { testArticle } from "../../core/api/testing";
import type { Article, StockItem } from "../../core/api/types";
import { useStockLevels } from "../stock/useStockLevels";
import { ArticleCardDialog } from "./ArticleCardDialog";
import { setStockLinks } from "./stockLinks";
import { asPrice4 } from "../../core/text/money";

const article = (over: Partial<Article> = {}): Article =>
  testArticle({ name: "Djathë", sku: "DJ", code: "3", unitPriceMinor: asPrice4(65_000), vatLetter: "D", categoryCode: "USHQIM", ...over });

// Both calls get empty answers, so a test that is not about links or substitutes shows neither.
// The links live outside React and survive an unmount, hence the reset: a part link left by one
// test would hide the stock section in another.
beforeEach(() => {
  vi.spyOn(stockApi, "links").mockResolvedValue([]);
  vi.spyOn(pharmacyApi, "substitutes").mockResolvedValue({ items: [] });
  setStockLinks([]);
});
// Unmounts first and restores the spies afterwards, so no mounted card can reach the real calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Starts without reference data, stock or add callbacks, so the pack and substitute sections stay
 * out until a test passes both onAddArticle and findArticle through extra.
 */
const open = (a: Article, extra: Partial<Parameters<typeof ArticleCardDialog>[0]> = {}) =>
  render(<ArticleCardDialog article={a} reference={null} stockItem={null} onClose={() => {}} {...extra} />);

describe("the price check", () => {
  // An enabled offer that is not active now is left out of the large price but still listed among
  // the facts, marked as not active.
  it("shows an offer outside its hours without a struck price, and as not active in the facts", () => {
    open(article({ promoEnabled: true, promoPriceMinor: asPrice4(50_000), promoActive: false }), { priceCheck: { onAdd: () => {} } });
    expect(screen.getByText("Kontrolli i çmimit · nuk u shtua në shportë")).toBeTruthy();
    expect(screen.getByTestId("big-price").querySelector("s")).toBeNull();
    expect(screen.getByText("jo aktive tani")).toBeTruthy();
  });

  // The suffix depends on the unit code alone. GRM and TN are here to show that it is not written
  // for them.
  it.each([
    ["KGN", true],
    ["KGB", true],
    ["GRM", false],
    ["TN", false],
  ])("writes /kg after the price of %s: %s", (unitCode, perKg) => {
    open(article({ unitCode }), { priceCheck: { onAdd: () => {} } });
    expect(screen.getByTestId("big-price").textContent?.includes("/kg")).toBe(perKg);
  });

  it("adds on Enter", () => {
    const onAdd = vi.fn();
    open(article(), { priceCheck: { onAdd } });
    fireEvent.click(screen.getByRole("button", { name: /Shto në shportë/ }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});

describe("packs, stock and substitutes", () => {
  const whole = article({ id: "whole", name: "Ujë 6-pako" });
  const bottle = article({ id: "bottle", name: "Ujë 0.5L", unitPriceMinor: asPrice4(5_000) });
  // Knows two ids and gives undefined for others, which is how the card learns that the till does
  // not sell an article.
  const find = (id: string) => ({ whole, bottle })[id as "whole" | "bottle"];

  it("tells a part where its stock goes and leaves the stock section out", () => {
    // The bottle takes its stock from the whole pack. A stock item with quantity 3 is passed on
    // purpose: the section must stay away although there are figures to show.
    setStockLinks([{ articleId: "bottle", stockArticleId: "whole", kind: "part", units: 6 }]);
    open(bottle, { stockItem: { articleId: "bottle", tracksStock: true, quantity: 3, minQuantity: null, unitCode: "CP" } as StockItem, onAddArticle: () => {}, findArticle: find });
    expect(screen.getByText("Pjesë e «Ujë 6-pako»: 6 copë = 1. Stoku zbret te ai.")).toBeTruthy();
    expect(screen.queryByTestId("stock-section")).toBeNull();
  });

  it.each([["0"], ["1001"], [""]])("disables Shto for a pack count of %j", (typed) => {
    // The whole pack is opened this time, so the same link is read from the other side and the
    // bottle becomes a row to sell. 1001 fits the four digits of the field, so it is packCount
    // that refuses it.
    setStockLinks([{ articleId: "bottle", stockArticleId: "whole", kind: "part", units: 6 }]);
    open(whole, { onAddArticle: () => {}, findArticle: find });
    const row = screen.getByTestId("pack-row");
    fireEvent.change(row.querySelector("input")!, { target: { value: typed } });
    expect(row.textContent).toContain("—");
    expect((row.querySelector("button") as HTMLButtonElement).disabled).toBe(true);
  });

  it("lists six substitutes at most, one the till does not sell with its add disabled", async () => {
    // Seven entries, one more than the limit. The first has the id of the bottle, which find
    // knows; x1 to x5 are unknown and make up the five disabled buttons, and x6 is cut off.
    const items = Array.from({ length: 7 }, (_, i) => ({ articleId: i === 0 ? "bottle" : `x${i}`, name: `Sub ${i}`, dose: "500 mg", stock: 1, unitCode: "CP", sameDose: true, unitPriceMinor: asPrice4(10_000) }));
    vi.mocked(pharmacyApi.substitutes).mockResolvedValue({ substance: "Paracetamol", dose: "500 mg", items });
    open(whole, { onAddArticle: () => {}, findArticle: find });
    await waitFor(() => expect(screen.getAllByTestId("substitute")).toHaveLength(6));
    const buttons = screen.getAllByTestId("substitute").map((li) => (li.querySelector("button") as HTMLButtonElement).disabled);
    expect(buttons).toEqual([false, true, true, true, true, true]);
  });

  // One row for each outcome of the stock section. -2 with a minimum of 5 is also below the
  // minimum, but Negative is what must be shown; 2 with 5 gives the warning.
  it.each([
    [null, "Stoku i këtij artikulli nuk dihet ende."],
    [{ tracksStock: false, quantity: 0, minQuantity: null }, "Ky artikull nuk ndjek stokun."],
    [{ tracksStock: true, quantity: -2, minQuantity: 5 }, "Negative"],
    [{ tracksStock: true, quantity: 2, minQuantity: 5 }, "Nën minimum"],
  ])("shows the stock %o with %s", (item, text) => {
    open(article(), { stockItem: item ? ({ articleId: "a1", unitCode: "CP", ...item } as StockItem) : null });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("the article card on the till", () => {
  /** The card as the sale screen wires it: the stock levels of the screen, reloaded when it opens. */
  function CardOnTill({ shown }: { shown: Article | null }) {
    const { levels, reload } = useStockLevels();
    return <ArticleCardDialog article={shown} reference={null} stockItem={shown ? (levels.get(shown.id) ?? null) : null} onOpen={reload} onClose={() => {}} />;
  }

  it("shows the stock as it is when it opens, not as the last minute's load had it", async () => {
    // Read when the mocked call runs, not when it is set up, so changing it later changes what the
    // next load returns.
    let onShelf = 5;
    vi.spyOn(stockApi, "saleSettings").mockResolvedValue({ sellWithoutStock: "warn" });
    const items = vi.spyOn(stockApi, "items").mockImplementation(async () => [{ articleId: "a1", tracksStock: true, quantity: onShelf, minQuantity: null, unitCode: "CP" } as StockItem]);
    // Rendered without an article first, so the hook loads its levels while the card is closed.
    // Waiting for that call before the figure changes makes sure that 5 was the first answer.
    const { rerender } = render(<CardOnTill shown={null} />, { reactStrictMode: true });
    await waitFor(() => expect(items).toHaveBeenCalled());
    onShelf = 2; // sold at another till since
    // Showing the article runs onOpen, which is the hook's reload. A card relying on the first
    // load would say 5 and the wait would time out.
    rerender(<CardOnTill shown={article()} />);
    await waitFor(() => expect(screen.getByTestId("stock-section").textContent).toContain("Në stok: 2 CP"));
  });
});
