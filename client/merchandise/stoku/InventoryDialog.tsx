// "Inventari": a stock count of many articles at once, typed, scanned, or read back from a printed
// count sheet. Only the lines that differ from the till are sent; the rules are in inventoryModel.ts.
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { ClipboardCheck, Printer } from "lucide-react";
import { documentReadingCalls } from "../../core/api/documentReading";
import { stockCalls } from "../../core/api/stock";
import type { CountSheetReading, StockItem } from "../../core/api/types";
import { useAgentAction, useAgentRunner } from "../../core/api/query";
import { catalogCalls } from "../../core/api/catalog";
import { DialogShell } from "../../core/dialog/DialogShell";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { useScanHandler } from "../../core/scanner";
import { formatCents } from "../../core/text/money";
import { cn } from "../../core/ui/cn";
import { Button, Field, Input, Notice, SegmentedControl, scrollToFirstFieldError } from "../../core/ui";
import { downloadBlob } from "../../core/files";
import { findStockItemByCode } from "../catalog/articleStores";
import { DocumentReadBanner } from "../../core/reading/DocumentReadBanner";
import { DocumentReadPicker } from "../../core/reading/DocumentReadPicker";
import { useDocumentReadFlow } from "../../core/reading/useDocumentReading";
import { parseQuantity, quantityText } from "../stock/quantity";
import { applyCountSheet, countErrors, countRequest, countState, differenceText, isOpeningItem, itemKey, visibleItems } from "./inventoryModel";

/**
 * Longest reason the input accepts, in characters.
 */
const MAX_REASON = 300;
/**
 * Wait before a scanned row is looked up in the page. The scan also clears the search and the
 * filter, so the row may not exist until React has rendered again.
 */
const FOCUS_DELAY_MS = 60;

export interface InventoryDialogProps {
  /** The followed items. */
  items: readonly StockItem[];
  /**
   * While true, items without movements take an opening with an optional cost; while false the
   * cost column is gone and a difference needs a reason.
   */
  windowOpen: boolean;
  onClose: () => void;
  /**
   * Called only after a successful save, with the numbers the agent answered; closing the dialog
   * is left to the caller.
   */
  onSaved: (answer: { openings: number; adjustments: number }) => void;
}

/**
 * Keeps the raw typed texts and derives the rest from them on render: the state of the lines, the
 * errors and the visible rows. Typing, scanning and a read sheet all end in the same `counted`
 * record, so saving does not need to know where a count came from.
 */
