// The page `printeret`: the kitchen, bar and label printers, which printer gets the tickets of each
// category, and the latest print jobs with a retry of the failed ones. Administrators edit; any
// operator who reaches the page may test a printer and print a job again.
import { formatTime } from "../../core/dates";
import { useEffect, useMemo, useState } from "react";
import { Loader2, Plus, Printer, RotateCw } from "lucide-react";
import { catalogOwnCalls, printingCalls, setupCalls, type PrintDestination, type PrintJob } from "../../core/api";
import { useAgentAction, useAgentQuery, useAgentRunner } from "../../core/api/query";
import { DialogShell } from "../../core/dialog";
import { describeError } from "../../core/errors";
import { useForm } from "../../core/form/useForm";
import { useTranslate } from "../../core/i18n/translate";
import { ShortcutChip, useShortcut } from "../../core/keys";
import { normalizeRole } from "../../core/roles/roles";
import { useOptionalSession } from "../../core/session/SessionProvider";
import { DataTable, type DataTableColumn } from "../../core/table";
import { Button, ErrorRetry, Field, Input, LoadingLine, Notice, OptionCards, PageScroll, PageToolbar, RefreshButton, SaveButton, SectionCard, SegmentedControl, Select, StatusBadge, SwitchRow, toast } from "../../core/ui";
import {
  DESTINATION_KINDS,
  DESTINATION_RULES,
  JOBS_TAKE,
  DEFAULT_ROUTE,
  NO_ROUTE,
  destinationBody,
  destinationForm,
  digitsOnly,
  kindTitle,
  locationText,
  printsOverNetwork,
  printsThroughSystem,
  routeForm,
  routesBody,
  sameRoutes,
  type DestinationForm,
  type RouteForm,
} from "./printersModel";

const timeText = (iso: string) => formatTime(iso);

/**
 * Loads four lists and shows them together. The dialog, the routes section, a test and a retry do
 * not patch these lists: they write through the agent and then reload all four, so the tables show
 * what the agent stored.
 */
