// The page `licenca`: the certificate with which the till signs coupons, and how long it lasts.
import { FileBadge } from "lucide-react";
import { systemCalls } from "../../core/api";
import { useAgentQuery } from "../../core/api/query";
import { certificateWarningStage, certificateWarningText } from "../../core/banners";
import { formatDate } from "../../core/dates/dates";
import { useTranslate } from "../../core/i18n/translate";
import { CardGrid, LoadedPage, Notice, SectionCard, StatTile, StatusBadge } from "../../core/ui";
import { StatusRow, StatusRows } from "../connection/StatusRows";
import { certificateTone } from "./certificateModel";

/**
 * Gives null for a missing, empty or unreadable date, so that the tile leaves out its hint and the
 * row shows a dash.
 */
function endDate(text: string | null | undefined): string | null {
  if (!text) return null;
  const d = new Date(text);
  // An unreadable text such as "abc" does not throw in the constructor; it makes a date whose time
  // is NaN, which this check catches before formatting.
  return Number.isFinite(d.getTime()) ? formatDate(d) : null;
}

/**
 * One status answer feeds the tile, the rows and the notice, so they agree on the days left.
 * Installed and ready each need to be exactly true; an absent or odd value reads as "Mungon" or
 * "Jo gati".
 */
export function CertificatePage() {
  const t = useTranslate();
  const status = useAgentQuery(systemCalls.status, []);
  return (
    <LoadedPage state={status}>
      {(s) => {
        // A status without a signing part becomes an empty object, so the page still draws, with
        // dashes for the days and the date.
        const signing = s.signing ?? {};
        // Zero days must survive here, hence ?? and not ||; null alone means that the days are
        // unknown.
        const days = signing.certificateDaysLeft ?? null;
        const until = endDate(signing.certificateNotAfter);
        // For example, 61 days give "good", 60 and 0 give "warn", -1 gives "bad" and null gives
        // "default", which the badge below receives as undefined.
        const tone = certificateTone(days);
        const stage = certificateWarningStage(days);
        return (
          <div className="grid gap-4" data-testid="certificate-page">
            <div className="max-w-sm" data-testid="certificate-tile">
              <StatTile
                label={t("Certifikata fiskale")}
                value={days === null ? "—" : t("{n} ditë", { n: days })}
                tone={tone}
                icon={FileBadge}
                hint={until ? t("Deri më {value}", { value: until }) : undefined}
              />
            </div>
            <CardGrid>
              <SectionCard title={t("Certifikata e ATK-së")} icon={FileBadge}>
                <div className="grid gap-3">
                  <StatusRows>
                    <StatusRow label={t("Certifikata")}>{signing.certificateInstalled === true ? t("E instaluar") : t("Mungon")}</StatusRow>
                    <StatusRow label={t("Vlen deri më")}>{until ?? "—"}</StatusRow>
                    <StatusRow label={t("Ditë të mbetura")}>
                      {days === null ? "—" : <StatusBadge tone={tone === "default" ? undefined : tone}>{days < 0 ? t("Ka skaduar") : t("{n} ditë", { n: days })}</StatusBadge>}
                    </StatusRow>
                    <StatusRow label={t("Nënshkrimi")}>{signing.ready === true ? t("Gati") : t("Jo gati")}</StatusRow>
                  </StatusRows>
                  {stage && days !== null && <Notice tone={stage === "expired" ? "error" : "warning"}>{certificateWarningText(stage, days, signing.certificateNotAfter ?? null)}</Notice>}
                </div>
              </SectionCard>
            </CardGrid>
          </div>
        );
      }}
    </LoadedPage>
  );
}
