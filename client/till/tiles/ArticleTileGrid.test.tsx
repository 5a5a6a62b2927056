import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { agentClient, catalogApi, quickButtonsApi } from "../../core/api";
import type { Article } from "../../core/api/types";
import { resetArticleImagesForTest } from "../helpers/articleImages";
import { ArticleTileGrid } from "./ArticleTileGrid";
import { QuickButtonsEditor } from "./QuickButtonsEditor";

const article = (i: number, over: Partial<Article> = {}) =>
  ({ id: `a${i}`, name: `Artikull ${String(i).padStart(3, "0")}`, categoryCode: "PIJE", unitCode: "CP", code: String(i), sku: null, unitPriceMinor: 10_000, promoActive: false, promoPriceMinor: null, vatLetterPending: false, isActive: true, ...over }) as Article;

beforeEach(() => {
  resetArticleImagesForTest();
  vi.spyOn(catalogApi, "articleImages").mockResolvedValue({});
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

  it("marks an article in the cart with 1.5 kg as ×1,5", () => {
    render(<ArticleTileGrid articles={[article(1, { unitCode: "KGN" })]} categories={[]} counts={new Map([["a1", 1.5]])} onAdd={() => {}} />);
    expect(screen.getByTestId("tile-count").textContent).toBe("×1,5");
  });

  it("starts on the favourites when there are some", () => {
    const all = [article(1), article(2), article(3)];
    render(<ArticleTileGrid articles={all} categories={[]} favourites={[all[2]]} onAdd={() => {}} />);
    expect(screen.getAllByTestId("article-tile").map((t) => t.textContent)).toEqual([expect.stringContaining("Artikull 003")]);
    expect(screen.getByRole("radio", { checked: true }).textContent).toBe("Të preferuarat");
  });
});

describe("the quick buttons editor", () => {
  it("disables adding at 16 buttons", async () => {
    const articles = Array.from({ length: 20 }, (_, i) => article(i));
    vi.spyOn(agentClient, "listArticles").mockResolvedValue(articles);
    vi.spyOn(quickButtonsApi, "get").mockResolvedValue(articles.slice(0, 16).map((a) => a.id));
    render(<QuickButtonsEditor />);
    await screen.findByText("Janë 16 butona, sa lejohen.");
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(16));
    expect((screen.getByRole("button", { name: "Shto një artikull" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
