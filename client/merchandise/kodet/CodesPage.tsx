// The page `kodet`: the units of measure and the article categories, each list with its add dialog.
// Codes are never removed or changed here: articles and issued coupons refer to them.
import { useState } from "react";
import { Plus, Tags } from "lucide-react";
import { catalogCalls } from "../../core/api/catalog";
import type { Unit, UnitBody } from "../../core/api/types";
import { useAgentQuery } from "../../core/api/query";
import { DialogShell } from "../../core/dialog/DialogShell";
import { describeError } from "../../core/errors";
import { useForm } from "../../core/form";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { DataTable, type DataTableColumn } from "../../core/table";
import { Button, ErrorRetry, Field, Input, LoadingLine, StatusBadge, toast } from "../../core/ui";

/**
 * Also the key of the page's added and merged rows, so a new list needs an entry there and in
 * CODE_LIST_TEXTS.
 */
export type CodeList = "unit" | "category";

/**
 * Texts are only marked here, since no translator exists at module level; the components pass them
 * through t when they render.
 */
export const CODE_LIST_TEXTS: Readonly<Record<CodeList, { title: string; one: string; hint: string; example: string }>> = {
  unit: { title: m("Njësitë matëse"), one: m("njësi"), hint: m("Si shitet artikulli: copë, kilogram, litër."), example: m("p.sh. KGM") },
  category: { title: m("Kategoritë"), one: m("kategori"), hint: m("Grupet e artikujve në Arkë dhe në raporte."), example: m("p.sh. PIJE") },
};

const LOAD_FAILED = m("Nuk u ngarkua");

/** The first problem of a typed code, checked as it will be sent: trimmed and in capitals. */
export function codeProblem(typed: string, existing: readonly Pick<Unit, "code">[]): string | null {
  // The same cleaning as toArgs in AddCodeDialog. If the two differ, a code could pass the check
  // and be sent in another form.
  const code = typed.trim().toUpperCase();
  if (!code) return m("Shkruani kodin.");
  // The length is measured after trimming and capitals, which can lengthen a text: ß becomes SS
  // and counts as two. Sixteen signs pass, seventeen do not.
  if (/\s/u.test(code) || code.length > 16) return m("Deri në 16 shkronja, pa hapësira.");
  // The existing side is put in capitals too, so a stored code in lower case still blocks its
  // twin.
  if (existing.some((u) => u.code.toUpperCase() === code)) return m("Ky kod ekziston.");
  return null;
}

/**
 * Raw text as typed; trimming and capitals are applied in the rules and in toArgs, never to the
 * fields themselves.
 */
type CodeDraft = { code: string; name: string; description: string };

/**
 * Mounted only while a list is being added to, so each opening starts with an empty draft. Closing
 * is ignored while the form is busy, which keeps the dialog there to show the outcome.
 */
function AddCodeDialog({ list, existing, onClose, onAdded }: { list: CodeList; existing: readonly Unit[]; onClose: () => void; onAdded: (u: Unit) => void }) {
  const t = useTranslate();
  const texts = CODE_LIST_TEXTS[list];
  // One form serves both lists because units and categories take the same body; only the create
  // call differs.
  const form = useForm({
    defaults: { code: "", name: "", description: "" } as CodeDraft,
    rules: {
      // The list passed in already contains codes added since the last load, so adding LIT twice
      // in a row is caught before anything is sent.
      code: (v: string) => codeProblem(v, existing),
      name: (v: string) => (v.trim() ? null : m("Shkruani emrin.")),
    },
    action: list === "unit" ? catalogCalls.createUnit : catalogCalls.createCategory,
    // A description of spaces alone becomes null, so " lit ", " Litër " and a blank description
    // give LIT, Litër and null.
    toArgs: (v: CodeDraft): [UnitBody] => [{ code: v.code.trim().toUpperCase(), name: v.name.trim(), description: v.description.trim() || null }],
    fallback: t("Nuk u ruajt"),
    invalidates: ["/api/catalog"],
    // The toast and the table use the agent's answer, not the draft. onAdded comes last because it
    // makes the page unmount this dialog.
    onSuccess: (added) => {
      toast.success(t("U shtua {code} · {name}", { code: added.code, name: added.name }));
      onAdded(added);
    },
  });
  return (
    <DialogShell
      open
      help="kodet/code"
      width="sm"
      title={t("Shto {one}", { one: t(texts.one) })}
      onClose={() => (form.busy ? undefined : onClose())}
      onSubmit={() => void form.submit()}
      submitLabel={t("Ruaj")}
      submitting={form.busy}
      error={form.formError}
    >
      <div className="grid gap-3" data-testid="add-code">
        <Field label={t("Kodi")} hint={t(texts.example)} error={form.error("code")}>
          <Input {...form.field("code")} autoFocus maxLength={16} className="uppercase font-mono" />
        </Field>
        <Field label={t("Emri")} error={form.error("name")}>
          <Input {...form.field("name")} />
        </Field>
        <Field label={t("Përshkrimi")} hint={t("Opsional")}>
          <Input {...form.field("description")} />
        </Field>
      </div>
    </DialogShell>
  );
}

