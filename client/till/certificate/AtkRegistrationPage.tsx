// The page `aktivizimi`: how this till is registered at ATK as one point of sale.
import { BadgeCheck, Cloud } from "lucide-react";
import { systemCalls } from "../../core/api";
import { useAgentQuery } from "../../core/api/query";
import { useTranslate } from "../../core/i18n/translate";
import { CardGrid, LoadedPage, Notice, SectionCard, StatusBadge } from "../../core/ui";
import { formatDateTimeOrRaw } from "../coupon";
import { StatusRow, StatusRows } from "../connection/StatusRows";

/**
 * An empty text counts as missing too, because || is used: null, undefined and "" each give the
 * dash, so a row never stands blank.
 */
const dash = (v: string | null | undefined) => v || "—";

/**
 * LoadedPage gets the query's state and calls the function below with the loaded answer. The
 * choices there go by order: a cloud that is connected reads "E lidhur" whatever enabled says, one
 * that is only enabled reads "E palidhur", and an answer with no cloud part falls through to "E
 * fikur". Only the environment "Production" is translated; another value appears as it came.
 */
export function AtkRegistrationPage() {
  const t = useTranslate();
  const state = useAgentQuery(systemCalls.onboarding, []);
  return (
    <LoadedPage state={state}>
      {(o) => {
        // Undefined when the answer has no certificate part. The row below tests for a number, not
        // for truth, so 0 days left still shows as 0, and "?" stands in when there is no number.
        // "Mungon" needs installed to be exactly false; an absent flag leads to the days text.
        const days = o.certificate?.daysLeft;
        return (
          <div className="grid gap-4" data-testid="registration-page">
            {o.recoveryKeyPlaintextOnDisk === true && (
              <Notice tone="warning">{t("Skedari me çelësin e rikuperimit është ende në këtë kompjuter. Ruajeni në një vend të sigurt dhe fshijeni nga kompjuteri.")}</Notice>
            )}
            <CardGrid>
              <SectionCard title={t("Regjistrimi në ATK")} icon={BadgeCheck}>
                <StatusRows>
                  <StatusRow label={t("Gjendja")}>
                    {o.activated ? <StatusBadge tone="good">{t("I aktivizuar")}</StatusBadge> : <StatusBadge>{t("Pa aktivizuar")}</StatusBadge>}
                  </StatusRow>
                  <StatusRow label={t("Biznesi")}>{dash(o.businessName)}</StatusRow>
                  <StatusRow label="NUI" className="font-mono">
                    {dash(o.nui)}
                  </StatusRow>
                  <StatusRow label={t("Njësia (dega)")}>{dash(o.branchId)}</StatusRow>
                  <StatusRow label={t("Arka (POS)")}>{dash(o.posId)}</StatusRow>
                  <StatusRow label={t("Mjedisi")}>{o.environment === "Production" ? t("Prodhim") : dash(o.environment)}</StatusRow>
                  <StatusRow label={t("Aktivizuar më")}>{o.activatedAt ? formatDateTimeOrRaw(o.activatedAt) : "—"}</StatusRow>
                </StatusRows>
              </SectionCard>
              <SectionCard title="Kalvenor" icon={Cloud}>
                <StatusRows>
                  <StatusRow label={t("Lidhja me cloud")}>{o.cloud?.connected ? t("E lidhur") : o.cloud?.enabled ? t("E palidhur") : t("E fikur")}</StatusRow>
                  <StatusRow label={t("Certifikata")}>
                    {o.certificate?.installed === false
                      ? t("Mungon")
                      : t("Vlen edhe {value} ditë", { value: typeof days === "number" ? days : "?" })}
                  </StatusRow>
                </StatusRows>
              </SectionCard>
            </CardGrid>
          </div>
        );
      }}
    </LoadedPage>
  );
}
