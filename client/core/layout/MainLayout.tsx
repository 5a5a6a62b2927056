// The frame of the signed-in till: the side menu of the pages the operator may open, the
// header, and the main area where exactly one page screen stands. What each page is (its menu
// place, its access area, its toasts and shortcut scope) comes from its definition.
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { loadTillLanguage, useTranslate } from "../i18n";
import { OPEN_SHORTCUTS_EVENT, ShortcutProvider, ShortcutsDialog, isNavAction, setShortcutProfile, withNavActions } from "../keys";
import { NAV_ACTION_PREFIX } from "../keys/actions";
import { ScannerDetector } from "../scanner";
import { OPEN_HELP_EVENT, OPEN_SEARCH_EVENT, dropPageIntent, onOpenPage, openProblemReport, useDiscountWord } from "../events";
import { CertificateBannerSlot, DangerBannerStrip, StatusBannerProvider } from "../banners";
import { appSlot } from "../app/slots";
import { setDiagnosticContext } from "../diagnostics";
import { pageById } from "../pages/registry";
import { loadRoleAccess, useRoleAccess } from "../roles/roleAccess";
import { normalizeRole, ROLE_NAMES } from "../roles/roles";
import { useSession } from "../session/SessionProvider";
import { operatorDisplayName } from "../session/sessionStore";
import { useEffectiveProfile } from "../status/profile";
import { setToastPosition } from "../app/toastPosition";
import { readPageFromHash, writePageToHash } from "../ui/frame";
import { readSidebarCookie, SidebarInset, SidebarProvider } from "../ui/sidebar";
import { TooltipProvider } from "../ui/tooltip";
import { preventBrowserDefaultsForTillKeys } from "./browserKeys";
import { loadBusinessBrand } from "./businessBrand";
import { defaultPageFor, effectivePageOf, isRestricted, pageStateOf, shownMenu, shownPageIds } from "./menuModel";
import { FrameShortcuts } from "./FrameShortcuts";
import { Header } from "./Header";
import { PageArea } from "./PageArea";
import { SideMenu } from "./SideMenu";

export { MAKER_SITE_URL } from "./SideMenu";
/**
 * With the usual 16px root size this is 1440px.
 */
export const WIDE_SCREEN_QUERY = "(min-width: 90rem)";

/**
 * Subscribe half of the window-width store. Without matchMedia there is nothing to follow, so it
 * returns an empty unsubscribe, which useSyncExternalStore still needs to call.
 */
function subscribeWide(onChange: () => void) {
  if (typeof window.matchMedia !== "function") return () => {};
  const media = window.matchMedia(WIDE_SCREEN_QUERY);
  media.addEventListener?.("change", onChange);
  return () => media.removeEventListener?.("change", onChange);
}
/**
 * Snapshot half of the store. It returns a plain boolean, so two reads compare equal although each
 * call makes a new media query object. Without matchMedia it is false, and the menu starts closed.
 */
const isWide = () => typeof window.matchMedia === "function" && window.matchMedia(WIDE_SCREEN_QUERY).matches;

/**
 * askedPage is the state navigation writes: menu clicks, frame shortcuts, page requests and home
 * all set it. Each render weighs it against the menu shown for the role and profile, which gives
 * pageState and effectivePage; the title, shortcut scope, toast place and main area follow from
 * these. Because they are derived and not stored, a change of role access judges the standing page
 * anew without a navigation.
 */
