// The page `rolet`: which pages each role opens and which guarded actions it may use there, and
// the business's own roles.
import { useEffect, useState } from "react";
import { Plus, ShieldCheck, Trash2 } from "lucide-react";
import { permissionsCalls, type ActionPermissionData } from "../../core/api/permissions";
import { setupCalls, type RoleAccessConfig } from "../../core/api/setup";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { DialogShell } from "../../core/dialog/DialogShell";
import { useTranslate, translate } from "../../core/i18n/translate";
import { ShortcutChip, useShortcut } from "../../core/keys/ShortcutProvider";
import { announcePermissionsChanged } from "../../core/roles/permissions";
import { setRoleAccess } from "../../core/roles/roleAccess";
import { useSession } from "../../core/session/SessionProvider";
import { AsyncView } from "../../core/ui/async-view";
import { SectionCard } from "../../core/ui/blocks";
import { Button } from "../../core/ui/button";
import { Field, Input } from "../../core/ui/field";
import { PageScroll, PageToolbar, SaveButton } from "../../core/ui/page";
import { Checkbox } from "../../core/ui/toggles";
import {
  ACCESS_AREA_INFO,
  actionLabel,
  groupActionsByScreen,
  isFixedAccess,
  mayEditRoles,
  newRoleEntry,
  newRoleError,
  PERMANENT_ROLES,
  removeRole,
  roleHasScreen,
  roleLabel,
  sameDeniedLists,
  sameRoleAccess,
  screenLabel,
  toggleArea,
  type DeniedMap,
} from "./roleModel";

const cellClass = "border-b px-2 py-1.5 text-center";

/**
 * Draws areas as rows and roles as columns, and keeps no state: each click goes up and comes back
 * as a new config. Roles in PERMANENT_ROLES get no remove button, even for an editor.
 */
