// The danger banners above the pages: the till cannot issue coupons, and the cashier must see why.
import { Loader2 } from "lucide-react";
import { Button } from "../ui/button";
import { useStatusBanners } from "./StatusBannerProvider";
import type { StatusBanner } from "./bannerList";

/**
 * Shared by the strip and the bell. A banner without an action draws no button, and a busy action
 * disables it, so a second click cannot start the action again.
 */
export function BannerActionButton({ banner, onBefore, className }: { banner: StatusBanner; onBefore?: () => void; className?: string }) {
  const action = banner.action;
  if (!action) return null;
  return (
    <Button
      size="sm"
      variant="outline"
      className={className}
      disabled={action.busy}
      onClick={() => {
        // Runs first so that the caller can clear its own surface: the bell closes its list here
        // before the action opens a page or a dialog.
        onBefore?.();
        action.run();
      }}
    >
      {action.busy ? <Loader2 className="animate-spin" /> : null}
      {action.label}
    </Button>
  );
}

export function DangerBannerStrip() {
  // Keeps the order of the provider's list. Warn and info banners are left to the bell, and with
  // no danger banner nothing is drawn, not even the border.
  const danger = useStatusBanners().filter((b) => b.tone === "danger");
  if (danger.length === 0) return null;
  return (
    <div className="shrink-0 border-b border-destructive/30 bg-destructive/10 dark:bg-destructive/15" data-testid="danger-banners">
      {danger.map((banner) => {
        const Icon = banner.icon;
        return (
          <div key={banner.id} role="alert" data-banner={banner.id} className="flex items-center gap-3 px-4 py-2 text-sm text-destructive">
            <Icon className="size-4 shrink-0" aria-hidden />
            <p className="min-w-0 flex-1 font-medium">{banner.text}</p>
            <BannerActionButton banner={banner} className="border-destructive/40 bg-background/80 text-destructive" />
          </div>
        );
      })}
    </div>
  );
}
