/*
 * Renders the push button with its variants and sizes, or gives the same look and behaviour to the
 * caller's own element through `asChild`. The class recipe stands apart from the component for
 * elements that need only the look. A press can be kept from moving the focus, either through the
 * `keepFocus` prop or, on elements that are no `Button`, through the exported handler.
 */
import type { ComponentProps } from "react";
import { Slot } from "radix-ui";
import { cva, type VariantProps } from "class-variance-authority";
import { cn } from "./cn";

/**
 * An icon without a size class of its own takes the size set here (size-4 unless the button size
 * says otherwise), while one whose class contains `size-` keeps its own. `aria-disabled` only dims
 * the button: unlike `disabled` it still lets presses through, so the caller's handler has to
 * ignore them.
 */
export const buttonVariants = cva(
  [
    "relative inline-flex shrink-0 items-center justify-center gap-2 whitespace-nowrap rounded-full text-sm font-medium select-none",
    "transition-[color,background-color,border-color,box-shadow,translate] outline-none",
    "focus-visible:ring-[3px] focus-visible:ring-ring/50 focus-visible:border-ring",
    "disabled:pointer-events-none disabled:opacity-50 aria-disabled:opacity-60",
    "active:not-aria-[haspopup]:translate-y-px",
    "aria-invalid:border-destructive aria-invalid:ring-destructive/20 dark:aria-invalid:ring-destructive/40",
    "[&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
  ],
  {
    variants: {
      variant: {
        default: "bg-primary text-primary-foreground shadow-xs hover:bg-primary/90",
        outline:
          "border border-input bg-background shadow-xs hover:bg-accent hover:text-accent-foreground dark:bg-input/30 dark:hover:bg-input/50",
        secondary: "bg-secondary text-secondary-foreground hover:bg-secondary/80",
        ghost: "hover:bg-accent hover:text-accent-foreground dark:hover:bg-accent/60",
        destructive:
          "bg-destructive/10 text-destructive hover:bg-destructive/20 focus-visible:ring-destructive/30 dark:bg-destructive/20 dark:hover:bg-destructive/30",
        link: "text-primary underline-offset-4 hover:underline",
      },
      size: {
        default: "h-10 px-4",
        xs: "h-6 gap-1 px-2.5 text-xs [&_svg:not([class*='size-'])]:size-3",
        sm: "h-8 gap-1.5 px-3",
        lg: "h-11 min-w-24 px-5",
        xl: "h-12 px-6 text-base [&_svg:not([class*='size-'])]:size-5",
        "2xl": "h-14 px-7 text-base [&_svg:not([class*='size-'])]:size-5",
        pay: "h-(--pay-height) px-8 text-xl font-bold [&_svg:not([class*='size-'])]:size-6",
        icon: "size-10",
        "icon-xs": "size-6 [&_svg:not([class*='size-'])]:size-3",
        "icon-sm": "size-8",
        "icon-lg": "size-11",
        "icon-xl": "size-12 [&_svg:not([class*='size-'])]:size-5",
      },
    },
    defaultVariants: { variant: "default", size: "default" },
  },
);

/** A press that leaves the focus where it is, for elements that are not a `Button` (keys, tiles). */
export const keepFocusOnPress = (e: { preventDefault(): void }) => e.preventDefault();

export type ButtonProps = ComponentProps<"button"> &
  VariantProps<typeof buttonVariants> & {
    asChild?: boolean;
    "data-tour"?: string;
    /** A press leaves the focus where it is (the till keeps its search box focused). */
    keepFocus?: boolean;
  };

/**
 * `type` and `onMouseDown` are taken out of the props on purpose: left in, the spread at the end
 * would replace the values worked out here.
 */
export function Button({ className, variant, size, asChild = false, type, keepFocus, onMouseDown, ...props }: ButtonProps) {
  const Comp = asChild ? Slot.Root : "button";
  return (
    <Comp
      data-slot="button"
      data-variant={variant ?? "default"}
      data-size={size ?? "default"}
      // A plain button inside a form must not submit it by accident.
      type={asChild ? type : (type ?? "button")}
      className={cn(buttonVariants({ variant, size }), className)}
      onMouseDown={
        keepFocus
          ? (e) => {
              // Cancelling the mouse press stops the browser from moving the focus, yet the click
              // still fires. The caller's handler runs second and therefore sees an event whose
              // default is already prevented.
              keepFocusOnPress(e);
              onMouseDown?.(e);
            }
          : onMouseDown
      }
      {...props}
    />
  );
}
