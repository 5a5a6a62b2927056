// The rules of the editor's sections kept beside the article: the way it takes its stock (own,
// part, pack, recipe), the price a new part or pack gets from its holder, the net quantity, and
// the order of the saves that follow the article.
import type { Article, NetUnit, Recipe, RecipeLine, StockLink, StockLinkBody } from "../../core/api/types";
import { markForTranslation as m } from "../../core/i18n/translate";
import { asPrice4, parseDecimal, type Price4 } from "../../core/text/money";

export type StockKind = "own" | "part" | "pack" | "recipe";

export const STOCK_KIND_LABELS: readonly (readonly [StockKind, string])[] = [
  ["own", m("I vet")],
  ["part", m("Pjesë e një artikulli")],
  ["pack", m("Paketë e një artikulli")],
  ["recipe", m("Nga përbërësit")],
];

export const NET_UNIT_OPTIONS: readonly (readonly [NetUnit, string])[] = [
  ["g", "g"],
  ["kg", "kg"],
  ["ml", "ml"],
  ["l", "l"],
  ["cope", m("copë")],
];

export const MIN_UNITS = 2;
export const MAX_UNITS = 1000;
export const MAX_RECIPE_ROWS = 40;

/** The count as typed: digits only, at most 4. */
export const countInput = (text: string): string => text.replace(/\D/g, "").slice(0, 4);

/** A recipe quantity as typed: digits, "." and ",", at most 10. */
export const recipeQuantityInput = (text: string): string => text.replace(/[^\d.,]/g, "").slice(0, 10);

export function parseRecipeQuantity(text: string): number {
  const n = parseDecimal(text);
  return Number.isFinite(n) ? n : Number.NaN;
}

export interface StockEdit {
  kind: StockKind;
  holderId: string;
  count: string;
  rows: { componentArticleId: string; quantity: string }[];
}

/** Where the section starts: the recipe, else the link, else own stock. */
export function startStock(link: StockLink | undefined, recipe: Recipe | undefined): StockEdit {
  if (recipe) return { kind: "recipe", holderId: "", count: "", rows: recipe.lines.map((l) => ({ componentArticleId: l.componentArticleId, quantity: String(l.quantity).replace(".", ",") })) };
  if (link) return { kind: link.kind, holderId: link.stockArticleId, count: String(link.units), rows: [] };
  return { kind: "own", holderId: "", count: "", rows: [] };
}

const wholeCount = (text: string): number => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN);

/** The holder and count checks of a part or pack: each message under its field. */
export function stockLinkProblems(edit: StockEdit): { holder?: string; count?: string } {
  if (edit.kind !== "part" && edit.kind !== "pack") return {};
  if (!edit.holderId) return { holder: m("Zgjidhni artikullin që e mban stokun.") };
  const units = wholeCount(edit.count);
  return Number.isInteger(units) && units >= MIN_UNITS && units <= MAX_UNITS ? {} : { count: m("Nga 2 deri në 1000.") };
}

/** The first problem of the recipe rows (null: they may be saved). */
export function validateRecipe(rows: StockEdit["rows"]): string | null {
  if (rows.length === 0) return m("Shtoni të paktën një përbërës.");
  if (rows.some((r) => !r.componentArticleId)) return m("Zgjidhni artikullin e çdo përbërësi.");
  if (new Set(rows.map((r) => r.componentArticleId)).size !== rows.length) return m("Një përbërës është shënuar dy herë: bashkojini në një rresht.");
  if (rows.some((r) => {
    const q = parseRecipeQuantity(r.quantity);
    return !(q > 0 && q <= 1000);
  }))
    return m("Sasia e çdo përbërësi: më shumë se 0 dhe deri në 1000.");
  return null;
}

/**
 * The price a part or pack takes from its holder: a part the holder's price divided by the
 * count, to the nearest ten-thousandth; a pack the price times the count. Null until both are known.
 */
export function priceFromHolder(kind: StockKind, holderPrice: number | undefined, countText: string): Price4 | null {
  const units = wholeCount(countText);
  if ((kind !== "part" && kind !== "pack") || holderPrice === undefined || !(units >= MIN_UNITS)) return null;
  return asPrice4(kind === "part" ? Math.round(holderPrice / units) : holderPrice * units);
}

/**
 * The price text after a change of kind, holder or count of a new article: filled while the field
 * is empty or still holds the last fill (a count typed digit by digit, 2 then 25, follows it); a
 * price the user typed is never replaced. Null: leave the field as it is.
 */
export function nextFilledPrice(typed: string, lastFill: string | null, kind: StockKind, holderPrice: number | undefined, countText: string): Price4 | null {
  const current = typed.trim();
  if (current !== "" && current !== lastFill) return null;
  return priceFromHolder(kind, holderPrice, countText);
}

/** The net-quantity message, when the text is not blank and no number above 0. */
export function netQuantityProblem(text: string): string | null {
  if (!text.trim()) return null;
  const n = parseDecimal(text);
  return Number.isFinite(n) && n > 0 ? null : m("Shkruani sasinë neto, p.sh. 500 ose 1,5.");
}

export type StockStep = { call: "recipe"; lines: RecipeLine[] } | { call: "link"; body: StockLinkBody };

/** The saves of a changed stock section, in their order. */
export function stockSaveSteps(start: StockEdit, edit: StockEdit, hadRecipe: boolean, hadLink: boolean): StockStep[] {
  const steps: StockStep[] = [];
  const linkChanged = edit.kind !== start.kind || edit.holderId !== start.holderId || edit.count.trim() !== start.count.trim();
  const linked = edit.kind === "part" || edit.kind === "pack";
  if (edit.kind !== "recipe" && hadRecipe) steps.push({ call: "recipe", lines: [] });
  if (!linked && hadLink && linkChanged) steps.push({ call: "link", body: { stockArticleId: null } });
  if (edit.kind === "recipe")
    steps.push({ call: "recipe", lines: edit.rows.map((r) => ({ componentArticleId: r.componentArticleId, quantity: parseRecipeQuantity(r.quantity) })) });
  if (linked && linkChanged) steps.push({ call: "link", body: { stockArticleId: edit.holderId, kind: edit.kind as "part" | "pack", units: wholeCount(edit.count) } });
  return steps;
}

/** The articles a part or pack may take its stock from. */
export function holderChoices(articles: readonly Article[], self: string | null, links: ReadonlyMap<string, StockLink>, recipes: ReadonlyMap<string, Recipe>, current: string): Article[] {
  return articles.filter((a) => a.id !== self && (a.id === current || (!links.has(a.id) && !recipes.has(a.id) && a.isActive)));
}

/** The articles a recipe may take as ingredients. */
export function ingredientChoices(articles: readonly Article[], self: string | null, recipes: ReadonlyMap<string, Recipe>, inRows: readonly string[]): Article[] {
  return articles.filter((a) => a.id !== self && !recipes.has(a.id) && (a.isActive || inRows.includes(a.id)));
}
