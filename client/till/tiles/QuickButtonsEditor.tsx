// The page `butonat`: the up to 16 articles that every cashier sells without scanning.
import { useEffect, useMemo, useState } from "react";
import { ArrowDown, ArrowUp, X } from "lucide-react";
import { agentClient, quickButtonsApi } from "../../core/api";
import type { Article } from "../../core/api/types";
import { describeError } from "../../core/errors";
import { markForTranslation, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { sortSq } from "../../core/text";
import { formatPriceMinor } from "../../core/text/money";
import { Button, ErrorRetry, Field, LoadingLine, Notice, PageScroll, PageToolbar, SaveButton, SectionCard, Select, toast, useAsyncData } from "../../core/ui";
import { effectivePrice } from "../cart/articleHelpers";
import { QUICK_BUTTONS_KEY } from "../panels/QuickButtonRow";
import { moveShownButton } from "./tilesModel";

/**
 * Applied twice in the editor: `full` disables the select, and the select's updater checks the
 * length again on the newest list.
 */
export const MAX_QUICK_BUTTONS = 16;
/**
 * Marked here because the translate hook is not available at module level; the text is translated
 * where it is shown.
 */
const NOT_SAVED = markForTranslation("Butonat nuk u ruajtën");

/**
 * Edits a draft of the stored id list. `data` holds what the server last returned and `ids` holds
 * the draft; moving, removing and adding touch the draft alone until `save` sends it whole. Ids of
 * inactive articles stay in the draft though no row is drawn for them, so every edit works on ids
 * and not on row numbers.
 */
export function QuickButtonsEditor() {
  const t = useTranslate();
  const data = useAsyncData(async () => {
    // Both requests must succeed, since the ids have no names or prices without the articles.
    const [articles, ids] = await Promise.all([agentClient.listArticles(), quickButtonsApi.get()]);
    // Inactive articles are dropped here but their ids are not, which is what makes a stored
    // button hidden.
    return { articles: (articles ?? []).filter((a) => a.isActive), ids };
  }, []);
  // Null until the first load ends, which is different from an empty list that the user may save.
  const [ids, setIds] = useState<string[] | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Copies the loaded list into the draft whenever `data.data` changes, so a reload also replaces
  // unsaved edits.
  useEffect(() => {
    if (data.data) setIds(data.data.ids);
  }, [data.data]);

  const byId = useMemo(() => new Map((data.data?.articles ?? []).map((a) => [a.id, a])), [data.data]);
  // An id without an active article finds nothing in `byId` and is left out; the order of the rest
  // is kept.
  const list = (ids ?? []).map((id) => byId.get(id)).filter((a): a is Article => !!a);
  // Comparing as JSON makes order count as a change, and moving a button down and back up counts
  // as no change.
  const changed = !!data.data && !!ids && JSON.stringify(ids) !== JSON.stringify(data.data.ids);
  // The limit counts the stored buttons, those of articles no longer active included.
  const full = (ids?.length ?? 0) >= MAX_QUICK_BUTTONS;
  // Buttons of articles that are no longer active take their place but are not listed.
  const hidden = (ids?.length ?? 0) - list.length;
  // Leaves out what the draft already holds, so an article removed from the list can be picked
  // again before saving.
  const addable = sortSq(
    (data.data?.articles ?? []).filter((a) => !ids?.includes(a.id)),
    (a) => a.name,
  );

  const shownIds = list.map((a) => a.id);
  // The row index refers to `shownIds`, and `moveShownButton` finds both ids in the draft. With
  // the draft a0 a1 a2 and a0 hidden, moving row 0 down swaps a1 and a2 and leaves a0 first. A
  // move past either end returns the same order.
  const move = (i: number, by: -1 | 1) => setIds((cur) => (cur ? moveShownButton(cur, shownIds, i, by) : cur));

  // The guard is repeated here so that no second request starts while one is running, whichever
  // way `save` is called.
  const save = () => {
    if (!changed || saving || !ids) return;
    setSaving(true);
    setError(null);
    quickButtonsApi.set(ids).then(
      (saved) => {
        // The local copy is written after the server has accepted the list. Storage can throw when
        // it is full or blocked, and that must not turn a finished save into an error.
        try {
          localStorage.setItem(QUICK_BUTTONS_KEY, JSON.stringify(saved));
        } catch {}
        // The server's answer becomes both the loaded data and the draft, so `changed` goes back
        // to false and the save button is disabled.
        data.setData({ articles: data.data?.articles ?? [], ids: saved });
        setIds(saved);
        toast.success(t("Butonat e shpejtë u ruajtën"));
        setSaving(false);
      },
      (failure: unknown) => {
        // The draft is left as it was, so the user can try again without redoing the edits.
        setError(describeError(failure, NOT_SAVED));
        setSaving(false);
      },
    );
  };
  // Follows the same conditions as the save button and returns false when there is nothing to save
  // or a save is running.
  useShortcut("page.save", () => {
    if (!changed || saving) return false;
    save();
  });

  return (
    <PageScroll>
      <PageToolbar
        description={t(
          "Artikujt që shiten gjithë ditën pa skanim (buka, qeset, kafeja): në Arkë dalin si butona, dhe në pamjen e thjeshtë janë kategoria e parë «Të preferuarat», që hapet vetë. Të njëjtët për të gjithë arkëtarët.",
        )}
      >
        <SaveButton onClick={save} saving={saving} disabled={!changed} />
      </PageToolbar>
      {error && (
        <Notice tone="error">
          {t(NOT_SAVED)}: {error}
        </Notice>
      )}
      {data.error && !data.data ? (
        <ErrorRetry message={data.error} onRetry={data.reload} />
      ) : !data.data ? (
        <LoadingLine />
      ) : (
        <SectionCard title={t("Butonat ({n} nga {max})", { n: list.length, max: MAX_QUICK_BUTTONS })} tour="butonat-lista">
          <div className="grid gap-4">
            {list.length === 0 ? (
              <p className="text-sm text-muted-foreground">{t("Ende asnjë buton. Shtoni artikujt më poshtë.")}</p>
            ) : (
              <ol className="grid divide-y rounded-xl border" data-testid="quick-button-list">
                {list.map((a, i) => (
                  <li key={a.id} className="flex items-center gap-2 px-3 py-2">
                    <span className="w-6 text-sm text-muted-foreground tabular-nums">{i + 1}</span>
                    <span className="min-w-0 flex-1 truncate font-medium">{a.name}</span>
                    <span className="text-sm tabular-nums">{formatPriceMinor(effectivePrice(a))} €</span>
                    <Button variant="ghost" size="icon-sm" aria-label={t("Lart: {name}", { name: a.name })} disabled={i === 0} onClick={() => move(i, -1)}>
                      <ArrowUp />
                    </Button>
                    <Button variant="ghost" size="icon-sm" aria-label={t("Poshtë: {name}", { name: a.name })} disabled={i === list.length - 1} onClick={() => move(i, 1)}>
                      <ArrowDown />
                    </Button>
                    <Button variant="ghost" size="icon-sm" aria-label={t("Hiq: {name}", { name: a.name })} onClick={() => setIds((cur) => cur?.filter((id) => id !== a.id) ?? cur)}>
                      <X />
                    </Button>
                  </li>
                ))}
              </ol>
            )}
            <Field label={t("Shto një artikull")} hint={
                full
                  ? hidden > 0
                    ? t("Janë {max} butona, sa lejohen: {hidden} prej tyre i takojnë artikujve joaktivë dhe nuk shfaqen në listë.", { max: MAX_QUICK_BUTTONS, hidden })
                    : t("Janë {max} butona, sa lejohen.", { max: MAX_QUICK_BUTTONS })
                  : undefined
              }>
              <Select
                value={null}
                disabled={full}
                placeholder={t("Zgjidhni artikullin")}
                aria-label={t("Shto një artikull")}
                onChange={(id) => setIds((cur) => (cur && !cur.includes(id) && cur.length < MAX_QUICK_BUTTONS ? [...cur, id] : cur))}
                options={addable.map((a) => ({ value: a.id, label: a.name, hint: `${formatPriceMinor(effectivePrice(a))} € · ${a.code ?? ""}` }))}
              />
            </Field>
          </div>
        </SectionCard>
      )}
    </PageScroll>
  );
}
