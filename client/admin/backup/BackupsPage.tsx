// The page `backup`: the encrypted backups the agent keeps on this computer. The maker's service
// role creates, downloads and restores them; anyone else who opens the page only sees the list.
import { useMemo, useState } from "react";
import { DatabaseBackup, Download, Loader2, Plus, RotateCcw } from "lucide-react";
import { agentHttp } from "../../core/api/http";
import { systemCalls, type BackupEntry } from "../../core/api/system";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { AgentError } from "../../core/api/http";
import { formatDate, formatTime } from "../../core/dates/dates";
import { DialogShell } from "../../core/dialog/DialogShell";
import { useDialogs } from "../../core/dialog/useDialogs";
import { describeError } from "../../core/errors/describeError";
import { translate, useTranslate } from "../../core/i18n/translate";
import { ShortcutChip, useShortcut } from "../../core/keys/ShortcutProvider";
import { normalizeRole } from "../../core/roles/roles";
import { expectSessionEnd, useSession } from "../../core/session/SessionProvider";
import type { DataTableColumn } from "../../core/table/tableLogic";
import { DataTable } from "../../core/table/DataTable";
import { AsyncView } from "../../core/ui/async-view";
import { Button } from "../../core/ui/button";
import { Field, PasswordInput } from "../../core/ui/field";
import { Notice } from "../../core/ui/notice";
import { PageScroll, PageToolbar } from "../../core/ui/page";
import { toast } from "../../core/ui/toaster";
import { downloadBlob } from "../../core/files";
import { sizeText, waitForAgent } from "./backupModel";

type BackupDialog = { kind: "restore"; entry: BackupEntry } | { kind: "waiting" };

/**
 * The agent marks this refusal with needsForce in the error's data. Only the exact value true
 * counts, so a network failure or an error without data is treated as an ordinary one.
 */
function needsForce(failure: unknown): boolean {
  return failure instanceof AgentError && (failure.data as { needsForce?: unknown } | undefined)?.needsForce === true;
}

/**
 * Asks for the recovery key and runs the restore, in two steps when the agent refuses an older
 * copy: the first attempt goes without force, and the refusal turns on the warning and the renamed
 * button. Closing is ignored while the restore runs. On success it only calls onRestored, and the
 * page takes over from there.
 */
function RestoreBackupDialog({ entry, onClose, onRestored }: { entry: BackupEntry; onClose: () => void; onRestored: () => void }) {
  const t = useTranslate();
  const [key, setKey] = useState("");
  const [force, setForce] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Failures are handled in submit, which needs the error itself to tell a request for force from
  // a real failure, hence runOrThrow there.
  const restore = useAgentAction(systemCalls.restoreBackup, { quiet: true });
  const submit = async () => {
    const recoveryKey = key.trim();
    // A key of blanks only ends here, before any request. The trimmed key is the one sent, so
    // spaces picked up when pasting do no harm.
    if (!recoveryKey) return setError(translate("Shkruani çelësin e rikuperimit."));
    setError(null);
    try {
      // force is the value from the last render: false on the first attempt, true once the agent
      // has asked for it and the user submits again.
      await restore.runOrThrow(entry.fileName, recoveryKey, force);
      onRestored();
    } catch (failure) {
      // Setting force does not repeat the call. The user sees the warning about missing coupons
      // and has to press the button again, with the typed key still in place. No error is set,
      // because the warning takes its place.
      if (needsForce(failure)) setForce(true);
      else setError(describeError(failure, "Kopja nuk u rikthye"));
    }
  };
  return (
    <DialogShell
      open
      width="md"
      help="backup/rikthe"
      destructive
      icon={RotateCcw}
      title={t("Rikthe kopjen")}
      description={t("Të dhënat e arkës zëvendësohen me kopjen e {date} ({couponCount} kuponë). Pas rikthimit të gjithë hyjnë përsëri.", {
        date: formatDate(entry.createdAt),
        couponCount: entry.couponCount,
      })}
      submitLabel={force ? t("Rikthe gjithsesi") : t("Rikthe")}
      submitting={restore.busy}
      onSubmit={() => void submit()}
      onClose={() => !restore.busy && onClose()}
      error={error}
      asForm
    >
      <div className="grid gap-3">
        {force ? (
          <Notice tone="warning">
            {t(
              "Kjo kopje është më e vjetër se të dhënat që ka arka tani. Kuponët e lëshuar pas saj do të mungojnë nga arka (ata që janë dërguar mbeten te ATK). Vazhdoni vetëm nëse jeni të sigurt.",
            )}
          </Notice>
        ) : null}
        <Field label={t("Çelësi i rikuperimit")} hint={t("Çelësi që u ruajt kur u aktivizua arka.")}>
          <PasswordInput
            value={key}
            onChange={(e) => setKey(e.target.value)}
            className="font-mono"
            autoComplete="off"
            autoFocus
            spellCheck={false}
            data-testid="recovery-key"
          />
        </Field>
      </div>
    </DialogShell>
  );
}