export function PrintersPage() {
  const t = useTranslate();
  const role = normalizeRole(useOptionalSession()?.session?.operator?.role);
  // Decides what the page offers for editing: the button for a new printer, its shortcut, opening
  // a row, and the routes. Without a session there is no role to match, so the page is read-only
  // apart from testing and retrying.
  const mayEdit = role === "Admin" || role === "Administrator";
  const destinations = useAgentQuery(printingCalls.destinations, []);
  // The same "kitchen" is passed when RoutesSection saves; the two must stay equal, or the page
  // would show other routes than those it stores.
  const routes = useAgentQuery(printingCalls.routes, ["kitchen"]);
  const reference = useAgentQuery(catalogOwnCalls.catalogReference, []);
  const jobs = useAgentQuery(printingCalls.jobs, [JOBS_TAKE]);
  const all = [destinations, routes, reference, jobs];
  // Only the first failing query, in the order of the list above, gives its message; one failure
  // is enough to replace all the sections.
  const failed = all.find((q) => q.error);
  const reload = () => Promise.all(all.map((q) => q.reload()));
  // Three states: null is closed, "new" opens an empty form, and a printer opens the form filled
  // with its values.
  const [editing, setEditing] = useState<PrintDestination | "new" | null>(null);
  // The id of the printer under test. It is both the lock that lets one test run at a time and the
  // mark for the row that shows the spinner.
  const [testing, setTesting] = useState<string | null>(null);
  const [retrying, setRetrying] = useState<string | null>(null);
  const run = useAgentRunner();

  useShortcut("page.refresh", () => void reload());
  // Shortcuts work without the button on screen, so the right to edit has to be checked here as
  // well.
  useShortcut("page.new", () => (mayEdit ? setEditing("new") : false));

  // A test can fail in two ways: the agent answers with a job that did not print, whose lastError
  // is shown, or the call itself throws and describeError words it. Both end in an error message,
  // and a second call while one is running returns at once.
  const test = async (d: PrintDestination) => {
    if (testing) return;
    setTesting(d.id);
    try {
      const job = await run(printingCalls.test(d.id));
      // Only "Printed" counts as success; a job in any other state is reported as failed.
      if (job.status === "Printed") toast.success(t("Fleta e provës doli te {name}.", { name: d.name }));
      else toast.error(t("{name}: {error}", { name: d.name, error: job.lastError || t("Printimi dështoi") }));
    } catch (failure) {
      toast.error(describeError(failure, t("Printimi dështoi")));
    } finally {
      // In finally, so a thrown call cannot leave the test buttons locked. The reload follows a
      // failure too and is not awaited, so the buttons are free again before the lists are back.
      setTesting(null);
      void reload();
    }
  };

  // Works like test, with its own lock, so a retry and a printer test may run at the same time.
  // The printer's name comes from the answer, not from the job that was clicked.
  const retry = async (job: PrintJob) => {
    if (retrying) return;
    setRetrying(job.id);
    try {
      const answer = await run(printingCalls.retry(job.id));
      if (answer.status === "Printed") toast.success(t("U printua te {name}", { name: answer.destinationName }));
      else toast.error(answer.lastError || t("Printimi dështoi"));
    } catch (failure) {
      toast.error(describeError(failure, t("Printimi dështoi")));
    } finally {
      // Released on failure as well, so the job can be tried again; the reload then brings its new
      // state or its latest error.
      setRetrying(null);
      void reload();
    }
  };

  // A title marked as not translatable is shown exactly as the model gives it, without passing
  // through t.
  const kindText = (kind: string) => {
    const k = kindTitle(kind);
    return k.translate ? t(k.text) : k.text;
  };

  const destinationColumns: DataTableColumn<PrintDestination>[] = [
    { id: "name", header: t("Emri"), width: "minmax(9rem,1.2fr)", priority: 10, sort: (d) => d.name, cell: (d) => <span className="font-medium">{d.name}</span> },
    { id: "kind", header: t("Lloji"), width: "minmax(10rem,1.4fr)", priority: 8, cell: (d) => kindText(d.kind) },
    { id: "where", header: t("Ku"), width: "minmax(10rem,1.4fr)", priority: 6, cell: (d) => <span className="text-muted-foreground">{locationText(d) ?? t("Printeri i kuponëve")}</span> },
    { id: "status", header: t("Statusi"), width: "7rem", priority: 7, cell: (d) => <StatusBadge tone={d.isActive ? "good" : undefined}>{d.isActive ? t("Aktiv") : t("Joaktiv")}</StatusBadge> },
    {
      id: "test",
      header: "",
      width: "7rem",
      priority: 9,
      align: "right",
      // Any running test disables the button in all rows, while the spinner turns only in the row
      // being tested. Inactive printers cannot be tested.
      cell: (d) => (
        <Button
          variant="outline"
          size="sm"
          aria-label={t("Provo {name}", { name: d.name })}
          disabled={!d.isActive || testing !== null}
          onClick={(e) => {
            // The row itself opens the editor on a click; without this, an administrator who tests
            // a printer would get the dialog as well.
            e.stopPropagation();
            void test(d);
          }}
        >
          {testing === d.id ? <Loader2 className="animate-spin" /> : <Printer />}
          {t("Provo")}
        </Button>
      ),
    },
  ];

  const jobList = jobs.data ?? [];
  // Counts within the loaded jobs only, at most the number asked for with JOBS_TAKE, so older
  // failures are not in the figure.
  const failedJobs = jobList.filter((j) => j.status === "Failed").length;
  const jobColumns: DataTableColumn<PrintJob>[] = [
    { id: "time", header: t("Koha"), width: "5rem", priority: 7, cell: (j) => <span className="tabular-nums">{timeText(j.createdAt)}</span> },
    {
      id: "title",
      header: t("Fleta"),
      width: "minmax(12rem,2fr)",
      priority: 10,
      // The error is shown whenever the job carries one, whatever its status.
      cell: (j) => (
        <span className="grid">
          <span>{j.title}</span>
          {j.lastError && <span className="text-xs text-destructive">{j.lastError}</span>}
        </span>
      ),
    },
    {
      id: "status",
      header: t("Statusi"),
      width: "8rem",
      priority: 9,
      // Any status other than "Printed" and "Failed" is shown as waiting, including one this page
      // does not know.
      cell: (j) =>
        j.status === "Printed" ? <StatusBadge tone="good">{t("Printuar")}</StatusBadge> : j.status === "Failed" ? <StatusBadge tone="bad">{t("Dështoi")}</StatusBadge> : <StatusBadge tone="warn">{t("Në pritje")}</StatusBadge>,
    },
    {
      id: "retry",
      header: "",
      width: "10rem",
      priority: 8,
      align: "right",
      // Only failed jobs can be printed again, so one still waiting cannot come out twice through
      // this button.
      cell: (j) =>
        j.status === "Failed" ? (
          <Button variant="outline" size="sm" disabled={retrying !== null} onClick={() => void retry(j)}>
            <RotateCw className={retrying === j.id ? "animate-spin" : undefined} />
            {t("Printo përsëri")}
          </Button>
        ) : null,
    },
  ];

  // An error is checked before missing data, because a query that failed may never have data and
  // the page would stay on the loading line. All four lists are awaited together: the routes need
  // both printers and categories. The edit dialog stands outside this choice, so a failing reload
  // does not close it or lose what was typed.
  return (
    <PageScroll>
      <PageToolbar description={t("Ku dalin fletët e porosive për kuzhinën dhe barin, dhe printerët e etiketave. Kuponi fiskal ka printerin e vet te Printeri.")}>
        <RefreshButton onClick={() => void reload()} loading={all.some((q) => q.fetching)} />
        {mayEdit && (
          <Button onClick={() => setEditing("new")}>
            <Plus />
            {t("Printer i ri")}
            <ShortcutChip actionId="page.new" />
          </Button>
        )}
      </PageToolbar>
      {failed ? (
        <ErrorRetry message={describeError(failed.failure, t("Nuk u ngarkua"))} onRetry={() => void reload()} />
      ) : !destinations.data || !routes.data || !reference.data || !jobs.data ? (
        <LoadingLine />
      ) : (
        <>
          <SectionCard title={t("Printerët")}>
            <DataTable
              columns={destinationColumns}
              rows={destinations.data}
              rowKey={(d) => d.id}
              onRowClick={mayEdit ? (d) => setEditing(d) : undefined}
              empty={t("Ende s’ka printer porosish. Shtoni të parin me “Printer i ri” (p.sh. Kuzhina, Bari).")}
              bare
            />
          </SectionCard>
          <RoutesSection destinations={destinations.data} routes={routes.data} categories={reference.data.categories} mayEdit={mayEdit} onSaved={() => void reload()} />
          <SectionCard title={t("Fletët e fundit")} description={failedJobs > 0 ? t("{n} nuk u printuan: kontrolloni printerin dhe printojini përsëri.", { n: failedJobs }) : undefined}>
            <DataTable columns={jobColumns} rows={jobList} rowKey={(j) => j.id} empty={t("Ende s’ka fletë të printuara.")} maxHeight="24rem" pageSize={0} bare />
          </SectionCard>
        </>
      )}
      {editing && (
        <DestinationDialog
          destination={editing === "new" ? null : editing}
          onClose={() => setEditing(null)}
          onSaved={() => {
            // Closes first and reloads in the background, so the table may show the old values for
            // a moment.
            setEditing(null);
            void reload();
          }}
        />
      )}
    </PageScroll>
  );
}

