// "Humbjet": several goods written off at once, each line at the item's average cost. The lines,
// their checks and where a scan goes live in wasteModel.ts.
import { useLayoutEffect, useRef, useState } from "react";
import { PackageMinus, Plus, Trash2 } from "lucide-react";
import { stockCalls } from "../../core/api/stock";
import type { StockItem } from "../../core/api/types";
import { useAgentAction, useAgentRunner } from "../../core/api/query";
import { catalogCalls } from "../../core/api/catalog";
import { DialogShell } from "../../core/dialog/DialogShell";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { useScanHandler } from "../../core/scanner";
import { formatCents } from "../../core/text/money";
import { Button, Field, Input, Notice, Select, scrollToFirstFieldError } from "../../core/ui";
import { findStockItemByCode } from "../catalog/articleStores";
import { quantityText } from "../stock/quantity";
import { addScannedItem, newWasteLine, WASTE_REASONS, wasteLineError, wasteRequest, wasteValueMinor, type WasteLine } from "./wasteModel";

/**
 * Applies to the common reason and to a line's own reason alike.
 */
const MAX_REASON = 300;
/**
 * Time for the line that a scan added or raised to be on screen before its quantity field is
 * looked up.
 */
const FOCUS_DELAY_MS = 60;

export interface WasteDialogProps {
  items: readonly StockItem[];
  onClose: () => void;
  /** Given the count of entries written. */
  onSaved: (written: number) => void;
}

/**
 * Falls back to the article's id when the item has no id of its own. The select options, the scan
 * result and the lookup of a line's item must share this key, or a scanned line would show no
 * item.
 */
const itemKey = (i: StockItem) => i.id ?? i.articleId;

/**
 * Holds the lines, the common reason and the notice for an unknown barcode; item data is read from
 * `items` and never copied into a line. Typing, the buttons and scans all change the same `lines`
 * state, and submit sends it in one call. Saving reports the written count through onSaved;
 * closing is left to the parent.
 */
