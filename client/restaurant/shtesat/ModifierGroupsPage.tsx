// The modifier groups offered at the till with articles: sauces, kitchen notes, paid extras and
// the drink of a menu. Every operator who opens the page may create and edit groups.
import { useMemo, useState } from "react";
import { ListPlus, Plus, X } from "lucide-react";
import { catalogCalls, modifiersCalls, type ModifierGroup } from "../../core/api";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { DialogShell } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { DataTable, type DataTableColumn } from "../../core/table";
import { formatPriceMinor } from "../../core/text/money";
import { Button, ErrorRetry, Field, Input, LoadingLine, PageScroll, SectionCard, SegmentedControl, Select, SwitchRow, toast } from "../../core/ui";
import { draftOf, emptyOption, groupBody, groupError, MAX_NAME, MAX_OPTIONS, ruleText, type GroupDraft, type OptionDraft } from "./modifierModel";

/**
 * Keeps the first two digits of what was typed, so "a123" becomes "12" and "-5" becomes "5". Empty
 * text stays empty, which lets the field be cleared while typing.
 */
const digits = (text: string) => text.replace(/\D/g, "").slice(0, 2);

/**
 * Lists the groups in a table and opens one dialog for both creating and editing. The button, the
 * shortcut and a row click all just set the editing state; the dialog does the saving and hands
 * the stored group back through onSaved, which closes it.
 */
export default function ModifierGroupsPage() {
  const t = useTranslate();
  // The window's shared answer, which the till's modifier dialog reads too.
  const groups = useAgentQuery(modifiersCalls.groups, [], { keepPrevious: true });
  // null keeps the dialog closed, "new" opens it empty, and a group opens it filled with that
  // group.
  const [editing, setEditing] = useState<ModifierGroup | "new" | null>(null);
  useShortcut("page.new", () => setEditing("new"));
  // The empty list only stands in until the first answer; meanwhile the loading line or the retry
  // is shown in place of the table.
  const rows = groups.data ?? [];

  // An option without an article shows its name alone, an included one is marked as part of the
  // menu, and the others show their surcharge. The loose null test also catches undefined and
  // shows a dash, while a price of 0 is still printed as a price.
  const optionText = (g: ModifierGroup) =>
    g.options
      .map((o) => (o.articleId === null ? o.name : o.included ? `${o.name} (${t("në meny")})` : `${o.name} (+${o.priceMinor != null ? formatPriceMinor(o.priceMinor) : "—"} €)`))
      .join(" · ");

  const columns: DataTableColumn<ModifierGroup>[] = [
    { id: "name", header: t("Grupi"), width: "minmax(10rem,1fr)", priority: 10, cell: (g) => g.name },
    { id: "options", header: t("Zgjedhjet"), width: "minmax(14rem,2fr)", priority: 9, cell: optionText },
    { id: "rule", header: t("Rregulli"), width: "12rem", priority: 6, cell: (g) => ruleText(g) },
    { id: "status", header: t("Statusi"), width: "7rem", priority: 5, cell: (g) => (g.isActive ? t("Aktiv") : t("Joaktiv")) },
  ];

  return (
    <PageScroll>
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-sm text-muted-foreground">{t("Grupet lidhen me artikujt te Artikujt → Shtesat. Në arkë hapen kur shitet artikulli.")}</p>
        <Button onClick={() => setEditing("new")}>
          <Plus />
          {t("Grup i ri")}
        </Button>
      </div>
      <SectionCard>
        {!groups.data ? (
          groups.error ? <ErrorRetry message={groups.error} onRetry={() => void groups.reload()} /> : <LoadingLine />
        ) : (
          <DataTable
            columns={columns}
            rows={rows}
            rowKey={(g) => g.id}
            onRowClick={(g) => setEditing(g)}
            empty={t("Ende pa shtesa. P.sh. «Salca»: ketchup, majonezë; «Shtesë»: djath ekstra me pagesë, pa qepë.")}
            bare
          />
        )}
      </SectionCard>
      {editing !== null && (
        <GroupDialog
          group={editing === "new" ? null : editing}
          onClose={() => setEditing(null)}
          onSaved={(g) => {
            toast.success(t("U ruajt {name}", { name: g.name }));
            setEditing(null);
          }}
        />
      )}
    </PageScroll>
  );
}

/**
 * Edits a private draft of one group, or of a new one when group is null. The page mounts it only
 * while something is being edited, so closing it throws the draft and any error away.
 */
