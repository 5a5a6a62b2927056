// A manual line of a VAT book: what the till does not know, typed per box. The code of the
// NUI / NF column decides which boxes the line may fill.
import { useMemo, useState } from "react";
import { vatBookCalls, type VatBookAnswer, type VatBookEntry, type VatBookEntryBody } from "../../core/api/vatBooks";
import { useAgentAction } from "../../core/api/query";
import { DialogShell } from "../../core/dialog";
import { translate, useTranslate } from "../../core/i18n/translate";
import { DateInput } from "../../core/inputs";
import { Button, Field, Input, scrollToFirstFieldError, Select } from "../../core/ui";
import { allowedBoxes, amountColumns, boxLabel, checkEntryForm, entryBody, entryFormOf, offeredCodes, type EntryErrors, type EntryForm, type VatBookType } from "./vatBookModel";

/**
 * Shows one form for both creating and changing a manual line: a null entry means a new line,
 * otherwise the entry is updated and can also be deleted. The form state decides which amount
 * boxes are offered, and the model's functions check it and turn it into the request body. Nothing
 * is sent until the check returns no errors. After a successful save or delete the dialog only
 * calls onSaved; closing it and reloading the book is the parent's part.
 */
export interface VatBookEntryDialogProps {
  type: VatBookType;
  book: VatBookAnswer;
  entry: VatBookEntry | null;
  onClose: () => void;
  onSaved: () => void;
}

/**
 * Strips everything that is not a digit before cutting, so separators do not use up the length:
 * "612-345 678" with max 9 gives "612345678".
 */
const digits = (text: string, max: number) => text.replace(/\D/g, "").slice(0, max);

