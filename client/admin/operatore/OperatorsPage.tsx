// The page `operatore`: the people who sign in to the till, their roles, PINs and exceptions.
import { useMemo, useState } from "react";
import { Plus, UserCheck, UserX, Users } from "lucide-react";
import { permissionsCalls } from "../../core/api/permissions";
import { setupCalls } from "../../core/api/setup";
import type { Operator } from "../../core/api/types";
import { useAgentQuery } from "../../core/api/query";
import { DialogShell } from "../../core/dialog/DialogShell";
import { useDialogs } from "../../core/dialog/useDialogs";
import { describeError } from "../../core/errors/describeError";
import { translate, useTranslate } from "../../core/i18n/translate";
import { ShortcutChip, useShortcut } from "../../core/keys/ShortcutProvider";
import { useSession } from "../../core/session/SessionProvider";
import { DataTable } from "../../core/table/DataTable";
import type { DataTableColumn } from "../../core/table/tableLogic";
import { Badge } from "../../core/ui/badge";
import { StatTile } from "../../core/ui/blocks";
import { Button } from "../../core/ui/button";
import { SegmentedControl } from "../../core/ui/choice";
import { Field, Input } from "../../core/ui/field";
import { ErrorRetry, LoadingLine } from "../../core/ui/notice";
import { PageScroll, StatusBadge, TileGrid } from "../../core/ui/page";
import { toast } from "../../core/ui/toaster";
import { OperatorDialog } from "./OperatorDialog";
import { DISPLAY_HINT, displayNameOf, hasOverrides, listedOperators, operatorRoleLabel, rowOpening } from "./operatorModel";

/**
 * A null operator means a new one. ownName is a separate kind because the own-name dialog works on
 * the session and needs no row.
 */
type DialogState = { kind: "operator"; operator: Operator | null } | { kind: "ownName" };


/**
 * Changes only the names of the signed-in person, through the session's changeName and not through
 * the operator update. Neither role nor PIN is sent.
 */
function OwnNameDialog({ onClose, onSaved }: { onClose: () => void; onSaved: () => void }) {
  const t = useTranslate();
  const { session, changeName } = useSession();
  // Taken from the session once, when the dialog mounts; the boxes then keep what is typed.
  const [name, setName] = useState(session?.operator.name ?? "");
  const [displayName, setDisplayName] = useState(session?.operator.displayName ?? "");
  // Holds back the missing-name message until the first submit, so clearing the box while typing
  // shows no error yet.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A name made of blanks counts as missing, matching the trim applied before sending.
  const nameMissing = !name.trim();
  const submit = async () => {
    setTried(true);
    // Returns before busy is set, so a refused submit never leaves the dialog waiting.
    if (nameMissing) return;
    setBusy(true);
    try {
      await changeName(name.trim(), displayName.trim());
      toast.success(translate("Emri u ndryshua"));
      onSaved();
    } catch (failure) {
      // onSaved is not reached on failure, so the dialog stays open with the typed names and this
      // message.
      setError(describeError(failure, "Emri nuk u ndryshua"));
    } finally {
      // Runs on both outcomes; without it a failed attempt would leave the dialog submitting and
      // block a retry.
      setBusy(false);
    }
  };
  return (
    <DialogShell
      open
      onClose={onClose}
      help="operatore/emri-im"
      width="sm"
      title={t("Emri juaj")}
      description={t("Emri del te kuponët që lëshoni. Emri në sistem (opsional) del në menynë e arkës. Roli dhe PIN-i nuk ndryshojnë.")}
      onSubmit={() => void submit()}
      submitting={busy}
      error={error}
    >
      <Field label={t("Emri")} error={tried && nameMissing ? t("Shkruani emrin.") : undefined}>
        <Input autoFocus maxLength={80} value={name} onChange={(e) => setName(e.target.value)} />
      </Field>
      <Field label={t("Emri në sistem (opsional)")} hint={t(DISPLAY_HINT)}>
        <Input maxLength={60} value={displayName} onChange={(e) => setDisplayName(e.target.value)} />
      </Field>
    </DialogShell>
  );
}

/**
 * Combines three queries: operators, role access and permissions. The first two are required,
 * while the third may fail. Rows and the toolbar button open dialogs through one dialog state, and
 * each successful save closes its dialog and reloads all three queries.
 */
