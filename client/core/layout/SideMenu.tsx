// The side menu of the frame: the business's name and icon, one group per shown section, the
// nested sections under "Cilësimet", and the sign-out and the maker's link at its foot.
import { useEffect } from "react";
import { LogOut, Settings } from "lucide-react";
import { useTranslate } from "../i18n/translate";
import { BrandTile } from "../login/BrandTile";
import { useEffectiveProfile } from "../status/profile";
import { initialsOf } from "../ui/initials";
import {
  Sidebar,
  SidebarContent,
  SidebarFooter,
  SidebarGroup,
  SidebarGroupContent,
  SidebarGroupLabel,
  SidebarHeader,
  SidebarMenu,
  SidebarMenuButton,
  SidebarMenuItem,
  useSidebar,
} from "../ui/sidebar";
import { useBusinessBrand } from "./businessBrand";
import { sectionHome, type ShownSection } from "./menuModel";

/**
 * MainLayout exports this again, so a rename here touches its importers too.
 */
export const MAKER_SITE_URL = "https://kalvenor.com";

/**
 * Draws the sections it is given and checks no access itself, so the menu must already be cut down
 * to what the operator may open. A flat section lists its pages; a nested one is a single entry,
 * and its pages are listed by SectionNav beside the screen. It must stand inside SidebarProvider,
 * since useSidebar reads the open state from there.
 */
