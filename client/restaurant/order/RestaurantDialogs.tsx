// The small dialogs of the table screens: the reason (kitchen note, void, cancel), the guests, the
// table picker for a move or a merge, the waiter change, the table actions and the kitchen
// tickets of one send with a retry of the failed ones. Each hands its choice to its caller and
// closes only when the caller closes it.
import { useState, type ComponentType } from "react";
import { CircleAlert, CircleCheck, Loader2, Printer, RotateCw, Users } from "lucide-react";
import { printingCalls, type FloorTable, type Operator, type PrintJob } from "../../core/api";
import { useAgentRunner } from "../../core/api/query";
import { DialogShell } from "../../core/dialog";
import { describeError } from "../../core/errors";
import type { DialogHelpKey } from "../../core/help";
import { useTranslate } from "../../core/i18n/translate";
import { Button, cn, Notice, StatusBadge, toast } from "../../core/ui";
import { ReasonDialog, type ReasonDialogProps } from "../../core/dialog/ReasonDialog";
import { amountText, byTableName } from "../floor/floorModel";
import { NumberStepper } from "./NumberStepper";

/** The dialog's help key when the caller gives none: a void, a cancel, or a kitchen note. */
export function reasonHelpKey(destructive: boolean, required: boolean, help?: DialogHelpKey): DialogHelpKey {
  // A key from the caller wins over both flags.
  if (help) return help;
  // Among the destructive dialogs, the one that demands a reason is the void of an item and the
  // one that does not is the cancel of an order.
  if (destructive) return required ? "tavolinat/anulo-artikull" : "tavolinat/anulo-porosi";
  return "tavolinat/shenim-kuzhine";
}

/**
 * Has no open flag of its own: it is open as long as it is mounted, and the caller closes it by no
 * longer rendering it.
 */
export function TableReasonDialog(props: Omit<ReasonDialogProps, "open" | "help"> & { help?: DialogHelpKey }) {
  return <ReasonDialog {...props} open help={reasonHelpKey(!!props.destructive, !!props.required, props.help)} />;
}

/** Runs the caller's action with the busy flag and the failure inside the dialog. */
function useDialogSubmit() {
  const t = useTranslate();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Never rejects, since a failure ends up as text in error. Callers can therefore start it with
  // void and need no catch of their own.
  const submit = async (action: () => Promise<unknown>) => {
    // A second press while the first action is still running is ignored, so one choice is not sent
    // twice.
    if (busy) return;
    setBusy(true);
    // Removes the message of the previous try, so an old failure does not stand beside a running
    // attempt.
    setError(null);
    try {
      await action();
    } catch (failure) {
      setError(describeError(failure, t("Nuk u ruajt")));
    } finally {
      // Ends the busy state after success and failure alike. Success does not close the dialog;
      // that is left to the caller's action.
      setBusy(false);
    }
  };
  return { busy, error, submit };
}

/**
 * Edits a local number and hands it over only on submit, so closing the dialog changes nothing.
 * The stepper allows 0 to 200, and 0 is a valid answer.
 */
export function GuestsDialog({ start, onSubmit, onClose }: { start: number; onSubmit: (guests: number) => Promise<unknown>; onClose: () => void }) {
  const t = useTranslate();
  // The start is read once at mounting; a later change of the prop does not overwrite what the
  // operator has set.
  const [guests, setGuests] = useState(start);
  const { busy, error, submit } = useDialogSubmit();
  return (
    <DialogShell
      open
      title={t("Mysafirë")}
      help="tavolinat/mysafiret"
      tone="till"
      width="xs"
      icon={Users}
      submitLabel={t("Ruaj")}
      submitting={busy}
      error={error}
      onClose={onClose}
      onSubmit={() => void submit(() => onSubmit(guests))}
    >
      <NumberStepper value={guests} min={0} max={200} onChange={setGuests} label={t("Mysafirë")} />
    </DialogShell>
  );
}

export interface TablePickerDialogProps {
  /**
   * Selects only the help text. What happens to the table is decided by onPick, and which tables
   * are offered by the caller's list.
   */
  use: "move" | "merge";
  title: string;
  description: string;
  tables: readonly FloorTable[];
  emptyText: string;
  /**
   * The dialog counts as busy until this promise settles, and a rejection is shown inside it.
   */
  onPick: (table: FloorTable) => Promise<unknown>;
  onClose: () => void;
}

