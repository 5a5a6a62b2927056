/*
 * Draws the keyboard shortcuts dialog: a row per action with its current chord, and buttons to
 * change, remove or restore it. The id in capturing names the row that waits for a key; while it
 * is set, a window listener hands each keydown to captureOutcome and acts on the answer. Edits are
 * written through the bindings module, whose change event brings the new chords back through
 * useShortcutBindings, so no chord is copied into local state. The status line shows the prompt or
 * an error during capture and otherwise the last notice about a moved chord.
 */
import { useEffect, useState } from "react";
import { Keyboard, RotateCcw, X } from "lucide-react";
import { markForTranslation, useTranslate } from "../i18n/translate";
import { DialogShell } from "../dialog/DialogShell";
import { Button } from "../ui/button";
import { cn } from "../ui/cn";
import { Kbd } from "../ui/kbd";
import { FIXED_KEYS, SHORTCUT_GROUPS, defaultChord, type ShortcutAction } from "./actions";
import { assignShortcut, resetAllShortcuts, resetShortcut, useShortcutBindings } from "./bindings";
import { displayChord } from "./chords";
import { actionLabel, captureOutcome, movedNotice } from "./capture";
import { useShortcutActions, useShortcutContext } from "./ShortcutProvider";

export interface ShortcutsDialogProps {
  open: boolean;
  onClose: () => void;
  /** Defaults to the provider's actions (with the page jumps), else the base actions. */
  actions?: readonly ShortcutAction[];
  /** The business's chosen word for a discount, in its noun form, already translated. */
  discountNoun?: string;
}

/**
 * Marked at module level and translated at render by t(PROMPT), because the translate function
 * comes from a hook.
 */
const PROMPT = markForTranslation("Shtypni tastin ose kombinimin për veprimin e zgjedhur (p.sh. F9, Ctrl+P, Alt+3). Esc anulon, Backspace e heq.");