function GroupDialog({ group, onClose, onSaved }: { group: ModifierGroup | null; onClose: () => void; onSaved: (g: ModifierGroup) => void }) {
  const t = useTranslate();
  // The initializer runs once on mount, so a later render with other props does not overwrite what
  // has been typed.
  const [draft, setDraft] = useState<GroupDraft>(() => draftOf(group));
  // Holds back the draft's own errors until the first attempt to save, so a new, still empty form
  // does not open with a complaint.
  const [tried, setTried] = useState(false);
  const articles = useAgentQuery(catalogCalls.articles, []);
  const save = useAgentAction(modifiersCalls.saveGroup, { quiet: true, fallback: t("Grupi nuk u ruajt"), invalidates: ["/api/fastfood/modifier-groups"] });

  // The empty value stands for an option without an article, since the select works with strings;
  // the change handler turns it back into null and also clears included. Only active articles are
  // offered, and until they have loaded the free choice is the only entry.
  const articleOptions = useMemo(
    () => [
      { value: "", label: t("Pa pagesë (shënim për kuzhinën)") },
      ...(articles.data ?? []).filter((a) => a.isActive).map((a) => ({ value: a.id, label: a.name, hint: `${formatPriceMinor(a.unitPriceMinor)} €` })),
    ],
    [articles.data, t],
  );
  // Fills in the option's name when an article is picked and the name is still blank; a name
  // already typed is kept. Gives empty text when the article is not in the loaded list.
  const nameOf = (id: string) => articles.data?.find((a) => a.id === id)?.name ?? "";

  // Options have no id of their own, so the position identifies them. The updater form works on
  // the latest draft, and the other options keep their objects.
  const setOption = (i: number, change: Partial<OptionDraft>) => setDraft((d) => ({ ...d, options: d.options.map((o, j) => (j === i ? { ...o, ...change } : o)) }));
  // Worked out anew on each render, so once tried is set the message follows the typing and
  // disappears when the draft becomes valid. An error from the save call takes precedence over it
  // until the next submit resets it.
  const check = groupError(draft);
  const error = save.error ?? (tried ? check : null);

  // Clears the previous save error before checking, so an old failure does not cover the draft's
  // own message. The check and the body sent come from the same render's draft. A null id asks for
  // a new group. Without an answer the dialog stays open with the draft intact, ready for another
  // try.
  const submit = async () => {
    setTried(true);
    save.reset();
    if (check) return;
    const answer = await save.run(group?.id ?? null, groupBody(draft));
    if (answer) onSaved(answer);
  };

  return (
    <DialogShell
      open
      help="shtesat/grupi"
      width="lg"
      icon={ListPlus}
      title={group?.name ?? t("Grup i ri shtesash")}
      description={t("Me artikull: rresht i vetin në kupon me TVSH-në dhe stokun e artikullit, me pagesë ose «në meny» me 0 € (pija e menysë). Pa artikull: shënim për kuzhinën, pa pagesë.")}
      submitLabel={t("Ruaj")}
      submitting={save.busy}
      onSubmit={() => void submit()}
      onClose={onClose}
      error={error}
    >
      <div className="grid gap-3">
        <Field label={t("Emri")}>
          <Input value={draft.name} maxLength={MAX_NAME} placeholder={t("P.sh. Salca")} onChange={(e) => setDraft({ ...draft, name: e.target.value })} />
        </Field>
        <div className="grid grid-cols-2 gap-3">
          <Field label={t("Zgjidhen të paktën")} hint={t("0: pa detyrim; 1: kasieri duhet të zgjedhë.")}>
            <Input inputMode="numeric" value={draft.min} onChange={(e) => setDraft({ ...draft, min: digits(e.target.value) })} />
          </Field>
          <Field label={t("Zgjidhen më së shumti")}>
            <Input inputMode="numeric" value={draft.max} onChange={(e) => setDraft({ ...draft, max: digits(e.target.value) })} />
          </Field>
        </div>
        <SwitchRow label={t("Aktiv")} hint={t("Joaktiv: nuk del në arkë.")} checked={draft.isActive} onChange={(on) => setDraft({ ...draft, isActive: on })} />
        <ul className="grid gap-2">
          {draft.options.map((o, i) => {
            // Counts from 1 for the labels read aloud, while i stays the zero-based position that
            // changing and removing an option rely on.
            const n = i + 1;
            return (
              <li key={i} className="flex flex-wrap items-center gap-2">
                <Input
                  className="min-w-40 flex-1"
                  aria-label={t("Zgjedhja {n}", { n })}
                  value={o.name}
                  maxLength={MAX_NAME}
                  placeholder={t("P.sh. Pa qepë")}
                  onChange={(e) => setOption(i, { name: e.target.value })}
                />
                <Select
                  className="w-56"
                  aria-label={t("Artikulli i zgjedhjes {n}", { n })}
                  value={o.articleId ?? ""}
                  options={articleOptions}
                  onChange={(id) => setOption(i, id ? { articleId: id, ...(o.name.trim() ? {} : { name: nameOf(id) }) } : { articleId: null, included: false })}
                />
                {o.articleId !== null && (
                  <SegmentedControl<boolean>
                    ariaLabel={t("Çmimi i zgjedhjes {n}", { n })}
                    value={o.included}
                    onChange={(included) => setOption(i, { included })}
                    options={[
                      [false, t("Me pagesë")],
                      [true, t("Në meny, 0 €")],
                    ]}
                  />
                )}
                <Button
                  variant="ghost"
                  size="icon"
                  aria-label={t("Hiq zgjedhjen {n}", { n })}
                  onClick={() => setDraft((d) => ({ ...d, options: d.options.filter((_, j) => j !== i) }))}
                >
                  <X />
                </Button>
              </li>
            );
          })}
        </ul>
        <Button variant="outline" className="justify-self-start" disabled={draft.options.length >= MAX_OPTIONS} onClick={() => setDraft((d) => ({ ...d, options: [...d.options, emptyOption()] }))}>
          <Plus />
          {t("Shto zgjedhje")}
        </Button>
      </div>
    </DialogShell>
  );
}

