// The dialog in which the cashier types a quantity, a line discount or surcharge, or a total discount.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { DialogShell } from "../../core/dialog/DialogShell";
import { useDiscountWord } from "../../core/events/discountWord";
import { useTranslate } from "../../core/i18n/translate";
import { parseDecimal } from "../../core/text/money";
import { cn } from "../../core/ui/cn";
import { SegmentedControl } from "../../core/ui/choice";
import { Keypad } from "./Keypad";
import { entryError, keyFromKeyboard, pressEntryKey, startEntry, type EntryAdjust, type EntryMode, type KeypadKey } from "./numberEntry";

export interface NumberRequest {
  title: string;
  description?: string;
  /**
   * Text the display starts with, passed to startEntry each time a request opens.
   */
  initial: string;
  initialMode?: EntryMode;
  /**
   * Labels of the percent and amount choice. Without them there is no switch and no unit, as for a
   * plain quantity.
   */
  modes?: { percent: string; amount: string };
  adjust?: EntryAdjust;
  /**
   * Passed to pressEntryKey with each key to limit the decimal places.
   */
  decimals: number;
  /**
   * The direction arrives as the surcharge flag, not as a sign shown on the display; mode tells
   * whether value is a percentage or an amount.
   */
  onSubmit: (value: number, mode: EntryMode, surcharge: boolean) => void;
}

/**
 * The typographic minus, for display only; it never enters the text that gets parsed.
 */
const MINUS = "\u2212";

export function NumberEntryDialog({ request, onClose }: { request: NumberRequest | null; onClose: () => void }) {
  const t = useTranslate();
  const word = useDiscountWord();
  const [entry, setEntry] = useState(() => startEntry(""));
  const [mode, setMode] = useState<EntryMode>("percent");
  const [surcharge, setSurcharge] = useState(false);
  const display = useRef<HTMLDivElement>(null);

  // Runs for each new request object, compared by identity. A caller that builds a new object on
  // every render would therefore wipe what the cashier has typed, so the same object must be kept
  // while the dialog is open.
  useEffect(() => {
    if (!request) return;
    setEntry(startEntry(request.initial));
    setMode(request.initialMode ?? "percent");
    setSurcharge(!!request.adjust?.startsAsSurcharge);
    // After the dialog's own first focus, so that typed keys land on the display.
    const timer = setTimeout(() => display.current?.focus(), 0);
    // Drops a pending focus when the request changes or the dialog goes away.
    return () => clearTimeout(timer);
  }, [request]);

  const rules = { modes: request?.modes, adjust: request?.adjust, discountDefinite: word.definite };
  // Worked out anew on each render, so switching between percent and amount, or discount and
  // surcharge, checks the text already typed against the new choice at once.
  const error = request ? entryError(entry.text, mode, surcharge, rules) : null;
  const canSubmit = !!request && entry.text.trim() !== "" && error === null;

  function submit() {
    // Enter on the keyboard gets here through press, past the disabled buttons, so the check is
    // needed here as well.
    if (!request || !canSubmit) return;
    // The value is handed over before onClose, while the request is still the one that was
    // answered.
    request.onSubmit(parseDecimal(entry.text), mode, surcharge);
    onClose();
  }

  function press(key: KeypadKey) {
    if (!request) return;
    if (key === "enter") return submit();
    // Works on the current entry rather than the rendered one, so that two quick presses before a
    // redraw both count.
    setEntry((current) => pressEntryKey(current, key, request.decimals));
  }

  // Typed keys are translated to pad keys and go through press, so keyboard and touch follow the
  // same rules.
  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    const target = event.target as HTMLElement;
    // Enter on a footer button belongs to that button; otherwise Enter on a focused cancel button
    // would submit the number.
    if (target.closest("[data-slot=dialog-footer]") && event.key === "Enter") return;
    const key = keyFromKeyboard(event.key);
    if (!key) return;
    // Keeps a focused button from acting on the same key as well. Keys without a pad key have
    // returned above and keep their normal effect.
    event.preventDefault();
    press(key);
  }

  const unit = request?.modes ? (mode === "percent" ? "%" : "€") : "";
  // A sign appears only for requests with adjust: plus for a surcharge, minus for a discount.
  const sign = request?.adjust ? (surcharge ? "+" : MINUS) : "";

  // Touch keys and typed keys meet in press, while the footer's button calls submit directly; both
  // ways of confirming depend on canSubmit. The grey 0 on an empty display is only a placeholder
  // and cannot be submitted.
  return (
    <DialogShell
      open={request !== null}
      title={request?.title ?? ""}
      description={request?.description}
      help="arka/numri"
      tone="till"
      width="xs"
      asForm={false}
      submitLabel={t("Vendos")}
      submitDisabled={!canSubmit}
      onSubmit={submit}
      onClose={onClose}
      onKeyDown={onKeyDown}
    >
      {request?.adjust?.surchargeAllowed && (
        <SegmentedControl
          stretch
          keepFocus
          ariaLabel={t("Ulje ose rritje")}
          value={surcharge ? "up" : "down"}
          onChange={(v) => setSurcharge(v === "up")}
          options={[
            ["down", word.noun],
            ["up", t("Rritje")],
          ]}
        />
      )}
      {request?.modes && (
        <SegmentedControl
          stretch
          keepFocus
          ariaLabel={t("Përqindje ose shumë")}
          value={mode}
          onChange={setMode}
          options={[
            ["percent", request.modes.percent],
            ["amount", request.modes.amount],
          ]}
        />
      )}
      <div
        ref={display}
        tabIndex={0}
        role="textbox"
        aria-label={request?.title}
        aria-invalid={error !== null || undefined}
        data-testid="number-display"
        className={cn(
          "flex h-16 items-center justify-end gap-1 rounded-xl border bg-muted/40 px-4 text-3xl font-semibold tabular-nums outline-none",
          "focus-visible:ring-[3px] focus-visible:ring-ring/50",
          error && "border-destructive",
        )}
      >
        {sign && <span className={cn(surcharge ? "text-warning" : "text-primary")}>{sign}</span>}
        {entry.text === "" ? <span className="text-muted-foreground/60">0</span> : <span className={cn(entry.fresh && "text-muted-foreground")}>{entry.text}</span>}
        {unit && <span className="text-xl text-muted-foreground">{unit}</span>}
      </div>
      {error && (
        <p role="alert" className="-mt-2 text-sm text-destructive" data-testid="number-error">
          {error}
        </p>
      )}
      <Keypad layout="amount" onKey={press} enterDisabled={!canSubmit} size="lg" />
    </DialogShell>
  );
}