function PageAccessMatrix({ config, editable, onToggle, onRemove }: { config: RoleAccessConfig; editable: boolean; onToggle: (role: string, area: string) => void; onRemove: (role: string) => void }) {
  const t = useTranslate();
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-sm" data-testid="role-access-matrix">
        <thead>
          <tr>
            <th className="border-b px-2 py-1.5 text-left">{t("Faqja")}</th>
            {config.roles.map((r) => (
              <th key={r.id} className={cellClass}>
                <div className="flex items-center justify-center gap-1">
                  <span>{t(r.label)}</span>
                  {editable && !PERMANENT_ROLES.has(r.id) ? (
                    <Button variant="ghost" size="icon" className="size-6" aria-label={t("Hiq rolin {label}", { label: t(r.label) })} onClick={() => onRemove(r.id)}>
                      <Trash2 className="size-3.5" aria-hidden />
                    </Button>
                  ) : null}
                </div>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {ACCESS_AREA_INFO.map(([area, label, hint]) => (
            <tr key={area}>
              <td className="border-b px-2 py-1.5">
                <div className="font-medium">{t(label)}</div>
                <div className="text-xs text-muted-foreground">{t(hint)}</div>
              </td>
              {config.roles.map((r) => {
                // A fixed cell is shown ticked whatever the role's list says and cannot be
                // switched. The page tests the same rule again before it changes the config, so
                // the two must agree.
                const fixed = isFixedAccess(r.id, area);
                return (
                  <td key={r.id} className={cellClass}>
                    <Checkbox
                      aria-label={`${t(r.label)}: ${t(label)}`}
                      checked={fixed || (config.access[r.id] ?? []).includes(area)}
                      disabled={!editable || fixed}
                      onChange={() => onToggle(r.id, area)}
                    />
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Takes two sources on purpose: ticks come from the working denied lists, while page access comes
 * from the saved config. A page ticked above but not yet saved therefore does not enable its
 * actions here.
 */
function RoleActionsMatrix({ data, working, saved, onToggle }: { data: ActionPermissionData; working: DeniedMap; saved: RoleAccessConfig; onToggle: (role: string, key: string) => void }) {
  const t = useTranslate();
  // The columns follow the permission data and not the role list, so a role just added above has
  // no column until the agent's permission data includes it.
  const roleIds = Object.keys(data.roles);
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-sm" data-testid="role-actions-matrix">
        <thead>
          <tr>
            <th className="border-b px-2 py-1.5 text-left">{t("Veprimi")}</th>
            {roleIds.map((id) => (
              <th key={id} className={cellClass}>
                {t(roleLabel(id, saved))}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {groupActionsByScreen(data.catalog).flatMap((group) => [
            <tr key={`group-${group.screen}`} className="bg-muted/50">
              <td colSpan={roleIds.length + 1} className="border-b px-2 py-1 font-semibold">
                {t(screenLabel(group.screen))}
              </td>
            </tr>,
            ...group.actions.map((action) => (
              <tr key={action.key}>
                <td className="border-b px-2 py-1.5">{t(actionLabel(action))}</td>
                {roleIds.map((id) => {
                  // Without the page the cell is unticked and disabled, though the denied list
                  // itself is left alone. If the role has the page again, its former denials show
                  // again.
                  const has = roleHasScreen(id, group.screen, saved);
                  // The stored lists name what is forbidden, so a tick means the key is absent. A
                  // role with an empty or missing list shows every action of its open pages as
                  // allowed.
                  const denied = working[id]?.denied ?? [];
                  return (
                    <td key={id} className={cellClass}>
                      <Checkbox
                        aria-label={`${t(roleLabel(id, saved))}: ${t(actionLabel(action))}`}
                        checked={has && !denied.includes(action.key)}
                        disabled={!has}
                        onChange={() => onToggle(id, action.key)}
                      />
                    </td>
                  );
                })}
              </tr>
            )),
          ])}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The dialog only checks and reports a name; building the role and closing are left to onAdd. The
 * existing ids come from the working config, so roles added but not yet saved are compared too.
 */
function NewRoleDialog({ open, existing, onClose, onAdd }: { open: boolean; existing: readonly string[]; onClose: () => void; onAdd: (name: string) => void }) {
  const t = useTranslate();
  const [name, setName] = useState("");
  // Holds the error text back until the first submit, so an empty field is not marked wrong as
  // soon as the dialog opens.
  const [tried, setTried] = useState(false);
  // The component stays mounted while closed, so its state would survive; clearing on open keeps
  // the last name and error out of the next use.
  useEffect(() => {
    if (open) {
      setName("");
      setTried(false);
    }
  }, [open]);
  const error = newRoleError(name, existing);
  return (
    <DialogShell
      open={open}
      onClose={onClose}
      help="rolet/rol-i-ri"
      width="sm"
      title={t("Rol i ri")}
      description={t("P.sh. Shef turni. Pas shtimit zgjidhni faqet që hap dhe ruani.")}
      submitLabel={t("Shto")}
      onSubmit={() => {
        setTried(true);
        // The check uses the error computed in this render and not tried, whose new value is seen
        // only in the next one. A rejected name leaves the dialog open with the message shown.
        if (!error) onAdd(name);
      }}
    >
      <Field label={t("Emri")} error={tried && error ? t(error) : undefined}>
        <Input autoFocus maxLength={40} value={name} onChange={(e) => setName(e.target.value)} aria-invalid={tried && !!error ? true : undefined} />
      </Field>
    </DialogShell>
  );
}

/**
 * Two matrices are loaded, edited and saved apart. For each, the agent's answer is the baseline, a
 * working copy takes the clicks, and the difference between them enables saving. A save's answer
 * becomes the new baseline. The action matrix also depends on the saved page access, so saving
 * access refreshes it as well.
 */
export default function RolesPage() {
  const t = useTranslate();
  const { session } = useSession();
  const editor = mayEditRoles(session?.operator.role);
  const access = useAgentQuery(setupCalls.roleAccess, []);
  // The permissions serve only the actions section, which is drawn for an editor alone; others
  // pass null in place of the argument list.
  const permissions = useAgentQuery(permissionsCalls.get, editor ? [] : null);

  // The answers of saves, each of which goes before the matching query's data. An absent field
  // means the query's data counts.
  const [answered, setAnswered] = useState<{ access?: RoleAccessConfig; permissions?: ActionPermissionData }>({});
  const loadedAccess = answered.access ?? access.data;
  const loadedPermissions = answered.permissions ?? permissions.data;
  const [workingAccess, setWorkingAccess] = useState<RoleAccessConfig | null>(null);
  const [workingDenied, setWorkingDenied] = useState<DeniedMap | null>(null);
  const [newRoleOpen, setNewRoleOpen] = useState(false);
  // A new answer of the agent restarts the matching matrix from it.
  useEffect(() => setWorkingAccess(loadedAccess ? structuredClone(loadedAccess) : null), [loadedAccess]);
  // Runs when the loaded object changes, not when its content does, so the baselines must keep
  // their identity between renders. The clone keeps the working lists apart from the baseline they
  // are compared with.
  useEffect(() => setWorkingDenied(loadedPermissions ? structuredClone(loadedPermissions.roles) : null), [loadedPermissions]);

  const saveAccess = useAgentAction(setupCalls.saveRoleAccess, {
    success: translate("Rolet u ruajtën"),
    fallback: "Rolet nuk u ruajtën",
    // The new object leaves permissions out, so an earlier save's answer no longer hides the
    // query's data. That query is invalidated below, and its fresh answer can bring the columns of
    // added roles.
    onSuccess: (stored) => {
      setRoleAccess(stored);
      // The action matrix follows the saved access: its columns and its enabled cells.
      setAnswered({ access: stored });
    },
    invalidates: ["/api/setup/permissions"],
  });
  const saveDenied = useAgentAction(permissionsCalls.saveRoles, {
    success: translate("Veprimet e roleve u ruajtën"),
    fallback: "Veprimet nuk u ruajtën",
    onSuccess: (stored) => {
      // Spreading the former answers keeps the same access object, so its effect does not run and
      // unsaved page ticks survive a save of the actions.
      setAnswered((a) => ({ ...a, permissions: stored }));
      announcePermissionsChanged();
    },
  });

  // Stays false until both the baseline and the working copy exist, so nothing can be saved while
  // loading. Ticking a box and unticking it is meant to compare as equal, hence the comparison by
  // content.
  const accessDirty = !!loadedAccess && !!workingAccess && !sameRoleAccess(loadedAccess, workingAccess);
  const deniedDirty = !!loadedPermissions && !!workingDenied && !sameDeniedLists(loadedPermissions.roles, workingDenied);
  const saveAccessNow = () => workingAccess && void saveAccess.run(workingAccess);
  const saveDeniedNow = () => workingDenied && void saveDenied.run(workingDenied);

  // One key serves both matrices and sends only those that differ from their baseline. With
  // neither changed, or for someone who may not edit, it declines by returning false.
  useShortcut("page.save", () => {
    if (!editor || saveAccess.busy || (!accessDirty && !deniedDirty)) return false;
    if (accessDirty) saveAccessNow();
    if (deniedDirty) saveDeniedNow();
  });
  // A new role is added to the working config, so the shortcut waits for that copy just as the
  // button does.
  useShortcut("page.new", () => {
    if (!editor || !workingAccess) return false;
    setNewRoleOpen(true);
  });

  return (
    <PageScroll>
      <PageToolbar description={t("Çfarë hap secili rol. Administratori i biznesit i sheh gjithmonë faqet e biznesit; Arka është e hapur për të gjithë.")} />
      <SectionCard
        title={t("Të drejtat sipas rolit")}
        icon={ShieldCheck}
        tour="rolet-matrica"
        description={editor ? undefined : t("Vetëm Administratori i ndryshon rolet.")}
        actions={
          editor ? (
            <>
              <Button variant="outline" onClick={() => setNewRoleOpen(true)} disabled={!workingAccess}>
                <Plus className="size-4" aria-hidden />
                {t("Rol i ri")}
                <ShortcutChip actionId="page.new" />
              </Button>
              <SaveButton onClick={saveAccessNow} saving={saveAccess.busy} disabled={!accessDirty} />
            </>
          ) : null
        }
      >
        <AsyncView state={{ data: workingAccess ?? undefined, error: access.error, reload: access.reload }}>
          {(config) => (
            <PageAccessMatrix
              config={config}
              editable={editor}
              onToggle={(role, area) => setWorkingAccess((c) => (c && !isFixedAccess(role, area) ? toggleArea(c, role, area) : c))}
              onRemove={(role) => setWorkingAccess((c) => (c ? removeRole(c, role) : c))}
            />
          )}
        </AsyncView>
      </SectionCard>
      {editor ? (
        <SectionCard
          title={t("Veprimet")}
          tour="rolet-veprimet"
          description={t("Çfarë mund të bëjë secili rol në faqet që hap. Pa shenjë = ndalohet. Një faqe që roli nuk e hap nuk ka veprime.")}
          actions={<SaveButton onClick={saveDeniedNow} saving={saveDenied.busy} disabled={!deniedDirty} />}
        >
          <AsyncView state={{ data: loadedPermissions && workingDenied && loadedAccess ? loadedPermissions : undefined, error: permissions.error, reload: permissions.reload }}>
            {(data) => (
              <RoleActionsMatrix
                data={data}
                working={workingDenied ?? {}}
                saved={loadedAccess!}
                onToggle={(role, key) =>
                  setWorkingDenied((w) => {
                    if (!w) return w;
                    const denied = w[role]?.denied ?? [];
                    // Flips one key: with ["a"] denied, toggling "a" gives an empty list and
                    // toggling "b" gives ["a", "b"]. A role without an entry starts from an empty
                    // list. New objects are built throughout, so React sees the change.
                    return { ...w, [role]: { denied: denied.includes(key) ? denied.filter((k) => k !== key) : [...denied, key] } };
                  })
                }
              />
            )}
          </AsyncView>
        </SectionCard>
      ) : null}
      <NewRoleDialog
        open={newRoleOpen}
        existing={workingAccess?.roles.map((r) => r.id) ?? []}
        onClose={() => setNewRoleOpen(false)}
        onAdd={(name) => {
          // Built once outside the state update, so the role list and the access map get the same
          // id.
          const entry = newRoleEntry(name);
          // The role starts with the areas "till" and "kuponet" and exists only in the working
          // copy. It reaches the agent when the access matrix is saved, and is lost if a new
          // answer restarts that matrix first.
          setWorkingAccess((c) => (c ? { roles: [...c.roles, entry], access: { ...c.access, [entry.id]: ["till", "kuponet"] } } : c));
          setNewRoleOpen(false);
        }}
      />
    </PageScroll>
  );
}
