// Modifier groups offered with articles.
import type { Price4 } from "../text/money";
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put } from "./table";

// ---- wire types ----
export interface ModifierOption {
  /** The till selects options by it; the save body carries none. */
  id: string;
  name: string;
  /** Null: a kitchen note without charge. */
  articleId: string | null;
  /** With an article: part of the menu, sold at 0 €. */
  included: boolean;
  /** Read only: the article's price in ten-thousandths of a euro; null for a note. */
  priceMinor?: Price4 | null;
}

// A type, not an interface: the till's group reader takes it as a loose record.
export type ModifierGroup = {
  id: string;
  name: string;
  minChoices: number;
  maxChoices: number;
  isActive: boolean;
  options: ModifierOption[];
};

export interface ModifierGroupBody {
  name: string;
  minChoices: number;
  maxChoices: number;
  isActive: boolean;
  options: Pick<ModifierOption, "name" | "articleId" | "included">[];
}

export interface ArticleModifierGroups {
  articleId: string;
  /** Ordered. */
  groupIds: string[];
}

// ---- calls ----
export const modifiersCalls = {
  groups: () => get<ModifierGroup[]>("/api/fastfood/modifier-groups"),
  saveGroup: (id: string | null | undefined, group: ModifierGroupBody) =>
    id
      ? put<ModifierGroup>(`/api/fastfood/modifier-groups/${enc(id)}`, group)
      : post<ModifierGroup>("/api/fastfood/modifier-groups", group),
  articleGroups: () => get<ArticleModifierGroups[]>("/api/fastfood/article-modifiers"),
  setArticleGroups: (articleId: string, groupIds: string[]) =>
    put<ArticleModifierGroups>(`/api/fastfood/article-modifiers/${enc(articleId)}`, { groupIds }),
};

export const modifiersApi = bindTable(agentHttp, modifiersCalls);
