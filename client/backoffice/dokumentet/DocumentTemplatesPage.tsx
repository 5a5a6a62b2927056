// The page `dokumentet`: the invoice templates, one working copy at a time in the editor beside
// its live preview. Only the business's administrators change templates.
import { useState } from "react";
import { Copy, FileCog, Plus, Trash2 } from "lucide-react";
import { documentTemplatesCalls, type DocumentTemplate, type TemplateLayout } from "../../core/api";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { ConfirmDialog, type ConfirmRequest } from "../../core/dialog/ConfirmDialog";
import { useTranslate } from "../../core/i18n/translate";
import { describeError } from "../../core/errors";
import { useShortcut } from "../../core/keys";
import { Badge, Button, cn, EmptyState, ErrorRetry, Field, Input, LoadingLine, Notice, PageScroll, SaveButton, SectionCard, Select, SwitchRow, Textarea, toast } from "../../core/ui";
import { useIsAdministrator } from "../shared/roles";
import { TemplateColumnsDesigner, TemplateSectionsDesigner } from "./TemplateDesigners";
import { TemplatePreview } from "./TemplatePreview";
import {
  copyTemplateDraft,
  isAccent,
  isDirty,
  newTemplateDraft,
  TEMPLATE_ACCENT_SWATCHES,
  TEMPLATE_NAME_MAX,
  TEMPLATE_TEXT_MAX,
  templateBody,
  toTemplateDraft,
  type TemplateDraft,
} from "./templateModel";

/**
 * What the editor shows: the copy being changed and the stored state it is compared with. A null
 * baseline marks a copy that has not been stored yet, as after "new" or "copy".
 */
interface Work {
  draft: TemplateDraft;
  /** The stored template as selected or saved; null for an unsaved working copy. */
  baseline: TemplateDraft | null;
}

// The list answer only: the preview lives under the same path and is not asked again by a save.
const LIST_PATH = "/api/document-templates?";

/**
 * Keeps one working copy for the whole page. The editor reports partial changes, `edit` and
 * `editLayout` merge them into the draft, the preview draws that draft, and `save` stores it. All
 * may look at the templates, but changing them needs the administrator's role, which is tested in
 * the handlers as well as in the controls.
 */
