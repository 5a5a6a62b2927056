// The page `email`: how the agent sends coupons by e-mail, and a test send. Only Admin and
// Administrator see the server and the account; any other role switches sending and the footer.
import { useEffect, useState } from "react";
import { Info, Mail, Send } from "lucide-react";
import { setupCalls, type EmailSettings, type EmailSettingsBody, type PrinterTestAnswer } from "../../core/api/setup";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { describeError } from "../../core/errors/describeError";
import { useForm } from "../../core/form/useForm";
import { markForTranslation, translate, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys/ShortcutProvider";
import { normalizeRole } from "../../core/roles/roles";
import { useSession } from "../../core/session/SessionProvider";
import { AsyncView } from "../../core/ui/async-view";
import { SectionCard } from "../../core/ui/blocks";
import { Button } from "../../core/ui/button";
import { Field, Input, PasswordInput } from "../../core/ui/field";
import { Notice } from "../../core/ui/notice";
import { PageScroll, SaveButton } from "../../core/ui/page";
import { Select } from "../../core/ui/select";
import { toast } from "../../core/ui/toaster";
import { Switch, SwitchRow } from "../../core/ui/toggles";
import {
  detectPreset,
  EMAIL_PROVIDER_PRESETS,
  emailErrors,
  FOOTER_MAX,
  GMAIL_SMTP_HOST,
  isConsumerMicrosoftHost,
  isMailAddress,
  presetOf,
  PRESET_TEXT_VALUES,
  SAMPLE_TEST_ADDRESS,
  saveBody,
  valuesOf,
  type EmailProviderId,
  type EmailValues,
} from "./emailModel";

/**
 * Edits one loaded copy of the settings. `data` stays the reference for what is stored, and the
 * form's values hold what is typed; the page mounts a new form when the stored settings change.
 */
function SmtpSettingsForm({ data, onSaved }: { data: EmailSettings; onSaved: (next: EmailSettings) => void }) {
  const t = useTranslate();
  const { session } = useSession();
  const role = normalizeRole(session?.operator.role);
  // Decides three things together: which fields are drawn, how emailErrors checks them, and what
  // saveBody sends. They must stay in step, or a role without these fields could be stopped by an
  // error it cannot see.
  const serverFields = role === "Admin" || role === "Administrator";
  // Builds the rule of one field by running emailErrors over all the values and picking that
  // field's message. The field's own value is ignored, since the check works on the whole form;
  // null means no error.
  const rule = (k: "smtpHost" | "smtpPort" | "smtpFromAddress") => (_v: unknown, all: EmailValues) => emailErrors(all, serverFields)[k] ?? null;
  // The port is filtered while typing: everything but digits, dot, comma and minus is dropped and
  // the rest cut to 8 characters, so "port 587/tls" becomes "587". A text such as "5.87" passes
  // unchanged and is left to the smtpPort rule, so a separator is not silently removed to make
  // another number.
  const form = useForm<EmailValues, [EmailSettingsBody], EmailSettings>({
    defaults: valuesOf(data),
    rules: { smtpHost: rule("smtpHost"), smtpPort: rule("smtpPort"), smtpFromAddress: rule("smtpFromAddress") },
    filters: { smtpPort: (typed) => typed.replace(/[^\d.,-]/g, "").slice(0, 8) },
    action: setupCalls.saveEmail,
    // The loaded `data` goes along with the typed values, so that a role without the server fields
    // sends them back as they were loaded. A cashier who just switches sending on sends the same
    // host, port and sender, with smtpPassword null.
    toArgs: (v) => [saveBody(v, data, serverFields)],
    fallback: "Cilësimet nuk u ruajtën",
    invalidates: ["/api/email"],
    errorFields: { smtpHost: "smtpHost", smtpPort: "smtpPort", smtpFromAddress: "smtpFromAddress" },
    // The agent's answer, not the typed values, is handed up to the page and becomes the new
    // stored state. That also updates `enabled` for the test panel.
    onSuccess: (saved) => {
      toast.success(translate("Cilësimet e emailit u ruajtën"));
      onSaved(saved);
    },
  });
  const { values } = form;
  // Writes several fields in one call, one form.set per key. Object.entries loses the link between
  // a key and its value type, hence the casts; the Partial<EmailValues> parameter is what keeps
  // callers to real fields and types.
  const set = (patch: Partial<EmailValues>) => {
    for (const [k, v] of Object.entries(patch)) form.set(k as keyof EmailValues & string, v as never);
  };
  // An effect, because a toast must not be raised during render. It depends on the message alone,
  // so typing in a field while the same error stands does not show it again.
  useEffect(() => {
    if (form.formError) toast.error(form.formError);
  }, [form.formError]);
  const save = () => void form.submit();
  // While a save is running the shortcut returns false and submits nothing, as the save button is
  // disabled then too. Without the check the key could start a second save beside the first.
  useShortcut("page.save", () => {
    if (form.busy) return false;
    save();
  });

  // The provider is not stored; it is worked out from the host on each render. Typing another host
  // by hand can therefore change the provider shown, with its hint and steps, and no second value
  // has to be kept in step.
  const presetId = detectPreset(values.smtpHost);
  const preset = presetOf(presetId);
  // Values for the placeholders in the preset's hint and steps. A provider without an entry gets
  // an empty object.
  const fill = PRESET_TEXT_VALUES[presetId] ?? {};
  // Host, port and STARTTLS are written together, as they belong to one server. The port becomes
  // text because the form holds it as typed. A preset without a host writes nothing, so what is
  // already in the fields stays.
  const choose = (id: string) => {
    const p = presetOf(id as EmailProviderId);
    if (p.host) set({ smtpHost: p.host, smtpPort: String(p.port), smtpUseStartTls: p.tls });
  };
  // Taken from the stored settings, since the line tells how mail is sent now. `||` is used after
  // trim so that a blank address falls through as well as a missing one: with "  " as sender and
  // smtp.gmail.com as host, the line names smtp.gmail.com.
  const from = (data.smtpFromAddress ?? "").trim() || (data.smtpHost ?? "").trim();

  return (
    <SectionCard
      title={t("Dërgimi i e-kuponit")}
      icon={Mail}
      actions={<SaveButton onClick={save} saving={form.busy} disabled={form.busy} />}
    >
      <form
        className="grid gap-4"
        onSubmit={(e) => {
          // The browser's own submit would load the page again and lose the typed values. The
          // handler stops it and takes the same way as the save button, which sits in the card's
          // header outside this form.
          e.preventDefault();
          save();
        }}
      >
        <SwitchRow
          label={t("Dërgo e-kuponë me email")}
          hint={t("Pa këtë, butoni “Email” nuk shfaqet në Arkë.")}
          checked={values.enabled}
          onChange={(enabled) => set({ enabled })}
        />
        {serverFields ? (
          <>
            <Field label={t("Ofruesi i emailit")} hint={t(preset.hint, fill)}>
              <Select
                value={presetId}
                onChange={choose}
                options={EMAIL_PROVIDER_PRESETS.map((p) => ({ value: p.id, label: t(p.name) }))}
                aria-label={t("Ofruesi i emailit")}
              />
            </Field>
            {isConsumerMicrosoftHost(values.smtpHost.trim()) ? (
              <Notice tone="warning">
                {"Outlook.com, Hotmail, Live: "}
                {t("Microsoft nuk e pranon më fjalëkalimin (as fjalëkalimin e aplikacionit) për dërgim nga programe si Kalvenor. Përdorni Gmail, Yahoo ose emailin e hostingut tuaj.")}
              </Notice>
            ) : null}
            <ol className="list-decimal space-y-1 pl-5 text-sm text-muted-foreground" data-testid="email-steps">
              {preset.steps.map((step) => (
                <li key={step}>{t(step, fill)}</li>
              ))}
            </ol>
            <div className="grid gap-4 sm:grid-cols-[1fr_8rem]">
              <Field label={t("Serveri SMTP")} hint={`${t("p.sh. ")}${GMAIL_SMTP_HOST}`} error={form.error("smtpHost")}>
                <Input {...form.field("smtpHost")} autoComplete="off" spellCheck={false} />
              </Field>
              <Field label={t("Porti")} error={form.error("smtpPort")}>
                <Input {...form.field("smtpPort")} inputMode="numeric" autoComplete="off" />
              </Field>
            </div>
            <Field label={t("Lidhja e sigurt")}>
              <span className="flex items-center gap-2">
                <Switch checked={values.smtpUseStartTls} onChange={(smtpUseStartTls) => set({ smtpUseStartTls })} label="STARTTLS" />
                <span className="font-mono text-xs">STARTTLS</span>
              </span>
            </Field>
            <div className="grid gap-4 sm:grid-cols-2">
              <Field label={t("Përdoruesi")} hint={t("Zakonisht adresa e emailit")}>
                <Input {...form.field("smtpUsername")} autoComplete="off" spellCheck={false} />
              </Field>
              <Field
                label={t("Fjalëkalimi")}
                hint={data.hasPassword ? t("Bosh = mbetet fjalëkalimi i ruajtur.") : t("Shih hapat më sipër për ofruesin tuaj.")}
              >
                <PasswordInput {...form.field("smtpPassword")} autoComplete="new-password" />
              </Field>
              <Field label={t("Adresa e dërguesit")} error={form.error("smtpFromAddress")}>
                <Input {...form.field("smtpFromAddress")} type="email" autoComplete="off" />
              </Field>
              <Field label={t("Emri i dërguesit")} hint={t("Bosh = emri i biznesit")}>
                <Input {...form.field("smtpFromName")} autoComplete="off" />
              </Field>
            </div>
          </>
        ) : (
          <p className="text-sm text-muted-foreground">
            {data.smtpHost
              ? t("Emailet dërgohen nga {from} përmes serverit që ka vendosur Kalvenor.", { from })
              : t("Serveri i emailit ende nuk është vendosur: kontaktoni Kalvenor.")}
          </p>
        )}
        <Field label={t("Teksti në fund të kuponit")} hint={t("Bosh = “JU FALEMINDERIT!”")}>
          <Input {...form.field("couponFooterText")} maxLength={FOOTER_MAX} />
        </Field>
      </form>
    </SectionCard>
  );
}

/**
 * `enabled` is the stored value, not the form's switch, because the trial mail goes out with the
 * saved settings; switching on without saving leaves the button disabled. The panel has no key, so
 * the typed address and the last result are not reset when a save remounts the form beside it.
 */
function TestEmailPanel({ enabled }: { enabled: boolean }) {
  const t = useTranslate();
  const [to, setTo] = useState("");
  // Holds the last outcome, good or bad, in one shape. It is not cleared when a new test starts,
  // so the earlier notice stays until the next answer replaces it.
  const [result, setResult] = useState<PrinterTestAnswer | null>(null);
  const test = useAgentAction(setupCalls.testEmail, { quiet: true });
  const address = to.trim();
  const run = async () => {
    try {
      setResult(await test.runOrThrow(address));
    } catch (failure) {
      // A thrown failure is turned into the same shape as an answer with `ok` false, so one notice
      // serves both cases and the promise started by the button does not reject.
      setResult({ ok: false, message: describeError(failure, "Emaili provë nuk u dërgua") });
    }
  };
  return (
    <SectionCard title={t("Provo dërgimin")} icon={Send} description={t("Dërgon një email të shkurtër me cilësimet e ruajtura (ruani së pari ndryshimet).")}>
      <div className="grid gap-3">
        <Field label={t("Adresa ku dërgohet")}>
          <Input type="email" value={to} placeholder={SAMPLE_TEST_ADDRESS} onChange={(e) => setTo(e.target.value)} autoComplete="off" />
        </Field>
        <div>
          <Button onClick={() => void run()} disabled={!isMailAddress(address) || test.busy || !enabled}>
            {t("Dërgo email provë")}
          </Button>
        </div>
        {!enabled ? <p className="text-sm text-muted-foreground">{t("Aktivizoni dërgimin e e-kuponëve dhe ruajeni para provës.")}</p> : null}
        {result ? <Notice tone={result.ok ? "success" : "error"}>{result.message}</Notice> : null}
      </div>
    </SectionCard>
  );
}

/**
 * Marked here and translated at render. The untranslated line is also the React key of its list
 * item, so no two lines may be the same.
 */
const HOW_IT_WORKS = [
  markForTranslation("Pas shitjes, kasieri mund ta dërgojë kuponin te emaili i klientit."),
  markForTranslation("Pa internet, agjenti e mban emailin dhe e dërgon kur kthehet lidhja."),
  markForTranslation("Emaili ka kuponin me kodin QR që klienti e verifikon te ATK."),
  markForTranslation("Fjalëkalimi ruhet vetëm në këtë kompjuter dhe nuk shfaqet më pas."),
] as const;

/**
 * Loads the settings and shares them between the form and the test panel. The form's key is the
 * JSON of the settings, so when any stored value changes React mounts a fresh form that starts
 * from the new values; an answer with identical JSON keeps the mounted one.
 */
export default function EmailSettingsPage() {
  const t = useTranslate();
  const query = useAgentQuery(setupCalls.email, []);
  const [saved, setSaved] = useState<EmailSettings | null>(null);
  // `saved` is null until a save succeeds, and the query's data is shown until then. Afterwards
  // the answer of the last save wins, so the page shows it at once without waiting for a reload.
  const data = saved ?? query.data;
  return (
    <PageScroll>
      <AsyncView state={{ data, error: query.error, reload: query.reload }}>
        {(d) => (
          <div className="grid items-start gap-4 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
            <SmtpSettingsForm key={JSON.stringify(d)} data={d} onSaved={setSaved} />
            <div className="grid gap-4">
              <TestEmailPanel enabled={d.enabled} />
              <SectionCard title={t("Si funksionon")} icon={Info}>
                <ul className="list-disc space-y-1 pl-5 text-sm text-muted-foreground">
                  {HOW_IT_WORKS.map((line) => (
                    <li key={line}>{t(line)}</li>
                  ))}
                </ul>
              </SectionCard>
            </div>
          </div>
        )}
      </AsyncView>
    </PageScroll>
  );
}
