import { useTranslate } from "../i18n/translate";
import { Kbd } from "../ui/kbd";
import { cn } from "../ui/cn";
import { resolveDialogHelp } from "./dialogHelp";

export function DialogHelpPanel({ helpKey, className }: { helpKey: string; className?: string }) {
  const t = useTranslate();
  const found = resolveDialogHelp(helpKey);
  return (
    <section
      data-slot="dialog-help"
      aria-label={t("Si funksionon kjo dritare")}
      className={cn("max-h-[40vh] shrink-0 overflow-y-auto rounded-lg border bg-muted/50 p-4 text-sm", className)}
    >
      {!found ? (
        <p className="text-muted-foreground">{t("Kjo dritare nuk ka ndihmë ende.")}</p>
      ) : (
        <div className="grid gap-3">
          <p className="font-medium">{t(found.dialog.opens)}</p>
          {found.dialog.steps && found.dialog.steps.length > 0 && (
            <ol className="ml-5 list-decimal space-y-1">
              {found.dialog.steps.map((step, i) => (
                <li key={i}>{t(step)}</li>
              ))}
            </ol>
          )}
          {found.dialog.controls.length > 0 && (
            <dl className="grid gap-1.5">
              {found.dialog.controls.map((control, i) => (
                <div key={i} className="flex flex-wrap items-baseline gap-x-2">
                  <dt className="font-medium">{t(control.name)}</dt>
                  {control.key && <Kbd>{control.key}</Kbd>}
                  <dd className="text-muted-foreground">{t(control.does)}</dd>
                </div>
              ))}
            </dl>
          )}
          {found.dialog.notes && found.dialog.notes.length > 0 && (
            <ul className="ml-5 list-disc space-y-1 text-muted-foreground">
              {found.dialog.notes.map((note, i) => (
                <li key={i}>{t(note)}</li>
              ))}
            </ul>
          )}
        </div>
      )}
    </section>
  );
}
