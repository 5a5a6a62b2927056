// The frame of the signed-in till: the side menu of the pages the operator may open, the
// header, and the main area where exactly one page screen stands.
import { useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { Bug, CircleOff, Keyboard, LogOut, Moon, Search, SearchX, Settings, Sun } from "lucide-react";
import { loadTillLanguage, useTranslate } from "../i18n";
import {
  OPEN_SHORTCUTS_EVENT,
  ShortcutProvider,
  ShortcutsDialog,
  displayChord,
  openShortcutsDialog,
  setShortcutProfile,
  ShortcutContext,
  withNavActions,
} from "../keys";
import { ScannerDetector } from "../scanner";
import { BrandTile } from "../login/BrandTile";
import { HELP_ICON, menuPage, sectionOfPage } from "../nav/menu";
import { ErrorPage } from "../pages/ErrorPage";
import { PageErrorBoundary } from "../errorpages";
import { OPEN_HELP_EVENT, OPEN_SEARCH_EVENT, onOpenPage, openGlobalSearch, openPageHelp, openProblemReport, useDiscountWord } from "../events";
import { CertificateBannerSlot, DangerBannerStrip, NotificationsBell, StatusBannerProvider, StatusClock } from "../banners";
import { appSlot } from "../app/slots";
import { setDiagnosticContext } from "../diagnostics";
import { PlaceholderPage } from "../pages/PlaceholderPage";
import { couponsPageScreen, pageScreen } from "../pages/registry";
import { loadRoleAccess, useRoleAccess } from "../roles/roleAccess";
import { normalizeRole, ROLE_NAMES } from "../roles/roles";
import { useSession } from "../session/SessionProvider";
import { operatorDisplayName } from "../session/sessionStore";
import { useEffectiveProfile } from "../status/profile";
import { setToastPosition } from "../app/toastPosition";
import { Button } from "../ui/button";
import { initialsOf } from "../ui/initials";
import { LoadingLine } from "../ui/notice";
import { readPageFromHash, writePageToHash } from "../ui/frame";
import {
  Sidebar,
  SidebarContent,
  SidebarFooter,
  SidebarGroup,
  SidebarGroupContent,
  SidebarGroupLabel,
  SidebarHeader,
  SidebarInset,
  SidebarMenu,
  SidebarMenuButton,
  SidebarMenuItem,
  SidebarProvider,
  SidebarTrigger,
  useSidebar,
} from "../ui/sidebar";
import { useTheme } from "../ui/theme-provider";
import { TooltipProvider } from "../ui/tooltip";
import { AgentBadge } from "./AgentBadge";
import { preventBrowserDefaultsForTillKeys } from "./browserKeys";
import { loadBusinessBrand, useBusinessBrand } from "./businessBrand";
import { useEmailConfigured } from "./emailConfigured";
import { defaultPageFor, effectivePageOf, isRestricted, pageStateOf, sectionHome, shownMenu, shownPageIds, type ShownSection } from "./menuModel";
import { FrameShortcuts } from "./FrameShortcuts";
import { SectionNav } from "./SectionNav";

export const NEW_CART_STORAGE_KEY = "kalvenor.pos.newCart";
export const WIDE_SCREEN_QUERY = "(min-width: 90rem)";
export const TOP_TOAST_PAGES: ReadonlySet<string> = new Set(["arka", "tavolinat", "blloku", "kuponet", "pritje"]);
export const MAKER_SITE_URL = "https://kalvenor.com";

function subscribeWide(onChange: () => void) {
  if (typeof window.matchMedia !== "function") return () => {};
  const media = window.matchMedia(WIDE_SCREEN_QUERY);
  media.addEventListener?.("change", onChange);
  return () => media.removeEventListener?.("change", onChange);
}
const isWide = () => typeof window.matchMedia === "function" && window.matchMedia(WIDE_SCREEN_QUERY).matches;

export function MainLayout() {
  const t = useTranslate();
  const { session, signOut } = useSession();
  const operator = session?.operator;
  const role = operator?.role ?? "";
  const profile = useEffectiveProfile();
  const isAccounting = profile === "accounting";
  const roleAccess = useRoleAccess();
  const defaultPage = defaultPageFor(profile);
  const [askedPage, setAskedPage] = useState<string>(() => readPageFromHash() ?? defaultPage);

  // The side menu is open on wide windows and follows the window as it is resized.
  const wide = useSyncExternalStore(subscribeWide, isWide, () => true);
  const [menuOpen, setMenuOpen] = useState(wide);
  useEffect(() => setMenuOpen(wide), [wide]);

  useEffect(() => {
    void loadTillLanguage();
    void loadBusinessBrand();
    void loadRoleAccess();
    const stopKeys = preventBrowserDefaultsForTillKeys();
    return () => {
      stopKeys();
      writePageToHash(null);
      setToastPosition("top-center");
    };
  }, []);

  const menu = useMemo(() => shownMenu({ role, roleAccess, profile }), [role, roleAccess, profile]);
  const shownIds = useMemo(() => shownPageIds(menu), [menu]);
  const shownSet = useMemo(() => new Set(shownIds), [shownIds]);
  const restricted = isRestricted(role, roleAccess);
  const pageState = pageStateOf(askedPage, shownSet, restricted);
  const effectivePage = effectivePageOf(askedPage, shownIds, defaultPage);

  const navigate = useCallback((id: string) => setAskedPage(id), []);

  useEffect(() => writePageToHash(askedPage), [askedPage]);
  useEffect(() => setToastPosition(TOP_TOAST_PAGES.has(effectivePage) ? "top-center" : "bottom-right"), [effectivePage]);
  useEffect(() => setShortcutProfile(operator?.id ?? null), [operator?.id]);
  // Written while drawing, not in an effect: a page that fails in its first render is reported
  // by its boundary before any effect of the layout has run, and must be named in the report.
  setDiagnosticContext({ screen: effectivePage, operatorCode: operator?.code ?? null });

  // Other screens ask for a page through the window event; only a page shown to this operator opens.
  useEffect(() => onOpenPage((id) => shownSet.has(id) && setAskedPage(id)), [shownSet]);

  // The page jumps follow the shown menu and the language.
  const actions = useMemo(
    () => withNavActions(shownIds.map((id) => ({ id, title: t(menuPage(id)?.title ?? id) }))),
    [shownIds, t],
  );
  const [shortcutsOpen, setShortcutsOpen] = useState(false);
  const discountWord = useDiscountWord();
  const [searchOpen, setSearchOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  useEffect(() => {
    const openShortcuts = () => setShortcutsOpen(true);
    const openSearch = () => setSearchOpen(true);
    const openHelp = () => setHelpOpen(true);
    window.addEventListener(OPEN_SHORTCUTS_EVENT, openShortcuts);
    window.addEventListener(OPEN_SEARCH_EVENT, openSearch);
    window.addEventListener(OPEN_HELP_EVENT, openHelp);
    return () => {
      window.removeEventListener(OPEN_SHORTCUTS_EVENT, openShortcuts);
      window.removeEventListener(OPEN_SEARCH_EVENT, openSearch);
      window.removeEventListener(OPEN_HELP_EVENT, openHelp);
    };
  }, []);
  const GlobalSearchDialog = appSlot("GlobalSearchDialog");
  const PageHelpDialog = appSlot("PageHelpDialog");
  const ProblemReportDialog = appSlot("ProblemReportDialog");
  const UpdateDialog = appSlot("UpdateDialog");

  const emailEnabled = useEmailConfigured(isAccounting);
  const goHome = useCallback(() => setAskedPage(defaultPage), [defaultPage]);
  const report = isAccounting ? undefined : () => void openProblemReport();

  const headerTitle =
    pageState === "notFound"
      ? t("Faqja nuk u gjet")
      : pageState === "forbidden"
        ? t("Faqja nuk është e disponueshme")
        : t(menuPage(pageState === "loading" ? askedPage : effectivePage)?.title ?? "");

  let main;
  if (pageState === "loading") main = <LoadingLine className="h-full" />;
  else if (pageState === "notFound")
    main = (
      <ErrorPage icon={SearchX} title={t("Faqja nuk u gjet")} text={t("Adresa e kësaj faqeje nuk ekziston ose është ndryshuar.")} onHome={goHome} onReport={report} />
    );
  else if (pageState === "forbidden")
    main = (
      <ErrorPage
        icon={CircleOff}
        title={t("Kjo faqe nuk është e disponueshme për ju")}
        text={t("Roli juaj nuk e ka këtë faqe. Kontaktoni administratorin e biznesit ose raportoni problemin nëse mendoni se duhet ta keni.")}
        onHome={goHome}
        onReport={report}
      />
    );
  else main = <PageArea pageId={effectivePage} menu={menu} navigate={navigate} emailEnabled={emailEnabled} onHome={goHome} onReport={report} />;

  return (
    <ShortcutProvider actions={actions} scope={effectivePage === "arka" ? "arka" : "page"}>
      <TooltipProvider>
        <ScannerDetector />
        <ShortcutsDialog open={shortcutsOpen} onClose={() => setShortcutsOpen(false)} actions={actions} discountNoun={discountWord.noun} />
        {GlobalSearchDialog ? <GlobalSearchDialog open={searchOpen} close={() => setSearchOpen(false)} /> : null}
        {PageHelpDialog ? (
          <PageHelpDialog
            open={helpOpen}
            pageId={effectivePage}
            close={() => setHelpOpen(false)}
            onReport={
              report &&
              (() => {
                setHelpOpen(false);
                report();
              })
            }
            onShortcuts={() => {
              setHelpOpen(false);
              setShortcutsOpen(true);
            }}
          />
        ) : null}
        {ProblemReportDialog ? <ProblemReportDialog /> : null}
        <SidebarProvider open={menuOpen} onOpenChange={setMenuOpen} className="h-svh overflow-hidden">
          <FrameShortcuts
            pageIds={shownIds}
            navigate={navigate}
            openShortcuts={() => setShortcutsOpen(true)}
            signOut={() => void signOut()}
            mayReport={!isAccounting}
          />
          <SideMenu menu={menu} effectivePage={effectivePage} navigate={navigate} operatorName={operatorDisplayName(operator)} signOut={() => void signOut()} />
          <SidebarInset className="min-h-0 overflow-hidden">
            <StatusBannerProvider>
              <Header
                title={headerTitle}
                operatorName={operatorDisplayName(operator)}
                roleLabel={t(ROLE_NAMES[normalizeRole(role)])}
                isAccounting={isAccounting}
                atTill={effectivePage === "arka"}
                signOut={() => void signOut()}
              />
              {!isAccounting ? (
                <>
                  <DangerBannerStrip />
                  <CertificateBannerSlot />
                </>
              ) : null}
              <div className="min-h-0 flex-1 overflow-hidden bg-muted/30" data-testid="main-area" data-main-area="" data-page={effectivePage} data-page-state={pageState}>
                {main}
              </div>
            </StatusBannerProvider>
          </SidebarInset>
        </SidebarProvider>
        {UpdateDialog ? <UpdateDialog /> : null}
      </TooltipProvider>
    </ShortcutProvider>
  );
}

function PageArea({
  pageId,
  menu,
  navigate,
  emailEnabled,
  onHome,
  onReport,
}: {
  pageId: string;
  menu: readonly ShownSection[];
  navigate: (id: string) => void;
  emailEnabled: boolean;
  onHome: () => void;
  onReport?: () => void;
}) {
  const Coupons = pageId === "kuponet" ? couponsPageScreen() : null;
  const Screen = pageScreen(pageId);
  if (Coupons) {
    const openTill = () => {
      try {
        sessionStorage.setItem(NEW_CART_STORAGE_KEY, "1");
      } catch {}
      navigate("arka");
    };
    return (
      <PageErrorBoundary key={pageId} onHome={onHome} onReport={onReport}>
        <Coupons emailEnabled={emailEnabled} onOpenTill={openTill} />
      </PageErrorBoundary>
    );
  }
  if (!Screen) return <PlaceholderPage pageId={pageId} />;
  const section = menu.find((s) => s.nested && s.id === sectionOfPage(pageId)?.id);
  const body = (
    <PageErrorBoundary key={pageId} onHome={onHome} onReport={onReport}>
      <Screen />
    </PageErrorBoundary>
  );
  return section ? (
    <SectionNav section={section} pageId={pageId} navigate={navigate}>
      {body}
    </SectionNav>
  ) : (
    body
  );
}

function SideMenu({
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
  const profile = useEffectiveProfile();
  const { isMobile, setOpenMobile, state } = useSidebar();
  // The highlighted entry stays in sight, also after a reload on a page far down the menu. In
  // icon mode the list is clipped, so it is brought into view once the menu opens.
  useEffect(() => {
    if (state !== "expanded") return;
    // After the menu's 150 ms widening, when the entries have their final height.
    const timer = setTimeout(() => document.querySelector(`[data-page-link="${effectivePage}"]`)?.scrollIntoView?.({ block: "nearest" }), 200);
    return () => clearTimeout(timer);
  }, [effectivePage, state]);
  const go = (id: string) => {
    navigate(id);
    if (isMobile) setOpenMobile(false);
  };
  const flat = menu.filter((s) => !s.nested);
  const nested = menu.filter((s) => s.nested);
  const productName = profile === "accounting" ? "Kalvenor Accounting" : "Kalvenor";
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

function Header({
  title,
  operatorName,
  roleLabel,
  isAccounting,
  atTill,
  signOut,
}: {
  title: string;
  operatorName: string;
  roleLabel: string;
  isAccounting: boolean;
  /** At the till Ctrl+K checks a price, so the search is named by its own chord there. */
  atTill: boolean;
  signOut: () => void;
}) {
  const t = useTranslate();
  const { resolvedTheme, setTheme } = useTheme();
  const bindings = useContext(ShortcutContext)?.bindings ?? {};
  const withChord = (label: string, actionId: string) => {
    const chord = bindings[actionId];
    return chord ? `${label} (${displayChord(chord)})` : label;
  };
  const dark = resolvedTheme === "dark";
  const HelpIcon = HELP_ICON;

  return (
    <header className="flex h-14 shrink-0 items-center gap-2 border-b bg-background/95 px-3 backdrop-blur" data-testid="app-header">
      <SidebarTrigger />
      <h1 className="min-w-0 truncate text-base font-semibold" data-testid="page-title">{title}</h1>
      <StatusClock className="ml-2" />
      <div className="ml-auto flex items-center gap-1.5">
        <span className="hidden truncate text-sm text-muted-foreground lg:inline" data-testid="operator-label">
          {operatorName} · {roleLabel}
        </span>
        <AgentBadge />
        <NotificationsBell />
        <div className="mx-1 h-6 w-px bg-border" aria-hidden />
        <HeaderButton label={withChord(t("Kërko kudo"), atTill ? "search.arka" : "search")} onClick={openGlobalSearch}>
          <Search />
        </HeaderButton>
        {!isAccounting ? (
          <HeaderButton label={withChord(t("Raporto një problem"), "report")} onClick={() => void openProblemReport()}>
            <Bug />
          </HeaderButton>
        ) : null}
        <HeaderButton label={withChord(t("Ndihma për këtë faqe"), "guide")} onClick={openPageHelp} tour="help-button">
          <HelpIcon />
        </HeaderButton>
        <HeaderButton label={withChord(t("Shkurtesat e tastierës"), "help")} onClick={openShortcutsDialog}>
          <Keyboard />
        </HeaderButton>
        <HeaderButton label={dark ? t("Tema e çelët") : t("Tema e errët")} onClick={() => setTheme(dark ? "light" : "dark")}>
          {dark ? <Sun /> : <Moon />}
        </HeaderButton>
        <Button variant="ghost" size="sm" onClick={signOut} title={withChord(t("Dil nga arka"), "signOut")} data-testid="sign-out">
          <LogOut /> {t("Dil")}
        </Button>
      </div>
    </header>
  );
}

function HeaderButton({ label, onClick, tour, children }: { label: string; onClick: () => void; tour?: string; children: React.ReactNode }) {
  return (
    <Button variant="ghost" size="icon-sm" onClick={onClick} title={label} aria-label={label} data-tour={tour}>
      {children}
    </Button>
  );
}
