// The cart's note, printed at the end of the coupon (an order or table number).
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { DialogShell } from "../../core/dialog/DialogShell";
import { useTranslate } from "../../core/i18n/translate";
import { Button } from "../../core/ui/button";
import { Textarea } from "../../core/ui/field";

export const MAX_NOTE_CHARS = 500;

export function CouponNoteDialog({ open, note, onSave, onClose }: { open: boolean; note: string; onSave: (note: string) => void; onClose: () => void }) {
  const t = useTranslate();
  // A draft: typing changes nothing outside the dialog until save hands it over.
  const [text, setText] = useState(note);
  const field = useRef<HTMLTextAreaElement>(null);
  // The component stays mounted while closed, so the draft would otherwise survive a cancel. Each
  // opening starts again from the saved note; a note that changes while the dialog is open
  // replaces the draft too.
  useEffect(() => {
    if (open) setText(note);
  }, [open, note]);

  // Spaces and line breaks around the text are dropped, so a blank note is saved as an empty
  // string.
  function save() {
    onSave(text.trim());
    onClose();
  }
  function onKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    // Enter alone must keep making a new line in the text area, so saving needs Ctrl, or Cmd on a
    // Mac.
    if (event.key === "Enter" && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      save();
    }
  }

  return (
    <DialogShell
      open={open}
      title={t("Shënim në kupon")}
      description={t("Del në fund të kuponit, p.sh. numri i porosisë ose tavolinës.")}
      help="arka/shenim"
      tone="till"
      width="sm"
      submitKey="Ctrl+Enter"
      onSubmit={save}
      onClose={onClose}
      extraActions={
        <Button
          variant="ghost"
          disabled={text === ""}
          onClick={() => {
            // Empties just the draft; the cart's note changes when the user saves. The focus then
            // returns to the field for typing.
            setText("");
            field.current?.focus();
          }}
        >
          {t("Fshi")}
        </Button>
      }
    >
      <Textarea ref={field} autoFocus rows={4} maxLength={MAX_NOTE_CHARS} value={text} onChange={(e) => setText(e.target.value)} onKeyDown={onKeyDown} />
      <div className="-mt-2 text-right text-xs text-muted-foreground tabular-nums">
        {text.length} / {MAX_NOTE_CHARS}
      </div>
    </DialogShell>
  );
}
