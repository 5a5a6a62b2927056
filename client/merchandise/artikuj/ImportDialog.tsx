// "Importo artikuj": a spreadsheet, CSV or JSON file checked first (a dry run that saves nothing),
// then imported on a second, explicit press. The agent parses the file; the articles page runs it.
import { useRef, useState } from "react";
import { FileUp } from "lucide-react";
import type { ArticleImportResult } from "../../core/api/types";
import { DialogShell } from "../../core/dialog/DialogShell";
import { describeError } from "../../core/errors";
import { importRowText } from "../../core/errors/errorCodes";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { DataTable, type DataTableColumn } from "../../core/table";
import { formatEuro } from "../../core/text/money";
import { Badge, Button, Notice, SwitchRow } from "../../core/ui";
import { fileToBase64 } from "../../core/files";
import { IMPORT_ACTIONS, importFileProblem, importKind, previewIsCut, sizeText, willSave, type ImportKind } from "./importModel";

/**
 * `run` is used for both steps with the same file: first with `dryRun` true, then with `dryRun`
 * false. A rejected promise from it becomes the error text inside the dialog. `onDone` gets only
 * the answer of a real import, and the dialog does not call `onClose` after it, so whoever renders
 * the dialog decides whether it shuts.
 */
export interface ArticleImportDialogProps {
  open: boolean;
  onClose: () => void;
  onDone: (result: ArticleImportResult) => void;
  run: (format: ImportKind, contentBase64: string, dryRun: boolean, updateExisting: boolean) => Promise<ArticleImportResult>;
}

type PreviewRow = ArticleImportResult["preview"][number];

/**
 * `check` decides which step comes next: while it is null, a submit is a dry run, and once it
 * holds an answer, a submit saves. Whatever changes the outcome of the check (another file, the
 * switch) must therefore set it back to null, or the user would confirm numbers that belong to
 * other input.
 */