export function ShortcutsDialog({ open, onClose, actions: given, discountNoun }: ShortcutsDialogProps) {
  const t = useTranslate();
  const context = useShortcutContext();
  const registered = useShortcutActions();
  // An explicit prop wins, then the provider's list, then the registered actions. The same list
  // feeds the bindings, the conflict search in assignShortcut and the rows, so a chord can be
  // taken only from an action in this list.
  const actions = given ?? context?.actions ?? registered;
  const bindings = useShortcutBindings(actions);
  const [capturing, setCapturing] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Remembers the open value of the previous render so that a change can be handled during render.
  // Updating it inside the condition is what stops the render from repeating forever. Closing
  // drops the capture and its error, so a reopened dialog does not start out waiting for a key.
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) {
      setCapturing(null);
      setMessage(null);
    }
  }

  // The listener exists only while the dialog is open and a row is capturing; otherwise typing is
  // untouched. A changed action list or noun removes the old listener and adds one that sees the
  // new values.
  useEffect(() => {
    if (!open || capturing === null) return;
    const action = actions.find((a) => a.id === capturing);
    const onKey = (e: KeyboardEvent) => {
      // Ahead of the dialog kit (Escape would close the dialog) and of every other listener.
      e.preventDefault();
      e.stopImmediatePropagation();
      // An id that is not in the list still has its key swallowed above, but nothing is assigned.
      if (!action) return;
      const outcome = captureOutcome(e);
      switch (outcome.kind) {
        // Capture stays on and the next keydown is judged afresh.
        case "wait":
          return;
        case "cancel":
          setCapturing(null);
          setMessage(null);
          return;
        case "unbind":
          // A null chord unbinds. For "search", whose default is Ctrl+K, a null entry is stored;
          // for "signOut", which has no default, the entry is deleted instead.
          assignShortcut(actions, action.id, null);
          setCapturing(null);
          setMessage(null);
          return;
        // The error replaces the prompt and capture goes on, so the operator can try another key
        // straight away.
        case "invalid":
          setMessage(outcome.message);
          return;
        case "assign": {
          // The write has already happened when lost is known. With the core actions, giving F5 to
          // "menu" unbinds "page.refresh", and the notice names that action. If several actions
          // lose the chord, lost holds just the first in list order.
          const { lost } = assignShortcut(actions, action.id, outcome.chord);
          if (lost) setNotice(movedNotice(outcome.chord, lost, action, discountNoun));
          setCapturing(null);
          setMessage(null);
          return;
        }
      }
    };
    // The capture flag must be the same in both calls, or the removal would not match and the
    // listener would go on swallowing keys.
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [open, capturing, actions, discountNoun]);

  // Pressing the capturing row's button again cancels; pressing another row's button moves the
  // capture there. Either way the old error and notice go, so the status line speaks of the
  // current attempt.
  const toggleCapture = (id: string) => {
    setCapturing((current) => (current === id ? null : id));
    setMessage(null);
    setNotice(null);
  };

  // Capture takes precedence over the notice: an error first, then the prompt. The tone below
  // follows the same order, and data-tone is left off when there is no text.
  const status = capturing !== null ? (message ?? t(PROMPT)) : notice;
  const statusTone = capturing !== null ? (message ? "error" : "prompt") : "notice";

  return (
    <DialogShell
      open={open}
      onClose={onClose}
      help="global/shkurtesat"
      width="lg"
      icon={Keyboard}
      asForm={false}
      title={t("Shkurtesat e tastierës")}
      description={t(
        "Tastet e paracaktuara janë si në arkën e certifikuar. Ndryshoni cilindo që jeni mësuar ndryshe; ruhet për ju në këtë arkë.",
      )}
      extraActions={
        <Button variant="outline" size="lg" onClick={() => resetAllShortcuts()}>
          <RotateCcw />
          {t("Rikthe të gjitha")}
        </Button>
      }
    >
      <p
        data-slot="shortcuts-status"
        data-tone={status ? statusTone : undefined}
        aria-live="polite"
        className={cn(
          // Stays in sight while a row far down the list waits for its key.
          "sticky top-0 z-10 min-h-5 bg-popover py-1 text-sm",
          statusTone === "error" && "text-destructive",
          statusTone === "prompt" && "text-primary",
          statusTone === "notice" && "text-muted-foreground",
        )}
      >
        {status}
      </p>
      {SHORTCUT_GROUPS.map((group) => {
        const members = actions.filter(group.includes);
        // A group without actions gets no heading. The page jumps group, for example, is left out
        // when the list has no id starting with "nav.".
        if (members.length === 0) return null;
        return (
          <section key={group.id} aria-labelledby={`shortcut-group-${group.id}`} className="grid gap-1">
            <h3 id={`shortcut-group-${group.id}`} className="font-heading text-sm font-semibold">
              {t(group.title)}
            </h3>
            <p className="text-xs text-muted-foreground">{t(group.description)}</p>
            <ul className="grid divide-y rounded-lg border">
              {members.map((action) => {
                const label = actionLabel(action, discountNoun);
                // An absent chord becomes null, as defaultChord also returns for none. Without
                // that, undefined would differ from null below and an unbound action would offer a
                // restore button.
                const chord = bindings[action.id] ?? null;
                const fallback = defaultChord(action);
                const isCapturing = capturing === action.id;
                return (
                  <li key={action.id} data-shortcut-row={action.id} className="flex min-h-11 items-center gap-2 px-3 py-1.5">
                    <span className="min-w-0 flex-1 text-sm">{label}</span>
                    {chord !== fallback && (
                      <Button
                        variant="ghost"
                        size="icon-sm"
                        title={t("Rikthe ({value})", {
                          value: fallback ? displayChord(fallback) : t("pa shkurtesë"),
                        })}
                        aria-label={t("Rikthe {label}", { label })}
                        onClick={() => resetShortcut(action.id)}
                      >
                        <RotateCcw />
                      </Button>
                    )}
                    {chord && !isCapturing && (
                      <Button
                        variant="ghost"
                        size="icon-sm"
                        aria-label={t("Hiq shkurtesën e {label}", { label })}
                        onClick={() => assignShortcut(actions, action.id, null)}
                      >
                        <X />
                      </Button>
                    )}
                    <Button
                      variant={isCapturing ? "default" : "outline"}
                      size="sm"
                      className="min-w-32"
                      aria-label={t("Ndrysho {label}", { label })}
                      aria-pressed={isCapturing}
                      onClick={() => toggleCapture(action.id)}
                    >
                      {isCapturing ? (
                        t("Shtypni tastin…")
                      ) : chord ? (
                        <Kbd>{displayChord(chord)}</Kbd>
                      ) : (
                        t("Shto")
                      )}
                    </Button>
                  </li>
                );
              })}
            </ul>
          </section>
        );
      })}
      <section aria-labelledby="shortcut-group-fixed" className="grid gap-1">
        <h3 id="shortcut-group-fixed" className="font-heading text-sm font-semibold">
          {t("Tastet që nuk ndryshojnë")}
        </h3>
        <ul className="grid divide-y rounded-lg border">
          {FIXED_KEYS.map((fixed) => (
            <li key={fixed.keys} className="flex items-center gap-3 px-3 py-2 text-sm">
              <span className="flex w-28 shrink-0 gap-1">
                {fixed.keys.split(" ").map((k) => (
                  <Kbd key={k}>{k}</Kbd>
                ))}
              </span>
              <span className="text-muted-foreground">{t(fixed.text)}</span>
            </li>
          ))}
        </ul>
      </section>
    </DialogShell>
  );
}