/**
 * A tap on a table is the whole choice: there is no submit button, and the action starts at once.
 * All tables are disabled while it runs; after a failure they come back with the error shown, and
 * another one can be tapped.
 */
export function TablePickerDialog({ use, title, description, tables, emptyText, onPick, onClose }: TablePickerDialogProps) {
  const t = useTranslate();
  // Needed only for the ring around the tapped table. The ring also requires busy, so it
  // disappears after a failure although the id stays here.
  const [picked, setPicked] = useState<string | null>(null);
  const { busy, error, submit } = useDialogSubmit();
  const sorted = byTableName(tables);
  return (
    <DialogShell open title={title} description={description} help={use === "merge" ? "tavolinat/bashko" : "tavolinat/zhvendos"} tone="till" width="md" error={error} onClose={onClose}>
      {sorted.length === 0 ? (
        <p className="py-6 text-center text-sm text-muted-foreground">{emptyText}</p>
      ) : (
        <div className="grid grid-cols-[repeat(auto-fill,minmax(7rem,1fr))] gap-2">
          {sorted.map((table) => (
            <button
              key={table.id}
              type="button"
              aria-label={t("Tavolina {name}", { name: table.name })}
              disabled={busy}
              onClick={() => {
                setPicked(table.id);
                void submit(() => onPick(table));
              }}
              className={cn(
                "flex min-h-20 flex-col items-center justify-center gap-1 rounded-xl border bg-card p-2 transition-colors hover:bg-accent disabled:opacity-60",
                busy && picked === table.id && "ring-2 ring-primary",
              )}
            >
              <span className="text-2xl font-semibold">{table.name}</span>
              <span className="text-xs text-muted-foreground">
                {table.orderId ? `${amountText(table.totalMinor)} € · ${table.waiterName ?? "—"}` : t("{n} vende", { n: table.seats })}
              </span>
            </button>
          ))}
        </div>
      )}
    </DialogShell>
  );
}

/**
 * Lists the operators as the caller gives them, in that order and without filtering. A tap hands
 * the operator over at once, and the whole list is disabled until the transfer settles.
 */
export function WaiterTransferDialog({ operators, currentId, onPick, onClose }: { operators: readonly Operator[]; currentId?: string | null; onPick: (operator: Operator) => Promise<unknown>; onClose: () => void }) {
  const t = useTranslate();
  const { busy, error, submit } = useDialogSubmit();
  return (
    <DialogShell open title={t("Kalo te një kamarier tjetër")} help="tavolinat/kamarieri" tone="till" width="sm" error={error} onClose={onClose}>
      <ul aria-label={t("Kamarierët")} className="grid gap-2">
        {operators.map((o) => {
          // Without a currentId no operator matches, so everyone can be chosen.
          const current = o.id === currentId;
          return (
            <li key={o.id}>
              <Button
                variant={current ? "secondary" : "outline"}
                size="xl"
                className="w-full justify-between"
                disabled={current || busy}
                onClick={() => void submit(() => onPick(o))}
              >
                <span>{o.name}</span>
                {current && <span className="text-xs text-muted-foreground">{t("tani")}</span>}
              </Button>
            </li>
          );
        })}
      </ul>
    </DialogShell>
  );
}

/**
 * One button of the table actions. The caller builds the list and decides what is possible; the
 * dialog only shows it.
 */
export interface TableAction {
  key: string;
  label: string;
  hint: string;
  icon: ComponentType<{ className?: string }>;
  destructive?: boolean;
  /**
   * A text here disables the button and takes the place of the hint. Null or no value leaves the
   * action available.
   */
  disabledReason?: string | null;
  /**
   * Nothing is awaited and no failure is shown in the dialog, which has been told to close by
   * then; the action reports its own errors.
   */
  run: () => void;
}

export function TableActionsDialog({ actions, onClose }: { actions: readonly TableAction[]; onClose: () => void }) {
  const t = useTranslate();
  return (
    <DialogShell open title={t("Veprime me tavolinën")} help="tavolinat/veprimet" tone="till" width="sm" onClose={onClose}>
      <div className="grid gap-2">
        {actions.map((a) => {
          const Icon = a.icon;
          const disabled = !!a.disabledReason;
          return (
            <button
              key={a.key}
              type="button"
              disabled={disabled}
              data-action={a.key}
              onClick={() => {
                // Closing comes first because the action may open another dialog. If the caller
                // holds both in one state, closing afterwards would wipe out the dialog that was
                // just opened.
                onClose();
                a.run();
              }}
              className={cn(
                "flex items-center gap-3 rounded-xl border p-3 text-left transition-colors hover:bg-accent disabled:cursor-not-allowed disabled:opacity-50 disabled:hover:bg-transparent",
                a.destructive && "text-destructive",
              )}
            >
              <Icon className="size-5 shrink-0" />
              <span className="grid">
                <span className="font-medium">{a.label}</span>
                <span className={cn("text-xs", a.destructive ? "text-destructive/80" : "text-muted-foreground")}>{a.disabledReason ?? a.hint}</span>
              </span>
            </button>
          );
        })}
      </div>
    </DialogShell>
  );
}

