// Modifier groups offered with articles.
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put } from "./table";
import type { JsonObject } from "./types";

export const modifiersCalls = {
  groups: () => get<JsonObject[]>("/api/fastfood/modifier-groups"),
  saveGroup: (id: string | null | undefined, group: unknown) =>
    id
      ? put<JsonObject>(`/api/fastfood/modifier-groups/${enc(id)}`, group)
      : post<JsonObject>("/api/fastfood/modifier-groups", group),
  articleGroups: () => get<JsonObject[]>("/api/fastfood/article-modifiers"),
  setArticleGroups: (articleId: string, groupIds: string[]) =>
    put<JsonObject>(`/api/fastfood/article-modifiers/${enc(articleId)}`, { groupIds }),
};

export const modifiersApi = bindTable(agentHttp, modifiersCalls);
