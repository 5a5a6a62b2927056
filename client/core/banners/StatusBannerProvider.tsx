// Turns the till status, the operator's role, the stock summary and the maker's notices into
// the one list of banners that the strip above the pages and the bell read.
import { useCallback, useMemo, useState, type ReactNode } from "react";
import { agentClient } from "../api/agentClient";
import type { CloudNotice } from "../api/types";
import { formatDuration } from "../dates/dates";
import { describeError } from "../errors/describeError";
import { markForTranslation, translate, useLanguage } from "../i18n/translate";
import { normalizeRole } from "../roles/roles";
import { useOptionalSession } from "../session/SessionProvider";
import { useEffectiveProfile } from "../status/profile";
import { useTillStatus } from "../status/TillStatusProvider";
import { BannerContext, SUPPORT_NOTICE_EVENT, useBanners, useStockSummary, type StatusBannerItem } from "../ui/frame";
import { toast } from "../ui/toaster";
import { openPage } from "../events/appEvents";
import { getDesktopBridge } from "../events/bridges";
import { buildStatusBanners, seesStockSummary, type StatusBanner } from "./bannerList";
import { useCloudNotices } from "./cloudNotices";
import { fiscalStatusSlot } from "./slots";

const CLOCK_NOT_FIXED = markForTranslation("Ora nuk u rregullua");

function checkForUpdate(): void {
  const check = getDesktopBridge()?.updatesCheck;
  if (typeof check === "function") void Promise.resolve(check()).catch(() => {});
}

async function installedVersion(): Promise<string | null> {
  const bridge = getDesktopBridge();
  if (!bridge) return null;
  const info = await bridge.updatesInfo();
  return typeof info?.guiVersion === "string" ? info.guiVersion : null;
}

function announceNewNotice(notice: CloudNotice): void {
  toast.info(notice.title, notice.body ? { description: notice.body } : undefined);
  if (notice.kind === "Support") window.dispatchEvent(new CustomEvent(SUPPORT_NOTICE_EVENT, { detail: notice.ticketId }));
  if (notice.kind === "Update") checkForUpdate();
}

const NOTICE_HOOKS = { installedVersion, onNew: announceNewNotice };

export function StatusBannerProvider({ children }: { children?: ReactNode }) {
  const { state, refresh } = useTillStatus();
  const session = useOptionalSession()?.session ?? null;
  const role = normalizeRole(session?.operator?.role);
  const accounting = useEffectiveProfile() === "accounting";
  const language = useLanguage();
  const signedIn = !!session;
  const stock = useStockSummary(signedIn && seesStockSummary(role));
  const { items: notices, markRead } = useCloudNotices(signedIn && !accounting, NOTICE_HOOKS);
  const [clockSyncing, setClockSyncing] = useState(false);
  const [integrityOpen, setIntegrityOpen] = useState(false);

  const syncClock = useCallback(async () => {
    // A click is drawn before the next one is handled, so the shown busy flag is guard enough.
    if (clockSyncing) return;
    setClockSyncing(true);
    try {
      const answer = (await agentClient.syncClock()) as { changedSeconds?: unknown };
      const changed = Math.abs(typeof answer?.changedSeconds === "number" ? answer.changedSeconds : 0);
      toast.success(translate("Ora e kompjuterit u rregullua sipas SIATK (ndryshim {duration}).", { duration: formatDuration(changed) }));
      await refresh();
    } catch (error) {
      toast.error(describeError(error, CLOCK_NOT_FIXED));
    } finally {
      setClockSyncing(false);
    }
  }, [refresh, clockSyncing]);

  const banners = useMemo(
    () =>
      buildStatusBanners({
        status: state,
        role,
        accounting,
        stock,
        notices,
        clockSyncing,
        actions: {
          openIntegrityDialog: () => setIntegrityOpen(true),
          syncClock: () => void syncClock(),
          openStock: () => openPage("stoku"),
          checkForUpdate,
          openSupportReply: (notice) => {
            openPage("mbeshtetja", notice.ticketId ? { ticketId: notice.ticketId } : undefined);
            markRead(notice.id);
          },
          markRead,
        },
      }),
    // The texts are translated while the list is built, so a change of language rebuilds it.
    [state, role, accounting, stock, notices, clockSyncing, syncClock, markRead, language],
  );

  const IntegrityDialog = fiscalStatusSlot("IntegrityAcknowledgeDialog");
  return (
    // The frame's banner context is typed loosely for every reader; these records carry their own tones.
    <BannerContext.Provider value={banners as unknown as StatusBannerItem[]}>
      {children}
      {IntegrityDialog ? <IntegrityDialog open={integrityOpen} onClose={() => setIntegrityOpen(false)} /> : null}
    </BannerContext.Provider>
  );
}

/** The banners of the nearest provider, in their own shape. */
export function useStatusBanners(): readonly StatusBanner[] {
  return useBanners() as unknown as readonly StatusBanner[];
}
