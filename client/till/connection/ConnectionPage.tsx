// The page `lidhja`: the link to ATK, the network, the queue with send now, the maker's cloud,
// the fiscal database, signing, the printer, document reading and the agent's version.
import { useState } from "react";
import { Cloud, Inbox, Loader2, Network, Send, Server, Wifi } from "lucide-react";
import { documentReadingApi, systemApi } from "../../core/api";
import type { JsonObject } from "../../core/api/types";
import { describeError } from "../../core/errors";
import { markForTranslation, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { normalizeRole } from "../../core/roles/roles";
import { useOptionalSession } from "../../core/session/SessionProvider";
import { useTillStatus } from "../../core/status/TillStatusProvider";
import { AsyncView, Button, CardGrid, PageScroll, PageToolbar, RefreshButton, SectionCard, StatTile, StatusBadge, TileGrid, toast, useAsyncData } from "../../core/ui";
import { formatDateTimeOrRaw } from "../coupon";
import { catalogRoleText, cloudLinkText, connectionTiles, environmentLabel, flushMessage, responseText } from "./connectionModel";
import { StatusRow, StatusRows } from "./StatusRows";

const FLUSH_FAILED = markForTranslation("Kuponët nuk u dërguan");
const TILE_ICONS = { atk: Server, network: Network, mode: Wifi, pending: Inbox } as const;

type Loose = Record<string, unknown>;
const obj = (v: unknown): Loose => (v && typeof v === "object" && !Array.isArray(v) ? (v as Loose) : {});
const when = (v: unknown) => (typeof v === "string" && v ? formatDateTimeOrRaw(v) : "—");

export function ConnectionPage() {
  const t = useTranslate();
  const role = normalizeRole(useOptionalSession()?.session?.operator?.role);
  const isService = role === "Administrator";
  const { refresh: refreshStatus } = useTillStatus();
  const status = useAsyncData<JsonObject>(() => systemApi.status(), []);
  const reading = useAsyncData<JsonObject | null>(() => documentReadingApi.status().catch(() => null), []);
  const [flushing, setFlushing] = useState(false);
  useShortcut("page.refresh", () => status.reload());

  const flush = async () => {
    setFlushing(true);
    try {
      const r = await systemApi.flushOutbox();
      const m = flushMessage({ attempted: Number(r.attempted) || 0, sent: Number(r.sent) || 0, stillPending: Number(r.stillPending) || 0 });
      if (m.tone === "warning") toast.warning(m.text);
      else toast.success(m.text);
      status.reload();
      await refreshStatus();
    } catch (error) {
      toast.error(describeError(error, FLUSH_FAILED));
    } finally {
      setFlushing(false);
    }
  };

  return (
    <PageScroll>
      <PageToolbar>
        <RefreshButton onClick={status.reload} loading={status.loading} />
      </PageToolbar>
      <AsyncView state={status}>
        {(s) => {
          const atk = obj(s.atk);
          const outage = atk.outage && typeof atk.outage === "object" ? obj(atk.outage) : null;
          const cloud = obj(s.cloud);
          const integrity = obj(s.integrity);
          const signing = obj(s.signing);
          const printer = obj(s.printer);
          const counts = obj(s.counts);
          const pending = Number(s.pendingCoupons) || 0;
          const doc = reading.data ? obj(reading.data) : null;
          const docReady = doc ? doc.ready === true || doc.ocrReady === true || doc.available === true : false;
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
                        <Button size="sm" onClick={() => void flush()} disabled={flushing}>
                          {flushing ? <Loader2 className="animate-spin" /> : <Send />}
                          {t("Dërgo tani")}
                        </Button>
                      ) : null
                    }
                  >
                    <div data-testid="atk-card">
                      <StatusRows>
                        <StatusRow label={t("Mjedisi")}>{environmentLabel(atk.environment)}</StatusRow>
                        <StatusRow label={t("Adresa")} className="font-mono text-xs">
                          {typeof atk.baseUrl === "string" && atk.baseUrl ? atk.baseUrl : "—"}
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
                        <StatusBadge tone="bad">{typeof integrity.error === "string" && integrity.error ? integrity.error : t("Gabim")}</StatusBadge>
                      )}
                    </StatusRow>
                    <StatusRow label={t("Nënshkrimi")}>{signing.ready === true ? t("Gati") : t("Jo gati")}</StatusRow>
                    <StatusRow label={t("Printeri")} className={printer.ready === true ? undefined : "text-warning"}>
                      {typeof printer.message === "string" && printer.message ? printer.message : printer.ready === true ? t("Gati") : t("Jo gati")}
                    </StatusRow>
                    {(typeof counts.articles === "number" || typeof counts.coupons === "number") && (
                      <StatusRow label={t("Artikuj · Kuponë")}>
                        {String(counts.articles ?? "—")} · {String(counts.coupons ?? "—")}
                      </StatusRow>
                    )}
                    {doc && (
                      <StatusRow label={t("Leximi në arkë")} className={docReady ? undefined : "text-warning"}>
                        {docReady
                          ? t("Gati ({engine})", { engine: typeof doc.engine === "string" && doc.engine ? doc.engine : "Tesseract" })
                          : (
                            <>
                              {t("Vetëm PDF")}
                              {" · "}
                              {typeof doc.problem === "string" && doc.problem ? doc.problem : t("Tesseract nuk është i instaluar.")}
                            </>
                          )}
                      </StatusRow>
                    )}
                    <StatusRow label={t("Versioni i agjentit")}>{typeof s.version === "string" ? s.version : "—"}</StatusRow>
                  </StatusRows>
                </SectionCard>
              </CardGrid>
            </div>
          );
        }}
      </AsyncView>
    </PageScroll>
  );
}
