// The page `lidhja`: the link to ATK, the network, the queue with send now, the maker's cloud,
// the fiscal database, signing, the printer, document reading and the agent's version.
import { Cloud, Inbox, Loader2, Network, Send, Server, Wifi } from "lucide-react";
import { documentReadingCalls, systemCalls } from "../../core/api";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { markForTranslation, useTranslate } from "../../core/i18n/translate";
import { normalizeRole } from "../../core/roles/roles";
import { useOptionalSession } from "../../core/session/SessionProvider";
import { useTillStatus } from "../../core/status/TillStatusProvider";
import { Button, CardGrid, LoadedPage, SectionCard, StatTile, StatusBadge, TileGrid, toast } from "../../core/ui";
import { formatDateTimeOrRaw } from "../coupon";
import { catalogRoleText, cloudLinkText, connectionTiles, environmentLabel, flushMessage, readingRow, responseText } from "./connectionModel";
import { StatusRow, StatusRows } from "./StatusRows";

/**
 * Stands outside the component, where the translation hook cannot be called; it goes to the flush
 * action below as its fallback text.
 */
const FLUSH_FAILED = markForTranslation("Kuponët nuk u dërguan");
/**
 * The keys must equal the tile ids that connectionTiles gives out. The lookup casts the id to a
 * key of this table, so the compiler does not report a new tile without an entry here; such a tile
 * would get an undefined icon.
 */
const TILE_ICONS = { atk: Server, network: Network, mode: Wifi, pending: Inbox } as const;

/**
 * Null, undefined and an empty string all give the dash, so a row with no time yet still shows
 * something.
 */
const when = (v: string | null | undefined) => (v ? formatDateTimeOrRaw(v) : "—");

/**
 * Draws the page from two separate agent reads. The status read drives the whole page through
 * LoadedPage, while the document-reading read adds one row at most. The tiles and the ATK card are
 * drawn for the role "Administrator" alone; the cloud and till cards have no role check here.
 */
