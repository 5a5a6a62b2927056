// The page `lidhjazuv`: where the fiscal till is, with which Accountant the books read it, a test
// of the link and an import by hand; the agent imports new coupons by itself about every minute.
import { useEffect, useRef, useState } from "react";
import { CalendarClock, FileText, Info, Link2, Package, RefreshCw } from "lucide-react";
import { accountingCalls, type AccountingLink, type AccountingLinkBody, type AccountingLinkTest, type AccountingSyncResult } from "../../core/api/accounting";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { formatDate, formatTime, parseLocalDate } from "../../core/dates/dates";
import { describeError } from "../../core/errors/describeError";
import { useForm } from "../../core/form/useForm";
import { markForTranslation, translate, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys/ShortcutProvider";
import { SectionCard, StatTile } from "../../core/ui/blocks";
import { Button } from "../../core/ui/button";
import { Field, Input, PasswordInput } from "../../core/ui/field";
import { Notice } from "../../core/ui/notice";
import { PageScroll, PageToolbar, RefreshButton, SaveButton } from "../../core/ui/page";
import { toast } from "../../core/ui/toaster";
import { DEFAULT_ZUV_ADDRESS, linkBody, linkErrors, SYNC_SUMMARY, syncSummaryParams, type LinkErrors, type LinkValues } from "./accountingModel";

/** The link answer as the agent gives it: whether background sync waits for the operator. */
type LinkAnswer = AccountingLink & { backgroundStopped?: boolean };

/**
 * The result of a link test as the notice shows it: its colour and a text ready for display.
 */
type TestOutcome = { tone: "success" | "error"; text: string };

/**
 * The last test and import results with their setters. The page owns them because a save that
 * changes the address or code replaces the form, and state kept inside the form would be lost with
 * it.
 */
interface Outcomes {
  tested: TestOutcome | null;
  setTested: (o: TestOutcome | null) => void;
  synced: AccountingSyncResult | null;
  setSynced: (r: AccountingSyncResult | null) => void;
}

// The form starts again from every newly loaded address or code; the results stay with the page.
function LinkForm({ data, reload, outcomes }: { data: LinkAnswer; reload: () => void; outcomes: Outcomes }) {
  const t = useTranslate();
  // Set by onSuccess and read by save after the submit. A ref, because a state value read in save
  // would still be the one from the render that created the function.
  const saved = useRef(false);
  // Makes the rule of one field: linkErrors checks the whole form and the rule picks its own key.
  // hasPin goes along because an empty PIN means "keep the saved one" once there is one.
  const rule = (k: keyof LinkErrors) => (_v: unknown, all: LinkValues) => linkErrors(all, data.hasPin)[k] ?? null;
  // The address uses || and not ??, so an empty address from the agent also gives the default one.
  // The PIN starts empty, as the agent tells only whether one is saved.
  const form = useForm<LinkValues, [AccountingLinkBody], AccountingLink>({
    defaults: { zuvUrl: data.zuvUrl || DEFAULT_ZUV_ADDRESS, operatorCode: data.operatorCode, pin: "" },
    rules: { zuvUrl: rule("zuvUrl"), operatorCode: rule("operatorCode"), pin: rule("pin") },
    action: accountingCalls.saveLink,
    toArgs: (v) => [linkBody(v)],
    fallback: "Lidhja nuk u ruajt",
    errorFields: { zuvUrl: "zuvUrl", operatorCode: "operatorCode", pin: "pin" },
    invalidates: ["/api/accounting/link"],
    // Tells save that the agent accepted the link; without this mark save would report failure.
    onSuccess: () => {
      saved.current = true;
      toast.success(translate("Lidhja u ruajt"));
    },
  });
  const { hookForm } = form;
  // An error that belongs to no single field is shown as a toast, once for each change of the
  // message and not on every render.
  useEffect(() => {
    if (form.formError) toast.error(form.formError);
  }, [form.formError]);

  // Covers the whole of runTest, including the save before the test; test.busy covers only the
  // test call.
  const [testing, setTesting] = useState(false);
  const { tested, setTested, synced, setSynced } = outcomes;
  const test = useAgentAction(accountingCalls.testLink, { quiet: true });
  const sync = useAgentAction(accountingCalls.sync, { fallback: "Sinkronizimi dështoi", invalidates: ["/api/accounting/link"] });

  // Submits the form and resolves to true only if the agent took the link. Clearing the mark first
  // matters: otherwise a success from an earlier save would make a refused one look saved.
  const save = async (): Promise<boolean> => {
    saved.current = false;
    await form.submit();
    if (!saved.current) return false;
    // Empties the PIN once it is stored, so the next save sends none and the stored one stays.
    hookForm.setValue("pin", "");
    // Brings the new hasPin, which enables the sync button, and the new address and code. If
    // either of those changed, the page's key for this form changes and the form starts again.
    reload();
    return true;
  };
  // Saves before testing, because the test call takes no values: it tries the link the agent
  // holds, not what is typed.
  const runTest = async () => {
    setTesting(true);
    try {
      // A refused save ends the test with the messages on the fields; the finally below still runs
      // and frees the button.
      if (!(await save())) return;
      let answer: AccountingLinkTest;
      try {
        answer = await test.runOrThrow();
      } catch (failure) {
        // The call itself failed, for example because the agent did not answer. A test that ran
        // but found a bad link comes back as an answer with ok false and is handled below.
        setTested({ tone: "error", text: describeError(failure, "Testi dështoi") });
        return;
      }
      // The setter belongs to the page, so the result shows even if the save replaced this form in
      // the meantime. An empty name or NUI is shown as a dash.
      setTested(
        answer.ok
          ? { tone: "success", text: translate("Lidhja punon: {name} (NUI {nui}).", { name: answer.businessName || "—", nui: answer.nui || "—" }) }
          : { tone: "error", text: answer.message || translate("Lidhja nuk punon.") },
      );
    } finally {
      setTesting(false);
    }
  };
  const runSync = async () => {
    const result = await sync.run();
    // Without a result the previous one stays on the page and nothing is loaded again.
    if (result) {
      setSynced(result);
      // Loads the link again so that the last sync time and the counts in the tiles match the
      // import.
      reload();
    }
  };
  // The shortcut takes the same path as the save button. While a submit is running it returns
  // false and starts no second one.
  useShortcut("page.save", () => {
    if (form.busy) return false;
    void save();
  });

  return (
    <SectionCard title={t("Lidhja me Zuv")} icon={Link2} actions={<SaveButton onClick={() => void save()} saving={form.busy} disabled={form.busy} />}>
      <form
        className="grid gap-4"
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page and lose what was typed.
          e.preventDefault();
          void save();
        }}
      >
        <Field label={t("Adresa e Zuv-it")} hint={t("Në të njëjtin kompjuter: {url}", { url: DEFAULT_ZUV_ADDRESS })} error={form.error("zuvUrl")}>
          <Input {...form.field("zuvUrl")} autoComplete="off" spellCheck={false} />
        </Field>
        <div className="grid gap-4 sm:grid-cols-2">
          <Field label={t("Kodi i Kontabilistit")} error={form.error("operatorCode")}>
            <Input {...form.field("operatorCode")} autoComplete="off" />
          </Field>
          <Field
            label={t("PIN-i i Kontabilistit")}
            hint={data.hasPin ? t("Bosh = mbetet PIN-i i ruajtur.") : t("Ruhet i fshehtëzuar, nuk shfaqet kurrë më.")}
            error={form.error("pin")}
          >
            <PasswordInput {...form.field("pin")} inputMode="numeric" autoComplete="new-password" />
          </Field>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button type="button" variant="outline" onClick={() => void runTest()} disabled={testing || test.busy || form.busy}>
            {t("Testo")}
          </Button>
          <Button type="button" onClick={() => void runSync()} disabled={sync.busy || !data.hasPin}>
            <RefreshCw className={sync.busy ? "animate-spin" : undefined} />
            {sync.busy ? t("Duke sinkronizuar…") : t("Sinkronizo tani")}
          </Button>
        </div>
        {tested ? <Notice tone={tested.tone}>{tested.text}</Notice> : null}
        {synced ? (
          <div className="grid gap-2" data-testid="sync-result">
            <Notice tone={synced.errors?.length ? "warning" : "success"}>{t(SYNC_SUMMARY, syncSummaryParams(synced))}</Notice>
            {synced.warnings?.length ? (
              <Notice tone="warning">
                <span className="whitespace-pre-line">{synced.warnings.join("\n")}</span>
              </Notice>
            ) : null}
            {synced.errors?.length ? (
              <Notice tone="error">
                <span className="whitespace-pre-line">{synced.errors.join("\n")}</span>
              </Notice>
            ) : null}
          </div>
        ) : null}
      </form>
    </SectionCard>
  );
}

