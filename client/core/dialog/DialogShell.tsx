/*
 * Frames a dialog's content with a title row, a help toggle, an error notice and a footer, and
 * decides how it takes focus, submits and closes. Enter and the form's own submission are both
 * held to `canSubmit`; close requests from the dialog pass through `requestClose`, which puts the
 * help away before it lets the caller close. The caller owns `open`, while the shell keeps only
 * whether the help is shown. While it is shown the content area is inert, so neither the fields
 * nor the footer can be used behind it.
 */
import { useRef, useState, type ComponentType, type KeyboardEvent, type ReactNode } from "react";
import { CircleHelp, Loader2 } from "lucide-react";
import { useTranslate } from "../i18n/translate";
import { cn } from "../ui/cn";
import { Button } from "../ui/button";
import { Kbd } from "../ui/kbd";
import { Notice } from "../ui/notice";
import { Tooltip, TooltipContent, TooltipTrigger } from "../ui/tooltip";
import { DialogHelpPanel } from "../help/DialogHelpPanel";
import type { DialogHelpKey } from "../help/helpKeys";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "./dialog";
import { enterOutcome } from "./enter-rule";

/**
 * Upper limits that apply from the `sm` breakpoint up; on narrower screens these classes do
 * nothing. The keys are also the allowed values of `width`, so a new size needs only a new entry
 * here.
 */
export const DIALOG_WIDTHS = {
  xs: "sm:max-w-[24rem]",
  sm: "sm:max-w-[28rem]",
  md: "sm:max-w-[36rem]",
  lg: "sm:max-w-[48rem]",
  xl: "sm:max-w-[64rem]",
} as const;

export type DialogWidth = keyof typeof DIALOG_WIDTHS;

export interface DialogShellProps {
  open: boolean;
  title: ReactNode;
  onClose: () => void;
  /** The dialog's help record; a key that names no record fails the type check. */
  help: DialogHelpKey;
  icon?: ComponentType<{ className?: string }>;
  description?: ReactNode;
  children?: ReactNode;
  /**
   * Without it the footer shows a single close button in place of the cancel and submit pair, and
   * Enter has nothing to run.
   */
  onSubmit?: () => void;
  submitLabel?: ReactNode;
  /**
   * Blocks both ways out: a new submit and the closing of the dialog. The caller must set it back
   * to false after a failure, or the dialog stays locked.
   */
  submitting?: boolean;
  /**
   * Blocks only the submit; the dialog can still be closed.
   */
  submitDisabled?: boolean;
  error?: ReactNode;
  width?: DialogWidth;
  /**
   * Drawn at the left end of the footer, so not shown when `footer` is false.
   */
  extraActions?: ReactNode;
  destructive?: boolean;
  /**
   * Used when there is an `onSubmit`; without one the only button takes `closeLabel`.
   */
  cancelLabel?: ReactNode;
  closeLabel?: ReactNode;
  /**
   * Here it decides only the size of the footer buttons: `xl` for the till, `lg` for the office.
   */
  tone?: "office" | "till";
  /**
   * The text of the chip on the submit button, nothing more: it binds no key, and an empty string
   * draws no chip.
   */
  submitKey?: string;
  footer?: boolean;
  /**
   * False puts the children in a plain div without the hidden submit button, so the browser has no
   * form to submit on Enter.
   */
  asForm?: boolean;
  className?: string;
  /**
   * Runs before the shell applies its own Enter rule to the same key press.
   */
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  /**
   * Opens the dialog on the submit button rather than the first field, unless the body marks an
   * element of its own.
   */
  focusSubmit?: boolean;
  /** False for a dialog that waits on something and cannot be closed: no close button is drawn. */
  closable?: boolean;
}

/**
 * The order of this list carries no priority: `querySelectorAll` returns matches in document
 * order. Of a radio group only the checked option matches, so the focus lands on the current
 * choice.
 */
const FIELD_SELECTOR = [
  "input:not([type=hidden]):not([disabled])",
  "textarea:not([disabled])",
  "select:not([disabled])",
  "[role=combobox]:not([disabled])",
  "[data-slot=select]:not([disabled])",
  "[role=radio][aria-checked=true]",
  "[role=switch]:not([disabled])",
  "[role=checkbox]:not([disabled])",
].join(", ");

/**
 * Where a dialog opens: the field it marks (`autoFocus`), else its submit when it asks for it
 * (`focusSubmit`), else its first field, else its submit, else the dialog itself.
 */
