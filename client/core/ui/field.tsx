/*
 * Draws form fields and joins each control to its label and message for assistive technology. The
 * wrapper derives one set of ids per field and passes it down through context; the text controls
 * pick it up with `useFieldControl` and spread it onto their element. A control that does not read
 * the context is looked up in the DOM after the commit and linked there. The password box is the
 * ordinary input with a button laid over its right end.
 */
import { useId, useLayoutEffect, useRef, useState, type ComponentProps, type ReactNode } from "react";
import { EyeIcon, EyeOffIcon } from "lucide-react";
import { useTranslate } from "../i18n/translate";
import { cn } from "./cn";
import { FieldContext, useFieldControl, type FieldIds } from "./field-context";

export interface FieldProps {
  label?: ReactNode;
  hint?: ReactNode;
  error?: ReactNode;
  children?: ReactNode;
  className?: string;
}

/**
 * A label, its control, and the hint or the error under it, wired by ids: the label names the control
 * (`htmlFor`, or `aria-labelledby` on a button or a group), the hint or the error describes it, and
 * an error is announced when it appears. The kit's controls read the ids from the field; a plain
 * element (a file input) is found after drawing.
 */
export function Field({ label, hint, error, children, className }: FieldProps) {
  const base = useId();
  const frame = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLLabelElement>(null);
  // Only these four values count as no label, so a label of 0 is still drawn. Without a label no
  // `labelId` is handed out, so nothing points at an element that does not exist.
  const hasLabel = label !== undefined && label !== null && label !== false && label !== "";
  // The error wins over the hint, in the same order as the markup below, so the id refers to the
  // one message that is drawn. With both set, only the `-error` id exists.
  const messageId = error ? `${base}-error` : hint ? `${base}-hint` : undefined;
  const ids: FieldIds = { controlId: `${base}-control`, labelId: hasLabel ? `${base}-label` : undefined, describedBy: messageId, invalid: !!error };

  // Runs after each commit and before the paint, with no dependency list, because the children can
  // change without any prop of the field changing.
  useLayoutEffect(() => {
    const root = frame.current;
    if (!root || !hasLabel) return;
    // A control that took its id from the context, or a group named by the label, needs no help.
    // The id is matched as a quoted attribute because a `useId` value can hold characters that a
    // `#` selector would need escaped.
    if (root.querySelector(`[id="${ids.controlId}"], [aria-labelledby~="${ids.labelId}"]`)) return;
    // Hidden inputs cannot be labelled, and an element with its own `aria-label` already has a
    // name; both are passed over, and the first match in document order is taken.
    const plain = root.querySelector<HTMLElement>("input:not([type=hidden]):not([aria-label]), textarea:not([aria-label]), select:not([aria-label])");
    if (!plain) return;
    // An id set by the caller is kept and the label is pointed at it instead, so other references
    // to that id still work.
    if (!plain.id) plain.id = ids.controlId;
    if (labelRef.current) labelRef.current.htmlFor = plain.id;
    if (messageId) plain.setAttribute("aria-describedby", messageId);
    else plain.removeAttribute("aria-describedby");
  });

  return (
    <div ref={frame} data-slot="field" className={cn("grid min-w-0 content-start gap-1.5 text-sm", className)}>
      {hasLabel && (
        <label ref={labelRef} id={ids.labelId} htmlFor={ids.controlId} className="font-medium">
          {label}
        </label>
      )}
      <FieldContext.Provider value={ids}>{children}</FieldContext.Provider>
      {error ? (
        <span id={messageId} role="alert" data-field-error="" className="text-xs text-destructive">
          {error}
        </span>
      ) : hint ? (
        <span id={messageId} className="text-xs text-muted-foreground">
          {hint}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Shared by the single-line and multi-line inputs. The `aria-invalid:` classes draw the error look
 * from the attribute alone, so no separate error prop is needed.
 */
export const inputClassName = cn(
  "h-(--field-h) w-full min-w-0 rounded-lg border border-input bg-transparent px-3 py-1 text-sm shadow-xs outline-none transition-[color,box-shadow] dark:bg-input/30",
  "placeholder:text-muted-foreground selection:bg-primary selection:text-primary-foreground",
  "file:inline-flex file:h-7 file:border-0 file:bg-transparent file:text-sm file:font-medium",
  "focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50",
  "disabled:pointer-events-none disabled:cursor-not-allowed disabled:opacity-50",
  "aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20 dark:aria-invalid:ring-destructive/40",
);

export function Input({ className, type, ...props }: ComponentProps<"input">) {
  // The result is spread after `props` below, so wherever both carry the same attribute the
  // field's value is the one written.
  const field = useFieldControl(props);
  // The mark lets a dialog that opens find the field it should open on (React does not write `autofocus`).
  return <input type={type} data-slot="input" data-autofocus={props.autoFocus || undefined} className={cn(inputClassName, className)} {...props} {...field} />;
}

export function Textarea({ className, ...props }: ComponentProps<"textarea">) {
  const field = useFieldControl(props);
  return (
    <textarea
      data-slot="textarea"
      data-autofocus={props.autoFocus || undefined}
      className={cn(inputClassName, "h-auto min-h-16 py-2 field-sizing-content", className)}
      {...props}
      {...field}
    />
  );
}

/**
 * `type` is left out of the props because the component switches it between `password` and `text`
 * itself. The rest goes to `Input`, so the ids of a surrounding field reach the real input and not
 * the wrapper.
 */
export function PasswordInput({ className, ...props }: Omit<ComponentProps<"input">, "type">) {
  const t = useTranslate();
  // Each mount starts hidden, and the choice is kept nowhere else.
  const [shown, setShown] = useState(false);
  return (
    <span className="relative flex w-full min-w-0">
      <Input {...props} type={shown ? "text" : "password"} className={cn("pr-10", className)} />
      <button
        type="button"
        aria-label={shown ? t("Fshih") : t("Shfaq")}
        aria-pressed={shown}
        disabled={props.disabled}
        onClick={() => setShown((s) => !s)}
        className="absolute inset-y-0 right-0 flex w-10 items-center justify-center rounded-r-lg text-muted-foreground outline-none hover:text-foreground focus-visible:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:opacity-50"
      >
        {shown ? <EyeOffIcon className="size-4" /> : <EyeIcon className="size-4" />}
      </button>
    </span>
  );
}
