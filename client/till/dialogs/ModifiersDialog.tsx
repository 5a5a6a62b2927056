// The choices offered with an article: each group with its rule, a kitchen note; options tied to
// an article are sold as lines of their own.
import { useState } from "react";
import type { Article } from "../../core/api/types";
import { DialogShell } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { cn, Field, Input } from "../../core/ui";
import { formatPriceMinor, formatTillQuantity } from "../../core/text/money";
import { effectivePrice } from "../cart/articleHelpers";
import { KITCHEN_NOTE_MAX, modifierRuleText, modifierShortfall, toggleChoice, type ModifierGroup, type ModifierOption } from "./tillDialogRules";

/**
 * A null request keeps the dialog closed. The quantity affects the title alone and is not handed
 * back on confirm.
 */
export interface ModifierRequest {
  article: Article;
  quantity?: number | null;
}

/**
 * An option that is sold as a line of its own. included marks one that belongs to the menu and is
 * shown at 0 € instead of its own price.
 */
export interface ChosenOption {
  article: Article;
  included: boolean;
}

export interface ModifiersDialogProps {
  request: ModifierRequest | null;
  groups: readonly ModifierGroup[];
  /** The till's articles by id (option articles are looked up here). */
  articles: ReadonlyMap<string, Article>;
  /**
   * Receives the names of options without an article, followed by the kitchen note, and separately
   * the options that have an article.
   */
  onConfirm: (notes: string[], options: ChosenOption[]) => void;
  onClose: () => void;
}

/**
 * Mounts the inner dialog only while there is a request, so choices, note and error start empty
 * whenever it opens again after closing.
 */
export function ModifiersDialog(props: ModifiersDialogProps) {
  if (!props.request) return null;
  return <ModifiersOpen {...props} request={props.request} />;
}

function ModifiersOpen({ request, groups, articles, onConfirm, onClose }: ModifiersDialogProps & { request: ModifierRequest }) {
  const t = useTranslate();
  // Option ids by group id. A group without an entry has nothing chosen yet.
  const [chosen, setChosen] = useState<Record<string, string[]>>({});
  const [note, setNote] = useState("");
  const [error, setError] = useState<string | null>(null);
  // Inactive groups and groups without options are left out of both the display and the check on
  // submit, so a rule that the user cannot see or satisfy does not block the sale.
  const shown = groups.filter((g) => g.isActive && g.options.length > 0);
  // A quantity of null or 0 leaves the bare article name.
  const title = request.quantity ? t("{qty} × {name}", { qty: formatTillQuantity(request.quantity), name: request.article.name }) : request.article.name;

  // Null has two meanings: the option has no article, or its article is not among the till's
  // articles. Callers look at o.articleId as well to tell them apart.
  const optionArticle = (o: ModifierOption) => (o.articleId ? (articles.get(o.articleId) ?? null) : null);

  // Checks the group rules first, then sorts the choices into notes and article lines. While a
  // rule is unmet, its text goes to the error line and onConfirm is not called.
  function submit() {
    const short = modifierShortfall(shown, chosen);
    if (short) return setError(short);
    const notes: string[] = [];
    const options: ChosenOption[] = [];
    // Walks the groups rather than the choices, so the result follows the displayed order,
    // whatever order the buttons were pressed in.
    for (const g of shown)
      for (const o of g.options) {
        if (!chosen[g.id]?.includes(o.id)) continue;
        const a = optionArticle(o);
        // An option tied to an article that cannot be found goes to neither list; it must not turn
        // into a mere note, which would hide that it was meant to be sold.
        if (o.articleId && a) options.push({ article: a, included: o.included === true });
        else if (!o.articleId) notes.push(o.name);
      }
    // The free note comes last, trimmed; one made of spaces alone is left out.
    if (note.trim()) notes.push(note.trim());
    onConfirm(notes, options);
  }

  return (
    <DialogShell
      open
      title={title}
      description={t("Zgjidhni shtesat. Ato me çmim shtohen si rresht më vete.")}
      help="arka/shtesat"
      tone="till"
      width="lg"
      submitLabel={t("Shto në shportë")}
      onSubmit={submit}
      onClose={onClose}
      error={error}
    >
      {shown.map((g) => (
        <section key={g.id} className="grid gap-2">
          <div className="flex items-baseline justify-between gap-2">
            <h3 className="font-semibold">{g.name}</h3>
            <span className="text-xs text-muted-foreground">{modifierRuleText(g)}</span>
          </div>
          <div className="flex flex-wrap gap-2">
            {g.options.map((o) => {
              const a = optionArticle(o);
              const on = chosen[g.id]?.includes(o.id) ?? false;
              // Options without an article can be pressed at any time. One tied to an article
              // needs that article to be known to the till and active, since it becomes a line of
              // the sale.
              const disabled = !!o.articleId && (!a || !a.isActive);
              return (
                <button
                  key={o.id}
                  type="button"
                  aria-pressed={on}
                  disabled={disabled}
                  onClick={() => setChosen((c) => ({ ...c, [g.id]: toggleChoice(g, c[g.id] ?? [], o.id) }))}
                  className={cn(
                    "grid min-w-28 rounded-lg border px-3 py-2 text-left text-sm disabled:opacity-50",
                    on ? "border-primary bg-primary/10 font-medium" : "hover:bg-accent",
                  )}
                >
                  {o.name}
                  {o.articleId && a && (
                    <span className="text-xs text-muted-foreground">
                      {o.included ? t("Në meny, 0 €") : `+${formatPriceMinor(effectivePrice(a))} €`}
                    </span>
                  )}
                </button>
              );
            })}
          </div>
        </section>
      ))}
      <Field label={t("Shënim për kuzhinën")}>
        <Input maxLength={KITCHEN_NOTE_MAX} value={note} onChange={(e) => setNote(e.target.value)} />
      </Field>
    </DialogShell>
  );
}
