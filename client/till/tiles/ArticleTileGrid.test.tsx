/*
 * Checks both screens of the tiles folder by rendering them into a test DOM, with the calls to the
 * API objects replaced by spies. The grid cases pass articles in as props, while the editor cases
 * feed `listArticles` and `get`, then wait for the list to appear. Clicks change the draft inside
 * the editor, and `set` shows what would be stored. Spies and rendered trees are undone after
 * every case, so each case sets up its own answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { agentClient, catalogApi, quickButtonsApi } from "../../core/api";
import type { Article } from "../../core/api/types";
import { resetArticleImagesForTest } from "../../core/images/articleImages";
import { ArticleTileGrid } from "./ArticleTileGrid";
import { QuickButtonsEditor } from "./QuickButtonsEditor";

/**
 * Zero-padding the number makes the order by name equal the order by number. `over` is spread
 * last, so a case can replace any default field.
 */
const article = (i: number, over: Partial<Article> = {}) =>
  ({ id: `a${i}`, name: `Artikull ${String(i).padStart(3, "0")}`, categoryCode: "PIJE", unitCode: "CP", code: String(i), sku: null, unitPriceMinor: 10_000, promoActive: false, promoPriceMinor: null, vatLetterPending: false, isActive: true, ...over }) as Article;

beforeEach(() => {
  resetArticleImagesForTest();
  // Image bytes come from this stub, so rendering tiles makes no real image request.
  vi.spyOn(catalogApi, "articleImageBytes").mockResolvedValue(new Blob(["{}"]));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the tile grid", () => {
  it("draws 200 of 250 tiles of a category and says so", () => {
    render(<ArticleTileGrid articles={Array.from({ length: 250 }, (_, i) => article(i))} categories={[{ code: "PIJE", name: "Pije" }]} onAdd={() => {}} />);
    expect(screen.getAllByTestId("article-tile")).toHaveLength(200);
    expect(screen.getByTestId("tiles-limit").textContent).toContain("Shfaqen 200 nga 250.");
  });

  // The count is keyed by article id and shown with a decimal comma.
  it("marks an article in the cart with 1.5 kg as ×1,5", () => {
    render(<ArticleTileGrid articles={[article(1, { unitCode: "KGN" })]} categories={[]} counts={new Map([["a1", 1.5]])} onAdd={() => {}} />);
    expect(screen.getByTestId("tile-count").textContent).toBe("×1,5");
  });

  // The single favourite is the third article, so one tile named 003 proves that the other two are
  // left out.
  it("starts on the favourites when there are some", () => {
    const all = [article(1), article(2), article(3)];
    render(<ArticleTileGrid articles={all} categories={[]} favourites={[all[2]]} onAdd={() => {}} />);
    expect(screen.getAllByTestId("article-tile").map((t) => t.textContent)).toEqual([expect.stringContaining("Artikull 003")]);
    expect(screen.getByRole("radio", { checked: true }).textContent).toBe("Të preferuarat");
  });
});

describe("the quick buttons editor", () => {
  // All 16 stored articles are active here, so the hint is the short one that names no hidden
  // buttons.
  it("disables adding at 16 buttons", async () => {
    const articles = Array.from({ length: 20 }, (_, i) => article(i));
    vi.spyOn(agentClient, "listArticles").mockResolvedValue(articles);
    vi.spyOn(quickButtonsApi, "get").mockResolvedValue(articles.slice(0, 16).map((a) => a.id));
    render(<QuickButtonsEditor />);
    await screen.findByText("Janë 16 butona, sa lejohen.");
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(16));
    expect((screen.getByRole("button", { name: "Shto një artikull" }) as HTMLButtonElement).disabled).toBe(true);
  });

  // A stored button whose article is no longer active is kept in the list but not shown.
  const withRetired = (count: number) => {
    // Article 0 is the inactive one and also the first stored id, so every shown index is one less
    // than its stored index.
    const articles = Array.from({ length: 20 }, (_, i) => article(i, i === 0 ? { isActive: false } : {}));
    vi.spyOn(agentClient, "listArticles").mockResolvedValue(articles);
    vi.spyOn(quickButtonsApi, "get").mockResolvedValue(articles.slice(0, count).map((a) => a.id));
    return articles;
  };
  const shownNames = () => screen.getAllByRole("listitem").map((li) => li.textContent?.match(/Artikull \d{3}/)?.[0]);

  // Stored a0 a1 a2 a3 becomes a0 a2 a1 a3 after the first click and a0 a2 a3 a1 after the second.
  // The hidden a0 must still be in what is saved.
  it("moves the buttons the user sees when one stored button is no longer active", async () => {
    withRetired(4);
    const set = vi.spyOn(quickButtonsApi, "set").mockImplementation(async (ids: string[]) => ids);
    // Strict mode runs state updaters twice, so an updater that changed its input would move a
    // button two places.
    render(<QuickButtonsEditor />, { reactStrictMode: true });
    await waitFor(() => expect(shownNames()).toEqual(["Artikull 001", "Artikull 002", "Artikull 003"]));
    fireEvent.click(screen.getByRole("button", { name: "Poshtë: Artikull 001" }));
    expect(shownNames()).toEqual(["Artikull 002", "Artikull 001", "Artikull 003"]);
    fireEvent.click(screen.getByRole("button", { name: "Lart: Artikull 003" }));
    expect(shownNames()).toEqual(["Artikull 002", "Artikull 003", "Artikull 001"]);
    fireEvent.click(screen.getByRole("button", { name: /Ruaj/ }));
    await waitFor(() => expect(set).toHaveBeenCalledWith(["a0", "a2", "a3", "a1"]));
  });

  // With 16 stored the limit is reached though 15 are listed; with 15 stored one place is left
  // though 14 are listed.
  it.each([
    [16, 15, true],
    [15, 14, false],
  ])("with %i stored buttons (%i shown) adding is disabled: %s", async (stored, shown, disabled) => {
    withRetired(stored);
    render(<QuickButtonsEditor />, { reactStrictMode: true });
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(shown));
    expect((screen.getByRole("button", { name: "Shto një artikull" }) as HTMLButtonElement).disabled).toBe(disabled);
  });
});