/**
 * Edits a local copy of the routes, one printer per category plus a default row, and sends the
 * whole form at once on save. Saving makes the page reload, and the routes that come back become
 * the new starting point.
 */
function RoutesSection({
  destinations,
  routes,
  categories,
  mayEdit,
  onSaved,
}: {
  destinations: readonly PrintDestination[];
  /**
   * Taken from routeForm's own parameter, so the prop and the function that reads it cannot drift
   * apart.
   */
  routes: Parameters<typeof routeForm>[0];
  categories: readonly { code: string; name: string }[];
  mayEdit: boolean;
  onSaved: () => void;
}) {
  const t = useTranslate();
  // The stored state in form shape. The save button and the shortcut compare the edited form with
  // it, so choosing another printer and then the old one again leaves nothing to save.
  const loaded = useMemo(() => routeForm(routes), [routes]);
  const [form, setForm] = useState<RouteForm>(loaded);
  // Start again from the stored routes when they or the printers change (unsaved choices go).
  const loadKey = `${JSON.stringify(routes)}|${destinations.length}`;
  // Depends on text, not on the array, because a reload may bring a new array with the same
  // content. Testing a printer reloads the page, and with unchanged routes the unsaved choices
  // survive it. A second printer added to one changes the key from 1 to 2 and resets the form;
  // renaming one does not.
  useEffect(() => setForm(routeForm(routes)), [loadKey]);
  const save = useAgentAction(printingCalls.setRoutes, { success: t("U ruajt se ku shkon çdo kategori."), fallback: t("Nuk u ruajt"), onSuccess: onSaved });
  // Repeats the conditions of the save button, since the shortcut does not go through it: the
  // right to edit, a real change, and no save under way.
  useShortcut("page.save", () => (mayEdit && !sameRoutes(form, loaded) && !save.busy ? void save.run(routesBody(form), "kitchen") : false));

  const active = destinations.filter((d) => d.isActive);
  // Looked up among active printers only: if the default points to an inactive one, the category
  // rows say that the rest is not printed.
  const defaultDestination = active.find((d) => d.id === form[DEFAULT_ROUTE]);
  // The empty choice means something else in each place. On the default row it is "not printed";
  // on a category it is "like the others", with the default printer's name when there is one, so
  // choosing Kuzhina as default changes the text on the category rows at once, before saving.
  const options = (isDefault: boolean) => [
    { value: NO_ROUTE, label: isDefault ? t("— Nuk printohet") : defaultDestination ? t("Si të tjerat ({name})", { name: defaultDestination.name }) : t("Si të tjerat (nuk printohet)") },
    ...active.map((d) => {
      const k = kindTitle(d.kind);
      return { value: d.id, label: d.name, hint: k.translate ? t(k.text) : k.text };
    }),
  ];
  // The key of a row is its key in the form: DEFAULT_ROUTE for the first row, the category's code
  // for the others. A category missing from the form is shown as NO_ROUTE.
  const rows = [{ key: DEFAULT_ROUTE, name: t("Të gjitha të tjerat"), note: t("Çdo kategori pa rresht të vetin") }, ...categories.map((c) => ({ key: c.code, name: c.name, note: c.code }))];

  // A route may still point to a printer that is inactive or gone. The select then gets that one
  // as an extra option, under its name or, if it is no longer in the list, its id; otherwise the
  // current value would match no option. Without any active printer there is nothing to choose, so
  // the list and the save button both stay away.
  return (
    <SectionCard
      title={t("Ku shkon çdo kategori")}
      description={t("P.sh. pijet te Bari, ushqimi te Kuzhina. Një fletë për çdo printer.")}
      actions={mayEdit && active.length > 0 ? <SaveButton onClick={() => void save.run(routesBody(form), "kitchen")} disabled={sameRoutes(form, loaded)} saving={save.busy} /> : undefined}
    >
      {active.length === 0 ? (
        <p className="text-sm text-muted-foreground">{t("Shtoni më parë një printer.")}</p>
      ) : (
        <ul className="divide-y">
          {rows.map((row) => (
            <li key={row.key} className="flex flex-wrap items-center justify-between gap-3 py-2">
              <span className="grid">
                <span className="font-medium">{row.name}</span>
                <span className="text-xs text-muted-foreground">{row.note}</span>
              </span>
              <div className="w-72 max-w-full">
                <Select
                  aria-label={t("Printeri për {name}", { name: row.name })}
                  value={form[row.key] ?? NO_ROUTE}
                  disabled={!mayEdit}
                  onChange={(v) => setForm((f) => ({ ...f, [row.key]: v }))}
                  options={[...options(row.key === DEFAULT_ROUTE), ...(form[row.key] && !active.some((d) => d.id === form[row.key]) && form[row.key] !== NO_ROUTE ? [{ value: form[row.key], label: destinations.find((d) => d.id === form[row.key])?.name ?? form[row.key] }] : [])]}
                />
              </div>
            </li>
          ))}
        </ul>
      )}
    </SectionCard>
  );
}