export function initialFocus(content: HTMLElement | null, submit: HTMLElement | null): HTMLElement | null {
  if (!content) return null;
  // Searching the body first keeps the help toggle and the footer out of the candidates; content
  // without a body slot is searched whole.
  const body = content.querySelector<HTMLElement>("[data-slot=dialog-body]") ?? content;
  const marked = body.querySelector<HTMLElement>("[data-autofocus]");
  if (marked) return marked;
  // Callers pass null when they don't want the submit focused. A disabled button can't take focus,
  // so the search goes on to the fields.
  if (submit && !submit.hasAttribute("disabled")) return submit;
  // Leaves out what the user could not reach by Tab: elements with a negative tab index and those
  // inside, or themselves, inert or hidden.
  const fields = [...body.querySelectorAll<HTMLElement>(FIELD_SELECTOR)].filter((el) => el.tabIndex >= 0 && !el.closest("[inert], [hidden]"));
  if (fields[0]) return fields[0];
  const footerButton = content.querySelector<HTMLElement>("[data-slot=dialog-footer] button:not([disabled])");
  return footerButton ?? content;
}

export function DialogShell({
  open,
  title,
  onClose,
  help,
  icon: Icon,
  description,
  children,
  onSubmit,
  submitLabel,
  submitting = false,
  submitDisabled = false,
  error,
  width = "md",
  extraActions,
  destructive = false,
  cancelLabel,
  closeLabel,
  tone = "office",
  submitKey = "Enter",
  footer = true,
  asForm = true,
  className,
  onKeyDown,
  focusSubmit = false,
  closable = true,
}: DialogShellProps) {
  const t = useTranslate();
  // Belongs to this shell instance: closing and reopening keeps it as it was.
  const [helpShown, setHelpShown] = useState(false);
  // Sits on the submit button, or on the lone close button when there is no `onSubmit`, so
  // `focusSubmit` works for both footers.
  const submitRef = useRef<HTMLButtonElement>(null);
  // Shared by the Enter rule and the form's handler, so the two can't disagree; the submit button
  // expresses the same limits through `disabled`.
  const canSubmit = !!onSubmit && !submitting && !submitDisabled;
  const size = tone === "till" ? "xl" : "lg";

  // Serves the close requests raised by the dialog itself. With the help open the first request
  // only hides it and the second reaches the caller. The footer's cancel and close buttons call
  // `onClose` directly: they are inert while the help is shown, and cancel is disabled during a
  // submit.
  function requestClose() {
    if (submitting) return;
    if (helpShown) setHelpShown(false);
    else onClose();
  }

  function handleKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    onKeyDown?.(event);
    // The help covers the form: Enter from the header or the help panel must not submit behind it.
    const outcome = enterOutcome(event, { asForm, footer, canSubmit: canSubmit && !helpShown });
    if (outcome !== "submit") return;
    // Without this the browser would act on the same Enter as well, by clicking the focused button
    // or submitting the form, and `onSubmit` could run twice.
    event.preventDefault();
    onSubmit?.();
  }

  const body = (
    <>
      {children}
      {/* Enter in a single-line field submits a form only when it has a submit button. */}
      {asForm && <button type="submit" hidden tabIndex={-1} aria-hidden="true" />}
    </>
  );
  // The small inset keeps the focus rings of the fields from being clipped by the scrolling edge.
  const bodyClass = "-m-1 grid min-h-0 flex-1 content-start items-start gap-4 overflow-y-auto p-1";

  // The dialog is controlled, so only requests to close are acted on. The content is unmounted
  // when `open` is false, which drops the state of fields inside it, while `helpShown` lives in
  // the shell and stays.
  return (
    <Dialog open={open} onOpenChange={(next) => !next && requestClose()}>
      {open && (
        <DialogContent
          data-slot="dialog-shell"
          showCloseButton={closable}
          data-width={width}
          data-help={helpShown || undefined}
          {...(description ? {} : { "aria-describedby": undefined })}
          onKeyDown={handleKeyDown}
          onOpenAutoFocus={(event) => {
            // The help toggle is the first button in the dialog, and never where typing should land.
            event.preventDefault();
            // The check narrows the event's target for the type system; with null, `initialFocus`
            // returns null and no focus is moved.
            const content = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
            initialFocus(content, focusSubmit ? submitRef.current : null)?.focus();
          }}
          className={cn(
            "flex max-h-[min(92dvh,56rem)] flex-col gap-4",
            DIALOG_WIDTHS[width],
            className,
          )}
        >
          <DialogHeader className="pr-12">
            <div className="flex items-center gap-2">
              {Icon && <Icon className="size-5 shrink-0 text-primary" />}
              <DialogTitle className="min-w-0 flex-1">{title}</DialogTitle>
              <Tooltip>
                <TooltipTrigger asChild>
                  <Button
                    variant="ghost"
                    size="icon-sm"
                    aria-label={t("Si funksionon kjo dritare")}
                    aria-pressed={helpShown}
                    data-slot="dialog-help-toggle"
                    // The tooltip is for the pointer: the dialog's first focus lands here and must not pop it up.
                    onFocus={(event) => event.preventDefault()}
                    onClick={() => setHelpShown((shown) => !shown)}
                    className="-my-1 shrink-0 text-muted-foreground aria-pressed:bg-accent aria-pressed:text-foreground"
                  >
                    <CircleHelp />
                  </Button>
                </TooltipTrigger>
                <TooltipContent>{t("Si funksionon kjo dritare")}</TooltipContent>
              </Tooltip>
            </div>
            {description && <DialogDescription>{description}</DialogDescription>}
          </DialogHeader>

          {helpShown && <DialogHelpPanel helpKey={help} />}

          <div className="relative flex min-h-0 flex-1 flex-col">
            <div
              inert={helpShown}
              data-slot="dialog-content-area"
              className={cn(
                "flex min-h-0 flex-1 flex-col gap-4 transition-[opacity,filter]",
                helpShown && "pointer-events-none opacity-40 blur-[1.5px] select-none",
              )}
            >
              {asForm ? (
                <form
                  data-slot="dialog-body"
                  noValidate
                  className={bodyClass}
                  onSubmit={(event) => {
                    // Keeps the browser from sending the form itself, which would load a new page
                    // and lose the screen's state.
                    event.preventDefault();
                    // The hidden submit button is never disabled, so Enter in a field can still
                    // submit the form while a submit is running or not allowed; this check stops
                    // it.
                    if (canSubmit) onSubmit?.();
                  }}
                >
                  {body}
                </form>
              ) : (
                <div data-slot="dialog-body" className={bodyClass}>
                  {body}
                </div>
              )}

              {error && <Notice tone="error">{error}</Notice>}

              {footer && (
                <div data-slot="dialog-footer" className="flex flex-wrap items-center gap-2">
                  {extraActions && <div className="mr-auto flex flex-wrap items-center gap-2">{extraActions}</div>}
                  <div className="ml-auto flex flex-wrap items-center justify-end gap-2">
                    {onSubmit ? (
                      <>
                        <Button variant="outline" size={size} className="min-w-28" disabled={submitting} onClick={onClose}>
                          {cancelLabel ?? t("Anulo")}
                          <Kbd aria-hidden="true">Esc</Kbd>
                        </Button>
                        <Button
                          ref={submitRef}
                          variant={destructive ? "destructive" : "default"}
                          size={size}
                          className="min-w-32"
                          disabled={submitting || submitDisabled}
                          onClick={onSubmit}
                          data-slot="dialog-submit"
                        >
                          {submitting && <Loader2 className="animate-spin" />}
                          {submitLabel ?? t("Ruaj")}
                          {submitKey && !submitting && (
                            <Kbd aria-hidden="true" className={cn(!destructive && "bg-primary-foreground/15 text-primary-foreground")}>
                              {submitKey}
                            </Kbd>
                          )}
                        </Button>
                      </>
                    ) : (
                      <Button ref={submitRef} size={size} className="min-w-32" onClick={onClose}>
                        {closeLabel ?? t("Mbyll")}
                        <Kbd aria-hidden="true" className="bg-primary-foreground/15 text-primary-foreground">
                          Esc
                        </Kbd>
                      </Button>
                    )}
                  </div>
                </div>
              )}
            </div>
            {helpShown && (
              <button
                type="button"
                tabIndex={-1}
                aria-label={t("Mbyll ndihmën")}
                onClick={() => setHelpShown(false)}
                className="absolute inset-0 cursor-default bg-transparent"
              />
            )}
          </div>
        </DialogContent>
      )}
    </Dialog>
  );
}