export default function OperatorsPage() {
  const t = useTranslate();
  const { session } = useSession();
  const editor = session?.operator ?? null;
  const operators = useAgentQuery(setupCalls.operators, []);
  const roleAccess = useAgentQuery(setupCalls.roleAccess, []);
  // Without permission data the page still works: the exceptions are only hidden.
  const permissions = useAgentQuery(permissionsCalls.get, []);
  const [filter, setFilter] = useState<"active" | "all">("active");
  const dialogs = useDialogs<DialogState>();

  // Permissions count as settled with either data or an error. Waiting for them matters because
  // OperatorDialog reads the stored exceptions only once, when it mounts.
  const loaded = operators.data !== undefined && roleAccess.data !== undefined && (permissions.data !== undefined || !!permissions.error);
  // The list after listedOperators has dropped the roles that are not shown here. The tiles, the
  // filter and the dialog all work from it.
  const listed = useMemo(() => listedOperators(operators.data ?? []), [operators.data]);
  const shown = filter === "active" ? listed.filter((o) => o.isActive) : listed;
  // Reloads all three because a save can change the operator, the exceptions or both.
  const reload = () => {
    void operators.reload();
    void roleAccess.reload();
    void permissions.reload();
  };
  // Shared by the button and the shortcut. The button is disabled until loading ends, but the
  // shortcut is not, hence the check here.
  const openNew = () => {
    if (!loaded) return false;
    dialogs.open({ kind: "operator", operator: null });
  };
  useShortcut("page.new", openNew);
  useShortcut("page.refresh", reload);

  // rowOpening compares the editor with the row and gives one of three answers. A Manager clicking
  // a Cashier gets the full dialog, an Admin clicking their own row gets the name dialog, and a
  // Manager clicking an Admin gets only the notice.
  const openRow = (row: Operator) => {
    if (!editor) return;
    const opening = rowOpening(editor, row);
    if (opening === "dialog") dialogs.open({ kind: "operator", operator: row });
    else if (opening === "ownName") dialogs.open({ kind: "ownName" });
    else toast.info(translate("Administratorin e biznesit e ndryshon vetëm Kalvenor."));
  };

  // Used for both display and sorting, so the role column is ordered by the translated label and
  // not by the stored role value.
  const roleLabelOf = (o: Operator) => t(operatorRoleLabel(o.role, roleAccess.data));
  const columns: DataTableColumn<Operator>[] = [
    { id: "code", header: t("Kodi"), width: "6rem", priority: 8, sort: (o) => o.code, cell: (o) => <span className="font-mono">{o.code}</span> },
    {
      id: "name",
      header: t("Emri"),
      width: "minmax(12rem,2fr)",
      priority: 10,
      // Sorts by the name the cell shows, so the order matches what is read on screen.
      sort: (o) => displayNameOf(o),
      cell: (o) => (
        <span className="flex flex-wrap items-center gap-1.5">
          {displayNameOf(o)}
          {o.id === editor?.id ? <span className="text-muted-foreground">{t("(ju)")}</span> : null}
          {hasOverrides(permissions.data, o.id) ? <Badge variant="outline">{t("Leje të veçanta")}</Badge> : null}
        </span>
      ),
    },
    { id: "role", header: t("Roli"), width: "minmax(8rem,1fr)", priority: 6, sort: roleLabelOf, cell: roleLabelOf },
    {
      id: "pin",
      header: t("PIN-i"),
      width: "10rem",
      priority: 3,
      // Reports only whether the PIN must be changed at sign-in; the PIN itself is not shown.
      cell: (o) => (o.mustChangePin ? <StatusBadge tone="warn">{t("Ndryshohet në hyrje")}</StatusBadge> : <StatusBadge tone="good">{t("I vendosur")}</StatusBadge>),
    },
    {
      id: "state",
      header: t("Statusi"),
      width: "7rem",
      // Maps active to 0 and inactive to 1, so ascending order puts the active ones first.
      sort: (o) => (o.isActive ? 0 : 1),
      cell: (o) => (o.isActive ? <StatusBadge tone="good">{t("Aktiv")}</StatusBadge> : <Badge variant="outline" className="text-muted-foreground">{t("Joaktiv")}</Badge>),
    },
  ];

  // A failure of the permissions query is left out on purpose: it hides the exceptions but does
  // not replace the table with an error.
  const failure = operators.failure ?? roleAccess.failure;
  // The failure is tested before loaded. A failed required query has no data, so in the other
  // order the page would show the loading line and offer no retry.
  const body = () => {
    if (failure) return <ErrorRetry message={describeError(failure, "Nuk u ngarkua")} onRetry={reload} />;
    if (!loaded) return <LoadingLine />;
    return (
      <DataTable
        columns={columns}
        rows={shown}
        rowKey={(o) => o.id}
        onRowClick={openRow}
        empty={t("Asnjë operator.")}
        initialSort={{ id: "code", dir: "asc" }}
        maxHeight="calc(100vh - 18rem)"
      />
    );
  };

  // Counted from listed and not from shown, so the tiles stay the same when the filter changes.
  // Five listed with two inactive give 5, 3 and 2 under either filter.
  const active = listed.filter((o) => o.isActive).length;
  // Undefined while no operator dialog is open. A new operator still gives an object, whose
  // operator is null, so the check below must be on open itself.
  const open = dialogs.of("operator");
  return (
    <PageScroll>
      <TileGrid>
        <StatTile label={t("Operatorë")} value={listed.length} icon={Users} />
        <StatTile label={t("Aktivë")} value={active} icon={UserCheck} tone="good" />
        <StatTile label={t("Joaktivë")} value={listed.length - active} icon={UserX} />
      </TileGrid>
      <div className="flex flex-wrap items-center gap-2">
        <span className="text-sm text-muted-foreground">{t("Filtri")}</span>
        <SegmentedControl
          ariaLabel={t("Filtri")}
          value={filter}
          onChange={setFilter}
          options={[
            ["active", t("Aktivë")],
            ["all", t("Të gjithë")],
          ]}
        />
        <Button className="ml-auto" onClick={() => void openNew()} disabled={!loaded}>
          <Plus className="size-4" aria-hidden />
          {t("Operator i ri")}
          <ShortcutChip actionId="page.new" />
        </Button>
      </div>
      {body()}
      {open && editor && loaded ? (
        <OperatorDialog
          key={open.operator?.id ?? "new"}
          operator={open.operator}
          editor={editor}
          listed={listed}
          roleAccess={roleAccess.data}
          permissions={permissions.data}
          onClose={() => dialogs.close()}
          onSaved={() => {
            // Closing unmounts the dialog, so its state is gone before the reloaded rows arrive.
            dialogs.close();
            reload();
          }}
        />
      ) : null}
      {dialogs.of("ownName") ? (
        <OwnNameDialog
          onClose={() => dialogs.close()}
          onSaved={() => {
            dialogs.close();
            reload();
          }}
        />
      ) : null}
    </PageScroll>
  );
}
