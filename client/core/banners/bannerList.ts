// The one ordered list of status banners, from the till status, the operator's role, the stock
// summary and the maker's notices. Pure, so that every rule is tested without rendering.
import type { LucideIcon } from "lucide-react";
import {
  CalendarClock,
  Clock,
  Download,
  FileBadge,
  Megaphone,
  MessageSquareReply,
  Package,
  Percent,
  ServerOff,
  ShieldAlert,
  WifiOff,
} from "lucide-react";
import type { CloudNotice } from "../api/types";
import { formatDuration } from "../dates/dates";
import { translate } from "../i18n/translate";
import type { BuiltInRole } from "../roles/roles";
import type { TillStatusState } from "../status/tillStatus";
import { certificateWarningStage, certificateWarningText } from "./certificateWarning";

export type StatusBannerTone = "danger" | "warn" | "info";

export interface StatusBannerAction {
  label: string;
  run: () => void;
  /** The action is under way; its button shows the label and waits. */
  busy?: boolean;
}

// A type, not an interface: the list also travels through the frame's generic banner context.
export type StatusBanner = {
  /**
   * Fixed strings for the till's own banners, "cloud:" plus the notice id for the maker's. The
   * accounting filter picks banners by this id, so renaming "agent", "stock" or "expiry" also
   * means changing ACCOUNTING_KEPT.
   */
  id: string;
  tone: StatusBannerTone;
  icon: LucideIcon;
  text: string;
  /**
   * Left undefined when there is nothing to press or the role may not press it; the text then
   * stands alone.
   */
  action?: StatusBannerAction;
};

/**
 * Each count may be missing; `count` reads a missing one as 0, which raises no banner.
 */
export interface StockCounts {
  belowMinimum?: number;
  negative?: number;
  expired?: number;
  expiringSoon?: number;
}

export interface BannerActions {
  openIntegrityDialog: () => void;
  syncClock: () => void;
  openStock: () => void;
  checkForUpdate: () => void;
  openSupportReply: (notice: CloudNotice) => void;
  markRead: (id: string) => void;
}

export interface BannerInputs {
  status: TillStatusState;
  role: BuiltInRole;
  accounting: boolean;
  /**
   * Null gives no stock or expiry banner, the same result as a role that may not see the summary.
   */
  stock: StockCounts | null;
  notices: readonly CloudNotice[];
  clockSyncing: boolean;
  actions: BannerActions;
}

/**
 * Error codes for which the integrity banner can offer the recovery-key button. With another code,
 * or none, the banner still shows but has no button.
 */
const INTEGRITY_ACCEPTABLE_CODES = new Set(["AuditChainBroken", "CouponTampered"]);
/**
 * Banner ids that survive in the accounting edition, matched exactly against `StatusBanner.id`.
 */
const ACCOUNTING_KEPT = new Set(["agent", "stock", "expiry"]);

/**
 * Turns undefined, NaN, infinities and non-numbers into 0, so the `> 0` tests below never put such
 * a value into a banner text.
 */
const count = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
const isTillAdmin = (role: BuiltInRole) => role === "Admin" || role === "Administrator";

/** The roles that see the stock banners, and for whom the summary is asked at all. */
export function seesStockSummary(role: BuiltInRole): boolean {
  return role === "Admin" || role === "Administrator" || role === "Manager" || role === "Accountant";
}

/**
 * Gives at most two banners, quantities first and expiry second. Each joins its non-zero counts:
 * belowMinimum 3 and negative 1 make one "stock" banner with both parts split by " · ", while
 * belowMinimum 3 alone leaves out the dot.
 */
function stockBanners(stock: StockCounts | null, actions: BannerActions): StatusBanner[] {
  if (!stock) return [];
  const out: StatusBanner[] = [];
  const openStock = { label: translate("Hap Stokun"), run: actions.openStock };
  const below = count(stock.belowMinimum);
  const negative = count(stock.negative);
  if (below > 0 || negative > 0) {
    const parts: string[] = [];
    if (below > 0) parts.push(translate("{count} artikuj nën minimum", { count: below }));
    if (negative > 0) parts.push(translate("{count} me sasi negative", { count: negative }));
    out.push({ id: "stock", tone: "info", icon: Package, text: parts.join(" · "), action: openStock });
  }
  const expired = count(stock.expired);
  const soon = count(stock.expiringSoon);
  if (expired > 0 || soon > 0) {
    const parts: string[] = [];
    if (expired > 0) parts.push(translate("{count} lote të skaduara", { count: expired }));
    if (soon > 0) parts.push(translate("{count} skadojnë brenda 30 ditëve", { count: soon }));
    // One expired lot is enough to raise the tone: expired 1 and soon 4 give "warn", expired 0 and
    // soon 4 give "info".
    out.push({ id: "expiry", tone: expired > 0 ? "warn" : "info", icon: CalendarClock, text: parts.join(" · "), action: openStock });
  }
  return out;
}

/**
 * Turns one notice into a banner whose button depends on the notice's kind. The notice itself is
 * captured for a support reply, while marking as read needs only its id.
 */
