// The bell in the header: every banner, also those that are not urgent enough for the strip.
import { useState } from "react";
import { Popover } from "radix-ui";
import { Bell } from "lucide-react";
import { useTranslate } from "../i18n/translate";
import { Button } from "../ui/button";
import { cn } from "../ui/cn";
import { Notice, type NoticeTone } from "../ui/notice";
import { BannerActionButton } from "./DangerBannerStrip";
import { useStatusBanners } from "./StatusBannerProvider";
import type { StatusBannerTone } from "./bannerList";

/**
 * The two tone sets use different names, such as danger and error. The Record type makes the
 * compiler demand an entry here when a banner tone is added.
 */
const NOTICE_TONE: Record<StatusBannerTone, NoticeTone> = { danger: "error", warn: "warning", info: "info" };

/**
 * The list is not filtered, so a danger banner shows here as well as in the strip, and the count
 * covers all tones.
 */
export function NotificationsBell() {
  const t = useTranslate();
  const banners = useStatusBanners();
  // The popover is controlled, because a banner's action has to close it from inside the list as
  // well as the trigger.
  const [open, setOpen] = useState(false);
  const n = banners.length;
  // One danger banner is enough to turn the whole badge red: two info banners and a danger one
  // show 3 in red, while two info banners alone show 2 in amber, as info has no colour of its own
  // here.
  const danger = banners.some((b) => b.tone === "danger");
  // The badge is hidden from assistive technology, so the count has to be part of the button's
  // name. With an empty list the name carries no number.
  const label = n > 0 ? t("Njoftimet ({count})", { count: n }) : t("Njoftimet");
  return (
    <Popover.Root open={open} onOpenChange={setOpen}>
      <Popover.Trigger asChild>
        <Button variant="ghost" size="icon-sm" aria-label={label} title={label} className="relative" data-testid="notifications-bell">
          <Bell />
          {n > 0 ? (
            <span
              data-testid="notifications-count"
              data-tone={danger ? "danger" : "warn"}
              aria-hidden
              className={cn(
                "absolute -top-0.5 -right-0.5 flex h-4 min-w-4 items-center justify-center rounded-full px-1 text-[10px] leading-none font-semibold text-white",
                danger ? "bg-destructive" : "bg-warning",
              )}
            >
              {n}
            </span>
          ) : null}
        </Button>
      </Popover.Trigger>
      <Popover.Portal>
        <Popover.Content
          align="end"
          sideOffset={6}
          aria-label={t("Njoftimet")}
          className="z-50 w-96 max-w-[calc(100vw-1rem)] rounded-xl border bg-popover p-3 text-popover-foreground shadow-lg outline-none"
          data-testid="notifications-list"
        >
          {n === 0 ? (
            <p className="px-1 py-2 text-sm text-muted-foreground">{t("Gjithçka në rregull.")}</p>
          ) : (
            <ul className="flex max-h-[60vh] flex-col gap-2 overflow-y-auto">
              {banners.map((banner) => (
                <li key={banner.id} data-banner={banner.id}>
                  <Notice
                    tone={NOTICE_TONE[banner.tone]}
                    icon={banner.icon}
                    action={banner.action ? <BannerActionButton banner={banner} onBefore={() => setOpen(false)} /> : undefined}
                  >
                    {banner.text}
                  </Notice>
                </li>
              ))}
            </ul>
          )}
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
