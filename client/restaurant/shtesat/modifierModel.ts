// Rules of the modifier-group dialog that need no screen: the choice rule text, the checks in the
// order the cashier is told them, and the save body.
import type { ModifierGroup, ModifierGroupBody } from "../../core/api";
import { translate } from "../../core/i18n/translate";

export const MAX_OPTIONS = 30;
export const MAX_NAME = 60;

export interface OptionDraft {
  name: string;
  articleId: string | null;
  included: boolean;
}

/**
 * The limits stay as the text typed, so a field left blank can be told from one holding 0 until
 * groupError has judged it.
 */
export interface GroupDraft {
  name: string;
  min: string;
  max: string;
  isActive: boolean;
  options: OptionDraft[];
}

export const emptyOption = (): OptionDraft => ({ name: "", articleId: null, included: false });

/**
 * Null gives the draft of a new group, with one empty option ready to fill. An existing group gets
 * fresh option objects, and included is dropped where no article is linked, the same rule
 * groupBody applies on saving.
 */
export function draftOf(group: ModifierGroup | null): GroupDraft {
  if (!group) return { name: "", min: "0", max: "1", isActive: true, options: [emptyOption()] };
  return {
    name: group.name,
    min: String(group.minChoices),
    max: String(group.maxChoices),
    isActive: group.isActive,
    options: group.options.map((o) => ({ name: o.name, articleId: o.articleId, included: o.articleId !== null && o.included })),
  };
}

/**
 * Equality is tested first, so 2 and 2 reads as exactly 2; only then does a minimum of 0 mean
 * optional, as in 0 and 3.
 */
export function ruleText(g: Pick<ModifierGroup, "minChoices" | "maxChoices">): string {
  if (g.minChoices === g.maxChoices) return translate("Zgjidhen saktë {n}", { n: g.minChoices });
  if (g.minChoices === 0) return translate("Deri në {n}, pa detyrim", { n: g.maxChoices });
  return translate("Nga {min} deri në {max}", { min: g.minChoices, max: g.maxChoices });
}

/**
 * Digits only, after trimming: " 3 " gives 3, while "", "-1" and "1.5" give null. The pattern is
 * needed because Number("") would be 0 and a blank field would pass as a minimum.
 */
const whole = (text: string): number | null => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/** The first failing check, or null. */
export function groupError(d: GroupDraft): string | null {
  if (!d.name.trim()) return translate("Shkruani emrin e grupit, p.sh. Salca.");
  if (d.options.length === 0) return translate("Shtoni të paktën një zgjedhje.");
  if (d.options.some((o) => !o.name.trim())) return translate("Çdo zgjedhje ka emër.");
  // Names are compared trimmed and in upper case, so "Ketchup" and "  ketchup " count as the same.
  const names = d.options.map((o) => o.name.trim().toUpperCase());
  if (new Set(names).size !== names.length) return translate("Dy zgjedhje kanë të njëjtin emër.");
  // The maximum is settled before the minimum because the minimum is then measured against it.
  const max = whole(d.max);
  if (max === null || max < 1 || max > d.options.length) return translate("Sa zgjidhen më së shumti: nga 1 deri te numri i zgjedhjeve.");
  const min = whole(d.min);
  if (min === null || min > max) return translate("Sa zgjidhen të paktën: nga 0 deri te më së shumti.");
  return null;
}

/**
 * Expects a draft for which groupError gave null: Number does not reject a blank limit here but
 * turns it into 0.
 */
export function groupBody(d: GroupDraft): ModifierGroupBody {
  return {
    name: d.name.trim(),
    minChoices: Number(d.min.trim()),
    maxChoices: Number(d.max.trim()),
    isActive: d.isActive,
    options: d.options.map((o) => ({ name: o.name.trim(), articleId: o.articleId, included: o.articleId !== null && o.included })),
  };
}

/** The saved group in place of the one with its id, or after the others. */
export function withSaved(groups: readonly ModifierGroup[], saved: readonly ModifierGroup[]): ModifierGroup[] {
  // Works on a copy, so the caller's list stays unchanged. The search runs over the growing copy,
  // so an id repeated in saved ends as one entry, the last one.
  const out = [...groups];
  for (const g of saved) {
    const at = out.findIndex((x) => x.id === g.id);
    if (at >= 0) out[at] = g;
    else out.push(g);
  }
  return out;
}
