// The views of one help: a page record, a topic, a scenario card and the related pages.
import { useState } from "react";
import { ArrowRight, PlayCircle } from "lucide-react";
import { openPage } from "../../core/events";
import { useTranslate } from "../../core/i18n";
import { useMenuAccess } from "../../core/nav/useMenuAccess";
import { Button } from "../../core/ui/button";
import type { HelpScenario, HelpTopic, PageHelp } from "../content/types";
import { isMenuPage, pageIcon, pageTitle } from "../menu";
import { HelpControlCard, HelpLead, HelpNote, HelpSteps } from "../richtext/HelpBlocks";
import { HelpCard, HelpSectionHeading } from "../richtext/HelpCard";
import { HelpRichText } from "../richtext/HelpRichText";
import { startScenarioTour } from "../tours/tour";

/**
 * One how-to case as a folding card: the number of steps shows beside the title, the steps and the
 * note inside. The tour button appears just for a scenario that has tour steps.
 */
export function HelpScenarioCard({
  scenario,
  pageId,
  terms,
  defaultOpen,
  onStart,
}: {
  scenario: HelpScenario;
  /**
   * Null for a scenario of a topic, which belongs to no page; it is handed to the tour as it is.
   */
  pageId: string | null;
  terms?: readonly string[];
  defaultOpen?: boolean;
  onStart?: () => void;
}) {
  const t = useTranslate();
  // A missing tour and an empty one both count as none, so the button never starts a tour with
  // nothing to show.
  const hasTour = (scenario.tour?.length ?? 0) > 0;
  return (
    <HelpCard
      title={<HelpRichText text={scenario.title} terms={terms} />}
      meta={scenario.steps.length === 1 ? t("1 hap") : t("{count} hapa", { count: scenario.steps.length })}
      defaultOpen={defaultOpen}
      actions={
        hasTour ? (
          <Button
            variant="outline"
            size="xs"
            onClick={() => {
              // Runs before the tour starts, so a caller that covers the page can close itself
              // first. The help center passes no callback and stays as it is.
              onStart?.();
              startScenarioTour(pageId, scenario);
            }}
          >
            <PlayCircle />
            {t("Tregomë")}
          </Button>
        ) : undefined
      }
    >
      <div className="grid gap-3">
        <HelpSteps steps={scenario.steps} terms={terms} />
        {scenario.note && <HelpNote text={scenario.note} terms={terms} shaded />}
      </div>
    </HelpCard>
  );
}

/**
 * Buttons to the related pages. The ids come from the help records, so they are checked against
 * the operator's access and the menu before they are drawn.
 */
