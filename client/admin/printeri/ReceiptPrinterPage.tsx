// The page `printeri`: the state of the coupon printer, the printer and the paper the coupons
// go to, and the test page.
import { useState } from "react";
import { CircleCheck, Loader2, Printer, TriangleAlert } from "lucide-react";
import { setupCalls, type ReceiptPrinterSettings } from "../../core/api/setup";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { describeError } from "../../core/errors/describeError";
import { translate, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys/ShortcutProvider";
import { AsyncView } from "../../core/ui/async-view";
import { SectionCard } from "../../core/ui/blocks";
import { Button } from "../../core/ui/button";
import { SegmentedControl } from "../../core/ui/choice";
import { Field } from "../../core/ui/field";
import { PageScroll, RefreshButton } from "../../core/ui/page";
import { Select } from "../../core/ui/select";
import { toast } from "../../core/ui/toaster";
import { locationLine, paperHint, paperWidthOf, PRINTER_STATE_TITLES, printerOptions, printerState } from "./printerModel";

/**
 * The settings come from above and each save's answer goes back through onSettings; the panel
 * keeps no copy of its own.
 */
export interface ReceiptPrinterPanelProps {
  settings: ReceiptPrinterSettings;
  onSettings: (next: ReceiptPrinterSettings) => void;
  onReload: () => void;
  reloading: boolean;
}

/**
 * Both choices show the settings passed in, so a new printer or width appears only after the agent
 * has answered the save. A failed save therefore leaves the former choice on screen.
 */
export function ReceiptPrinterPanel({ settings, onSettings, onReload, reloading }: ReceiptPrinterPanelProps) {
  const t = useTranslate();
  // One settings save at a time (printer or paper); the test runs beside it.
  const [saving, setSaving] = useState(false);
  const savePrinter = useAgentAction(setupCalls.savePrinter, { success: translate("Printeri u ruajt"), fallback: "Printeri nuk u ruajt", onSuccess: onSettings });
  const savePaper = useAgentAction(setupCalls.savePaper, {
    // The second argument is the width given to run, so saving 58 reports "Letra 58 mm u ruajt".
    success: (_r, mm) => translate("Letra {mm} mm u ruajt", { mm }),
    fallback: "Letra nuk u ruajt",
    onSuccess: onSettings,
  });
  const test = useAgentAction(setupCalls.testPrint, { quiet: true });
  // Both saves pass through this gate because each answer replaces the whole settings, and with
  // two running the older answer could arrive last and be shown. The paper control is not disabled
  // during a save, so a click on it is dropped by the check here.
  const runSave = async (job: () => Promise<unknown>) => {
    if (saving) return;
    setSaving(true);
    try {
      await job();
    } finally {
      // Runs after a failure too; otherwise the printer choice would stay disabled and later saves
      // would be ignored.
      setSaving(false);
    }
  };
  // A test can fail in two ways: the agent answers with ok false, or the call itself throws. Both
  // end in an error toast, so the caller can discard the promise.
  const runTest = async () => {
    try {
      const answer = await test.runOrThrow();
      // With || an empty message also falls back to the fixed text, so the toast is not blank.
      if (answer.ok) toast.success(answer.message || translate("Faqja e provës u printua"));
      else toast.error(answer.message || translate("Printimi dështoi"));
    } catch (failure) {
      toast.error(describeError(failure, "Printimi dështoi"));
    }
  };

  const state = printerState(settings);
  const StateIcon = state === "ready" ? CircleCheck : TriangleAlert;
  // Null when neither a queue nor a device path is known, and the line is then left out of the
  // status box.
  const where = locationLine(settings);
  const width = paperWidthOf(settings);
  // Only an explicit false disables the printer choice and the test; an absent value leaves both
  // usable.
  const enabled = settings.enabled !== false;

  return (
    <SectionCard title={t("Printeri i kuponëve")} icon={Printer} tour="printeri-panel" actions={<RefreshButton onClick={onReload} loading={reloading} />}>
      <div className="space-y-4">
        <div className="flex items-start gap-3 rounded-md border p-3" data-testid="printer-status">
          <StateIcon className={state === "ready" ? "size-5 text-primary" : "size-5 text-warning"} aria-hidden />
          <div className="min-w-0">
            <div className="font-medium">{t(PRINTER_STATE_TITLES[state])}</div>
            {settings.status?.message ? <div className="text-sm text-muted-foreground">{settings.status.message}</div> : null}
            {where ? <div className="font-mono text-xs text-muted-foreground">{where}</div> : null}
          </div>
        </div>
        <Field label={t("Printeri")} hint={t("“Automatik” gjen vetë printerin e kuponëve.")}>
          <Select
            aria-label={t("Printeri")}
            value={settings.selectedId ?? ""}
            options={printerOptions(settings)}
            disabled={saving || !enabled}
            onChange={(id: string) => void runSave(() => savePrinter.run(id))}
          />
        </Field>
        <Field label={t("Letra")} hint={t(paperHint(width))}>
          <SegmentedControl
            ariaLabel={t("Letra")}
            value={width}
            options={[
              [80, "80 mm"],
              [58, "58 mm"],
            ]}
            onChange={(mm: 80 | 58) => void runSave(() => savePaper.run(mm))}
          />
        </Field>
        <Button variant="outline" onClick={() => void runTest()} disabled={test.busy || !enabled}>
          {test.busy ? <Loader2 className="size-4 animate-spin" aria-hidden /> : <Printer className="size-4" aria-hidden />}
          {t("Printo faqen e provës")}
        </Button>
      </div>
    </SectionCard>
  );
}

export default function ReceiptPrinterPage() {
  const query = useAgentQuery(setupCalls.printer, [], { keepPrevious: true });
  // Holds the last save's answer, which goes before the query's data until a reload clears it.
  const [latest, setLatest] = useState<ReceiptPrinterSettings | null>(null);
  const reload = () => {
    // The saved answer must be cleared here, or it would keep hiding what the query fetches. The
    // refresh button, the shortcut and the error view share this function.
    setLatest(null);
    void query.reload();
  };
  useShortcut("page.refresh", reload);
  const data = latest ?? query.data;
  return (
    <PageScroll>
      <AsyncView state={{ data, error: query.error, reload }}>
        {(s) => <ReceiptPrinterPanel settings={s} onSettings={setLatest} onReload={reload} reloading={query.fetching} />}
      </AsyncView>
    </PageScroll>
  );
}