export function ArticleImportDialog({ open, onClose, onDone, run }: ArticleImportDialogProps) {
  const t = useTranslate();
  // The file input is hidden, so this ref is how the visible button opens it and how `clear`
  // empties it.
  const chooser = useRef<HTMLInputElement>(null);
  const [file, setFile] = useState<File | null>(null);
  const [updateExisting, setUpdateExisting] = useState(true);
  const [check, setCheck] = useState<ArticleImportResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Returns the dialog to its first step. `updateExisting` is left out on purpose of the reset
  // list: the switch keeps its position for the next file.
  const clear = () => {
    setFile(null);
    setCheck(null);
    setError(null);
    // The browser fires no change event when the same file is picked again, so the input has to be
    // emptied together with the state. Otherwise a file corrected on disk could not be chosen a
    // second time under the same name.
    if (chooser.current) chooser.current.value = "";
  };
  const close = () => {
    clear();
    onClose();
  };

  // Runs one step per press. On the first press `check` is null, so the answer goes to `setCheck`
  // and the button changes to the import; on the second press the answer goes to `onDone`. When
  // `run` fails, `check` stays as it was, so pressing again repeats the same step.
  const submit = async () => {
    if (!file || busy) return;
    // The `accept` list of the input is only a hint to the file chooser, so kind and size are
    // tested here, before the file is read into memory. Passing this test also means `importKind`
    // is not null, which the `!` in the call to `run` relies on.
    const problem = importFileProblem(file);
    if (problem) return setError(t(problem));
    let content: string;
    try {
      // The file is read anew on each press, with its own catch, so an unreadable file gets its
      // own message and `run` is not called.
      content = await fileToBase64(file);
    } catch {
      return setError(t("Skedari nuk u lexua"));
    }
    // Fixed before the call, so the branch after the await matches what was sent.
    const dryRun = check === null;
    setBusy(true);
    setError(null);
    try {
      const answer = await run(importKind(file.name)!, content, dryRun, updateExisting);
      if (dryRun) setCheck(answer);
      else {
        // The state outlives a closed dialog as long as the component stays mounted, because
        // visibility is only the `open` prop. Clearing here makes the next opening start without
        // the imported file.
        clear();
        onDone(answer);
      }
    } catch (failure) {
      setError(describeError(failure, m("Importi dështoi")));
    } finally {
      setBusy(false);
    }
  };

  // An action without a label in `IMPORT_ACTIONS` is shown as its raw value. The price is compared
  // with null and not tested for truth, so a price of 0 is shown as an amount and only a missing
  // one as a dash.
  const columns: DataTableColumn<PreviewRow>[] = [
    { id: "row", header: t("Rreshti"), width: "5rem", priority: 8, cell: (r) => r.row },
    { id: "action", header: t("Veprimi"), width: "7rem", priority: 10, cell: (r) => (IMPORT_ACTIONS[r.action] ? t(IMPORT_ACTIONS[r.action]) : r.action) },
    { id: "sku", header: t("Barkodi"), width: "9rem", priority: 3, cell: (r) => r.sku ?? "—" },
    { id: "name", header: t("Emri"), width: "minmax(10rem,2fr)", priority: 10, cell: (r) => r.name },
    { id: "price", header: t("Çmimi"), width: "6rem", priority: 9, align: "right", cell: (r) => (r.price === null ? "—" : formatEuro(r.price)) },
    { id: "vat", header: t("TVSH"), width: "4rem", priority: 5, cell: (r) => r.vatLetter ?? "" },
    { id: "unit", header: t("Njësia"), width: "5rem", priority: 2, cell: (r) => r.unitCode ?? "" },
    { id: "category", header: t("Kategoria"), width: "6rem", priority: 1, cell: (r) => r.categoryCode ?? "" },
  ];

  // Skipped and failed rows do not count: 3 created, 2 updated and 4 skipped give 5. When a check
  // gives 0 the submit button is disabled; before a check the 0 has no effect, since the button
  // then depends only on the file.
  const toSave = check ? willSave(check) : 0;
  return (
    <DialogShell
      open={open}
      title={t("Importo artikuj")}
      help="artikuj/import"
      icon={FileUp}
      width="xl"
      description={t("Nga Excel (.xlsx), CSV ose JSON, deri në 5000 rreshta. Kolonat njihen nga emri: Barkodi, Emri, Çmimi, TVSH, Njësia, Kategoria.")}
      onClose={close}
      onSubmit={() => void submit()}
      submitLabel={check ? t("Importo {willSave} artikuj", { willSave: toSave }) : t("Kontrollo")}
      submitDisabled={!file || (check !== null && toSave === 0)}
      submitting={busy}
      error={error}
    >
      <div className="grid gap-4" data-testid="import-dialog">
        <div className="flex flex-wrap items-center justify-between gap-3 rounded-lg border border-dashed p-3">
          <div className="min-w-0">
            <div className="truncate font-medium" data-testid="import-file-name">
              {file ? file.name : t("Asnjë skedar i zgjedhur")}
            </div>
            <div className="text-xs text-muted-foreground">{file ? sizeText(file.size) : t("Çmimet në euro, p.sh. 1,30; TVSH me shkronjë (C, D, E).")}</div>
          </div>
          <Button type="button" variant="outline" onClick={() => chooser.current?.click()}>
            {t("Zgjidh skedarin")}
          </Button>
          <input
            ref={chooser}
            type="file"
            hidden
            accept=".xlsx,.csv,.json"
            aria-label={t("Skedari i importit")}
            onChange={(e) => {
              // An empty selection gives null, which disables the submit button.
              setFile(e.target.files?.[0] ?? null);
              // The old answer describes the previous file; dropping it makes the next press a dry
              // run again.
              setCheck(null);
              setError(null);
            }}
          />
        </div>
        <SwitchRow
          label={t("Ndrysho artikujt që ekzistojnë")}
          hint={t("Gjenden sipas barkodit, ose sipas emrit kur rreshti s’ka barkod. Ndryshe kapërcehen.")}
          checked={updateExisting}
          onChange={(next) => {
            setUpdateExisting(next);
            // The counts were made with the other switch position. Ten rows that match existing
            // articles are updates with the switch on and skips with it off, so the file has to be
            // checked again.
            setCheck(null);
          }}
        />
        {check && (
          <div className="flex flex-wrap gap-2" data-testid="import-summary">
            <Badge variant="outline">{`${check.total} ${t("rreshta")}`}</Badge>
            <Badge variant="outline">{`${check.created} ${t("të rinj")}`}</Badge>
            <Badge variant="outline">{`${check.updated} ${t("ndryshohen")}`}</Badge>
            <Badge variant="outline">{`${check.skipped} ${t("kapërcehen")}`}</Badge>
            {check.failed > 0 && <Badge variant="destructive">{`${check.failed} ${t("me gabime")}`}</Badge>}
          </div>
        )}
        {check && check.preview.length > 0 && (
          <>
            <DataTable columns={columns} rows={check.preview} rowKey={(r) => r.row} pageSize={0} />
            {previewIsCut(check) && <p className="text-sm text-muted-foreground">{t("Shfaqen rreshtat e parë; importi i merr të gjithë.")}</p>}
          </>
        )}
        {check && check.errors.length > 0 && (
          <>
            <Notice tone="error">{t("Rreshtat me gabime nuk importohen.")}</Notice>
            <ul className="grid max-h-48 gap-1 overflow-y-auto rounded-lg border p-2 text-sm" data-testid="import-errors">
              {check.errors.map((e) => (
                <li key={e.row}>
                  <span className="font-medium">{t("Rreshti {row}", { row: e.row })}</span>: {importRowText(e, describeError)}
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    </DialogShell>
  );
}
