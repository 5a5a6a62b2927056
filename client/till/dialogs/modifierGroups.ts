// The modifier groups and the groups of each article, loaded once from the agent when the first
// reader mounts; the till asks it for the active groups with options of one article.
import { useEffect, useSyncExternalStore } from "react";
import { modifiersApi } from "../../core/api";
import type { JsonObject } from "../../core/api/types";
import type { ModifierGroup, ModifierOption } from "./tillDialogRules";

interface State {
  groups: ReadonlyMap<string, ModifierGroup>;
  byArticle: ReadonlyMap<string, readonly string[]>;
  loaded: boolean;
}

let state: State = { groups: new Map(), byArticle: new Map(), loaded: false };
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function set(next: State) {
  state = next;
  for (const l of listeners) l();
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

export function loadModifierGroups(api = modifiersApi): Promise<void> {
  if (state.loaded) return Promise.resolve();
  loading ??= Promise.all([api.groups(), api.articleGroups()])
    .then(([groups, links]) => {
      const g = new Map<string, ModifierGroup>();
      for (const raw of groups ?? []) {
        const group = toGroup(raw);
        if (group) g.set(group.id, group);
      }
      const a = new Map<string, string[]>();
      for (const l of links ?? []) if (typeof l.articleId === "string" && Array.isArray(l.groupIds)) a.set(l.articleId, l.groupIds.filter((x): x is string => typeof x === "string"));
      set({ groups: g, byArticle: a, loaded: true });
    })
    .catch(() => {})
    .finally(() => {
      loading = null;
    });
  return loading;
}

/** The active groups with at least one option that are offered with an article. */
export function modifierGroupsOf(articleId: string, s: State = state): ModifierGroup[] {
  return (s.byArticle.get(articleId) ?? []).map((id) => s.groups.get(id)).filter((g): g is ModifierGroup => !!g && g.isActive && g.options.length > 0);
}

export function useModifierGroups(): State {
  useEffect(() => {
    void loadModifierGroups();
  }, []);
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => state,
  );
}

export function resetModifierGroupsForTests(): void {
  state = { groups: new Map(), byArticle: new Map(), loaded: false };
  loading = null;
}