export function InventoryDialog({ items, windowOpen, onClose, onSaved }: InventoryDialogProps) {
  const t = useTranslate();
  // Typed text by item key, not numbers, so that a half-typed "1," stays in the field as it is. A
  // missing key means the item was not counted, which differs from a typed "0".
  const [counted, setCounted] = useState<Record<string, string>>({});
  // Typed purchase costs under the same keys, kept apart from the counts because only opening
  // items have that field.
  const [costs, setCosts] = useState<Record<string, string>>({});
  const [reason, setReason] = useState("");
  const [show, setShow] = useState<"all" | "typed">("all");
  const [search, setSearch] = useState("");
  const [scanMode, setScanMode] = useState<"find" | "plus">("find");
  // The last scanned code that matched no item; null hides the notice.
  const [unknownCode, setUnknownCode] = useState<string | null>(null);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  // Set by the first attempt to save. Until then the errors are computed but not shown, so an
  // untouched dialog does not open with complaints.
  const [tried, setTried] = useState(false);
  const [sheetWarnings, setSheetWarnings] = useState<string[]>([]);
  const list = useRef<HTMLDivElement>(null);
  // The newest counts for code that runs after an await. Such code sees the `counted` of the
  // render it started in, which may be out of date by the time a lookup or a sheet reading ends.
  const countedNow = useRef(counted);
  // Without a dependency list this runs after each commit, before the browser paints, so the ref
  // also picks up counts that were typed.
  useLayoutEffect(() => {
    countedNow.current = counted;
  });

  // Counts, costs and the window all decide what a line becomes, so each of them is a dependency;
  // the search and the filter are not, as they change only what is shown.
  const state = useMemo(() => countState(items, counted, costs, windowOpen), [items, counted, costs, windowOpen]);
  const errors = countErrors(state, reason);
  const shown = visibleItems(items, counted, show, search);

  const save = useAgentAction(stockCalls.countSheet, { quiet: true, fallback: m("Inventari nuk u ruajt") });
  const sheet = useAgentAction(documentReadingCalls.countSheetPdf, { quiet: true, fallback: m("Fleta nuk u krijua") });
  const reading = useDocumentReadFlow<CountSheetReading>(documentReadingCalls.readCountSheet, m("Fleta nuk u lexua"));

  // Builds on the previous record rather than on the rendered one, so two changes in the same
  // batch do not overwrite each other.
  const setCount = (key: string, text: string) => setCounted((prev) => ({ ...prev, [key]: text }));

  // A failed run gives no file, so nothing is downloaded and the message comes through
  // `sheet.error`.
  const printSheet = async () => {
    const file = await sheet.run();
    if (file) downloadBlob(file.blob, file.fileName);
  };

  // Clears the errors of saving and printing first, because they rank before the reading error in
  // the dialog and would hide it. Without an answer the counts stay as they were.
  const readSheet = async (file: File, mode: "auto" | "local") => {
    save.reset();
    sheet.reset();
    const answer = await reading.read(file, mode);
    if (!answer) return;
    // Reads the ref, not `counted`: the reading takes time, and what was typed or scanned
    // meanwhile must be part of the merge.
    const filled = applyCountSheet(countedNow.current, answer, items);
    setCounted(filled.counted);
    setSheetWarnings(filled.warnings);
    // Narrows the list to the counted rows, so the values from the paper can be checked at once.
    setShow("typed");
  };

  // The catalog lookup goes through the screen's own transport, like every other call here.
  const runCall = useAgentRunner();
  // Registered with `inDialog` because the scan has to be taken while this dialog is open. Both
  // modes show, mark and focus the found row; "plus" also raises its count, while "find" leaves
  // the number to be typed.
  useScanHandler(
    (code) => {
      void findStockItemByCode(code, items, (c) => runCall(catalogCalls.findByBarcode(c))).then((found) => {
        // Ends here for an unknown code, so the counts, the search and the marked row stay
        // untouched.
        if (!found) return setUnknownCode(code.trim());
        const key = itemKey(found);
        setUnknownCode(null);
        // The search text and the "typed" filter could both hide the found row, and a hidden row
        // has no field to focus.
        setSearch("");
        setShow("all");
        setHighlighted(key);
        if (scanMode === "plus") {
          const before = parseQuantity(countedNow.current[key]);
          // An empty, unreadable or negative count starts from 0. So "" becomes "1", "-2" becomes
          // "1" and "1,5" becomes "2,5".
          const next = { ...countedNow.current, [key]: quantityText((Number.isNaN(before) || before < 0 ? 0 : before) + 1) };
          // Written at once, without waiting for the effect: if a second scan resolves before the
          // next render, it must see this count. From "3", two quick scans give "5"; with the old
          // record both would give "4".
          countedNow.current = next;
          setCounted(next);
        }
        setTimeout(() => {
          // The key is escaped because it stands inside a quoted attribute selector, where a quote
          // or backslash would break the query.
          const field = list.current?.querySelector<HTMLInputElement>(`[data-counted="${CSS.escape(key)}"]`);
          field?.scrollIntoView({ block: "nearest" });
          field?.focus();
          // Selects the old number, so typing after a scan replaces it instead of adding digits to
          // it.
          field?.select();
        }, FOCUS_DELAY_MS);
      });
    },
    { inDialog: true },
  );

  // Validates, then sends. The errors come from the current render, so they already cover the last
  // typed character; a failed save keeps the dialog and its counts for another try.
  const submit = async () => {
    setTried(true);
    if (errors.lines || errors.reason) {
      // Waits one turn, because the error texts appear only after `tried` has been rendered and
      // there is nothing to scroll to before that.
      setTimeout(scrollToFirstFieldError, 0);
      return;
    }
    const body = countRequest(state, costs, windowOpen, reason);
    const answer = await save.run(body.lines, body.reason);
    if (answer) onSaved(answer);
  };

  const source = reading.source;
  // One place for three sources; the first one set wins, in the order save, print, read.
  const dialogError = save.error ?? sheet.error ?? reading.error;

  return (
    <DialogShell
      open
      title={t("Inventari")}
      help="stoku/inventari"
      icon={ClipboardCheck}
      width="xl"
      onClose={onClose}
      onSubmit={() => void submit()}
      submitLabel={t("Ruaj inventarin ({count})", { count: state.changed.length })}
      submitting={save.busy}
      error={dialogError}
    >
      <div className="grid gap-4" data-testid="inventory-dialog">
        <div className="flex flex-wrap items-start gap-3">
          <Button type="button" variant="outline" onClick={() => void printSheet()} disabled={sheet.busy}>
            <Printer className="size-4" />
            {t("Printo fletën")}
          </Button>
          {source.status && (
            <DocumentReadPicker
              status={source.status}
              isAdmin={source.isAdmin}
              busy={reading.busy}
              label={t("Lexo fletën")}
              onAgree={source.agree}
              onRead={(file, mode) => void readSheet(file, mode)}
            />
          )}
        </div>
        {reading.answer && (
          <DocumentReadBanner read={reading.answer.read} count={reading.answer.rows.length} warnings={sheetWarnings} />
        )}

        <div className="flex flex-wrap items-center gap-2">
          <Input className="max-w-80" value={search} onChange={(e) => setSearch(e.target.value)} placeholder={t("Kërko sipas emrit ose barkodit")} aria-label={t("Kërko artikull")} />
          <SegmentedControl
            ariaLabel={t("Shfaq")}
            value={show}
            onChange={setShow}
            options={[
              ["all", t("Të gjithë ({count})", { count: items.length })],
              ["typed", t("Të shkruarit ({count})", { count: state.typed.length })],
            ]}
          />
          <span className="ml-2 text-sm text-muted-foreground">{t("Skanimi:")}</span>
          <SegmentedControl
            ariaLabel={t("Çfarë bën skanimi")}
            value={scanMode}
            onChange={setScanMode}
            options={[
              ["find", t("Gjen artikullin")],
              ["plus", t("+1 për çdo skanim")],
            ]}
          />
        </div>
        {unknownCode !== null && <Notice tone="warning">{t("Asnjë artikull i stokut nuk ka barkodin «{code}».", { code: unknownCode })}</Notice>}

        <div ref={list} role="list" aria-label={t("Artikujt për numërim")} className="grid max-h-[45vh] gap-1 overflow-y-auto rounded-lg border p-1">
          {shown.length === 0 && <p className="p-3 text-sm text-muted-foreground">{t("Asnjë artikull nuk përputhet me kërkimin.")}</p>}
          {shown.map((item) => {
            // The same key names the React row, the `data-counted` attribute the scan looks for,
            // and the entries in `counted` and `costs`; these must stay equal for a scan to reach
            // its field.
            const key = itemKey(item);
            // A text, not a number: a leading "-" is what turns it red below.
            const diff = differenceText(item, counted[key]);
            const name = item.name ?? "";
            return (
              <div
                key={key}
                role="listitem"
                data-testid="count-row"
                data-highlighted={highlighted === key || undefined}
                className={cn(
                  "grid items-center gap-2 rounded-md px-2 py-1",
                  windowOpen ? "grid-cols-[minmax(10rem,2fr)_7rem_7rem_9rem_5rem]" : "grid-cols-[minmax(10rem,2fr)_7rem_7rem_5rem]",
                  highlighted === key && "bg-primary/10",
                )}
              >
                <div className="min-w-0">
                  <div className="truncate font-medium">{name}</div>
                  <div className="truncate text-xs text-muted-foreground">{item.sku ?? item.barcode ?? ""}</div>
                </div>
                <span className="text-sm">
                  {t("Arka: {qty}", { qty: quantityText(item.quantity) })} {item.unitCode}
                </span>
                <Input
                  data-counted={key}
                  inputMode="decimal"
                  value={counted[key] ?? ""}
                  placeholder="—"
                  aria-label={t("Numëruar: {name}", { name })}
                  onChange={(e) => setCount(key, e.target.value)}
                />
                {windowOpen &&
                  (isOpeningItem(item, windowOpen) ? (
                    <Input
                      inputMode="decimal"
                      value={costs[key] ?? ""}
                      placeholder={t("Çmimi (opsional)")}
                      aria-label={t("Çmimi i blerjes: {name}", { name })}
                      onChange={(e) => setCosts((prev) => ({ ...prev, [key]: e.target.value }))}
                    />
                  ) : (
                    <span />
                  ))}
                <span className={cn("text-right text-sm tabular-nums", diff.startsWith("-") && "text-destructive")} data-testid="count-diff">
                  {diff}
                </span>
              </div>
            );
          })}
        </div>
        {tried && errors.lines && (
          <span data-field-error="" className="text-sm text-destructive">
            {errors.lines}
          </span>
        )}

        <div className="grid items-end gap-3 sm:grid-cols-[minmax(14rem,1fr)_auto]">
          <Field
            label={state.reasonNeeded ? t("Arsyeja") : t("Arsyeja (opsionale)")}
            error={tried ? errors.reason : undefined}
            hint={
              windowOpen
                ? t("Artikulli pa lëvizje merr gjendjen fillestare; për të tjerët dallimi kërkon arsyen.")
                : t("Çdo dallim është tepricë ose mungesë e inventarit dhe kërkon arsyen.")
            }
          >
            <Input value={reason} maxLength={MAX_REASON} placeholder={t("p.sh. inventari i nëntorit")} onChange={(e) => setReason(e.target.value)} />
          </Field>
          <div className="grid text-right text-sm">
            <span>{t("{count} artikuj ndryshojnë", { count: state.changed.length })}</span>
            <span>{t("Ndryshimi në vlerë {value} €", { value: formatCents(state.valueChangeMinor) })}</span>
          </div>
        </div>
      </div>
    </DialogShell>
  );
}
