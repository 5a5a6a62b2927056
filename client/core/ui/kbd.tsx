import type { ComponentProps } from "react";
import { cn } from "./cn";

// A key chip: shows a key, never takes a click. Inside a tooltip it takes the tooltip's colours.
export function Kbd({ className, ...props }: ComponentProps<"kbd">) {
  return (
    <kbd
      data-slot="kbd"
      className={cn(
        "pointer-events-none inline-flex h-5.5 min-w-5.5 items-center justify-center gap-1 rounded-md bg-muted px-1.5 font-sans text-xs font-medium text-muted-foreground select-none",
        "[&_svg:not([class*='size-'])]:size-3",
        "in-data-[slot=tooltip-content]:bg-background/20 in-data-[slot=tooltip-content]:text-background",
        className,
      )}
      {...props}
    />
  );
}
