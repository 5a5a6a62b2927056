// The dialog of one operator: code, role, name, PIN, active flag and, for an existing operator,
// the exceptions to the role's actions.
import { useState } from "react";
import { UserRound } from "lucide-react";
import { permissionsCalls, type ActionPermissionData } from "../../core/api/permissions";
import { setupCalls, type OperatorBody, type RoleAccessConfig } from "../../core/api/setup";
import type { Operator } from "../../core/api/types";
import { useAgentAction } from "../../core/api/query";
import { DialogShell } from "../../core/dialog/DialogShell";
import { describeError } from "../../core/errors/describeError";
import { useForm } from "../../core/form/useForm";
import { translate, useTranslate } from "../../core/i18n/translate";
import { announcePermissionsChanged } from "../../core/roles/permissions";
import { Button } from "../../core/ui/button";
import { SegmentedControl } from "../../core/ui/choice";
import { Field, Input, PasswordInput } from "../../core/ui/field";
import { Select } from "../../core/ui/select";
import { toast } from "../../core/ui/toaster";
import { SwitchRow } from "../../core/ui/toggles";
import { actionLabel, groupActionsByScreen, screenLabel } from "../rolet/roleModel";
import {
  CODE_MAX,
  codeError,
  DISPLAY_HINT,
  displayNameOf,
  isLastActiveAdmin,
  LAST_ADMIN_TEXT,
  nameError,
  offersOverridesEditor,
  operatorBody,
  pinError,
  roleChoices,
  sameOverrides,
  setOverride,
  storedOverrides,
  type OperatorValues,
  type OverrideChoice,
  type Overrides,
} from "./operatorModel";


export interface OperatorDialogProps {
  /** Null for a new operator. */
  operator: Operator | null;
  /**
   * The signed-in operator. Its id tells whether this is the own row, its role limits the role
   * choices and its businessId goes into the saved body.
   */
  editor: Operator;
  /**
   * Must include inactive operators and not just the filtered rows, because the duplicate-code
   * check and the last-Admin check both read it.
   */
  listed: readonly Operator[];
  roleAccess: RoleAccessConfig | undefined;
  permissions: ActionPermissionData | undefined;
  onClose: () => void;
  onSaved: () => void;
}

/**
 * Keeps no state of its own: each choice produces a new map through setOverride and hands it to
 * onChange. The map holds only real exceptions, so an action without a key shows as "inherit", and
 * choosing "inherit" removes the key again.
 */
