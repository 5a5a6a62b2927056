// The header of the frame: the menu toggle, the page title, the clock, the operator, the agent's
// state, the bell, and the buttons of the frame's dialogs, each with its chord in its title.
import { useContext } from "react";
import { Bug, Keyboard, LogOut, Moon, Search, Sun } from "lucide-react";
import { useTranslate } from "../i18n/translate";
import { ShortcutContext, displayChord, openShortcutsDialog } from "../keys";
import { HELP_ICON } from "../nav/menu";
import { openGlobalSearch, openPageHelp, openProblemReport } from "../events";
import { NotificationsBell, StatusClock } from "../banners";
import { Button } from "../ui/button";
import { SidebarTrigger } from "../ui/sidebar";
import { useTheme } from "../ui/theme-provider";
import { AgentBadge } from "./AgentBadge";

/**
 * Keeps no state of its own: theme and chords come from context and the rest from props. The
 * dialog buttons only call the openers they import, so no dialog is rendered here.
 */
export function Header({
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
  /**
   * Hides the problem report button when true; the other buttons stay.
   */
  isAccounting: boolean;
  /** At the till Ctrl+K checks a price, so the search is named by its own chord there. */
  atTill: boolean;
  signOut: () => void;
}) {
  const t = useTranslate();
  const { resolvedTheme, setTheme } = useTheme();
  // Without a provider above it the header still renders, with no chords in its titles.
  const bindings = useContext(ShortcutContext)?.bindings ?? {};
  // Appends the action's current chord to an already translated label. With guide bound to "F1"
  // the help button's title ends in "(F1)"; an action whose chord is null or missing keeps the
  // bare label, so no empty brackets appear.
  const withChord = (label: string, actionId: string) => {
    const chord = bindings[actionId];
    return chord ? `${label} (${displayChord(chord)})` : label;
  };
  // One value drives the label, the icon and the click, which must agree: while dark, the button
  // shows the sun, names the light theme and sets "light".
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

/**
 * The child is only an icon, so the label serves both as the tooltip and as the name screen
 * readers announce. Any chord in the label is therefore part of both. Without tour the value is
 * undefined and React leaves the data-tour attribute out.
 */
function HeaderButton({ label, onClick, tour, children }: { label: string; onClick: () => void; tour?: string; children: React.ReactNode }) {
  return (
    <Button variant="ghost" size="icon-sm" onClick={onClick} title={label} aria-label={label} data-tour={tour}>
      {children}
    </Button>
  );
}