export function ConnectionPage() {
  const t = useTranslate();
  // The session may be absent, and the optional chain then hands undefined to normalizeRole.
  const role = normalizeRole(useOptionalSession()?.session?.operator?.role);
  // Narrower than the check on the clock page, which accepts "Admin" as well. Send now sits inside
  // the ATK card, so this flag also decides who can flush the queue by hand.
  const isService = role === "Administrator";
  const { refresh: refreshStatus } = useTillStatus();
  const status = useAgentQuery(systemCalls.status, []);
  // A till without document reading simply has no reading row: its failure is not shown.
  const reading = useAgentQuery(documentReadingCalls.status, []);

  // Started by the button in the ATK card. That button is drawn only while coupons are pending,
  // and is disabled while the call is busy, so a second click does not start a second flush.
  const flushing = useAgentAction(systemCalls.flushOutbox, {
    fallback: FLUSH_FAILED,
    // A call that succeeds may still leave coupons in the queue. With 3 attempted, 2 sent and 1
    // still pending, flushMessage gives the warning tone and the toast is a warning, though the
    // call itself did not fail.
    onSuccess: (result) => {
      const m = flushMessage(result);
      if (m.tone === "warning") toast.warning(m.text);
      else toast.success(m.text);
      // This page and the till-wide status hold their own answers, so both are asked again.
      // Without the first the pending tile and the button would keep the old count; without the
      // second the rest of the till would. Neither promise is awaited, so the toast does not wait
      // for them.
      void status.reload();
      void refreshStatus();
    },
  });

  return (
    <LoadedPage state={status}>
      {(s) => {
        // Parts of the status may be missing. The empty objects here let the rows below read a
        // field without a check, and the missing field then falls to that row's own text for an
        // unknown value.
        const atk = s.atk ?? {};
        // Null leaves the outage row out. An outage that has ended is still shown as closed with
        // its start time, because the row depends on the object being there and not on its open
        // flag.
        const outage = atk.outage ?? null;
        const cloud = s.cloud ?? {};
        // A missing integrity part is shown as an error, not as good: the badge is green only when
        // ok is exactly true, and without an error text it says "Gabim".
        const integrity = s.integrity ?? {};
        // Signing and the printer follow the same rule, so an absent answer reads "Jo gati". For
        // the printer, the agent's message, when there is one, replaces both texts, while the
        // colour still follows the ready flag.
        const signing = s.signing ?? {};
        const printer = s.printer ?? {};
        // The row of counts appears as soon as one of the two is a number, and the other then
        // shows a dash. With neither, the row is left out.
        const counts = s.counts ?? {};
        // A missing count is taken as 0, which hides the send button.
        const pending = s.pendingCoupons ?? 0;
        // Null while that read has no data, and the row is then left out; the rest of the card
        // does not wait for it.
        const doc = readingRow(reading.data);
        return (
          <div className="grid gap-4" data-testid="connection-page">
            {isService && (
              <div data-testid="connection-tiles">
              <TileGrid>
                {connectionTiles(s).map((tile) => (
                  <div key={tile.id} data-testid="connection-tile">
                    <StatTile label={tile.label} value={t(tile.value)} hint={tile.hint} tone={tile.tone} icon={TILE_ICONS[tile.id as keyof typeof TILE_ICONS]} />
                  </div>
                ))}
              </TileGrid>
              </div>
            )}
            <CardGrid>
              {isService && (
                <SectionCard
                  title="ATK"
                  icon={Server}
                  actions={
                    pending > 0 ? (
                      <Button size="sm" onClick={() => void flushing.run()} disabled={flushing.busy}>
                        {flushing.busy ? <Loader2 className="animate-spin" /> : <Send />}
                        {t("Dërgo tani")}
                      </Button>
                    ) : null
                  }
                >
                  <div data-testid="atk-card">
                    <StatusRows>
                      <StatusRow label={t("Mjedisi")}>{environmentLabel(atk.environment)}</StatusRow>
                      <StatusRow label={t("Adresa")} className="font-mono text-xs">
                        {atk.baseUrl || "—"}
                      </StatusRow>
                      <StatusRow label={t("Përgjigjja")}>{responseText(atk.statusCode)}</StatusRow>
                      {outage && (
                        <StatusRow label={t("Ndërprerja")}>
                          {outage.open === true ? t("E hapur") : t("E mbyllur")} {t("· që nga")} {when(outage.startedAt)}
                        </StatusRow>
                      )}
                    </StatusRows>
                  </div>
                </SectionCard>
              )}
              <SectionCard title="Kalvenor Cloud" icon={Cloud}>
                <StatusRows>
                  <StatusRow label={t("Lidhja")}>{cloudLinkText(cloud)}</StatusRow>
                  <StatusRow label={t("Hera e fundit në rregull")}>{when(cloud.lastOkAt)}</StatusRow>
                  <StatusRow label={t("Katalogu")}>{catalogRoleText(cloud.catalogRole)}</StatusRow>
                  <StatusRow label={t("Pëlqimi për të dhënat")}>{cloud.dataConsent === true ? t("Po") : t("Jo")}</StatusRow>
                </StatusRows>
              </SectionCard>
              <SectionCard title={t("Arka")} icon={Server}>
                <StatusRows>
                  <StatusRow label={t("Baza fiskale")}>
                    {integrity.ok === true ? (
                      <StatusBadge tone="good">{t("Në rregull")}</StatusBadge>
                    ) : (
                      <StatusBadge tone="bad">{integrity.error || t("Gabim")}</StatusBadge>
                    )}
                  </StatusRow>
                  <StatusRow label={t("Nënshkrimi")}>{signing.ready === true ? t("Gati") : t("Jo gati")}</StatusRow>
                  <StatusRow label={t("Printeri")} className={printer.ready === true ? undefined : "text-warning"}>
                    {printer.message ? printer.message : printer.ready === true ? t("Gati") : t("Jo gati")}
                  </StatusRow>
                  {(typeof counts.articles === "number" || typeof counts.coupons === "number") && (
                    <StatusRow label={t("Artikuj · Kuponë")}>
                      {String(counts.articles ?? "—")} · {String(counts.coupons ?? "—")}
                    </StatusRow>
                  )}
                  {doc && (
                    <StatusRow label={t("Leximi në arkë")} className={doc.ready ? undefined : "text-warning"}>
                      {doc.ready ? (
                        t("Gati ({engine})", { engine: doc.engine })
                      ) : (
                        <>
                          {t("Vetëm PDF")}
                          {" · "}
                          {doc.problem ?? t("Tesseract nuk është i instaluar.")}
                        </>
                      )}
                    </StatusRow>
                  )}
                  <StatusRow label={t("Versioni i agjentit")}>{s.version ?? "—"}</StatusRow>
                </StatusRows>
              </SectionCard>
            </CardGrid>
          </div>
        );
      }}
    </LoadedPage>
  );
}
