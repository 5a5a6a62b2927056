// The cancel of a whole sale: a reason, typed or picked from the presets.
import { useState } from "react";
import { Loader2 } from "lucide-react";
import { useTranslate } from "../../core/i18n/translate";
import { Button, Field, Textarea } from "../../core/ui";
import { CANCEL_REASONS } from "../coupon";

/**
 * Applied twice in the form: as the textarea's own limit, and as a cut in onChange for a value
 * that reaches it longer.
 */
export const MAX_CANCEL_REASON = 200;

/**
 * Keeps only the draft of the reason. Nothing is cancelled here: onSubmit hands the trimmed text
 * to the owner, which asks for confirmation first and reports through busy while a request is
 * running.
 */
export function CancelCouponForm({ busy, onSubmit }: { busy: boolean; onSubmit: (reason: string) => void }) {
  const t = useTranslate();
  const [reason, setReason] = useState("");
  const trimmed = reason.trim();
  return (
    <form
      className="grid gap-3 rounded-xl border border-destructive/30 bg-destructive/5 p-4"
      data-testid="cancel-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // The same condition disables the submit button; repeating it here keeps a blank reason,
        // or a second submit during a request, from reaching the owner.
        if (trimmed && !busy) onSubmit(trimmed);
      }}
    >
      <p className="text-sm">{t("Lëshohet kupon i ri ANULIMI për gjithë shumën. Kuponi origjinal nuk fshihet te ATK.")}</p>
      <p className="text-sm">{t("Nëse kuponi ka faturë për blerësin, edhe ajo anulohet.")}</p>
      <Field label={t("Arsyeja e anulimit")}>
        <Textarea
          value={reason}
          maxLength={MAX_CANCEL_REASON}
          onChange={(e) => setReason(e.target.value.slice(0, MAX_CANCEL_REASON))}
          placeholder={t("Arsyeja e anulimit (e detyrueshme)")}
          rows={2}
        />
      </Field>
      <div className="flex flex-wrap gap-2">
        {CANCEL_REASONS.map((preset) => (
          <Button key={preset} type="button" variant="outline" size="sm" onClick={() => setReason(t(preset))}>
            {t(preset)}
          </Button>
        ))}
      </div>
      <Button type="submit" variant="destructive" size="lg" disabled={!trimmed || busy} className="justify-self-start">
        {busy && <Loader2 className="animate-spin" />}
        {busy ? t("Duke anuluar…") : t("Anulo kuponin")}
      </Button>
    </form>
  );
}
