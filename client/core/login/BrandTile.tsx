// The till's mark on the login and in the side menu when the business has no icon of its own.
import { Store } from "lucide-react";
import { cn } from "../ui/cn";

export function BrandTile({ className }: { className?: string }) {
  return (
    <div
      aria-hidden
      className={cn(
        "flex size-14 items-center justify-center rounded-2xl bg-primary text-primary-foreground shadow-md shadow-primary/20",
        className,
      )}
    >
      <Store className="size-7" />
    </div>
  );
}