export default function DocumentTemplatesPage() {
  const t = useTranslate();
  const editor = useIsAdministrator();
  const templates = useAgentQuery(documentTemplatesCalls.list, ["sales-invoice"], { keepPrevious: true });
  // Null means that nothing was picked or changed yet; the page then falls back to the first
  // stored template.
  const [work, setWork] = useState<Work | null>(null);
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  const create = useAgentAction(documentTemplatesCalls.create, { quiet: true, invalidates: [LIST_PATH] });
  const update = useAgentAction(documentTemplatesCalls.update, { quiet: true, invalidates: [LIST_PATH] });
  const remove = useAgentAction(documentTemplatesCalls.remove, { quiet: true, invalidates: [LIST_PATH] });
  // One flag for both requests, so that a second save cannot start while either runs and create
  // the same template twice.
  const saving = create.busy || update.busy;

  const list = templates.data ?? [];
  const first = list[0] ? toTemplateDraft(list[0]) : null;
  // Derived at each render and not copied into state, so the first template appears as soon as the
  // list does. The first change turns it into real `work`. It is null only when there is neither a
  // stored template nor a working copy, which brings up the empty state.
  const shown: Work | null = work ?? (first ? { draft: first, baseline: first } : null);
  const dirty = shown ? isDirty(shown.draft, shown.baseline) : false;
  // Reads the stored state and not the draft. A template stored as the default cannot be switched
  // off here, only replaced by making another one the default; a switch turned on but not yet
  // saved can still be turned back.
  const storedDefault = !!shown?.baseline?.isDefault;

  const startNew = () => {
    if (!editor) return;
    // The very first template starts as the default. The name starts empty, and `save` refuses an
    // empty name, so one has to be typed.
    setWork({ draft: newTemplateDraft("", list.length === 0), baseline: null });
  };
  // Merges into the draft of the current render. Two calls in one event would both start from the
  // same draft and the second would undo the first, so changes that belong together must go in one
  // call.
  const edit = (change: Partial<TemplateDraft>) => shown && setWork({ ...shown, draft: { ...shown.draft, ...change } });
  // The layout is nested, so it is merged one level deeper; passing a partial layout straight to
  // `edit` would drop its other fields.
  const editLayout = (change: Partial<TemplateLayout>) => shown && edit({ layout: { ...shown.draft.layout, ...change } });

  const save = async () => {
    // The keyboard shortcut reaches this without the button, so the conditions are tested here
    // too.
    if (!shown || !editor || saving) return;
    const { draft } = shown;
    // Caught before any request is sent; a name of spaces alone counts as empty.
    if (!draft.name.trim()) {
      toast.error(t("Shkruani emrin e shabllonit."));
      return;
    }
    try {
      // The id decides: a draft without one is created, one with an id updates the stored
      // template.
      const saved = draft.id ? await update.runOrThrow(draft.id, templateBody(draft)) : await create.runOrThrow(templateBody(draft));
      const next = toTemplateDraft(saved);
      // Draft and baseline both take the server's answer. A created template thereby gets its id,
      // so the next save updates it and does not create another, and the draft counts as
      // unchanged.
      setWork({ draft: next, baseline: next });
      toast.success(t("Shablloni “{name}” u ruajt", { name: saved.name }));
    } catch (failure) {
      // `work` is left as it was, so nothing typed is lost and the save can be tried again.
      toast.error(describeError(failure, t("Nuk u ruajt")));
    }
  };
  // Returns false when the operator may not create a template, and nothing otherwise; the save
  // shortcut below reports in the same way.
  useShortcut("page.new", () => {
    if (!editor) return false;
    startNew();
  });
  useShortcut("page.save", () => {
    // The same conditions as for the save button: an administrator, a changed draft and no save
    // already running.
    if (!editor || !dirty || saving) return false;
    void save();
  });

  // Only opens the question. The request is stored in state, and the removal runs in `onConfirm`
  // once the operator agrees.
  const askRemove = (template: DocumentTemplate) =>
    setConfirm({
      title: t("Të hiqet shablloni “{name}”?", { name: template.name }),
      description: t("Faturat e reja nuk do ta përdorin më. Faturat që u lëshuan me të shtypen njësoj si më parë."),
      confirmLabel: t("Hiqe"),
      destructive: true,
      onConfirm: async () => {
        try {
          // Throws on failure, which skips the success message and the reset, so the template
          // stays on screen.
          await remove.runOrThrow(template.id);
          toast.success(t("Shablloni u hoq"));
          // Drops the working copy of the removed template; the page falls back to the first one
          // in the list, or to the empty state when none is left.
          setWork(null);
        } catch (failure) {
          toast.error(describeError(failure, t("Shablloni nuk u hoq")));
        }
      },
    });

  // This return stands below all hooks of the component, because React needs the same hooks in the
  // same order at each render. An error takes the page's place only when there is no data at all.
  if (!templates.data)
    return <PageScroll>{templates.error ? <ErrorRetry message={templates.error} onRetry={() => void templates.reload()} /> : <LoadingLine />}</PageScroll>;

  // Looked up in the list again, because the draft may already differ from what is stored; whether
  // it may be removed depends on the stored default flag. Undefined for a copy that was not saved.
  const storedShown = shown?.draft.id ? list.find((x) => x.id === shown.draft.id) : undefined;
  // The default can be removed only when it is the last template. With two stored, only the other
  // one offers removal, so templates are not left without a default; once the last is gone,
  // invoices use the standard look.
  const removable = storedShown && (!storedShown.isDefault || list.length === 1);

  return (
    <PageScroll>
      <p className="max-w-3xl text-sm text-muted-foreground">
        {t("Si duken faturat: cilat pjesë dalin dhe me çfarë radhe, kolonat e rreshtave, logoja, ngjyra, madhësia e shkronjave dhe letra. Shablloni kryesor përdoret për çdo faturë; çka kërkon ligji del gjithmonë.")}
      </p>
      {!editor && <Notice tone="info">{t("Vetëm Admini i ndryshon shabllonet.")}</Notice>}
      {!shown ? (
        <EmptyState
          icon={FileCog}
          title={t("Faturat dalin me pamjen standarde")}
          action={
            editor ? (
              <Button onClick={() => setWork({ draft: newTemplateDraft(t("Fatura ime"), true), baseline: null })}>
                <Plus />
                {t("Krijo shabllonin e parë")}
              </Button>
            ) : undefined
          }
        >
          {t("Krijoni një shabllon për të zgjedhur pjesët, kolonat, logon, ngjyrën dhe letrën. Fillon nga pamja standarde.")}
        </EmptyState>
      ) : (
        <div className="grid items-start gap-4 lg:grid-cols-[minmax(0,1fr)_minmax(18rem,24rem)]">
          <SectionCard
            title={t("Shabllonet")}
            actions={
              editor && (
                <Button size="sm" variant="outline" onClick={startNew}>
                  <Plus />
                  {t("Shabllon i ri")}
                </Button>
              )
            }
            className="lg:col-span-2"
            bodyClassName="p-2"
          >
            <ul className="flex flex-wrap gap-1">
              {list.map((x) => (
                <li key={x.id}>
                  <button
                    type="button"
                    aria-pressed={shown.draft.id === x.id}
                    onClick={() => setWork({ draft: toTemplateDraft(x), baseline: toTemplateDraft(x) })}
                    className={cn("flex min-w-44 items-center justify-between gap-2 rounded-md border px-2 py-1.5 text-left text-sm hover:bg-muted", shown.draft.id === x.id && "bg-muted font-medium")}
                  >
                    <span className="truncate">{x.name}</span>
                    <span className="flex shrink-0 items-center gap-1 text-xs text-muted-foreground">
                      {x.isDefault && <Badge variant="secondary">{t("Kryesor")}</Badge>}
                      {x.layout.paper}
                    </span>
                  </button>
                </li>
              ))}
              {shown.draft.id === null && (
                <li className="flex min-w-44 items-center justify-between gap-2 rounded-md border bg-muted px-2 py-1.5 text-sm font-medium">
                  <span className="truncate">{shown.draft.name.trim() || t("Shabllon i ri")}</span>
                  <Badge variant="outline">{t("I paruajtur")}</Badge>
                </li>
              )}
            </ul>
          </SectionCard>
          <SectionCard
            title={shown.baseline?.name ?? t("Shabllon i ri")}
            actions={
              <>
                {editor && shown.draft.id && (
                  <Button size="sm" variant="outline" onClick={() => setWork({ draft: copyTemplateDraft(shown.draft, t("{name} (kopje)", { name: shown.draft.name })), baseline: null })}>
                    <Copy />
                    {t("Kopjo")}
                  </Button>
                )}
                {editor && removable && (
                  <Button size="sm" variant="ghost" onClick={() => askRemove(storedShown)}>
                    <Trash2 />
                    {t("Hiqe")}
                  </Button>
                )}
                {editor && <SaveButton onClick={() => void save()} saving={saving} disabled={!dirty} />}
              </>
            }
          >
            <TemplateEditor draft={shown.draft} disabled={!editor} defaultLocked={storedDefault} onChange={edit} onLayout={editLayout} />
          </SectionCard>
          <TemplatePreview layout={shown.draft.layout} name={shown.draft.name} />
        </div>
      )}
      <ConfirmDialog request={confirm} onClose={() => setConfirm(null)} />
    </PageScroll>
  );
}

