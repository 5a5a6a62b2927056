/*
 * Wraps the Radix dialog primitives with the application's styling, leaving open state, focus
 * handling and dismissal to Radix. The root, trigger, close and portal pass through unchanged,
 * while the content part brings its own portal and overlay, so a caller places it directly under
 * the root. The styled parts merge the caller's className through cn and forward the remaining
 * props to the element they wrap.
 */
import type { ComponentProps } from "react";
import { Dialog as DialogPrimitive } from "radix-ui";
import { XIcon } from "lucide-react";
import { useTranslate } from "../i18n/translate";
import { keepKeyboardInside } from "../osk/insideLayer";
import { cn } from "../ui/cn";
import { buttonVariants } from "../ui/button";

export const Dialog = DialogPrimitive.Root;
export const DialogTrigger = DialogPrimitive.Trigger;
export const DialogClose = DialogPrimitive.Close;
export const DialogPortal = DialogPrimitive.Portal;

/**
 * className is taken out of the props before the spread; left in, it would replace the merged
 * classes instead of adding to them.
 */
export function DialogOverlay({ className, ...props }: ComponentProps<typeof DialogPrimitive.Overlay>) {
  return (
    <DialogPrimitive.Overlay
      data-slot="dialog-overlay"
      className={cn("fixed inset-0 z-50 bg-black/40 data-[state=open]:animate-[kv-fade-in_150ms_ease-out]", className)}
      {...props}
    />
  );
}

/**
 * Callers should not add a DialogOverlay of their own, as one is rendered here. The three outside
 * handlers stand after the props spread on purpose: the caller's handler is passed into
 * keepKeyboardInside, and the wrapped result is what Radix gets. Moving the spread below them
 * would put the bare handlers back. The corner close button is shown unless showCloseButton is
 * false, and its icon has a screen-reader label.
 */
export function DialogContent({
  className,
  children,
  showCloseButton = true,
  ...props
}: ComponentProps<typeof DialogPrimitive.Content> & { showCloseButton?: boolean }) {
  const t = useTranslate();
  return (
    <DialogPortal>
      <DialogOverlay />
      <DialogPrimitive.Content
        data-slot="dialog-content"
        className={cn(
          "fixed top-1/2 left-1/2 z-50 grid w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 gap-4 rounded-xl border bg-popover p-6 text-popover-foreground shadow-lg outline-none",
          "data-[state=open]:animate-[kv-zoom-in_150ms_ease-out]",
          className,
        )}
        {...props}
        onPointerDownOutside={keepKeyboardInside(props.onPointerDownOutside)}
        onInteractOutside={keepKeyboardInside(props.onInteractOutside)}
        onFocusOutside={keepKeyboardInside(props.onFocusOutside)}
      >
        {children}
        {showCloseButton && (
          <DialogPrimitive.Close
            data-slot="dialog-close"
            className={cn(buttonVariants({ variant: "ghost", size: "icon-sm" }), "absolute top-4 right-4 text-muted-foreground")}
          >
            <XIcon />
            <span className="sr-only">{t("Mbyll dritaren")}</span>
          </DialogPrimitive.Close>
        )}
      </DialogPrimitive.Content>
    </DialogPortal>
  );
}

export function DialogHeader({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="dialog-header" className={cn("flex flex-col gap-1.5", className)} {...props} />;
}

export function DialogFooter({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="dialog-footer" className={cn("flex flex-wrap items-center justify-end gap-2", className)} {...props} />;
}

/**
 * Must be rendered inside DialogContent: Radix uses this element as the accessible name of the
 * dialog.
 */
export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return (
    <DialogPrimitive.Title
      data-slot="dialog-title"
      className={cn("font-heading text-lg leading-tight font-medium", className)}
      {...props}
    />
  );
}

/**
 * Radix ties this text to the dialog as its accessible description, which a plain paragraph would
 * not get.
 */
export function DialogDescription({ className, ...props }: ComponentProps<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description
      data-slot="dialog-description"
      className={cn("text-sm text-muted-foreground [&_a]:underline [&_a]:underline-offset-3", className)}
      {...props}
    />
  );
}