export function MainLayout() {
  const t = useTranslate();
  const { session, signOut } = useSession();
  const operator = session?.operator;
  const role = operator?.role ?? "";
  const profile = useEffectiveProfile();
  const isAccounting = profile === "accounting";
  const roleAccess = useRoleAccess();
  const defaultPage = defaultPageFor(profile);
  // The address wins over the profile's default, so a reload returns to the page that was open.
  // The initializer runs on the first render only; later changes of the hash are not read here.
  const [askedPage, setAskedPage] = useState<string>(() => readPageFromHash() ?? defaultPage);

  // The side menu is open on wide windows and follows the window as it is resized; a menu the
  // user closed stays closed on a wide window after a reload (its cookie keeps that).
  const wide = useSyncExternalStore(subscribeWide, isWide, () => true);
  // Comparing with false makes a missing cookie count as open. A wide window without a cookie
  // starts open, a wide one with a stored false starts closed, and a narrow one starts closed
  // whatever the cookie says.
  const [menuOpen, setMenuOpen] = useState(() => wide && readSidebarCookie() !== false);
  // Crossing the width limit sets the menu afresh from the cookie, so a menu opened by hand on a
  // narrow window does not keep that state by itself.
  useEffect(() => setMenuOpen(wide && readSidebarCookie() !== false), [wide]);

  useEffect(() => {
    void loadTillLanguage();
    void loadBusinessBrand();
    void loadRoleAccess();
    // React runs a child's effects before its parent's, so the key listener of ShortcutProvider,
    // drawn below, is already on the window when this guard is added. Moving the guard into a
    // component inside the provider could turn that order round, and the dispatcher would then
    // skip presses the guard had already cancelled.
    const stopKeys = preventBrowserDefaultsForTillKeys();
    return () => {
      stopKeys();
      writePageToHash(null);
      setToastPosition("top-center");
    };
  }, []);

  const menu = useMemo(() => shownMenu({ role, roleAccess, profile }), [role, roleAccess, profile]);
  const shownIds = useMemo(() => shownPageIds(menu), [menu]);
  // Memoized for its identity as well as its speed: the page-request listener below depends on
  // this set and would subscribe again on every render if it were built anew.
  const shownSet = useMemo(() => new Set(shownIds), [shownIds]);
  const restricted = isRestricted(role, roleAccess);
  // The state judges the page that was asked for, while effectivePage is the id handed to the
  // menu, the help dialog and the diagnostics. Keep the two apart: a refused address still needs
  // an id for these.
  const pageState = pageStateOf(askedPage, shownSet, restricted);
  const effectivePage = effectivePageOf(askedPage, shownIds, defaultPage);
  const effective = pageById(effectivePage);

  // No access check is made here; a page the role lacks is refused through pageState on the next
  // render.
  const navigate = useCallback((id: string) => setAskedPage(id), []);

  // The asked page is written, not the effective one, so a reload of a refused address is judged
  // again instead of landing elsewhere.
  useEffect(() => writePageToHash(askedPage), [askedPage]);
  useEffect(() => setToastPosition(effective?.toasts ?? "bottom-right"), [effective]);
  useEffect(() => setShortcutProfile(operator?.id ?? null), [operator?.id]);
  // Written while drawing, not in an effect: a page that fails in its first render is reported
  // by its boundary before any effect of the layout has run, and must be named in the report.
  setDiagnosticContext({ screen: effectivePage, operatorCode: operator?.code ?? null });

  // Other screens ask for a page through the window event; only a page shown to this operator
  // opens, and what a refused page was asked for is forgotten.
  useEffect(
    () =>
      onOpenPage((id) => {
        // The set is the one of the current menu, which is why the listener is renewed when it
        // changes. For a waiter "tavolinat" opens, while "raporte" leaves askedPage untouched.
        if (shownSet.has(id)) setAskedPage(id);
        else dropPageIntent(id);
      }),
    [shownSet],
  );

  // The page jumps follow the shown menu and the language; each page brings its own default chord.
  const actions = useMemo(
    () =>
      withNavActions(shownIds.map((id) => ({ id, title: t(pageById(id)?.title ?? id) }))).map((action) =>
        isNavAction(action) ? { ...action, key: pageById(action.id.slice(NAV_ACTION_PREFIX.length))?.shortcuts.jump ?? null } : action,
      ),
    [shownIds, t],
  );
  const [shortcutsOpen, setShortcutsOpen] = useState(false);
  const discountWord = useDiscountWord();
  const [searchOpen, setSearchOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  // State setters keep their identity, so the listeners can stay for the layout's whole life. The
  // same function objects must be passed to the removal, hence the named constants.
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
  // A slot may be empty; its dialog is then left out below, and its open flag has no effect.
  const GlobalSearchDialog = appSlot("GlobalSearchDialog");
  const PageHelpDialog = appSlot("PageHelpDialog");
  const ProblemReportDialog = appSlot("ProblemReportDialog");
  const UpdateDialog = appSlot("UpdateDialog");

  // When the default page is already the asked one, this sets an equal value and nothing changes.
  const goHome = useCallback(() => setAskedPage(defaultPage), [defaultPage]);
  // Undefined rather than an empty function, so the help dialog and PageArea receive no report
  // action at all under the accounting profile.
  const report = isAccounting ? undefined : () => void openProblemReport();

  // While loading, the title comes from the asked page, since it is not yet settled whether that
  // page may be shown. An id without a definition gives an empty title.
  const headerTitle =
    pageState === "notFound"
      ? t("Faqja nuk u gjet")
      : pageState === "forbidden"
        ? t("Faqja nuk është e disponueshme")
        : t(pageById(pageState === "loading" ? askedPage : effectivePage)?.title ?? "");

  return (
    <ShortcutProvider actions={actions} scope={effective?.shortcuts.scope ?? "page"}>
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
                // Help closes in the same step, so the report does not open on top of it; the
                // shortcuts button below does likewise.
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
                atTill={effective?.shortcuts.scope === "arka"}
                signOut={() => void signOut()}
              />
              {!isAccounting ? (
                <>
                  <DangerBannerStrip />
                  <CertificateBannerSlot />
                </>
              ) : null}
              <div className="min-h-0 flex-1 overflow-hidden bg-muted/30" data-testid="main-area" data-main-area="" data-page={effectivePage} data-page-state={pageState}>
                <PageArea pageState={pageState} pageId={effectivePage} menu={menu} navigate={navigate} onHome={goHome} onReport={report} />
              </div>
            </StatusBannerProvider>
          </SidebarInset>
        </SidebarProvider>
        {UpdateDialog ? <UpdateDialog /> : null}
      </TooltipProvider>
    </ShortcutProvider>
  );
}
