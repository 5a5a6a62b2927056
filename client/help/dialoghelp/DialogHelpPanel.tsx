// The help that a standard dialog shows under its help toggle.
import { NoDialogHelp } from "../../core/help";
import { useTranslate } from "../../core/i18n";
import { HelpControlCard, HelpLead, HelpNote, HelpSteps } from "../richtext/HelpBlocks";
import { HelpRichText } from "../richtext/HelpRichText";
import { resolveDialogHelp } from "./resolve";

/**
 * Turns a help key into the panel's content in a fixed order: lead, steps, controls, notes. Parts
 * the record lacks are left out instead of drawn empty.
 */
export function DialogHelpPanel({ help }: { help?: string }) {
  // Must stay above the early return, since React needs the same hooks to run on each render even
  // when the key changes from unknown to known.
  const t = useTranslate();
  const found = resolveDialogHelp(help);
  // Covers a missing key as well as one that names no record; the resolver returns null for both.
  if (!found) return <NoDialogHelp />;
  const { dialog } = found;
  // The control names go to each block below as terms, so the texts can set off the labels they
  // mention.
  const terms = dialog.controls.map((c) => c.name);
  return (
    <section
      role="note"
      data-slot="dialog-help"
      aria-label={t("Si funksionon kjo dritare")}
      className="grid max-h-[40vh] shrink-0 content-start gap-3 overflow-y-auto rounded-lg border bg-muted/40 p-4 text-sm"
    >
      <HelpLead>
        <HelpRichText text={dialog.opens} terms={terms} className="leading-relaxed" />
      </HelpLead>
      {dialog.steps && dialog.steps.length > 0 && <HelpSteps steps={dialog.steps} terms={terms} />}
      {dialog.controls.length > 0 && (
        <div className="grid gap-0.5">
          {dialog.controls.map((control) => (
            <HelpControlCard key={control.name} control={control} terms={terms} />
          ))}
        </div>
      )}
      {(dialog.notes ?? []).map((note, i) => (
        <HelpNote key={i} text={note} terms={terms} />
      ))}
    </section>
  );
}
