// The modifier groups and the groups of each article, read through the window's shared agent
// cache: a group saved on the modifier page or an article's groups saved in its editor invalidate
// these answers, and the till asks again whenever the window gets the focus back, so a new or
// changed group is offered without a reload.
import { modifiersCalls } from "../../core/api";
import { useAgentQuery } from "../../core/api/query";
import type { JsonObject } from "../../core/api/types";
import type { ModifierGroup, ModifierOption } from "./tillDialogRules";

export interface ModifierGroupsState {
  groups: ReadonlyMap<string, ModifierGroup>;
  byArticle: ReadonlyMap<string, readonly string[]>;
  loaded: boolean;
}

function toGroup(raw: JsonObject): ModifierGroup | null {
  if (typeof raw.id !== "string" || typeof raw.name !== "string") return null;
  const options = (Array.isArray(raw.options) ? raw.options : []).filter(
    (o): o is ModifierOption => !!o && typeof o === "object" && typeof (o as ModifierOption).id === "string" && typeof (o as ModifierOption).name === "string",
  );
  return {
    id: raw.id,
    name: raw.name,
    minChoices: typeof raw.minChoices === "number" ? raw.minChoices : 0,
    maxChoices: typeof raw.maxChoices === "number" ? raw.maxChoices : 1,
    isActive: raw.isActive !== false,
    options,
  };
}

/** The two answers as the till reads them; records it cannot read are left out. */
export function modifierGroupsState(groups: readonly unknown[] | undefined, links: readonly unknown[] | undefined): ModifierGroupsState {
  const g = new Map<string, ModifierGroup>();
  for (const raw of groups ?? []) {
    const group = raw && typeof raw === "object" ? toGroup(raw as JsonObject) : null;
    if (group) g.set(group.id, group);
  }
  const a = new Map<string, string[]>();
  for (const raw of links ?? []) {
    const l = raw as { articleId?: unknown; groupIds?: unknown } | null;
    if (l && typeof l.articleId === "string" && Array.isArray(l.groupIds)) a.set(l.articleId, l.groupIds.filter((x): x is string => typeof x === "string"));
  }
  return { groups: g, byArticle: a, loaded: groups !== undefined && links !== undefined };
}

/** The active groups with at least one option that are offered with an article. */
export function modifierGroupsOf(articleId: string, s: ModifierGroupsState): ModifierGroup[] {
  return (s.byArticle.get(articleId) ?? []).map((id) => s.groups.get(id)).filter((g): g is ModifierGroup => !!g && g.isActive && g.options.length > 0);
}

const READ = { reloadOnFocus: true, keepPrevious: true } as const;

/** A failed read keeps what the cache had. */
export function useModifierGroups(): ModifierGroupsState {
  const groups = useAgentQuery(modifiersCalls.groups, [], READ);
  const links = useAgentQuery(modifiersCalls.articleGroups, [], READ);
  return modifierGroupsState(groups.data, links.data);
}
