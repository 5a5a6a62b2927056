/*
 * Builds a card out of separate parts that the caller nests freely. The outer element sets the
 * `--card-px` variable and the header, content and footer read it as their side padding, so these
 * belong inside a `Card`.
 */
import type { ComponentProps } from "react";
import { cn } from "./cn";

/**
 * The size sets the gaps and the shared padding together: 1rem for `sm`, otherwise 1.5rem.
 */
export function Card({ className, size = "default", ...props }: ComponentProps<"div"> & { size?: "default" | "sm" }) {
  return (
    <div
      data-slot="card"
      data-size={size}
      className={cn(
        "flex flex-col rounded-xl border bg-card text-card-foreground shadow-sm",
        size === "sm" ? "gap-4 py-4 [--card-px:1rem]" : "gap-6 py-6 [--card-px:1.5rem]",
        className,
      )}
      {...props}
    />
  );
}

/**
 * The second column exists only while an element with the `card-action` slot is inside; without
 * one the title takes the full width.
 */
export function CardHeader({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="card-header"
      className={cn(
        "grid auto-rows-min grid-rows-[auto_auto] items-start gap-1.5 px-(--card-px) has-data-[slot=card-action]:grid-cols-[1fr_auto]",
        className,
      )}
      {...props}
    />
  );
}

export function CardTitle({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="card-title" className={cn("font-heading leading-none font-semibold", className)} {...props} />;
}

export function CardDescription({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="card-description" className={cn("text-sm text-muted-foreground", className)} {...props} />;
}

/**
 * Sits in the second column across both rows, beside title and description. The header finds it by
 * its `data-slot`, so that value must stay in step with the header's selector.
 */
export function CardAction({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="card-action"
      className={cn("col-start-2 row-span-2 row-start-1 self-start justify-self-end", className)}
      {...props}
    />
  );
}

export function CardContent({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="card-content" className={cn("px-(--card-px)", className)} {...props} />;
}

export function CardFooter({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="card-footer" className={cn("flex items-center px-(--card-px)", className)} {...props} />;
}