function OverridesEditor({ permissions, role, value, onChange }: { permissions: ActionPermissionData; role: string; value: Overrides; onChange: (next: Overrides) => void }) {
  const t = useTranslate();
  // Follows the role currently chosen in the form, so the hints under the actions change as soon
  // as another role is picked. A role without an entry counts as denying nothing.
  const denied = permissions.roles[role]?.denied ?? [];
  return (
    <div className="space-y-3" data-testid="operator-overrides">
      {groupActionsByScreen(permissions.catalog).map((group) => (
        <div key={group.screen}>
          <div className="mb-1 text-xs font-semibold uppercase text-muted-foreground">{t(screenLabel(group.screen))}</div>
          <div className="space-y-1">
            {group.actions.map((action) => (
              <div key={action.key} className="flex flex-wrap items-center justify-between gap-2 rounded-md border px-2 py-1.5">
                <div className="min-w-0">
                  <div className="text-sm">{t(actionLabel(action))}</div>
                  <div className="text-xs text-muted-foreground">{denied.includes(action.key) ? t("Roli: ndalon") : t("Roli: lejon")}</div>
                </div>
                <SegmentedControl<OverrideChoice>
                  ariaLabel={t(actionLabel(action))}
                  value={value[action.key] ?? "inherit"}
                  onChange={(choice) => onChange(setOverride(value, action.key, choice))}
                  options={[
                    ["inherit", t("Si roli")],
                    ["allow", t("Lejo")],
                    ["deny", t("Ndalo")],
                  ]}
                />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Saves in two steps: the form writes the operator, then finish writes the exceptions if they
 * changed. Deleting goes through a second dialog that takes the place of the first. All state
 * lives here, above both dialogs, so cancelling the deletion brings the form back with what was
 * typed.
 */
export function OperatorDialog({ operator, editor, listed, roleAccess, permissions, onClose, onSaved }: OperatorDialogProps) {
  const t = useTranslate();
  const isNew = operator === null;
  // On the own row, role, active flag and deletion are locked, so editors cannot shut themselves
  // out from here.
  const own = !!operator && operator.id === editor.id;
  // Locks the same three controls when this is the only active Admin left, which keeps at least
  // one such account. It is false for a new operator.
  const lastAdmin = isLastActiveAdmin(operator, listed);
  // Read once on mount; later changes to the props do not reach this state. The parent gives the
  // dialog a key per operator so that another row starts with its own exceptions.
  const [overrides, setOverrides] = useState<Overrides>(() => (operator ? storedOverrides(permissions, operator.id) : {}));
  // Holds failures from outside the form's own call: saving the exceptions and deleting. The
  // form's error is shown first when both exist.
  const [afterError, setAfterError] = useState<string | null>(null);
  const [confirmDelete, setConfirmDelete] = useState(false);
  // Quiet, since finish catches the failure and shows it inside the dialog.
  const saveOverrides = useAgentAction(permissionsCalls.saveOperator, { quiet: true, fallback: "Operatori nuk u ruajt" });
  const remove = useAgentAction(setupCalls.deleteOperator, { quiet: true, fallback: "Operatori nuk u fshi" });

  // The PIN starts empty because for an existing operator empty means unchanged. mustChangePin
  // starts true whatever is stored, which has no effect until a PIN is typed: operatorBody sends
  // null for it when the PIN is empty.
  const form = useForm<OperatorValues, [OperatorBody], Operator>({
    defaults: {
      code: operator?.code ?? "",
      name: operator?.name ?? "",
      displayName: operator?.displayName ?? "",
      pin: "",
      role: operator?.role ?? "Cashier",
      isActive: operator?.isActive ?? true,
      mustChangePin: true,
    },
    rules: {
      // isNew matters because the code box is disabled for an existing operator, whose own code in
      // the list would otherwise count as a duplicate.
      code: (v) => codeError(v, isNew, listed),
      name: (v) => nameError(v),
      pin: (v) => pinError(v, isNew),
    },
    filters: { code: (typed) => typed.slice(0, CODE_MAX) },
    // The presence of an operator decides between update and create; both take the same body.
    action: (body) => (operator ? setupCalls.updateOperator(operator.id, body) : setupCalls.createOperator(body)),
    toArgs: (values) => [operatorBody(values, editor.businessId)],
    errorFields: { duplicate_code: "code", code_required: "code", invalid_pin: "pin", name_required: "name" },
    fallback: "Operatori nuk u ruajt",
    // finish handles its own failures, so its promise can be dropped here.
    onSuccess: (saved) => void finish(saved),
  });
  const { values, hookForm } = form;
  // For the controls that are not plain inputs and so cannot use form.field. The generic key ties
  // each value to its field for callers; the cast only satisfies the form library's wider
  // signature.
  const setValue = <K extends "role" | "isActive" | "mustChangePin">(k: K, v: OperatorValues[K]) => hookForm.setValue(k, v as never, { shouldDirty: true });

  // Depends on the role in the form, not the saved one. Switching to a role without permission
  // data hides the editor, and finish then leaves the stored exceptions alone.
  const showOverrides = offersOverridesEditor({ isNew, own, role: values.role, permissions });

  // Runs after the operator has been saved. The exceptions need a second call, made only for an
  // existing operator whose editor is visible and whose map differs from the stored one. For
  // example, a stored empty map and a chosen coupon.cancel "deny" lead to a call, while choosing
  // "deny" and then "inherit" does not.
  async function finish(saved: Operator) {
    // Clears the message of an earlier failed attempt before this one can set a new one.
    setAfterError(null);
    if (operator && showOverrides && !sameOverrides(overrides, storedOverrides(permissions, operator.id))) {
      try {
        await saveOverrides.runOrThrow(operator.id, overrides);
        // Comes after the awaited save, so that nothing is announced when the save fails.
        announcePermissionsChanged();
      } catch (failure) {
        // The operator itself stays saved; the dialog says what failed.
        setAfterError(describeError(failure, "Operatori nuk u ruajt"));
        // Leaves before the toast and onSaved, so the dialog stays open with the chosen
        // exceptions. Submitting again repeats the operator update and then tries the exceptions
        // once more.
        return;
      }
    }
    toast.success(translate(isNew ? "U shtua {name}" : "U ruajt {name}", { name: saved.name }));
    onSaved();
  }

  const doDelete = async () => {
    if (!operator) return;
    try {
      // Success has two outcomes: with deleted false the operator had coupons and was deactivated
      // instead, which the second toast explains.
      const answer = await remove.runOrThrow(operator.id);
      const name = displayNameOf(operator);
      if (answer.deleted) toast.success(translate("U fshi {name}", { name }));
      else toast.success(translate("{name} ka kuponë, prandaj u çaktivizua në vend që të fshihej.", { name }));
      setConfirmDelete(false);
      onSaved();
    } catch (failure) {
      // The confirmation has no place for an error. Closing it reopens the main dialog, where
      // afterError is shown.
      setConfirmDelete(false);
      setAfterError(describeError(failure, "Operatori nuk u fshi"));
    }
  };

  // The operator's current role is passed too, so that a role the editor may not normally give,
  // such as Admin, still appears when the operator already has it.
  const choices = roleChoices(roleAccess, editor.role, operator?.role ?? null).map((c) => ({ value: c.value, label: t(c.label) }));
  const title = isNew ? t("Operator i ri") : t("Ndrysho {name}", { name: displayNameOf(operator) });

  return (
    <>
      <DialogShell
        open={!confirmDelete}
        onClose={onClose}
        help="operatore/operator"
        icon={UserRound}
        width="lg"
        title={title}
        description={t("Operatori hyn në arkë me kodin dhe PIN-in e tij.")}
        onSubmit={() => void form.submit()}
        submitting={form.busy || saveOverrides.busy}
        error={form.formError ?? afterError}
        extraActions={
          !isNew && !own && !lastAdmin ? (
            <Button variant="destructive" onClick={() => setConfirmDelete(true)} disabled={form.busy}>
              {t("Fshi")}
            </Button>
          ) : null
        }
      >
        <div className="grid gap-3 sm:grid-cols-2">
          <Field label={t("Kodi")} hint={isNew ? t("p.sh. 04") : t("Kodi nuk ndryshon.")} error={form.error("code")}>
            <Input {...form.field("code")} inputMode="numeric" autoFocus={isNew} disabled={!isNew} maxLength={CODE_MAX} data-osk="numeric" />
          </Field>
          <Field label={t("Roli")} hint={lastAdmin ? t(LAST_ADMIN_TEXT) : undefined}>
            <Select aria-label={t("Roli")} value={values.role} options={choices} disabled={own || lastAdmin} onChange={(v) => setValue("role", v)} />
          </Field>
          <Field label={t("Emri")} error={form.error("name")}>
            <Input {...form.field("name")} autoFocus={!isNew} />
          </Field>
          <Field label={t("Emri në sistem (opsional)")} hint={t(DISPLAY_HINT)}>
            <Input {...form.field("displayName")} maxLength={60} />
          </Field>
          <Field
            label={isNew ? t("PIN-i") : t("PIN i ri")}
            hint={isNew ? t("Të paktën 4 shifra.") : t("Bosh = mbetet PIN-i i tanishëm.")}
            error={form.error("pin")}
          >
            <PasswordInput {...form.field("pin")} inputMode="numeric" autoComplete="new-password" data-osk="numeric" />
          </Field>
          <div className="space-y-2">
            {values.pin !== "" ? (
              <SwitchRow label={t("Ta ndryshojë në hyrjen e parë")} checked={values.mustChangePin} onChange={(v) => setValue("mustChangePin", v)} />
            ) : null}
            <SwitchRow label={t("Aktiv")} checked={values.isActive} disabled={own || lastAdmin} onChange={(v) => setValue("isActive", v)} />
          </div>
        </div>
        {showOverrides && permissions ? (
          <div className="mt-4 space-y-2">
            <div className="font-semibold">{t("Leje të veçanta")}</div>
            <p className="text-sm text-muted-foreground">
              {t("Për këtë person: “Si roli” ndjek rolin; “Lejo” e lejon edhe pse roli e ndalon; “Ndalo” e ndalon edhe pse roli e lejon.")}
            </p>
            <OverridesEditor permissions={permissions} role={values.role} value={overrides} onChange={setOverrides} />
          </div>
        ) : null}
      </DialogShell>
      <DialogShell
        open={confirmDelete}
        onClose={() => setConfirmDelete(false)}
        help="operatore/fshi-operator"
        width="sm"
        destructive
        title={t("Fshi {name}?", { name: operator ? displayNameOf(operator) : "" })}
        description={t("Një operator që ka lëshuar kuponë nuk fshihet: çaktivizohet, që kuponët të mbeten me emrin e tij. Sesioni i tij mbyllet.")}
        submitLabel={t("Fshi")}
        submitting={remove.busy}
        onSubmit={() => void doDelete()}
      />
    </>
  );
}
