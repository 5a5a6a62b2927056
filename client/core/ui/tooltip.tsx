/*
 * Styles the Radix tooltip parts and marks each with a `data-slot`. A tooltip is composed as
 * `Tooltip` around a `TooltipTrigger` and a `TooltipContent`, which find each other through Radix
 * context.
 */
import type { ComponentProps } from "react";
import { Tooltip as TooltipPrimitive } from "radix-ui";
import { cn } from "./cn";

/**
 * The 300 ms default applies when no `delayDuration` is given.
 */
export function TooltipProvider({ delayDuration = 300, ...props }: ComponentProps<typeof TooltipPrimitive.Provider>) {
  return <TooltipPrimitive.Provider data-slot="tooltip-provider" delayDuration={delayDuration} {...props} />;
}

// Works without a surrounding provider too: each tooltip brings its own.
export function Tooltip(props: ComponentProps<typeof TooltipPrimitive.Root>) {
  // Radix reads the nearest provider, which is this inner one, so a delay set on an outer provider
  // does not reach the tooltip. Pass `delayDuration` to `Tooltip` itself to change it.
  return (
    <TooltipProvider>
      <TooltipPrimitive.Root data-slot="tooltip" {...props} />
    </TooltipProvider>
  );
}

export function TooltipTrigger(props: ComponentProps<typeof TooltipPrimitive.Trigger>) {
  return <TooltipPrimitive.Trigger data-slot="tooltip-trigger" {...props} />;
}

export function TooltipContent({
  className,
  side = "top",
  sideOffset = 4,
  align = "center",
  alignOffset = 0,
  children,
  ...props
}: ComponentProps<typeof TooltipPrimitive.Content>) {
  // The portal moves the bubble out of its parent's DOM, so a parent with hidden overflow cannot
  // clip it. The arrow comes after the children, inside the content, because Radix positions it
  // relative to that.
  return (
    <TooltipPrimitive.Portal>
      <TooltipPrimitive.Content
        data-slot="tooltip-content"
        side={side}
        sideOffset={sideOffset}
        align={align}
        alignOffset={alignOffset}
        className={cn(
          "z-70 flex w-fit max-w-80 items-center gap-1.5 rounded-md bg-foreground px-3 py-1.5 text-xs text-balance text-background",
          "data-[state=delayed-open]:animate-[kv-fade-in_150ms_ease-out] data-[state=instant-open]:animate-[kv-fade-in_100ms_ease-out]",
          className,
        )}
        {...props}
      >
        {children}
        <TooltipPrimitive.Arrow className="z-70 size-2.5 translate-y-[calc(-50%-2px)] rotate-45 rounded-[2px] bg-foreground fill-foreground" />
      </TooltipPrimitive.Content>
    </TooltipPrimitive.Portal>
  );
}