function cloudBanner(notice: CloudNotice, actions: BannerActions): StatusBanner {
  const text = notice.body ? `${notice.title}. ${notice.body}` : notice.title;
  // Every severity other than "Info" becomes "warn", an unknown one included; a notice never
  // reaches "danger".
  const tone: StatusBannerTone = notice.severity === "Info" ? "info" : "warn";
  // Kinds other than "Update" and "Support", the empty kind included, fall through to the
  // mark-read button, so such a notice can still be dismissed.
  const action: StatusBannerAction =
    notice.kind === "Update"
      ? { label: translate("Përditëso"), run: actions.checkForUpdate }
      : notice.kind === "Support"
        ? { label: translate("Hap përgjigjen"), run: () => actions.openSupportReply(notice) }
        : { label: translate("E lexova"), run: () => actions.markRead(notice.id) };
  const icon = notice.kind === "Update" ? Download : notice.kind === "Support" ? MessageSquareReply : Megaphone;
  // The prefix keeps a notice whose id happens to be "stock" or "agent" from clashing with the
  // till's own banners and from passing the accounting filter.
  return { id: `cloud:${notice.id}`, tone, icon, text, action };
}

/**
 * Builds the list from its input alone. The order of the pushes is the order of the result, since
 * nothing sorts afterwards: agent or fiscal state first, then stock, then notices. Moving a block
 * therefore changes what the operator reads first.
 */
export function buildStatusBanners(input: BannerInputs): StatusBanner[] {
  const { status, role, actions } = input;
  const list: StatusBanner[] = [];
  // With the agent down, the integrity, clock, connection, certificate and VAT banners are all
  // skipped. Stock and notices below are still added from whatever the input holds.
  if (status.agentDown) {
    list.push({
      id: "agent",
      tone: "danger",
      icon: ServerOff,
      text: translate("Agjenti fiskal nuk përgjigjet. Kuponët nuk mund të lëshohen. Rinisni aplikacionin ose kompjuterin."),
    });
  } else {
    const integrity = status.integrity;
    if (integrity && !integrity.ok) {
      // Needs a listed code and exactly the role "Administrator"; `isTillAdmin` is not used here,
      // so "Admin" sees the banner without the button.
      const acceptable = !!integrity.code && INTEGRITY_ACCEPTABLE_CODES.has(integrity.code) && role === "Administrator";
      list.push({
        id: "integrity",
        tone: "danger",
        icon: ShieldAlert,
        text: translate("Baza fiskale është e bllokuar{value}. Nuk lëshohen kuponë.", { value: integrity.error ? `: ${integrity.error}` : "" }),
        action: acceptable ? { label: translate("Prano me çelësin e rikuperimit"), run: actions.openIntegrityDialog } : undefined,
      });
    }
    // At most one clock banner appears, and a changed clock wins over a skewed one. The test is
    // against null, not zero, so the caller must pass null when there is nothing to report.
    if (status.clockChangedSeconds !== null) {
      list.push({
        id: "clockChanged",
        tone: "danger",
        icon: Clock,
        text: translate(
          "Ora e kompjuterit u ndryshua me {duration} pa lidhje me SIATK. Kuponët mbajnë orën e fundit të konfirmuar nga SIATK.",
          { duration: formatDuration(status.clockChangedSeconds) },
        ),
      });
    } else if (status.clockSkewSeconds !== null) {
      list.push({
        id: "clockSkew",
        tone: "warn",
        icon: Clock,
        text: translate("Ora e kompjuterit ndryshon nga SIATK me {duration}. Shitja vazhdon me orën e SIATK.", {
          duration: formatDuration(status.clockSkewSeconds),
        }),
        action: isTillAdmin(role)
          ? { label: input.clockSyncing ? translate("Duke rregulluar…") : translate("Rregullo orën"), run: actions.syncClock, busy: input.clockSyncing }
          : undefined,
      });
    }
    if (status.offline) {
      // The first sentence names the cause, the second what happens to coupons. With no network
      // and 4 pending coupons, the text combines the no-internet sentence with the one that counts
      // 4.
      const first = status.noNetwork ? translate("Pa internet (Wi-Fi / kabllo).") : translate("Pa lidhje me ATK.");
      const second =
        status.pendingCoupons > 0
          ? translate("{count} kuponë në pritje dërgohen vetë kur kthehet lidhja.", { count: status.pendingCoupons })
          : translate("Shitja vazhdon: kuponët ruhen dhe dërgohen vetë kur kthehet lidhja.");
      list.push({ id: "offline", tone: "warn", icon: WifiOff, text: `${first} ${second}` });
    }
    const stage = certificateWarningStage(status.certificateDaysLeft);
    // A stage already implies a number, but the compiler cannot link the two, so the null check
    // narrows the type for the call below.
    if (stage && status.certificateDaysLeft !== null) {
      list.push({
        id: "cert",
        tone: "warn",
        icon: FileBadge,
        text: certificateWarningText(stage, status.certificateDaysLeft, status.certificateNotAfter),
      });
    }
    if (status.vatPending > 0) {
      list.push({
        id: "vat",
        tone: "info",
        icon: Percent,
        text: isTillAdmin(role)
          ? translate("{vatPending} artikuj presin normën e TVSH-së dhe nuk shiten derisa ta konfirmoni te Normat e TVSH-së.", { vatPending: status.vatPending })
          : translate("{vatPending} artikuj presin normën e TVSH-së dhe nuk shiten. Kërkojini Administratorit t’i konfirmojë.", {
              vatPending: status.vatPending,
            }),
      });
    }
  }
  // The role is checked here as well, so counts passed in for another role still draw nothing.
  list.push(...stockBanners(seesStockSummary(role) ? input.stock : null, actions));
  if (!input.accounting) for (const notice of input.notices) list.push(cloudBanner(notice, actions));
  // Filtering comes last, over the finished list: "cert", "stock" and "expiry" come out as "stock"
  // and "expiry", in the same order.
  return input.accounting ? list.filter((b) => ACCOUNTING_KEPT.has(b.id)) : list;
}
