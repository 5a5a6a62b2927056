/*
 * Wraps sonner's toaster in the app's theme, icons and colour variables, and passes sonner's
 * `toast` on, so callers can raise toasts and mount the container from one module.
 */
import type { ComponentProps } from "react";
import { Toaster as Sonner, toast } from "sonner";
import { CircleCheck, Info, Loader2, OctagonX, TriangleAlert } from "lucide-react";
import { useTheme } from "./theme-provider";

export { toast };

export type ToasterProps = ComponentProps<typeof Sonner>;

// The toast container; the app root gives it its position and rich colours.
export function Toaster({ toastOptions, style, ...props }: ToasterProps) {
  const { theme } = useTheme();
  // Order matters here: `props` is spread last, so a caller's `icons`, `theme` or `className`
  // replaces the one set above it. `style` and `toastOptions` are taken out first and merged
  // instead; a caller's style variables win, but the `toast` class stays `cn-toast`.
  return (
    <Sonner
      theme={theme}
      className="toaster group"
      icons={{
        success: <CircleCheck className="size-4" />,
        info: <Info className="size-4" />,
        warning: <TriangleAlert className="size-4" />,
        error: <OctagonX className="size-4" />,
        loading: <Loader2 className="size-4 animate-spin" />,
      }}
      style={
        {
          "--normal-bg": "var(--popover)",
          "--normal-text": "var(--popover-foreground)",
          "--normal-border": "var(--border)",
          "--border-radius": "var(--radius)",
          ...style,
        } as React.CSSProperties
      }
      toastOptions={{ ...toastOptions, classNames: { ...toastOptions?.classNames, toast: "cn-toast" } }}
      {...props}
    />
  );
}