/**
 * Keeps no copy of the draft: each control shows a value from it and reports only the field that
 * changed. The one exception is the accent colour's text. The component is not remounted when
 * another template is chosen, so that text has to be brought into line by hand.
 */
function TemplateEditor({
  draft,
  disabled,
  defaultLocked,
  onChange,
  onLayout,
}: {
  draft: TemplateDraft;
  disabled: boolean;
  /**
   * Locks the default switch alone, while `disabled` locks the whole form.
   */
  defaultLocked: boolean;
  onChange: (change: Partial<TemplateDraft>) => void;
  onLayout: (change: Partial<TemplateLayout>) => void;
}) {
  const t = useTranslate();
  const { layout } = draft;
  // The free text may be written while its section is hidden, and it is kept. The hint then says
  // that the section must be switched on, instead of counting characters.
  const textShown = layout.sections.some((s) => s.key === "text" && s.visible);
  // The colour as typed, spaces included, while the layout gets it trimmed. Bound directly to the
  // layout, the field would lose a space the moment it was typed.
  const [accentText, setAccentText] = useState(layout.accent);
  // The field follows a swatch or another template; what is typed stays as typed.
  const [lastAccent, setLastAccent] = useState(layout.accent);
  // Runs when the colour changed from outside the field, by a swatch or another template. Setting
  // state during render makes React render again before anything is shown, so the old colour does
  // not flash up as it could with an effect. `lastAccent` then equals the layout's colour, which
  // ends the repetition.
  if (layout.accent !== lastAccent) {
    setLastAccent(layout.accent);
    setAccentText(layout.accent);
  }
  const typedAccent = accentText.trim();
  return (
    <fieldset disabled={disabled} className="grid gap-4">
      <div className="grid gap-3 sm:grid-cols-[minmax(0,1fr)_auto]">
        <Field label={t("Emri")}>
          <Input value={draft.name} maxLength={TEMPLATE_NAME_MAX} placeholder={t("p.sh. Fatura me kode")} onChange={(e) => onChange({ name: e.target.value })} />
        </Field>
        <SwitchRow
          label={t("Kryesor")}
          hint={draft.isDefault ? t("Përdoret për çdo faturë") : undefined}
          checked={draft.isDefault}
          disabled={disabled || defaultLocked}
          onChange={(isDefault) => onChange({ isDefault })}
        />
      </div>
      <TemplateSectionsDesigner layout={layout} disabled={disabled} onChange={(sections) => onLayout({ sections })} />
      <TemplateColumnsDesigner columns={layout.columns} disabled={disabled} onChange={(columns) => onLayout({ columns })} />
      <div className="grid gap-3 sm:grid-cols-3">
        <Field label={t("Letra")}>
          <Select
            aria-label={t("Letra")}
            value={layout.paper}
            disabled={disabled}
            onChange={(paper) => onLayout({ paper: paper as TemplateLayout["paper"] })}
            options={[
              { value: "A4", label: "A4" },
              { value: "A5", label: t("A5 (gjysmë faqe)") },
            ]}
          />
        </Field>
        <Field label={t("Logoja")}>
          <Select
            aria-label={t("Logoja")}
            value={layout.logoPosition}
            disabled={disabled}
            onChange={(p) => onLayout({ logoPosition: p as TemplateLayout["logoPosition"] })}
            options={[
              { value: "left", label: t("Majtas") },
              { value: "center", label: t("Në mes") },
              { value: "right", label: t("Djathtas") },
              { value: "none", label: t("Pa logo") },
            ]}
          />
        </Field>
        <Field label={t("Madhësia e shkronjave")}>
          <Select
            aria-label={t("Madhësia e shkronjave")}
            value={String(layout.fontSize)}
            disabled={disabled}
            onChange={(v) => onLayout({ fontSize: Number(v) })}
            options={[7, 8, 9, 10, 11, 12].map((n) => ({ value: String(n), label: String(n) }))}
          />
        </Field>
      </div>
      <div className="grid gap-1.5 text-sm">
        <span className="font-medium">{t("Ngjyra e titullit")}</span>
        <div className="flex flex-wrap items-center gap-2">
          {TEMPLATE_ACCENT_SWATCHES.map((c) => (
            <button
              key={c}
              type="button"
              aria-label={c}
              aria-pressed={layout.accent.toUpperCase() === c}
              onClick={() => onLayout({ accent: c })}
              className={cn("size-7 rounded-full border-2 border-background ring-1 ring-border", layout.accent.toUpperCase() === c && "ring-2 ring-primary")}
              style={{ backgroundColor: c }}
            />
          ))}
          <Input
            aria-label={t("Ngjyra e titullit")}
            className="w-28 font-mono"
            maxLength={7}
            value={accentText}
            onChange={(e) => {
              setAccentText(e.target.value);
              const v = e.target.value.trim();
              // Notes the value as already known before the layout brings it back. Without this
              // the comparison above would take one's own typing for an outside change and replace
              // "#12 " with "#12".
              setLastAccent(v);
              // Each keystroke reaches the draft and with it the preview, unfinished colours too;
              // the message below appears until the text is a full colour.
              onLayout({ accent: v });
            }}
          />
        </div>
        {!isAccent(typedAccent) && <span className="text-xs text-destructive">{t("Shkruani ngjyrën si #RRGGBB.")}</span>}
      </div>
      <Field label={t("Teksti i lirë")} hint={textShown ? `${(layout.text ?? "").length}/${TEMPLATE_TEXT_MAX}` : t("Del kur pjesa “Teksti i lirë” është e ndezur.")}>
        <Textarea
          rows={3}
          maxLength={TEMPLATE_TEXT_MAX}
          placeholder={t("p.sh. Kushtet e pagesës: 15 ditë. Faleminderit!")}
          value={layout.text ?? ""}
          onChange={(e) => onLayout({ text: e.target.value === "" ? null : e.target.value })}
        />
      </Field>
    </fieldset>
  );
}