/**
 * One form for creating and editing, told apart by whether a printer was passed. It is mounted
 * only while open, so closing it drops unsaved values. The chosen kind decides which fields are
 * shown; values of hidden fields stay in the form, so switching the kind there and back loses
 * nothing typed.
 */
function DestinationDialog({ destination, onClose, onSaved }: { destination: PrintDestination | null; onClose: () => void; onSaved: () => void }) {
  const t = useTranslate();
  const form = useForm<DestinationForm, [string | null, ReturnType<typeof destinationBody>], PrintDestination>({
    defaults: destinationForm(destination),
    rules: DESTINATION_RULES,
    filters: { port: digitsOnly, labelWidth: digitsOnly, labelHeight: digitsOnly },
    // A null id means the printer does not exist yet: it is created, otherwise the one with this
    // id is updated. The id comes from the prop through toArgs, not from the form.
    action: (id, body) => (id ? printingCalls.update(id, body) : printingCalls.create(body)),
    toArgs: (values) => [destination?.id ?? null, destinationBody(values)],
    fallback: t("Nuk u ruajt"),
    // The message comes first, because onSaved makes the page unmount this dialog. The name is
    // trimmed for the message, as the typed value may have spaces around it.
    onSuccess: (_, values) => {
      toast.success(t("Printeri {name} u ruajt.", { name: values.name.trim() }));
      onSaved();
    },
  });
  const v = form.values;
  const set = form.set;
  // Asked of the whole form, not just of the kind, because a label printer can be connected either
  // way. Changing its connection swaps the address fields for the list of installed printers.
  const network = printsOverNetwork(v);
  const system = printsThroughSystem(v);
  // The printers of this computer are asked for only when that field is on screen; null holds the
  // query back for the other kinds.
  const printers = useAgentQuery(setupCalls.printer, system ? [] : null);
  // Empty while the list is still loading, so the hint that none was found also waits for the
  // data. Entries of the kind "usb" are not offered here.
  const installed = (printers.data?.printers ?? []).filter((p) => p.kind !== "usb");

  // Paper width is asked for the network, system and till kinds, while a label printer takes its
  // size in millimetres and a resolution instead, and email takes neither. Copies and the active
  // switch are there for any kind. The label fields accept only digits through the filters above,
  // so a typed unit such as "mm" does not get in.
  return (
    <DialogShell
      open
      title={destination ? t("Printeri {name}", { name: destination.name }) : t("Printer i ri")}
      help="printeret/printeri"
      width="lg"
      submitLabel={t("Ruaj")}
      submitting={form.busy}
      error={form.formError}
      onClose={onClose}
      onSubmit={() => void form.submit()}
    >
      <Field label={t("Emri")} hint={t("Del në krye të fletës, p.sh. Kuzhina, Bari, Pica.")} error={form.error("name")}>
        <Input autoFocus maxLength={60} {...form.field("name")} />
      </Field>
      <OptionCards
        ariaLabel={t("Lloji i printerit")}
        min="14rem"
        value={v.kind}
        onChange={(kind) => set("kind", kind)}
        options={DESTINATION_KINDS.map((k) => ({ value: k.kind, title: t(k.title), description: t(k.description) }))}
      />
      {v.kind === "label" && (
        <div className="grid gap-3 sm:grid-cols-2">
          <Field label={t("Lidhja")}>
            <SegmentedControl
              value={v.connection}
              onChange={(c) => set("connection", c as DestinationForm["connection"])}
              options={[
                ["network", t("Në rrjet (IP)")],
                ["system", t("Në këtë kompjuter")],
              ]}
            />
          </Field>
          <Field label={t("Gjuha e printerit")} hint={t("Zebra flet ZPL; TSC dhe Xprinter TSPL.")}>
            <SegmentedControl
              value={v.labelLanguage}
              onChange={(l) => set("labelLanguage", l as DestinationForm["labelLanguage"])}
              options={[
                ["zpl", "ZPL"],
                ["tspl", "TSPL"],
              ]}
            />
          </Field>
        </div>
      )}
      {network && (
        <div className="grid gap-3 sm:grid-cols-[1fr_8rem]">
          <Field label={t("IP-ja e printerit")} hint={t("Del në fletën e vetë-testit të printerit.")} error={form.error("host")}>
            <Input inputMode="decimal" placeholder="192.168.1.50" {...form.field("host")} />
          </Field>
          <Field label={t("Porta")}>
            <Input inputMode="numeric" {...form.field("port")} />
          </Field>
        </div>
      )}
      {system && (
        <Field label={t("Printeri në këtë kompjuter")} hint={printers.data && installed.length === 0 ? t("Nuk u gjet asnjë printer i instaluar.") : undefined} error={form.error("printerName")}>
          <Select
            value={v.printerName || null}
            onChange={(name) => set("printerName", name)}
            placeholder={printers.loading ? t("Duke kërkuar printerët…") : t("Zgjidhni printerin")}
            options={installed.map((p) => ({ value: p.name, label: p.name, hint: p.available ? undefined : t("jo gati") }))}
          />
        </Field>
      )}
      {v.kind === "label" && (
        <div className="grid gap-3 sm:grid-cols-3">
          <Field label={t("Gjerësia (mm)")}>
            <Input inputMode="numeric" {...form.field("labelWidth")} />
          </Field>
          <Field label={t("Lartësia (mm)")}>
            <Input inputMode="numeric" {...form.field("labelHeight")} />
          </Field>
          <Field label={t("Rezolucioni")}>
            <SegmentedControl
              value={v.dpi}
              onChange={(d) => set("dpi", d as DestinationForm["dpi"])}
              options={[
                ["203", "203 dpi"],
                ["300", "300 dpi"],
              ]}
            />
          </Field>
        </div>
      )}
      {(v.kind === "network" || v.kind === "system" || v.kind === "till") && (
        <Field label={t("Letra")}>
          <SegmentedControl
            value={v.paper}
            onChange={(p) => set("paper", p as DestinationForm["paper"])}
            options={[
              ["80", "80 mm"],
              ["58", "58 mm"],
            ]}
          />
        </Field>
      )}
      {v.kind === "email" && (
        <>
          <Field label={t("Adresat e emailit")} hint={t("Deri në 5, të ndara me presje. Dërgohet me cilësimet e Email-it të arkës.")} error={form.error("emailTo")}>
            <Input inputMode="email" placeholder={t("kuzhina@shembull.al")} {...form.field("emailTo")} />
          </Field>
          <Notice tone="info">{t("Emaili dërgohet vetëm kur arka ka internet dhe Email-i është i rregulluar.")}</Notice>
        </>
      )}
      <Field label={t("Kopje")}>
        <SegmentedControl value={v.copies} onChange={(c) => set("copies", c)} options={["1", "2", "3", "4", "5"].map((n) => [n, n] as const)} />
      </Field>
      <SwitchRow label={t("Aktiv")} hint={t("Një printer joaktiv nuk merr fletë.")} checked={v.isActive} onChange={(on) => set("isActive", on)} />
    </DialogShell>
  );
}