export function SideMenu({
  menu,
  effectivePage,
  navigate,
  operatorName,
  signOut,
}: {
  menu: readonly ShownSection[];
  effectivePage: string;
  navigate: (id: string) => void;
  operatorName: string;
  signOut: () => void;
}) {
  const t = useTranslate();
  const brand = useBusinessBrand();
  // The profile decides the product name alone here; which entries appear comes from the menu
  // prop.
  const profile = useEffectiveProfile();
  const { isMobile, setOpenMobile, state } = useSidebar();
  // The highlighted entry stays in sight, also after a reload on a page far down the menu. In
  // icon mode the list is clipped, so it is brought into view once the menu opens.
  useEffect(() => {
    // State is a dependency of this effect, so opening a collapsed menu runs it again and the
    // skipped scroll is made up for then.
    if (state !== "expanded") return;
    // After the menu's 150 ms widening, when the entries have their final height.
    const timer = setTimeout(() => document.querySelector(`[data-page-link="${effectivePage}"]`)?.scrollIntoView?.({ block: "nearest" }), 200);
    // A page change within the wait cancels the earlier scroll: with two clicks 50 ms apart, the
    // first timer is dropped and the list moves once, to the second page, 200 ms after the second
    // click.
    return () => clearTimeout(timer);
  }, [effectivePage, state]);
  // Every page and section entry goes through here. On a mobile window the menu lies over the
  // page, so it is closed after the choice; on a desktop window its state is left alone.
  const go = (id: string) => {
    navigate(id);
    if (isMobile) setOpenMobile(false);
  };
  // The two filters split on the same field, so a section lands in exactly one list, and each list
  // keeps the menu's order.
  const flat = menu.filter((s) => !s.nested);
  const nested = menu.filter((s) => s.nested);
  const productName = profile === "accounting" ? "Kalvenor Accounting" : "Kalvenor";
  // Until a brand is loaded, or when loading fails, both header lines show the product name. The
  // tile beside them has three steps: the brand's icon if it has one, else the initials of its
  // name, else the product's own tile.
  const name = brand?.name ?? productName;

  return (
    <Sidebar collapsible="icon" data-testid="side-menu">
      <SidebarHeader>
        <SidebarMenu>
          <SidebarMenuItem>
            <div className="flex h-12 items-center gap-2.5 overflow-hidden px-1 group-data-[collapsible=icon]:px-0">
              {brand?.iconUrl ? (
                <img src={brand.iconUrl} alt="" className="size-8 shrink-0 rounded-lg object-cover" />
              ) : brand ? (
                <span className="flex size-8 shrink-0 items-center justify-center rounded-lg bg-primary text-xs font-semibold text-primary-foreground">
                  {initialsOf(brand.name)}
                </span>
              ) : (
                <BrandTile className="size-8 rounded-lg shadow-none [&_svg]:size-4" />
              )}
              <div className="min-w-0 leading-tight group-data-[collapsible=icon]:hidden">
                <div className="truncate text-sm font-semibold" data-testid="brand-name">{name}</div>
                <div className="truncate text-xs text-muted-foreground">{productName}</div>
              </div>
            </div>
          </SidebarMenuItem>
        </SidebarMenu>
      </SidebarHeader>
      <SidebarContent>
        {flat.map((section) => (
          <SidebarGroup key={section.id}>
            <SidebarGroupLabel>{t(section.shownTitle)}</SidebarGroupLabel>
            <SidebarGroupContent>
              <SidebarMenu>
                {section.pages.map((p) => {
                  // The highlight below follows effectivePage and not the last click, so it also
                  // moves when a shortcut or another screen's request changes the page.
                  const Icon = p.icon;
                  return (
                    <SidebarMenuItem key={p.id}>
                      <SidebarMenuButton isActive={p.id === effectivePage} tooltip={t(p.title)} onClick={() => go(p.id)} data-page-link={p.id}>
                        <Icon />
                        <span>{t(p.title)}</span>
                      </SidebarMenuButton>
                    </SidebarMenuItem>
                  );
                })}
              </SidebarMenu>
            </SidebarGroupContent>
          </SidebarGroup>
        ))}
        {nested.length > 0 ? (
          <SidebarGroup>
            <SidebarGroupLabel>{t("Cilësimet")}</SidebarGroupLabel>
            <SidebarGroupContent>
              <SidebarMenu>
                {nested.map((section) => {
                  // A section is not a page, so its entry opens the page sectionHome picks. It is
                  // lit while any of its pages stands: with "ekrani" open, the entry of
                  // "administrimi" is active. The gear is the fallback for a section without an
                  // icon of its own.
                  const Icon = section.nested?.icon ?? Settings;
                  return (
                    <SidebarMenuItem key={section.id}>
                      <SidebarMenuButton
                        isActive={section.pages.some((p) => p.id === effectivePage)}
                        tooltip={t(section.shownTitle)}
                        onClick={() => go(sectionHome(section))}
                        data-section-link={section.id}
                      >
                        <Icon />
                        <span>{t(section.shownTitle)}</span>
                      </SidebarMenuButton>
                    </SidebarMenuItem>
                  );
                })}
              </SidebarMenu>
            </SidebarGroupContent>
          </SidebarGroup>
        ) : null}
      </SidebarContent>
      <SidebarFooter className="border-t border-sidebar-border">
        <SidebarMenu>
          <SidebarMenuItem>
            <div className="truncate px-2 pt-1 text-xs text-muted-foreground group-data-[collapsible=icon]:hidden">{operatorName}</div>
            <SidebarMenuButton tooltip={t("Dil")} onClick={signOut}>
              <LogOut />
              <span>{t("Dil")}</span>
            </SidebarMenuButton>
          </SidebarMenuItem>
          <SidebarMenuItem>
            <SidebarMenuButton asChild size="sm" tooltip="Kalvenor · Tessarandel Labs">
              <a href={MAKER_SITE_URL} target="_blank" rel="noreferrer" title={t("Mundësuar nga Kalvenor · Tessarandel Labs")} className="text-muted-foreground">
                <BrandTile className="size-4 rounded-sm shadow-none [&_svg]:size-2.5" />
                <span>Kalvenor · Tessarandel Labs</span>
              </a>
            </SidebarMenuButton>
          </SidebarMenuItem>
        </SidebarMenu>
      </SidebarFooter>
    </Sidebar>
  );
}