/**
 * Draws one list and holds no data of its own. The rows come merged from CodesPage, and the button
 * only reports which list to add to.
 */
function CodeCard({ list, rows, onAdd }: { list: CodeList; rows: readonly Unit[]; onAdd: () => void }) {
  const t = useTranslate();
  const texts = CODE_LIST_TEXTS[list];
  const columns: DataTableColumn<Unit>[] = [
    // Room for the longest code, 16 signs in the mono font; a wider sign wraps instead of being cut.
    { id: "code", header: t("Kodi"), width: "9.5rem", priority: 10, sort: (u) => u.code, cell: (u) => <span className="font-mono break-all">{u.code}</span> },
    {
      id: "name",
      header: t("Emri"),
      width: "minmax(8rem,1fr)",
      priority: 10,
      sort: (u) => u.name,
      // The hover text gives the description in full, or the name when there is none, because both
      // lines are cut with an ellipsis in a narrow column.
      cell: (u) => (
        <div className="min-w-0" title={u.description ?? u.name}>
          <div className="truncate">{u.name}</div>
          {u.description && <div className="truncate text-xs text-muted-foreground">{u.description}</div>}
        </div>
      ),
    },
    { id: "state", header: "", width: "6rem", priority: 5, cell: (u) => (u.isActive ? null : <StatusBadge>{t("Joaktiv")}</StatusBadge>) },
  ];
  return (
    <section className="grid content-start gap-3 rounded-xl border bg-card p-4" data-testid={`codes-${list}`}>
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div>
          <h2 className="font-semibold">{t(texts.title)}</h2>
          <p className="text-sm text-muted-foreground">{t(texts.hint)}</p>
        </div>
        <Button variant="outline" onClick={onAdd}>
          <Plus className="size-4" />
          {t("Shto {one}", { one: t(texts.one) })}
        </Button>
      </div>
      <DataTable columns={columns} rows={rows} rowKey={(u) => u.code} initialSort={{ id: "code", dir: "asc" }} emptyIcon={Tags} bare />
    </section>
  );
}

/**
 * Joins two independent loads with the codes added on this page. The tables, the duplicate check
 * and the dialog all work from the same merged rows.
 */
export function CodesPage() {
  const t = useTranslate();
  const units = useAgentQuery(catalogCalls.units, [false]);
  const categories = useAgentQuery(catalogCalls.categories, [false]);
  // Null means no dialog; otherwise it names both the open dialog and the list its result goes to.
  const [adding, setAdding] = useState<CodeList | null>(null);
  // Codes added here, shown at once in their table until the next load.
  const [added, setAdded] = useState<{ unit: Unit[]; category: Unit[] }>({ unit: [], category: [] });
  // Used by the refresh shortcut and by the retry button. The local additions are dropped first,
  // so after the load the tables show the agent's lists alone.
  const reload = () => {
    setAdded({ unit: [], category: [] });
    void units.reload();
    void categories.reload();
  };
  useShortcut("page.refresh", reload);

  // A local code is appended only when the loaded list lacks it. With CP and LIT loaded and LIT
  // added here, LIT appears once, in its loaded version. The table uses the code as row key, so a
  // repeat would give two rows the same key.
  const merge = (base: readonly Unit[] | undefined, extra: readonly Unit[]) => [...(base ?? []), ...extra.filter((x) => !(base ?? []).some((b) => b.code === x.code))];
  const rows = { unit: merge(units.data, added.unit), category: merge(categories.data, added.category) };
  // One error stands for both loads; when both fail, the units' failure is the one described.
  const failure = units.failure ?? categories.failure;

  const body = () => {
    // Tested before the data, so a failure replaces both tables even if one list did load.
    if (failure) return <ErrorRetry message={describeError(failure, LOAD_FAILED)} onRetry={reload} />;
    // Neither table appears until both lists are there, so merge's empty fallback is never what
    // the user sees.
    if (!units.data || !categories.data) return <LoadingLine />;
    return (
      <div className="grid gap-4 lg:grid-cols-2">
        <CodeCard list="unit" rows={rows.unit} onAdd={() => setAdding("unit")} />
        <CodeCard list="category" rows={rows.category} onAdd={() => setAdding("category")} />
      </div>
    );
  };

  return (
    <div className="grid content-start gap-4 p-4" data-testid="codes-page">
      <p className="text-sm text-muted-foreground">{t("Kodet që përdorin artikujt. Një kod i shtuar mbetet, sepse artikujt dhe kuponët e lëshuar i referohen.")}</p>
      {body()}
      {adding && (
        <AddCodeDialog
          list={adding}
          existing={rows[adding]}
          onClose={() => setAdding(null)}
          onAdded={(u) => {
            // The update builds on the previous state and copies only the list that grew. The
            // callback keeps the value of adding from its render, so the code lands in the list
            // the dialog was opened for.
            setAdded((prev) => ({ ...prev, [adding]: [...prev[adding], u] }));
            setAdding(null);
          }}
        />
      )}
    </div>
  );
}

export default CodesPage;
