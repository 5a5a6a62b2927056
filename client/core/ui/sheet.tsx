/*
 * Wraps the Radix dialog parts as a panel that slides in from one edge of the screen. The root
 * holds the open state, which the trigger and close parts change; SheetContent brings its own
 * portal and overlay, so a caller places just the content inside the root. The remaining parts are
 * styled slots for the panel's layout, and props pass through to the underlying element.
 */
import type { ComponentProps } from "react";
import { Dialog as SheetPrimitive } from "radix-ui";
import { XIcon } from "lucide-react";
import { useTranslate } from "../i18n/translate";
import { keepKeyboardInside } from "../osk/insideLayer";
import { cn } from "./cn";
import { buttonVariants } from "./button";

export function Sheet(props: ComponentProps<typeof SheetPrimitive.Root>) {
  return <SheetPrimitive.Root data-slot="sheet" {...props} />;
}

export function SheetTrigger(props: ComponentProps<typeof SheetPrimitive.Trigger>) {
  return <SheetPrimitive.Trigger data-slot="sheet-trigger" {...props} />;
}

export function SheetClose(props: ComponentProps<typeof SheetPrimitive.Close>) {
  return <SheetPrimitive.Close data-slot="sheet-close" {...props} />;
}

/**
 * SheetContent already renders one, so adding another beside it would darken the page twice.
 */
export function SheetOverlay({ className, ...props }: ComponentProps<typeof SheetPrimitive.Overlay>) {
  return (
    <SheetPrimitive.Overlay
      data-slot="sheet-overlay"
      className={cn("fixed inset-0 z-50 bg-black/40 data-[state=open]:animate-[kv-fade-in_200ms_ease-out]", className)}
      {...props}
    />
  );
}

/**
 * The keys double as the allowed values of the side prop. Left and right fill the height and take
 * three quarters of the width, capped from the sm breakpoint up; top and bottom span the width and
 * grow with their content.
 */
const SIDE_CLASSES = {
  right:
    "inset-y-0 right-0 h-full w-3/4 border-l sm:max-w-sm data-[state=open]:animate-[kv-slide-in-right_200ms_ease-out]",
  left: "inset-y-0 left-0 h-full w-3/4 border-r sm:max-w-sm data-[state=open]:animate-[kv-slide-in-left_200ms_ease-out]",
  top: "inset-x-0 top-0 h-auto border-b data-[state=open]:animate-[kv-slide-in-top_200ms_ease-out]",
  bottom: "inset-x-0 bottom-0 h-auto border-t data-[state=open]:animate-[kv-slide-in-bottom_200ms_ease-out]",
} as const;

/**
 * The three outside handlers stand after the props spread on purpose. Each takes the caller's
 * handler, if given, and passes it through keepKeyboardInside; with the spread last, the caller's
 * handler would replace the wrapped one. The overlay and the panel share z-50, so the panel covers
 * the overlay because it comes later in the DOM.
 */
export function SheetContent({
  className,
  children,
  side = "right",
  showCloseButton = true,
  ...props
}: ComponentProps<typeof SheetPrimitive.Content> & { side?: keyof typeof SIDE_CLASSES; showCloseButton?: boolean }) {
  const t = useTranslate();
  return (
    <SheetPrimitive.Portal>
      <SheetOverlay />
      <SheetPrimitive.Content
        data-slot="sheet-content"
        data-side={side}
        className={cn("fixed z-50 flex flex-col gap-4 bg-background shadow-lg outline-none", SIDE_CLASSES[side], className)}
        {...props}
        onPointerDownOutside={keepKeyboardInside(props.onPointerDownOutside)}
        onInteractOutside={keepKeyboardInside(props.onInteractOutside)}
        onFocusOutside={keepKeyboardInside(props.onFocusOutside)}
      >
        {children}
        {showCloseButton && (
          <SheetPrimitive.Close
            data-slot="sheet-close"
            className={cn(buttonVariants({ variant: "ghost", size: "icon-sm" }), "absolute top-3 right-3")}
          >
            <XIcon />
            <span className="sr-only">{t("Mbyll")}</span>
          </SheetPrimitive.Close>
        )}
      </SheetPrimitive.Content>
    </SheetPrimitive.Portal>
  );
}

export function SheetHeader({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="sheet-header" className={cn("flex flex-col gap-1.5 p-6", className)} {...props} />;
}

/**
 * The automatic top margin pushes the footer to the bottom of the panel's flex column when the
 * content is short.
 */
export function SheetFooter({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="sheet-footer" className={cn("mt-auto flex flex-col gap-2 p-6", className)} {...props} />;
}

/**
 * Radix uses this element to label the dialog, so a sheet needs one for screen readers to announce
 * its name.
 */
export function SheetTitle({ className, ...props }: ComponentProps<typeof SheetPrimitive.Title>) {
  return (
    <SheetPrimitive.Title
      data-slot="sheet-title"
      className={cn("font-heading font-semibold text-foreground", className)}
      {...props}
    />
  );
}

/**
 * Radix links this text to the dialog as its accessible description.
 */
export function SheetDescription({ className, ...props }: ComponentProps<typeof SheetPrimitive.Description>) {
  return (
    <SheetPrimitive.Description
      data-slot="sheet-description"
      className={cn("text-sm text-muted-foreground", className)}
      {...props}
    />
  );
}