export function HelpSeeAlso({ pageIds, onNavigate }: { pageIds: readonly string[]; onNavigate?: () => void }) {
  const t = useTranslate();
  const { pages } = useMenuAccess();
  // Two separate conditions: the operator may open the page, and the id is a menu page. The second
  // drops topic ids, which have no page to open. With access to `ndihma`, `mbeshtetja` and
  // `operatore`, a related `operatore` gets a button and a related `kuponet` does not.
  const shown = pageIds.filter((id) => pages.has(id) && isMenuPage(id));
  // Without this the heading would stand above an empty row.
  if (shown.length === 0) return null;
  return (
    <div className="grid gap-2">
      <HelpSectionHeading>{t("Shih edhe")}</HelpSectionHeading>
      <div className="flex flex-wrap gap-2">
        {shown.map((id) => {
          const Icon = pageIcon(id);
          return (
            <Button
              key={id}
              variant="outline"
              size="sm"
              onClick={() => {
                // Same order as for a tour: the caller leaves first, then the page is asked for.
                onNavigate?.();
                openPage(id);
              }}
            >
              <Icon />
              {pageTitle(id)}
              <ArrowRight className="text-muted-foreground" />
            </Button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Draws a page's help record from top to bottom, leaving out sections that have no content. A
 * scenario that is the page's only one starts open; with two or more they all start closed.
 */
export function PageHelpView({ page, onNavigate }: { page: PageHelp; onNavigate?: () => void }) {
  const t = useTranslate();
  // The page's own control names, passed to its texts as the terms to look for.
  const terms = page.controls.map((c) => c.name);
  // The state the control cards start with, not a record of which are open: closing one card by
  // hand leaves this and the button's label unchanged.
  const [allOpen, setAllOpen] = useState(false);
  const [presses, setPresses] = useState(0);
  return (
    <div className="grid gap-5 text-sm" data-slot="page-help">
      <HelpLead>
        <HelpRichText text={page.purpose} terms={terms} className="leading-relaxed" />
        {page.who && <HelpRichText text={page.who} terms={terms} className="text-xs text-muted-foreground" />}
      </HelpLead>
      {page.scenarios.length > 0 && (
        <div className="grid gap-2">
          <HelpSectionHeading>{t("Si ta bëj")}</HelpSectionHeading>
          {page.scenarios.map((s) => (
            <HelpScenarioCard key={s.id} scenario={s} pageId={page.id} terms={terms} defaultOpen={page.scenarios.length === 1} onStart={onNavigate} />
          ))}
        </div>
      )}
      {page.controls.length > 0 && (
        <div className="grid gap-1">
          <div className="flex items-center justify-between gap-2">
            <HelpSectionHeading>{t("Butonat dhe fushat")}</HelpSectionHeading>
            <Button
              variant="ghost"
              size="xs"
              onClick={() => {
                // The new count changes the key of the card group, which remounts the cards with
                // the new `defaultOpen`. First press: true and 1, all open; second press: false
                // and 2, all closed. Without the count, cards already mounted could keep their own
                // state.
                setAllOpen(!allOpen);
                setPresses(presses + 1);
              }}
            >
              {allOpen ? t("Mbyll të gjitha") : t("Hap të gjitha")}
            </Button>
          </div>
          {/* Each press draws the cards anew, so the choices made on single cards give way. */}
          <div key={presses} className="grid gap-0.5">
            {page.controls.map((c) => (
              <HelpControlCard key={c.name} control={c} terms={terms} defaultOpen={allOpen} />
            ))}
          </div>
        </div>
      )}
      {page.notes && page.notes.length > 0 && (
        <HelpCard title={t("Mirë është ta dini")} meta={page.notes.length === 1 ? t("1 shënim") : t("{count} shënime", { count: page.notes.length })}>
          <ul className="grid gap-2">
            {page.notes.map((note, i) => (
              <li key={i}>
                <HelpNote text={note} terms={terms} />
              </li>
            ))}
          </ul>
        </HelpCard>
      )}
      {page.related && <HelpSeeAlso pageIds={page.related} onNavigate={onNavigate} />}
    </div>
  );
}

/**
 * Unlike a page, a topic has no controls, so its texts get no terms, and its scenarios are given a
 * null page id.
 */
export function HelpTopicView({ topic, onNavigate }: { topic: HelpTopic; onNavigate?: () => void }) {
  // The first paragraph is set as the lead and the others are muted; with an empty body `lead` is
  // undefined and neither is drawn.
  const [lead, ...rest] = topic.body;
  return (
    <div className="grid gap-5 text-sm" data-slot="topic-help">
      <HelpLead>
        {lead && <HelpRichText text={lead} className="leading-relaxed" />}
        {rest.map((p, i) => (
          <p key={i} className="text-muted-foreground">
            <HelpRichText text={p} />
          </p>
        ))}
      </HelpLead>
      {(topic.scenarios ?? []).length > 0 && (
        <div className="grid gap-2">
          {topic.scenarios?.map((s) => (
            <HelpScenarioCard key={s.id} scenario={s} pageId={null} onStart={onNavigate} />
          ))}
        </div>
      )}
      {topic.related && <HelpSeeAlso pageIds={topic.related} onNavigate={onNavigate} />}
    </div>
  );
}
