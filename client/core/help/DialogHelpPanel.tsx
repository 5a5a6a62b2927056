// The help panel that every standard dialog shows under its help toggle. The panel that draws the
// records belongs to the help subsystem and is handed in at start; before that (and in a build
// without help) the dialog still opens its toggle and says that it has no help.
import type { ComponentType } from "react";
import { useTranslate } from "../i18n/translate";
import { cn } from "../ui/cn";

export type DialogHelpPanelComponent = ComponentType<{ help?: string }>;

let provided: DialogHelpPanelComponent | null = null;

export function registerDialogHelpPanel(panel: DialogHelpPanelComponent | null): void {
  provided = panel;
}

export function NoDialogHelp({ className }: { className?: string }) {
  const t = useTranslate();
  return (
    <p data-slot="dialog-help" className={cn("shrink-0 rounded-lg border bg-muted/50 p-3 text-sm text-muted-foreground", className)}>
      {t("Kjo dritare nuk ka ndihmë ende.")}
    </p>
  );
}

export function DialogHelpPanel({ helpKey }: { helpKey?: string }) {
  const Panel = provided;
  return Panel ? <Panel help={helpKey} /> : <NoDialogHelp />;
}