/**
 * This dialog offers no way out: no footer, no close control and an empty close handler. The page
 * opens it after a successful restore and closes it once the agent answers again.
 */
function WaitingDialog() {
  const t = useTranslate();
  return (
    <DialogShell open width="sm" help="backup/rikthim-pritje" title={t("Duke rikthyer kopjen…")} onClose={() => {}} footer={false} closable={false}>
      <div className="flex items-center gap-3 text-sm">
        <Loader2 className="size-5 shrink-0 animate-spin" />
        <span>{t("Agjenti po rinis me të dhënat e kopjes. Mos e fikni kompjuterin.")}</span>
      </div>
    </DialogShell>
  );
}

export default function BackupsPage() {
  const t = useTranslate();
  const { session, signOut } = useSession();
  // This one flag decides the create button, its shortcut, the actions column and the texts, so
  // the parts cannot disagree about the role. Without a session the role is undefined.
  const service = normalizeRole(session?.operator.role) === "Administrator";
  const query = useAgentQuery(systemCalls.backups, []);
  const dialogs = useDialogs<BackupDialog>();
  const [downloading, setDownloading] = useState<string | null>(null);
  // A successful creation invalidates the path that the list is read from, so the new copy shows
  // up without a manual refresh.
  const create = useAgentAction(systemCalls.createBackup, {
    success: (made) => translate("U krijua {fileName}", { fileName: made.fileName }),
    fallback: "Kopja nuk u krijua",
    invalidates: ["/api/backup"],
  });
  const download = useAgentAction(systemCalls.downloadBackup, { fallback: "Kopja nuk u shkarkua", group: "backup-downloads" });

  const makeBackup = () => void create.run();
  useShortcut("page.new", () => {
    // The shortcut does not pass through the button, so it repeats the button's conditions: it
    // does nothing for other roles or while a copy is being made, and returns false then.
    if (!service || create.busy) return false;
    makeBackup();
  });
  useShortcut("page.refresh", () => void query.reload());

  const fetchFile = async (entry: BackupEntry) => {
    // The file name marks which row is busy, so only that row shows the spinner and has its
    // download button disabled.
    setDownloading(entry.fileName);
    const file = await download.run(entry.fileName);
    // The marker is cleared only if it still names this file. If A is downloading and B is
    // started, the end of A leaves B's spinner alone.
    setDownloading((d) => (d === entry.fileName ? null : d));
    // Without a file there is nothing to save, so a failed download stops here. The name given
    // with the file comes first, and the row's own name is the fallback.
    if (file) downloadBlob(file.blob, file.fileName || entry.fileName);
  };

  // Finishes a restore in a fixed order: announce the session's end, show the wait, poll the agent
  // until it is back, then close the dialog and sign out. Signing out comes last, so the user
  // meets the sign-in screen only when the agent can answer it.
  const restored = async () => {
    // The restore ended every session: the wait and the sign-out below are the screen's, not an expiry.
    expectSessionEnd();
    dialogs.open({ kind: "waiting" });
    // The health call is passed as a function so that it can be repeated while the agent restarts.
    // Everything below waits for this promise to resolve.
    await waitForAgent(() => agentHttp.health());
    toast.success(translate("Kopja u rikthye. Hyni përsëri."));
    dialogs.close();
    await signOut();
  };

  // The columns are rebuilt when the language, the role or the busy download changes, because
  // headers, the actions column and the row spinner depend on them. A new value used inside a cell
  // has to join the dependencies, or rows keep drawing the old one.
  const columns = useMemo<DataTableColumn<BackupEntry>[]>(() => {
    const list: DataTableColumn<BackupEntry>[] = [
      {
        id: "date",
        header: t("Krijuar më"),
        width: "10rem",
        priority: 10,
        // Sorting uses the raw timestamp and not the formatted text. Timestamps such as
        // 2026-06-01T02:00:00.000Z sort by time even as plain strings, which a date shown day
        // first would not.
        sort: (r) => r.createdAt,
        cell: (r) => (
          <span>
            {formatDate(r.createdAt)} <span className="text-muted-foreground">{formatTime(r.createdAt)}</span>
          </span>
        ),
      },
      {
        id: "file",
        header: t("Skedari"),
        width: "minmax(12rem,2fr)",
        priority: 3,
        // Long names are cut to the column's width, so the title carries the full name on hover.
        cell: (r) => (
          <span className="block truncate font-mono text-xs" title={r.fileName}>
            {r.fileName}
          </span>
        ),
      },
      { id: "coupons", header: t("Kuponë"), width: "6rem", align: "right", sort: (r) => r.couponCount, cell: (r) => r.couponCount },
      { id: "size", header: t("Madhësia"), width: "7rem", priority: 4, align: "right", sort: (r) => r.bytes, cell: (r) => sizeText(r.bytes) },
    ];
    // Other roles get no actions column at all, rather than one with disabled buttons, so their
    // table keeps the width for the data.
    if (service)
      list.push({
        id: "actions",
        header: "",
        width: "14rem",
        priority: 10,
        align: "right",
        // Downloading blocks only its own row's download button. Restoring just opens the dialog
        // with this row's entry; nothing is sent until the key is submitted there.
        cell: (r) => (
          <span className="flex justify-end gap-2">
            <Button size="sm" variant="outline" disabled={downloading === r.fileName} onClick={() => void fetchFile(r)}>
              {downloading === r.fileName ? <Loader2 className="animate-spin" /> : <Download />}
              {t("Shkarko")}
            </Button>
            <Button size="sm" variant="outline" onClick={() => dialogs.open({ kind: "restore", entry: r })}>
              <RotateCcw />
              {t("Rikthe")}
            </Button>
          </span>
        ),
      });
    return list;
  }, [t, service, downloading, dialogs]);

  // The restore dialog is mounted only while this holds an entry, and is keyed by file name.
  // Reopening it or switching to another copy therefore starts with an empty key and force false,
  // so consent given for one attempt never carries over to the next.
  const restoring = dialogs.of("restore");
  return (
    <PageScroll>
      <PageToolbar
        description={
          service
            ? t("Kopjet janë të enkriptuara dhe hapen vetëm me çelësin e rikuperimit të kësaj arke. Shkarkoni rregullisht një kopje dhe ruajeni jashtë kompjuterit.")
            : t("Arka bën vetë një kopje të enkriptuar çdo natë. Për ta shkarkuar ose rikthyer një kopje, kontaktoni Kalvenor.")
        }
      >
        {service ? (
          <Button onClick={makeBackup} disabled={create.busy}>
            {create.busy ? <Loader2 className="animate-spin" /> : <Plus />}
            {t("Krijo kopje tani")}
            <ShortcutChip actionId="page.new" />
          </Button>
        ) : null}
      </PageToolbar>
      <AsyncView state={{ data: query.data, error: query.error, reload: query.reload }}>
        {(d) => (
          <DataTable
            columns={columns}
            rows={d.items}
            rowKey={(r) => r.fileName}
            initialSort={{ id: "date", dir: "desc" }}
            emptyIcon={DatabaseBackup}
            empty={service ? t("Ende s’ka kopje. Krijoni të parën.") : t("Ende s’ka kopje: e para bëhet sonte.")}
          />
        )}
      </AsyncView>
      {restoring ? <RestoreBackupDialog key={restoring.entry.fileName} entry={restoring.entry} onClose={() => dialogs.close("restore")} onRestored={() => void restored()} /> : null}
      {dialogs.of("waiting") ? <WaitingDialog /> : null}
    </PageScroll>
  );
}
