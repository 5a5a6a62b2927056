// The page `analizat`: the agent's ready-made analyses and the business's saved reports, the
// chosen one in its report view, and the builder for those who may edit reports.
import { useState } from "react";
import { Plus } from "lucide-react";
import { analysesCalls, type ReportDefinition } from "../../core/api/reports";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { ConfirmDialog, DialogShell, type ConfirmRequest } from "../../core/dialog";
import { translate, useTranslate } from "../../core/i18n/translate";
import { GroupedList } from "../../core/table";
import { Button, EmptyState, ErrorRetry, LoadingLine, PageScroll, PageToolbar, SectionCard } from "../../core/ui";
import { ReportBuilder } from "./ReportBuilder";
import { ReportView } from "./ReportView";
import { entryId, reportEntryTitle, sourceLabel, type ReportListEntry } from "./reportLabels";

/**
 * What the builder dialog opens with. An empty object means a new report, while null in the page's
 * state means the dialog is closed.
 */
interface BuilderRequest {
  definition?: ReportDefinition;
  name?: string;
  /**
   * Set only for a report that is already saved; it makes the builder update that report instead
   * of storing a new one.
   */
  savedId?: string;
}

/**
 * Three queries feed the page: presets, saved reports and the catalogue. Their results become one
 * entry list, the chosen key picks the entry for the report view, and edit or delete requests open
 * a dialog held in local state. After a save or a delete the queries are reloaded, so the list
 * comes from the agent and is not patched here.
 */
export function AnalysesPage() {
  const t = useTranslate();
  const presets = useAgentQuery(analysesCalls.presets, []);
  const saved = useAgentQuery(analysesCalls.saved, []);
  const catalog = useAgentQuery(analysesCalls.catalog, []);
  // Holds an entry id, not an entry, so the choice survives a reload that replaces the entry
  // objects.
  const [chosen, setChosen] = useState("preset:bestSellers");
  const [builder, setBuilder] = useState<BuilderRequest | null>(null);
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  const remove = useAgentAction(analysesCalls.remove, { fallback: translate("Raporti nuk u fshi"), success: translate("Raporti u fshi.") });

  // Only the first error is shown, but the retry reloads all three queries, whichever of them
  // failed.
  const failed = presets.error ?? saved.error ?? catalog.error;
  const reload = () => {
    void presets.reload();
    void saved.reload();
    void catalog.reload();
  };
  // An empty array is truthy, so a business with no saved reports still counts as loaded. The
  // non-null assertions on the data below rely on this check.
  const loaded = presets.data && saved.data && catalog.data;
  const canEdit = catalog.data?.canEdit === true;
  // Presets come before saved reports, so the fallback to the first entry lands on a preset
  // whenever there is one.
  const entries: ReportListEntry[] = loaded
    ? [
        ...presets.data!.map((p): ReportListEntry => ({ kind: "preset", key: p.key, definition: p.definition })),
        ...saved.data!.map((s): ReportListEntry => ({ kind: "saved", id: s.id, name: s.name, definition: s.definition, updatedByName: s.updatedByName })),
      ]
    : [];
  // The chosen id may have no entry, for example just after a save while the reloaded list is
  // still on its way. The first entry then stands in, and current is undefined only when the list
  // is empty.
  const current = entries.find((e) => entryId(e) === chosen) ?? entries[0];

  // The definition comes from the report view and may differ from the entry's own. A preset is
  // passed without a savedId, so saving it creates a separate report under the prefilled title and
  // leaves the preset as it is.
  const edit = (entry: ReportListEntry, definition: ReportDefinition) =>
    setBuilder(entry.kind === "saved" ? { definition, name: entry.name, savedId: entry.id } : { definition, name: reportEntryTitle(entry) });
  const askDelete = (entry: Extract<ReportListEntry, { kind: "saved" }>) =>
    setConfirm({
      title: t("Fshi raportin «{name}»?", { name: entry.name }),
      description: t("Raporti i ruajtur fshihet nga kjo arkë. Të dhënat e shitjeve nuk preken."),
      confirmLabel: t("Fshi raportin"),
      destructive: true,
      onConfirm: async () => {
        // An undefined result is treated as not deleted: the selection and the lists then stay as
        // they were.
        if ((await remove.run(entry.id)) !== undefined) {
          // The deleted report's id must not stay chosen, so the selection returns to the starting
          // preset before the lists reload.
          setChosen("preset:bestSellers");
          reload();
        }
      },
    });

  return (
    <PageScroll>
      <div className="grid gap-4" data-testid="analyses-page">
        <PageToolbar description={t("Raportet e gatshme dhe ato që ka ruajtur biznesi. Zgjidhni periudhën dhe krahasoni me periudhën e kaluar.")}>
          {canEdit && (
            <Button onClick={() => setBuilder({})}>
              <Plus />
              {t("Raport i ri")}
            </Button>
          )}
        </PageToolbar>
        {failed ? (
          <ErrorRetry message={failed} onRetry={reload} />
        ) : !loaded ? (
          <LoadingLine />
        ) : (
          <div className="grid items-start gap-4 lg:grid-cols-[18rem_minmax(0,1fr)]">
            <SectionCard title={t("Raportet")} className="lg:sticky lg:top-0">
              <GroupedList
                ariaLabel={t("Raportet")}
                groups={[
                  { label: t("Të gatshme"), items: entries.filter((e) => e.kind === "preset") },
                  ...(saved.data!.length > 0 ? [{ label: t("Të ruajturat"), items: entries.filter((e) => e.kind === "saved") }] : []),
                ]}
                rowKey={entryId}
                selectedKey={current ? entryId(current) : null}
                onSelect={(e) => setChosen(entryId(e))}
                row={(e) => ({
                  title: reportEntryTitle(e),
                  meta:
                    e.kind === "saved" && e.updatedByName
                      ? t("{source} · ruajtur nga {who}", { source: sourceLabel(e.definition.source), who: e.updatedByName })
                      : sourceLabel(e.definition.source),
                })}
              />
            </SectionCard>
            {current ? (
              <ReportView
                key={entryId(current)}
                entry={current}
                onEdit={canEdit ? (definition) => edit(current, definition) : undefined}
                onDelete={canEdit && current.kind === "saved" ? () => askDelete(current) : undefined}
              />
            ) : (
              <EmptyState title={t("Asnjë raport.")} />
            )}
          </div>
        )}
      </div>
      {builder && catalog.data && (
        <DialogShell
          open
          onClose={() => setBuilder(null)}
          help="analizat/raport"
          width="xl"
          footer={false}
          asForm={false}
          title={builder.savedId ? t("Ndrysho raportin") : t("Raport i ri")}
          description={t("Zgjidhni çfarë të shihni dhe si ta gruponi. Raporti poshtë ndryshon sapo zgjidhni.")}
        >
          <ReportBuilder
            catalog={catalog.data}
            definition={builder.definition}
            name={builder.name}
            savedId={builder.savedId}
            onSaved={(report) => {
              setBuilder(null);
              // Builds the same form of id that the list entries are matched by, so the saved
              // report becomes the selected one once the reloaded list contains it.
              setChosen(`saved:${report.id}`);
              reload();
            }}
          />
        </DialogShell>
      )}
      <ConfirmDialog request={confirm} onClose={() => setConfirm(null)} />
    </PageScroll>
  );
}