/**
 * Only the fields that a row shows or a retry needs, so a caller or a test can pass less than a
 * full print job.
 */
type TicketJob = Pick<PrintJob, "id" | "title" | "destinationName" | "status" | "lastError">;

/**
 * Shows the tickets of one send and retries the failed ones singly. A retry prints the ticket
 * again and does not send the order a second time.
 */
export function KitchenTicketsDialog({ jobs: given, onClose }: { jobs: readonly TicketJob[]; onClose: () => void }) {
  const t = useTranslate();
  const run = useAgentRunner();
  // A copy of the given list, taken at mounting, because retries replace rows in it. Later changes
  // of the prop are not picked up.
  const [jobs, setJobs] = useState<TicketJob[]>(() => [...given]);
  // The id of the ticket being retried. It puts the spinner on that row and disables the retry
  // buttons of the others.
  const [retrying, setRetrying] = useState<string | null>(null);
  // Worked out from the list on each render, so the title and the warning change by themselves
  // when the last failed ticket is printed.
  const anyFailed = jobs.some((j) => j.status === "Failed");

  const retry = async (job: TicketJob) => {
    // One retry at a time: a single id is held, and a second retry would overwrite it and move the
    // spinner.
    if (retrying) return;
    setRetrying(job.id);
    try {
      const answer = await run(printingCalls.retry(job.id));
      // Swaps in the answer at the same position, so the rows do not jump. If the call throws,
      // this line is not reached and the list stays as it was.
      setJobs((list) => list.map((j) => (j.id === job.id ? answer : j)));
      // A call that succeeds can still bring a ticket that failed again, so the status decides the
      // message, not the lack of an exception. An empty or null lastError falls back to the
      // general text.
      if (answer.status === "Printed") toast.success(t("U printua te {name}", { name: answer.destinationName }));
      else toast.error(answer.lastError || t("Printimi dështoi"));
    } catch (failure) {
      toast.error(describeError(failure, t("Printimi dështoi")));
    } finally {
      setRetrying(null);
    }
  };

  return (
    <DialogShell open title={anyFailed ? t("Disa fletë nuk u printuan") : t("Fletët u printuan")} help="tavolinat/fletet" tone="till" width="sm" icon={Printer} onClose={onClose}>
      {anyFailed && <Notice tone="warning">{t("Porosia është dërguar. Kontrolloni printerin dhe provoni përsëri, ose tregojeni me gojë.")}</Notice>}
      <ul aria-label={t("Fletët")} className="divide-y rounded-xl border">
        {jobs.map((job) => {
          const failed = job.status === "Failed";
          // The error matters more than the ticket's title, so it comes first. The line is cut off
          // when too long, and the same text is therefore repeated as the tooltip.
          const detail = job.lastError || job.title;
          return (
            <li key={job.id} className="flex items-center gap-3 p-3" data-testid="ticket-row">
              {failed ? <CircleAlert className="size-5 shrink-0 text-destructive" /> : <CircleCheck className="size-5 shrink-0 text-success" />}
              <span className="grid min-w-0 flex-1">
                <span className="font-medium">{job.destinationName}</span>
                <span className={cn("truncate text-xs", job.lastError ? "text-destructive" : "text-muted-foreground")} title={detail}>
                  {detail}
                </span>
              </span>
              {failed ? (
                <Button variant="outline" size="sm" disabled={retrying !== null} onClick={() => void retry(job)}>
                  {retrying === job.id ? <Loader2 className="animate-spin" /> : <RotateCw />}
                  {t("Printo përsëri")}
                </Button>
              ) : (
                <StatusBadge tone="good">{t("Printuar")}</StatusBadge>
              )}
            </li>
          );
        })}
      </ul>
    </DialogShell>
  );
}

