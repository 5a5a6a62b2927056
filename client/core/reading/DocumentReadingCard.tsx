// The settings card "Leximi i dokumenteve": the till's own engine (for the maker's service role),
// the switch of AI reading (administrators) and who agreed to send documents to the AI.
import { ScanText } from "lucide-react";
import { documentReadingCalls } from "../api/documentReading";
import { useAgentAction } from "../api/query";
import { markForTranslation as m, useTranslate } from "../i18n/translate";
import { normalizeRole } from "../roles/pageAccess";
import { useSession } from "../session/SessionProvider";
import { SectionCard, StatusBadge, SwitchRow } from "../ui";
import { useDocumentReadingStatus } from "./useDocumentReading";

/**
 * The hook gets no status from a host, so the card loads its own when it opens. The switch never
 * flips by itself: a press sends the wanted value, and the row, its hint and the engine badge
 * change when the saved status comes back and replaces the held one.
 */
export function DocumentReadingCard() {
  const t = useTranslate();
  const source = useDocumentReadingStatus();
  // Narrower than source.isAdmin, which also accepts "Admin" and so leaves the switch usable for
  // both roles. A stored "4" counts as Administrator here; with no session the role becomes
  // "Cashier" and the engine row stays hidden.
  const service = normalizeRole(useSession().session?.operator.role) === "Administrator";
  const save = useAgentAction(documentReadingCalls.setAi, {
    fallback: m("Ndryshimi nuk u ruajt"),
    // The message follows the status that was saved, not the value asked for.
    success: (s) => (s.aiEnabled ? t("Leximi me AI u ndez") : t("Leximi me AI u fik: lexohet vetëm në arkë")),
    // Without this the switch would keep its old position, because it is drawn from the held
    // status.
    onSuccess: (s) => source.replace(s),
  });
  const s = source.status;
  // Must stay below the hooks, which have to run in the same order on every render. Null before
  // the first answer and after a failed load, so the card is then absent.
  if (!s) return null;
  return (
    <SectionCard title={t("Leximi i dokumenteve")} icon={ScanText}>
      <div className="grid gap-3" data-testid="document-reading-card">
        {service && (
          <div className="flex flex-wrap items-center justify-between gap-2">
            <div className="grid gap-0.5">
              <span className="text-sm font-medium">{t("Leximi në arkë (Tesseract)")}</span>
              <span className="text-xs text-muted-foreground">
                {s.localPhotos
                  ? t("Fotot dhe PDF-të lexohen në arkë, pa internet dhe pa limit.")
                  : `${s.localProblem ?? t("Tesseract nuk është i instaluar.")} ${t("PDF-të me tekst lexohen gjithsesi.")}`}
              </span>
            </div>
            <StatusBadge tone={s.localPhotos ? "good" : "warn"}>{s.localPhotos ? t("Gati") : t("Vetëm PDF")}</StatusBadge>
          </div>
        )}
        <SwitchRow
          label={t("Përdor AI-në (Claude)")}
          hint={
            s.aiEnabled
              ? t("Me AI deri në {limit} dokumente në ditë për këtë arkë, pastaj në arkë. Fikeni për të lexuar vetëm me Tesseract.", { limit: s.aiDailyLimit ?? 2 })
              : t("AI është e fikur: çdo dokument lexohet në arkë, pa kosto dhe pa limit.")
          }
          checked={s.aiEnabled}
          disabled={save.busy || !source.isAdmin}
          onChange={(next) => void save.run(next)}
        />
        {s.consentAt && <p className="text-sm text-muted-foreground">{t("Pëlqimi për dërgimin te AI: dhënë nga {name}.", { name: s.consentBy ?? "—" })}</p>}
      </div>
    </SectionCard>
  );
}
