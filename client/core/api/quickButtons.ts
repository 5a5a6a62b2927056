// The till's quick buttons: an ordered list of article ids.
import { agentHttp } from "./http";
import { bindTable, get, put } from "./table";

/**
 * Takes the list from the `articleIds` property and keeps its order while dropping entries that
 * are not texts: `{articleIds: ["a", 5, "b"]}` gives `["a", "b"]`. A null answer or a missing list
 * gives an empty array.
 */
function articleIds(raw: unknown): string[] {
  const ids = raw && typeof raw === "object" ? (raw as { articleIds?: unknown }).articleIds : raw;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : [];
}

export const quickButtonsCalls = {
  get: () => get<string[]>("/api/setup/quick-buttons", { map: articleIds }),
  set: (ids: string[]) => put<string[]>("/api/setup/quick-buttons", { articleIds: ids }, { map: articleIds }),
};

export const quickButtonsApi = bindTable(agentHttp, quickButtonsCalls);