/**
 * Marked here and translated when drawn. Each line is also its list item's React key, so no two
 * may be equal.
 */
const HOW_IT_WORKS = [
  markForTranslation("Te Kalvenor Zuv, tek Operatorët, krijoni një operator me rolin Kontabilist: një kod dhe një PIN."),
  markForTranslation("Shkruajini këtu, shtypni Testo, pastaj Sinkronizo tani."),
  markForTranslation("Pastaj kuponët e rinj vijnë vetë, afërsisht çdo minutë. Nëse Zuv-i është i fikur, vijnë kur ndizet."),
] as const;

/**
 * Gives the "not yet" text both when there was no sync and when the time cannot be read: an
 * invalid date has NaN as its time, and formatting it would show nonsense.
 */
function lastSyncText(at: string | null, never: string): string {
  if (!at) return never;
  const date = parseLocalDate(at);
  return Number.isNaN(date.getTime()) ? never : `${formatDate(date)} ${formatTime(date)}`;
}

/**
 * Loads the link and shows its state above the form. It holds the test and sync results for
 * LinkForm and hands it reload, so a save or an import refreshes the tiles as well.
 */
export default function AccountingLinkPage() {
  const t = useTranslate();
  const query = useAgentQuery(accountingCalls.link, []);
  const reload = () => void query.reload();
  useShortcut("page.refresh", reload);
  // Adds the optional backgroundStopped, which the shared AccountingLink type does not name.
  const data = query.data as LinkAnswer | undefined;
  const [tested, setTested] = useState<TestOutcome | null>(null);
  const [synced, setSynced] = useState<AccountingSyncResult | null>(null);
  // A load error takes the page only while there is no data; a later failed reload leaves the form
  // in place. LinkForm's key joins address and code with a line break, so a change of either
  // starts it again, while new counts or a new sync time leave the typed text alone.
  return (
    <PageScroll>
      <PageToolbar
        description={t("Kalvenor Accounting lexon kuponët dhe artikujt nga Kalvenor Zuv me një Kontabilist që krijoni te Operatorët e Zuv-it. Zuv-i nuk ndryshon asgjë.")}
      >
        <RefreshButton onClick={reload} loading={query.fetching} />
      </PageToolbar>
      {query.error && !data ? <Notice tone="error">{query.error}</Notice> : null}
      {data ? (
        <div className="grid gap-4">
          <div className="grid gap-4 sm:grid-cols-3">
            <StatTile label={t("Sinkronizimi i fundit")} value={lastSyncText(data.lastSyncAt, t("Ende jo"))} icon={CalendarClock} />
            <StatTile label={t("Kuponë të importuar")} value={data.coupons} icon={FileText} />
            <StatTile label={t("Artikuj të importuar")} value={data.articles} icon={Package} />
          </div>
          {data.lastError ? (
            <Notice tone="error">
              {t("Sinkronizimi i fundit dështoi: {error}", { error: data.lastError })}
              {data.backgroundStopped ? (
                <> {t("Sinkronizimi në sfond është ndalur derisa ta ruani lidhjen përsëri ose të shtypni Testo ose Sinkronizo tani.")}</>
              ) : null}
            </Notice>
          ) : null}
          <div className="grid items-start gap-4 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
            <LinkForm key={`${data.zuvUrl}\n${data.operatorCode}`} data={data} reload={reload} outcomes={{ tested, setTested, synced, setSynced }} />
            <SectionCard title={t("Si funksionon")} icon={Info}>
              <ul className="list-disc space-y-1 pl-5 text-sm text-muted-foreground">
                {HOW_IT_WORKS.map((line) => (
                  <li key={line}>{t(line)}</li>
                ))}
              </ul>
            </SectionCard>
          </div>
        </div>
      ) : null}
    </PageScroll>
  );
}
