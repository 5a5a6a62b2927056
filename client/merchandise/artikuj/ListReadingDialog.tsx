// "Shto artikuj nga lista": a photographed price list, menu or shelf labels read by the agent into
// rows the user picks and corrects; the chosen rows go to the article import as one CSV, without a
// dry run and without changing existing articles.
import { useState } from "react";
import { ListPlus } from "lucide-react";
import { documentReadingCalls } from "../../core/api/documentReading";
import type { ArticleImportResult, ArticleListReading, VatRate } from "../../core/api/types";
import { DialogShell } from "../../core/dialog/DialogShell";
import { describeError } from "../../core/errors";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { Badge, Checkbox, Input, Select } from "../../core/ui";
import { DocumentReadBanner } from "../../core/reading/DocumentReadBanner";
import { DocumentReadPicker } from "../../core/reading/DocumentReadPicker";
import { useDocumentReadFlow } from "../../core/reading/useDocumentReading";
import { addProblem, chosenRows, csvBase64, editableRows, rowsCsv, vatOptions, type EditableRow } from "./listReadingModel";

/**
 * There is no `open` prop: the dialog shows for as long as it is mounted, so its rows and errors
 * start empty on each mount. `run` receives only the CSV in base64; the format and the other
 * import options are up to the caller.
 */
export interface ArticleListReadingDialogProps {
  rates: readonly VatRate[];
  run: (csvBase64: string) => Promise<ArticleImportResult>;
  onClose: () => void;
  onDone: (result: ArticleImportResult) => void;
}

/**
 * Keyed by the values in a row's `unsure` list. The words are only marked here and translated
 * while rendering, so they follow the language in use.
 */
const UNSURE_WORDS = { vat: m("TVSH-në"), price: m("çmimin") } as const;

export function ArticleListReadingDialog({ rates, run, onClose, onDone }: ArticleListReadingDialogProps) {
  const t = useTranslate();
  // The hook holds the state of the reading: its source, busy flag, answer and error. The rows are
  // copied out of the answer into state of their own, because the user edits them.
  const reading = useDocumentReadFlow<ArticleListReading>(documentReadingCalls.readArticleList, m("Lista nuk u lexua"));
  const [rows, setRows] = useState<EditableRow[]>([]);
  // Holds the problem of adding, and is shown ahead of the reading's own error. It has to be
  // cleared when a new reading starts, or it would hide what went wrong with that reading.
  const [error, setError] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  const source = reading.source;

  // Works from the previous state, so two edits in quick succession do not overwrite each other.
  // Rows are found by `key` and not by position, and untouched rows stay the same objects.
  const change = (key: number, patch: Partial<EditableRow>) => setRows((prev) => prev.map((r) => (r.key === key ? { ...r, ...patch } : r)));

  const read = async (file: File, mode: "auto" | "local") => {
    setError(null);
    const answer = await reading.read(file, mode);
    // A new answer replaces the whole list, including the user's corrections and ticks. Without an
    // answer the rows stay, so a failed second reading loses no work.
    if (answer) setRows(editableRows(answer.rows));
  };

  // Checks the rows first and calls `run` only when `addProblem` finds nothing. Its result is
  // source text with parameters, translated here. After a failure the rows are left untouched, so
  // the user can correct them and press again.
  const add = async () => {
    const problem = addProblem(rows);
    if (problem) return setError(t(problem.text, problem.params));
    setError(null);
    setAdding(true);
    try {
      // The rows go through `rowsCsv` and then `csvBase64`. They are sent in one call, so there is
      // one result for `onDone`.
      onDone(await run(csvBase64(rowsCsv(rows))));
    } catch (failure) {
      setError(describeError(failure, m("Artikujt nuk u shtuan")));
    } finally {
      setAdding(false);
    }
  };

  // A rate with letter D and 8 percent reads "D · 8%"; an exempt one shows words in place of its
  // percentage.
  const rateLabel = (r: VatRate) => `${r.letter} · ${r.isExempt ? t("Pa TVSH") : `${r.ratePercent}%`}`;
  return (
    <DialogShell
      open
      title={t("Shto artikuj nga lista")}
      help="artikuj/article-list"
      icon={ListPlus}
      width="xl"
      description={t("Fotografoni çmimoren, menynë ose etiketat e rafteve, ose zgjidhni PDF-në. Çmimet janë me TVSH.")}
      onClose={onClose}
      onSubmit={() => void add()}
      submitLabel={t("Shto {count} artikuj", { count: chosenRows(rows).length })}
      submitting={adding}
      error={error ?? reading.error}
    >
      <div className="grid gap-4" data-testid="list-reading-dialog">
        {source.status && (
          <DocumentReadPicker
            status={source.status}
            isAdmin={source.isAdmin}
            busy={reading.busy}
            label={t("Lexo listën")}
            onAgree={source.agree}
            onRead={(file, mode) => void read(file, mode)}
          />
        )}
        {reading.answer && <DocumentReadBanner read={reading.answer.read} count={reading.answer.rows.length} warnings={reading.answer.warnings} />}
        <ul aria-label={t("Artikujt e lexuar")} className="grid gap-2">
          {rows.map((r) => {
            // A row whose article already exists shows an unticked, disabled checkbox whatever
            // `picked` holds, together with a badge naming that article.
            const existing = r.existingName !== null;
            // Doubtful fields are named only for rows that can still be added. With `unsure`
            // holding "vat" and "price" the hint lists both words separated by a comma; with an
            // empty list it is null and no hint is drawn.
            const unsure = !existing && r.unsure.length > 0 ? r.unsure.map((u) => t(UNSURE_WORDS[u])).join(", ") : null;
            return (
              <li key={r.key} className="grid gap-2 rounded-lg border p-2" data-testid="list-row">
                <div className="grid grid-cols-[auto_minmax(10rem,1fr)_7rem_10rem] items-center gap-2">
                  <Checkbox
                    aria-label={t("Shto {name}", { name: r.name })}
                    checked={r.picked && !existing}
                    disabled={existing}
                    onChange={(v) => change(r.key, { picked: v })}
                  />
                  <Input aria-label={t("Emri")} maxLength={200} value={r.name} onChange={(e) => change(r.key, { name: e.target.value })} />
                  <Input aria-label={t("Çmimi (€)")} inputMode="decimal" placeholder="0.00" value={r.priceText} onChange={(e) => change(r.key, { priceText: e.target.value })} />
                  <Select
                    aria-label={t("TVSH")}
                    value={r.vatLetter}
                    onChange={(letter) => change(r.key, { vatLetter: letter })}
                    options={vatOptions(rates, r.vatLetter).map((rate) => ({ value: rate.letter, label: rateLabel(rate) }))}
                  />
                </div>
                <div className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
                  {existing && <Badge variant="secondary">{t("Ekziston: {name}", { name: r.existingName ?? "" })}</Badge>}
                  {r.barcode && <span>{r.barcode}</span>}
                  {r.category && <span>{r.category}</span>}
                  {unsure && <span className="text-warning">{t("Kontrolloni: {fields}", { fields: unsure })}</span>}
                </div>
              </li>
            );
          })}
        </ul>
      </div>
    </DialogShell>
  );
}