export function VatBookEntryDialog({ type, book, entry, onClose, onSaved }: VatBookEntryDialogProps) {
  const t = useTranslate();
  const calls = useMemo(() => vatBookCalls(type.book), [type.book]);
  // The initializer runs on mount only, so a later change of entry or book does not refill the
  // form. The parent has to mount the dialog anew for another line. A new line starts on the last
  // day of the period, book.to.
  const [form, setForm] = useState<EntryForm>(() => entryFormOf(type, entry, book.to));
  // Stays true after the first attempt to save; from then on the errors follow each keystroke, but
  // an untouched form shows none.
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The entry decides between update and create at the time of the call, so the same submit path
  // serves both.
  const save = useAgentAction((body: VatBookEntryBody) => (entry ? calls.updateEntry(entry.id, body) : calls.createEntry(body)), {
    quiet: true,
    fallback: translate("Rreshti nuk u ruajt"),
    success: translate("Rreshti u ruajt."),
  });
  const remove = useAgentAction(calls.deleteEntry, { quiet: true, fallback: translate("Rreshti nuk u fshi"), success: translate("Rreshti u fshi.") });

  // Worked out again on each render, because the code and the identification number typed so far
  // decide which boxes are open. The same list feeds the inputs, the check and the request body,
  // which keeps them in step.
  const fields = amountColumns(type, book.kind, book.columns, form);
  const errors: EntryErrors = tried ? checkEntryForm(type, book.kind, book, fields, form) : {};
  const codes = offeredCodes(type, book.kind, book.codes);
  // Merges one level deep. A patch with amounts replaces the whole amounts object, so a change to
  // one box must spread the others in, and an empty object clears them all.
  const set = (patch: Partial<EntryForm>) => setForm((f) => ({ ...f, ...patch }));

  const submit = async () => {
    setTried(true);
    // Checks again instead of reading errors: on the first attempt that constant still belongs to
    // the render where tried was false, and is empty.
    if (Object.keys(checkEntryForm(type, book.kind, book, fields, form)).length > 0) {
      // The error texts appear only after React has rendered with tried set, so the scroll waits
      // for the next frame to find them.
      requestAnimationFrame(scrollToFirstFieldError);
      return;
    }
    setBusy(true);
    setFailure(null);
    try {
      // Passes the fields now on offer, so the body is built from the same boxes that were
      // checked.
      await save.runOrThrow(entryBody(type, book.kind, fields, form));
      onSaved();
    } catch {
      // Busy is cleared on failure only, to allow another attempt with the typed values kept. On
      // success it stays set until the parent closes the dialog, which blocks a second save. The
      // error text itself comes from save.error.
      setBusy(false);
    }
  };
  const drop = async () => {
    // A new line has nothing to delete; the check also narrows entry to non-null for the id below.
    if (!entry) return;
    setBusy(true);
    setFailure(null);
    try {
      await remove.runOrThrow(entry.id);
      onSaved();
    } catch {
      // As in submit, a failed delete leaves the dialog open and its buttons usable again, with
      // the text taken from remove.error.
      setBusy(false);
    }
  };
  const error = failure ?? save.error ?? remove.error;

  return (
    <DialogShell
      open
      onClose={onClose}
      help="librat/rresht"
      width="lg"
      title={entry ? t("Rresht me dorë · {number}", { number: entry.number }) : t("Rresht me dorë")}
      description={t(type.hint)}
      submitLabel={t("Ruaj")}
      onSubmit={() => void submit()}
      submitting={busy}
      submitDisabled={busy}
      error={error}
      extraActions={
        entry ? (
          <Button variant="destructive" disabled={busy} onClick={() => void drop()}>
            {t("Fshi")}
          </Button>
        ) : undefined
      }
    >
      <div className="grid gap-3 sm:grid-cols-2" data-testid="vat-entry-form">
        <Field label={t("Data")} error={errors.date}>
          <DateInput value={form.date} onChange={(date) => set({ date })} min={book.from} max={book.to} aria-label={t("Data")} />
        </Field>
        <Field label={t("Numri i faturës")} error={errors.number}>
          <Input value={form.number} maxLength={60} onChange={(e) => set({ number: e.target.value })} aria-label={t("Numri i faturës")} aria-invalid={!!errors.number || undefined} />
        </Field>
        <Field label={t("Kodi në kolonën NUI / NF")} hint={t("Sipas udhëzuesit të ATK-së; kodi vendos cilat kuti plotësohen.")} className="sm:col-span-2">
          <Select
            aria-label={t("Kodi në kolonën NUI / NF")}
            value={form.code}
            onChange={(code) => code !== form.code && set({ code, amounts: {} })}
            options={codes.map((c) => {
              // A code without a label in this book's type is still offered, under the code
              // itself.
              const label = type.codeLabels.find(([k]) => k === c)?.[1];
              return { value: c, label: label ? t(label) : c };
            })}
          />
        </Field>
        <Field label={t(type.partyName)} error={errors.name}>
          <Input value={form.name} maxLength={200} onChange={(e) => set({ name: e.target.value })} aria-label={t(type.partyName)} aria-invalid={!!errors.name || undefined} />
        </Field>
        {form.code === "nui" && (
          <Field label={t(type.numberField)} error={errors.idNumber}>
            <Input
              inputMode="numeric"
              value={form.idNumber}
              onChange={(e) => set({ idNumber: digits(e.target.value, type.numberMax) })}
              aria-label={t(type.numberField)}
              aria-invalid={!!errors.idNumber || undefined}
            />
          </Field>
        )}
        {book.kind === "vat" && (
          <Field label={t(type.vatNumberField)} hint={t("Nëse ka")} error={errors.vatNumber}>
            <Input inputMode="numeric" value={form.vatNumber} onChange={(e) => set({ vatNumber: digits(e.target.value, 9) })} aria-label={t(type.vatNumberField)} aria-invalid={!!errors.vatNumber || undefined} />
          </Field>
        )}
        <fieldset className="grid gap-2 sm:col-span-2" data-allowed={allowedBoxes(type, book.kind, form).join(",")}>
          <legend className="mb-1 text-sm font-medium">{book.kind === "vat" ? t("Shumat pa TVSH (€)") : t("Shumat (€)")}</legend>
          <div className="grid gap-2 sm:grid-cols-2">
            {fields.map((c) => (
              <Field key={c.key} label={`${c.box} ${boxLabel(type, c)}`}>
                <Input
                  inputMode="decimal"
                  placeholder="0.00"
                  value={form.amounts[c.key] ?? ""}
                  onChange={(e) => set({ amounts: { ...form.amounts, [c.key]: e.target.value } })}
                  aria-label={`${c.box} ${boxLabel(type, c)}`}
                  aria-invalid={!!errors.amounts || undefined}
                />
              </Field>
            ))}
          </div>
          {errors.amounts && (
            <p className="text-sm text-destructive" data-field-error="">
              {errors.amounts}
            </p>
          )}
        </fieldset>
        <Field label={t("Shënim")} hint={t("Vetëm për ju; nuk del në skedarin e ATK-së.")} className="sm:col-span-2">
          <Input value={form.note} maxLength={300} onChange={(e) => set({ note: e.target.value })} aria-label={t("Shënim")} />
        </Field>
      </div>
    </DialogShell>
  );
}
