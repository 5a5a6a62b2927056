// Chooses the one screen that stands in the till's window: a loading line, the accounting
// edition's first-run setup, the login, or the signed-in frame.
import { lazy, Suspense, useEffect } from "react";
import { useTranslate } from "../i18n/translate";
import { LoginScreen } from "../login/LoginScreen";
import { useSession } from "../session/SessionProvider";
import { productNameFor, useBuildProfile } from "../status/profile";
import { useTillStatus } from "../status/TillStatusProvider";
import { LoadingLine } from "../ui/notice";
import { useAccountingSetupNeeded } from "./accountingSetup";
import { appSlot } from "./slots";

// The signed-in frame loads after the login, which needs none of it.
const MainLayout = lazy(() => import("../layout/MainLayout").then((m) => ({ default: m.MainLayout })));

export function documentTitleFor(profile: string | null): string {
  return profile === "accounting" ? productNameFor("accounting") : "Kalvenor POS";
}

export function AppGate() {
  const t = useTranslate();
  const { session } = useSession();
  const { state } = useTillStatus();
  const profile = useBuildProfile();
  const setup = useAccountingSetupNeeded(profile);

  useEffect(() => {
    document.title = documentTitleFor(profile);
  }, [profile]);

  if (!session) {
    const waitingForProfile = profile === null && !state.agentDown;
    const waitingForSetup = profile === "accounting" && setup.needed === null;
    if (waitingForProfile || waitingForSetup)
      return <LoadingLine className="min-h-svh" label={t("Duke hapur arkën…")} />;
    if (profile === "accounting" && setup.needed) {
      const Setup = appSlot("AccountingSetupScreen");
      if (Setup) return <Setup onDone={setup.dismiss} />;
    }
  }
  if (session && !session.operator?.mustChangePin)
    return (
      <Suspense fallback={<LoadingLine className="min-h-svh" label={t("Duke hapur arkën…")} />}>
        <MainLayout />
      </Suspense>
    );
  return <LoginScreen />;
}
