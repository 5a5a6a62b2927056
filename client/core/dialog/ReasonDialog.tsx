// Asks for a written reason (why a sale goes on without stock, why a coupon is cancelled).
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { DialogShell } from "./DialogShell";
import type { DialogHelpKey } from "../help/helpKeys";
import { describeError } from "../errors/describeError";
import { useTranslate } from "../i18n/translate";
import { Button } from "../ui/button";
import { Field, Textarea } from "../ui/field";

export interface ReasonDialogProps {
  open: boolean;
  title: string;
  description?: string;
  label: string;
  initial?: string;
  maxLength: number;
  required?: boolean;
  quickTexts?: readonly string[];
  submitLabel: string;
  destructive?: boolean;
  help: DialogHelpKey;
  /** Gets the trimmed text; a rejection keeps the dialog open with its message. */
  onSubmit: (text: string) => void | Promise<unknown>;
  onClose: () => void;
}

/**
 * Holds the draft text, the error and the submitting flag, and hands all three results to the
 * shell. Success does not close the dialog from here: the caller does that, for instance inside
 * its onSubmit, while a failure leaves the text in place for another attempt.
 */
export function ReasonDialog(props: ReasonDialogProps) {
  const { open, title, description, label, initial = "", maxLength, required, quickTexts = [], submitLabel, destructive, help, onSubmit, onClose } = props;
  const t = useTranslate();
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);

  // Opening starts afresh from the initial text, dropping the draft, error and busy flag of the
  // previous use. A change of initial while the dialog is open also overwrites what was typed, so
  // callers should keep it stable.
  useEffect(() => {
    if (!open) return;
    setText(initial);
    setError(null);
    setSubmitting(false);
  }, [open, initial]);

  async function submit() {
    // The shell's submit and the field's Ctrl+Enter both arrive here, so this stops a repeat while
    // a submit is pending.
    if (submitting) return;
    // Blank input such as three spaces becomes an empty string: refused when a reason is required,
    // otherwise passed on as "".
    const trimmed = text.trim();
    if (required && trimmed === "") {
      setError(t("Shkruani arsyen."));
      return;
    }
    setError(null);
    setSubmitting(true);
    try {
      // Awaiting inside the try covers a callback that throws at once as well as one whose promise
      // rejects; a plain void return simply continues.
      await onSubmit(trimmed);
    } catch (failure) {
      setError(describeError(failure, t("Nuk u ruajt")));
    } finally {
      // Runs after success and failure alike, since otherwise a refused submit would leave the
      // dialog blocked by the guard above.
      setSubmitting(false);
    }
  }

  function onKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    if (event.key === "Enter" && (event.ctrlKey || event.metaKey)) {
      // Also marks the event as handled, a state for which enterOutcome answers "pass".
      event.preventDefault();
      void submit();
    }
  }

  return (
    <DialogShell
      open={open}
      title={title}
      description={description}
      help={help}
      tone="till"
      width="sm"
      submitLabel={submitLabel}
      submitKey="Ctrl+Enter"
      destructive={destructive}
      submitting={submitting}
      error={error}
      onClose={onClose}
      onSubmit={() => void submit()}
    >
      {quickTexts.length > 0 && (
        <div className="flex flex-wrap gap-2">
          {quickTexts.map((q) => (
            <Button
              key={q}
              variant="outline"
              size="sm"
              onClick={() => {
                // The textarea's maxLength limits typing but not a value set by code, so the cut
                // is made here: with a maximum of 300, a quick text of 320 characters keeps its
                // first 300.
                setText(q.slice(0, maxLength));
                // Clicking the button moved the focus away; the Ctrl+Enter handler sits on the
                // textarea, so focus must return for the shortcut to work.
                field.current?.focus();
              }}
            >
              {q}
            </Button>
          ))}
        </div>
      )}
      <Field label={label}>
        <Textarea
          ref={field}
          autoFocus
          rows={3}
          maxLength={maxLength}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
          data-testid="reason-field"
        />
      </Field>
      <div className="-mt-2 text-right text-xs text-muted-foreground tabular-nums" aria-live="polite">
        {text.length} / {maxLength}
      </div>
    </DialogShell>
  );
}