export function WasteDialog({ items, onClose, onSaved }: WasteDialogProps) {
  const t = useTranslate();
  // The function form builds the first line for the initial state only, not again on each render.
  const [lines, setLines] = useState<WasteLine[]>(() => [newWasteLine()]);
  const [common, setCommon] = useState("");
  // Keeps an untouched form free of errors until the first submit. It is not set back, so from
  // then on errors follow the typing.
  const [tried, setTried] = useState(false);
  const [unknownCode, setUnknownCode] = useState<string | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const current = useRef(lines);
  // Has no dependency list on purpose: it runs after each commit, so the ref also follows typing,
  // added lines and removed lines, not just scans. Without it a scan would start from old lines
  // and overwrite those edits.
  useLayoutEffect(() => {
    current.current = lines;
  });

  const save = useAgentAction(stockCalls.wasteMany, { quiet: true, fallback: m("Humbjet nuk u regjistruan") });

  // Finds the line by key, not by position, so removing another line cannot redirect an edit. A
  // key that is gone changes nothing.
  const change = (key: number, patch: Partial<WasteLine>) => setLines((prev) => prev.map((l) => (l.key === key ? { ...l, ...patch } : l)));

  // Looks the field up by the line's key after the delay, and does nothing if the dialog or the
  // line has gone by then. Selecting the text lets the next typed digits replace the quantity
  // instead of extending it.
  const focusQuantity = (key: number) =>
    setTimeout(() => {
      const field = root.current?.querySelector<HTMLInputElement>(`[data-waste-qty="${key}"]`);
      field?.focus();
      field?.select();
    }, FOCUS_DELAY_MS);

  // The catalog lookup goes through the screen's own transport, like every other call here.
  const runCall = useAgentRunner();
  useScanHandler(
    (code) => {
      // The answer may come after further edits, so the lines are read inside the callback and not
      // when the code was scanned.
      void findStockItemByCode(code, items, (c) => runCall(catalogCalls.findByBarcode(c))).then((found) => {
        // An unknown code leaves the lines as they are and only shows the notice.
        if (!found) return setUnknownCode(code.trim());
        setUnknownCode(null);
        // From the lines as last set, not as last rendered: two quick scans must both count.
        const next = addScannedItem(current.current, itemKey(found));
        // Written at once, since setLines shows its result only after the next render; a second
        // answer arriving before that would otherwise lose this item.
        current.current = next.lines;
        setLines(next.lines);
        focusQuantity(next.key);
      });
    },
    { inDialog: true },
  );

  // One bad line holds back the whole request, so nothing is sent in part. A line with item and
  // quantity but no reason passes only when the common reason is filled.
  const submit = async () => {
    setTried(true);
    if (lines.some((l) => wasteLineError(l, common) !== null)) {
      // Waits a tick so the errors switched on by setTried are rendered before the first one is
      // searched for.
      setTimeout(scrollToFirstFieldError, 0);
      return;
    }
    const body = wasteRequest(lines, common);
    const answer = await save.run(body.lines, body.reason);
    // Without an answer onSaved is not called; the lines stay for another try and save.error goes
    // to the dialog.
    if (answer) onSaved(answer.written);
  };

  // The label shows the SKU before the barcode: "Sapun" with SKU "SAPUN" and barcode "383" reads
  // "Sapun · SAPUN".
  const itemOptions = items.map((i) => {
    const code = i.sku ?? i.barcode;
    return { value: itemKey(i), label: code ? `${i.name ?? ""} · ${code}` : (i.name ?? "") };
  });

  return (
    <DialogShell
      open
      title={t("Humbjet")}
      help="stoku/humbjet"
      icon={PackageMinus}
      width="lg"
      description={t("Mall i skaduar, i thyer ose i humbur: del nga stoku me koston mesatare.")}
      onClose={onClose}
      onSubmit={() => void submit()}
      submitLabel={t("Regjistro humbjet")}
      submitting={save.busy}
      destructive
      error={save.error}
    >
      <div ref={root} className="grid gap-4" data-testid="waste-dialog">
        <Field label={t("Arsyeja për të gjithë")}>
          <Input value={common} maxLength={MAX_REASON} onChange={(e) => setCommon(e.target.value)} />
        </Field>
        <div className="flex flex-wrap gap-2">
          {WASTE_REASONS.map((r) => (
            <Button key={r} type="button" variant="outline" size="sm" onClick={() => setCommon(t(r))}>
              {t(r)}
            </Button>
          ))}
        </div>
        {unknownCode !== null && <Notice tone="warning">{t("Asnjë artikull i stokut nuk ka barkodin «{code}».", { code: unknownCode })}</Notice>}

        {lines.map((line, index) => {
          // The visible number is the position and shifts when an earlier line is removed;
          // line.key does not.
          const n = index + 1;
          const item = items.find((i) => itemKey(i) === line.itemId);
          // Whichever check fails, its text appears under the item field, so a missing reason is
          // reported there too.
          const error = tried ? wasteLineError(line, common) : null;
          return (
            <fieldset key={line.key} className="grid gap-3 rounded-lg border p-3 sm:grid-cols-[minmax(12rem,2fr)_8rem_minmax(10rem,1.5fr)_auto]" aria-label={t("Rreshti {n}", { n })}>
              <Field label={t("Artikulli")} error={error ? t(error) : undefined}>
                <Select
                  aria-label={t("Artikulli")}
                  value={line.itemId}
                  onChange={(itemId) => change(line.key, { itemId })}
                  options={itemOptions}
                  placeholder={t("Zgjidhni artikullin")}
                />
              </Field>
              <Field label={t("Sasia")} hint={item ? t("Ka: {qty} {unit}", { qty: quantityText(item.quantity), unit: item.unitCode }) : undefined}>
                <Input data-waste-qty={line.key} aria-label={t("Sasia")} inputMode="decimal" value={line.qty} onChange={(e) => change(line.key, { qty: e.target.value })} />
              </Field>
              <Field label={t("Arsyeja (opsionale)")}>
                <Input value={line.reason} maxLength={MAX_REASON} onChange={(e) => change(line.key, { reason: e.target.value })} />
              </Field>
              <Button
                type="button"
                variant="ghost"
                size="icon"
                className="self-end"
                aria-label={t("Hiq rreshtin {n}", { n })}
                disabled={lines.length <= 1}
                onClick={() => setLines((prev) => prev.filter((l) => l.key !== line.key))}
              >
                <Trash2 className="size-4" />
              </Button>
            </fieldset>
          );
        })}

        <div className="flex flex-wrap items-center justify-between gap-2">
          <Button type="button" variant="outline" onClick={() => setLines((prev) => [...prev, newWasteLine()])}>
            <Plus className="size-4" />
            {t("Shto rresht")}
          </Button>
          <span className="font-medium" data-testid="waste-total">
            {t("Vlera e humbjes {value} €", { value: formatCents(wasteValueMinor(lines, items)) })}
          </span>
        </div>
      </div>
    </DialogShell>
  );
}
