// The page `biznesi`: the business data every coupon prints, the receipt logo and the till icon;
// outside the maker's service role the data are read-only and changed through a request.
import { useEffect, useRef, useState, type ChangeEvent, type ReactNode } from "react";
import { Building2, Image as ImageIcon, Loader2, Send } from "lucide-react";
import { accountingCalls, type AccountingBusinessBody } from "../../core/api/accounting";
import { setupCalls, type BusinessChangeSet, type BusinessProfile, type BusinessSaveBody } from "../../core/api/setup";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { DialogShell } from "../../core/dialog/DialogShell";
import { formatDate, formatTime, parseLocalDate } from "../../core/dates/dates";
import { describeError } from "../../core/errors/describeError";
import { useForm, type FieldProps } from "../../core/form/useForm";
import { translate, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys/ShortcutProvider";
import { setBusinessBrand } from "../../core/layout/businessBrand";
import { normalizeRole } from "../../core/roles/roles";
import { useSession } from "../../core/session/SessionProvider";
import { useIsAccounting } from "../../core/status/profile";
import { SectionCard } from "../../core/ui/blocks";
import { DocumentReadingCard } from "../../core/reading";
import { Button } from "../../core/ui/button";
import { Field, Input, Textarea } from "../../core/ui/field";
import { initialsOf } from "../../core/ui/initials";
import { ErrorRetry, LoadingLine, Notice } from "../../core/ui/notice";
import { PageScroll, SaveButton, StatusBadge } from "../../core/ui/page";
import { toast } from "../../core/ui/toaster";
import { SwitchRow } from "../../core/ui/toggles";
import {
  accountingSaveBody,
  businessDirty,
  businessErrors,
  CHANGE_NOTE_MAX,
  CHANGE_REQUEST_STATUSES,
  changeSetLines,
  changeSetOf,
  fiscalSaveBody,
  ICON_PROMPT_TEXT,
  imageRefusal,
  valuesOf,
  type BusinessErrors,
  type BusinessValues,
  type ImageKind,
} from "./businessModel";

/**
 * The unit name comes from the branch list and not from the business record, so the two travel as
 * a pair. In accounting it starts as an empty text.
 */
interface PageData {
  business: BusinessProfile;
  unitName: string;
}

/**
 * Null, undefined and an empty text all show as a dash, so callers can pass optional fields
 * unchecked.
 */
function LabelValueRow({ label, value, mono }: { label: string; value: string | null | undefined; mono?: boolean }) {
  return (
    <div>
      <div className="text-xs text-muted-foreground">{label}</div>
      <div className={mono ? "font-mono" : undefined}>{value ? value : "—"}</div>
    </div>
  );
}

type FieldErrors = Partial<Record<keyof BusinessErrors, string>>;
/**
 * The fields that share one text binding. The VAT switch is left out because it writes a boolean
 * straight through `set`.
 */
type TextField = "name" | "unitName" | "address" | "city" | "phone" | "vatNumber";

interface BusinessFieldsProps {
  values: BusinessValues;
  set: (patch: Partial<BusinessValues>) => void;
  /** A form's own binding of the text fields; without it the fields write through `set`. */
  bind?: (name: TextField) => FieldProps;
  errors: FieldErrors | null;
  /**
   * True shows the unit name field and the hints that belong to the fiscal edition.
   */
  fiscal: boolean;
  /**
   * Undefined leaves the row out altogether, while null shows it with an empty input. The request
   * dialog omits it, the form passes the loaded value.
   */
  nui?: string | null;
}

/**
 * Draws the same fields for the direct form and for the request dialog and holds no state of its
 * own: values come in, and changes leave through `bind` or `set`. The VAT number is drawn only
 * while the switch is on, but its value stays in `values` when the switch goes off, so turning it
 * back on shows the number again.
 */
function BusinessFields({ values, set, bind, errors, fiscal, nui }: BusinessFieldsProps) {
  const t = useTranslate();
  const err = (k: keyof BusinessErrors) => errors?.[k] || undefined;
  // With `bind` the form's own props are used. Without it each keystroke sends a patch of one key:
  // typing in the city field calls set({ city: "Prizren" }) and leaves the other values to the
  // caller's merge.
  const text = (k: TextField) => (bind ? bind(k) : { value: values[k], onChange: (e: ChangeEvent<HTMLInputElement>) => set({ [k]: e.target.value }) });
  return (
    <div className="grid gap-3">
      <Field label={t("Emri i biznesit")} error={err("name")}>
        <Input {...text("name")} aria-invalid={err("name") ? true : undefined} />
      </Field>
      {nui !== undefined ? (
        <Field label={t("NUI")} hint={fiscal ? t("Vjen nga aktivizimi në ATK dhe nuk ndryshohet këtu.") : t("NUI nuk ndryshohet këtu.")}>
          <Input value={nui ?? ""} readOnly className="font-mono" />
        </Field>
      ) : null}
      {fiscal ? (
        <Field label={t("Emri i njësisë")} hint={t("Emri i dyqanit në kupon, nëse ndryshon nga biznesi.")}>
          <Input {...text("unitName")} />
        </Field>
      ) : null}
      <Field label={t("Adresa")} error={err("address")}>
        <Input {...text("address")} aria-invalid={err("address") ? true : undefined} />
      </Field>
      <Field label={t("Qyteti")} error={err("city")}>
        <Input {...text("city")} aria-invalid={err("city") ? true : undefined} />
      </Field>
      <Field label={t("Telefoni")} hint={t("Opsional")}>
        <Input type="tel" {...text("phone")} />
      </Field>
      <SwitchRow
        label={t("I regjistruar për TVSH")}
        hint={fiscal ? t("Pa TVSH artikujt shiten me normën C. Kalimi në TVSH kërkon konfirmimin e normës së çdo artikulli.") : undefined}
        checked={values.isVatPayer}
        onChange={(v) => set({ isVatPayer: v })}
      >
        {values.isVatPayer ? (
          <Field label={t("Numri i TVSH-së")} error={err("vatNumber")}>
            <Input className="font-mono" {...text("vatNumber")} aria-invalid={err("vatNumber") ? true : undefined} />
          </Field>
        ) : null}
      </SwitchRow>
    </div>
  );
}

/**
 * Edits the record directly. The button and the shortcut both enter through `save`, which
 * validates, may ask the VAT question, and then goes on to `runSave`. The record in `data` is the
 * base that the dirty check and the fiscal body compare against, so a successful save must hand
 * the new record back through `onSaved`.
 */
function BusinessForm({ data, accounting, onSaved }: { data: PageData; accounting: boolean; onSaved: (next: PageData) => void }) {
  const t = useTranslate();
  const [confirmVat, setConfirmVat] = useState(false);
  // Runs the whole check over all values and picks one key, because a field's rule may depend on
  // another field: an empty VAT number passes while the switch is off and is refused while it is
  // on.
  const rule = (k: keyof BusinessErrors) => (_v: unknown, all: BusinessValues) => businessErrors(all)[k] ?? null;
  const form = useForm<BusinessValues, [BusinessSaveBody | AccountingBusinessBody], BusinessProfile>({
    defaults: valuesOf(data.business, data.unitName),
    rules: { name: rule("name"), address: rule("address"), city: rule("city"), vatNumber: rule("vatNumber") },
    // The casts hold only because `toArgs` below picks the body by the same `accounting` flag.
    // Change the two together, or one edition's body goes to the other edition's call.
    action: (body) => (accounting ? accountingCalls.saveBusiness(body as AccountingBusinessBody) : setupCalls.saveBusiness(body as BusinessSaveBody)),
    toArgs: (v) => [accounting ? accountingSaveBody(v) : fiscalSaveBody(v, data.business, data.unitName)],
    fallback: "Të dhënat nuk u ruajtën",
    // Runs with the saved record and the submitted values. The brand is set from the answer, so a
    // new name reaches it without another load of the page.
    onSuccess: (saved, v) => {
      toast.success(translate("Të dhënat e biznesit u ruajtën"));
      setConfirmVat(false);
      setBusinessBrand({ name: saved.name, iconUrl: saved.iconUrl });
      // The saved record carries no unit name, so it is taken from what was typed. A blank field
      // keeps the loaded name, in step with the save body, which sends null for it: with "Qendra"
      // loaded and "  " typed, the page goes on with "Qendra".
      onSaved({ business: saved, unitName: v.unitName.trim() || data.unitName });
    },
  });
  const { values, hookForm } = form;
  // Compared with the raw loaded values, so putting a field back to its old text disables the save
  // button again.
  const dirty = businessDirty(values, data.business, data.unitName);
  const set = (patch: Partial<BusinessValues>) => {
    // Object.entries loses the link between a key and the type of its value, hence the casts. The
    // patch type of `set` is what keeps the pairs right.
    for (const [k, v] of Object.entries(patch)) form.set(k as keyof BusinessValues & string, v as never);
  };
  // Only these four fields have rules, so the unit name and the phone can't show an error here.
  const errors: FieldErrors = { name: form.error("name"), address: form.error("address"), city: form.error("city"), vatNumber: form.error("vatNumber") };

  // The common end of both ways to save: straight from `save`, or from the submit button of the
  // VAT question.
  const runSave = async () => {
    await form.submit();
    // A failure closes the question; the notice under the form says why.
    setConfirmVat(false);
  };
  // Validation comes before the question, so nobody is asked to confirm a switch to VAT for a form
  // that would then be refused.
  const save = async () => {
    const valid = await hookForm.trigger();
    if (!valid) {
      // The form counts as tried from now on, so its messages follow every change.
      await form.submit();
      return;
    }
    // The question is asked only in the fiscal edition and only when VAT goes from off to on,
    // since that is the step after which articles wait for their rate to be confirmed. A business
    // already in VAT, or one leaving it, is saved at once.
    if (!accounting && values.isVatPayer && !data.business.isVatPayer) setConfirmVat(true);
    else await runSave();
  };
  // Uses the same condition as the disabled button, so the key can't start a save with nothing
  // changed or a second one while the first runs.
  useShortcut("page.save", () => {
    if (!dirty || form.busy) return false;
    void save();
  });

  return (
    <SectionCard
      title={t("Të dhënat e biznesit")}
      icon={Building2}
      description={accounting ? t("Të dhënat e biznesit në libra dhe fatura.") : t("Shtypen në çdo kupon.")}
      actions={<SaveButton onClick={() => void save()} saving={form.busy} disabled={!dirty || form.busy} />}
    >
      <BusinessFields values={values} set={set} bind={form.field} errors={errors} fiscal={!accounting} nui={data.business.nui} />
      {form.formError ? (
        <div className="mt-3">
          <Notice tone="error">{form.formError}</Notice>
        </div>
      ) : null}
      <DialogShell
        open={confirmVat}
        onClose={() => setConfirmVat(false)}
        help="biznesi/kalim-tvsh"
        width="sm"
        title={t("Kalim në TVSH?")}
        description={t("Pas ruajtjes, asnjë artikull nuk shitet derisa të konfirmoni normën e tij te Normat e TVSH-së (sipas kategorisë, me disa prekje).")}
        submitLabel={t("Ruaj dhe kalo në TVSH")}
        submitting={form.busy}
        onSubmit={() => void runSave()}
      />
    </SectionCard>
  );
}

/**
 * Two steps in one dialog: "edit" collects the fields and a note, "confirm" shows the lines that
 * will be sent. The component stays mounted while closed, so its state outlives a close.
 */
function ChangeRequestDialog({ open, data, pending, onClose, onSent }: { open: boolean; data: PageData; pending: boolean; onClose: () => void; onSent: () => void }) {
  const t = useTranslate();
  const [values, setValues] = useState(() => valuesOf(data.business, data.unitName));
  const [note, setNote] = useState("");
  const [step, setStep] = useState<"edit" | "confirm">("edit");
  const [error, setError] = useState<string | null>(null);
  const send = useAgentAction(setupCalls.sendBusinessChangeRequest, { quiet: true });
  // Worked out again on each render and used for both the listed lines and the sent body, so what
  // is confirmed is what goes out. Changing the city from "Prishtinë" to "Prizren" gives one
  // non-null key and the line "Qyteti: Prizren".
  const changes: BusinessChangeSet = changeSetOf(values, data.business, data.unitName);
  const lines = changeSetLines(changes);
  const trimmedNote = note.trim();
  // Closing goes back to the first step and drops the message, but keeps the typed values and the
  // note for the next opening.
  const close = () => {
    setStep("edit");
    setError(null);
    onClose();
  };
  // One handler serves both steps: the first press checks and moves on to the confirmation, the
  // second one sends.
  const submit = async () => {
    if (step === "edit") {
      // A note alone is enough for a request. Lines are counted after trimming, so a field with
      // just an added space doesn't count as a change, and a note of spaces doesn't count as a
      // note.
      if (lines.length === 0 && !trimmedNote) {
        setError(translate("Ndryshoni të paktën një fushë ose shkruani një shënim."));
        return;
      }
      setError(null);
      setStep("confirm");
      return;
    }
    try {
      // A blank note goes out as null. The cut holds the text to the same limit as the textarea,
      // whose maxLength binds only what the user types.
      await send.runOrThrow({ changes, note: trimmedNote ? trimmedNote.slice(0, CHANGE_NOTE_MAX) : null });
      toast.success(translate("Kërkesa u dërgua te Kalvenor."));
      // Cleared only after a successful send. On failure the note and the confirm step stay as
      // they are, so the request can be sent again without typing it anew.
      setNote("");
      setStep("edit");
      setError(null);
      onSent();
    } catch (err) {
      // Shown inside the dialog, which stays open on a failure.
      setError(describeError(err, "Kërkesa nuk u dërgua"));
    }
  };
  return (
    <DialogShell
      open={open}
      onClose={close}
      help="biznesi/kerkese"
      width="lg"
      title={step === "edit" ? t("Kërko ndryshim") : t("Konfirmoni kërkesën")}
      description={step === "edit" ? t("Ndryshoni fushat që duhen ndryshuar. Kalvenor e kontrollon dhe e ndryshon; ju shihni përgjigjen këtu.") : t("Kjo i dërgohet Kalvenor. Kur e ndryshojnë, arka e merr vetë.")}
      submitLabel={step === "edit" ? t("Vazhdo") : t("Dërgo kërkesën")}
      submitting={send.busy}
      error={error}
      onSubmit={() => void submit()}
      extraActions={
        step === "confirm" ? (
          <Button variant="outline" onClick={() => setStep("edit")} disabled={send.busy}>
            {t("Kthehu")}
          </Button>
        ) : null
      }
    >
      {step === "edit" ? (
        <div className="grid gap-3">
          {pending ? <Notice tone="info">{t("Keni një kërkesë që pret përgjigje nga Kalvenor.")}</Notice> : null}
          <BusinessFields values={values} set={(p) => setValues((v) => ({ ...v, ...p }))} errors={null} fiscal />
          <Field label={t("Shënim për Kalvenor (opsional)")}>
            <Textarea maxLength={CHANGE_NOTE_MAX} value={note} onChange={(e) => setNote(e.target.value)} placeholder={t("P.sh. kemi ndërruar adresën nga 1 dhjetori")} />
          </Field>
        </div>
      ) : (
        <div className="space-y-1" data-testid="change-request-lines">
          {lines.map((l) => (
            <div key={l}>{l}</div>
          ))}
          {trimmedNote ? <div className="italic">“{trimmedNote}”</div> : null}
        </div>
      )}
    </DialogShell>
  );
}

/**
 * Shows the record without inputs, for roles that may not edit it. Changes go through the request
 * dialog, and the list below shows the requests with their answers.
 */
function BusinessReadOnlyView({ data }: { data: PageData }) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  const requests = useAgentQuery(setupCalls.businessChangeRequests, []);
  const b = data.business;
  // One pending request is enough for the notice in the dialog. It only informs: another request
  // can still be sent. While the list is loading or has failed this is false.
  const pending = (requests.data ?? []).some((r) => r.status === "pending");
  // The order of the cases matters: an error wins over the loading text, which would otherwise
  // stay for good when the first load fails, and the empty text may only appear once there is an
  // answer.
  const list = (): ReactNode => {
    if (requests.error) return <ErrorRetry message={requests.error} onRetry={() => void requests.reload()} />;
    if (!requests.data) return <div className="text-sm text-muted-foreground">{t("Po ngarkohet…")}</div>;
    if (requests.data.length === 0) return <div className="text-sm text-muted-foreground">{t("Asnjë kërkesë ende.")}</div>;
    return (
      <div className="space-y-3" data-testid="change-requests">
        {requests.data.map((r) => {
          // The table is keyed by plain text, so a status it doesn't hold gives undefined. The
          // badge then shows the raw status without a tone instead of failing.
          const status = CHANGE_REQUEST_STATUSES[r.status];
          const at = parseLocalDate(r.createdAt);
          return (
            <div key={r.id} className="rounded-md border p-3 text-sm">
              <div className="flex flex-wrap items-center gap-2">
                <StatusBadge tone={status?.tone}>{status ? t(status.label) : r.status}</StatusBadge>
                <span className="text-muted-foreground">
                  {formatDate(at)} {formatTime(at)} · {r.requestedBy}
                </span>
              </div>
              {changeSetLines(r.changes).map((l) => (
                <div key={l}>{l}</div>
              ))}
              {r.note ? <div className="italic">“{r.note}”</div> : null}
              {r.resolutionNote ? (
                <div>
                  <span className="font-medium">{t("Kalvenor:")}</span> {r.resolutionNote}
                </div>
              ) : null}
            </div>
          );
        })}
      </div>
    );
  };
  return (
    <div className="space-y-4">
      <SectionCard
        title={t("Të dhënat e biznesit")}
        icon={Building2}
        description={t("Shtypen në çdo kupon. I ndryshon Kalvenor: dërgoni një kërkesë dhe ndryshimi vjen vetë në arkë.")}
        actions={
          <Button variant="outline" onClick={() => setOpen(true)}>
            <Send className="size-4" aria-hidden />
            {t("Kërko ndryshim")}
          </Button>
        }
      >
        <div className="grid gap-3 sm:grid-cols-2">
          <LabelValueRow label={t("Emri i biznesit")} value={b.name} />
          <LabelValueRow label={t("NUI")} value={b.nui} mono />
          <LabelValueRow label={t("Emri i njësisë")} value={data.unitName} />
          <LabelValueRow label={t("Telefoni")} value={b.phone} />
          <LabelValueRow label={t("Adresa")} value={b.address} />
          <LabelValueRow label={t("Qyteti")} value={b.city} />
          <LabelValueRow label={t("TVSH")} value={b.isVatPayer ? t("I regjistruar për TVSH · {number}", { number: b.vatNumber || "—" }) : t("Jo i regjistruar për TVSH")} />
        </div>
      </SectionCard>
      <SectionCard title={t("Kërkesat për ndryshim")} description={t("Kërkesat e dërguara te Kalvenor dhe përgjigjet e tyre.")}>
        {list()}
      </SectionCard>
      <ChangeRequestDialog
        open={open}
        data={data}
        pending={pending}
        onClose={() => setOpen(false)}
        onSent={() => {
          // Closes first, then loads the list again so that the request just sent appears in it.
          setOpen(false);
          void requests.reload();
        }}
      />
    </div>
  );
}

/**
 * Source texts, translated only when shown. Keyed by ImageKind, so a new kind doesn't compile
 * until it has its four messages.
 */
const IMAGE_TEXTS: Record<ImageKind, { saved: string; notSaved: string; removed: string; notRemoved: string }> = {
  logo: { saved: "Logoja u ruajt", notSaved: "Logoja nuk u ruajt", removed: "Logoja u hoq", notRemoved: "Logoja nuk u hoq" },
  icon: { saved: "Ikona u ruajt", notSaved: "Ikona nuk u ruajt", removed: "Ikona u hoq", notRemoved: "Ikona nuk u hoq" },
};

/**
 * Turns the events of FileReader into a promise. The text of the errors is never shown, because
 * `choose` answers a rejection with its own message.
 */
function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("read")));
    reader.onerror = () => reject(new Error("read"));
    reader.readAsDataURL(file);
  });
}

/** One file at a time: checked here before anything is sent, then stored by the agent. */
function useImageUpload(kind: ImageKind, onAnswer: (b: BusinessProfile) => void) {
  // The kind picks the calls, the limits and the messages. Each panel passes a fixed one, and the
  // answer to both saving and removing is the whole business record, handed on through `onAnswer`.
  const upload = useAgentAction(kind === "logo" ? setupCalls.saveLogo : setupCalls.saveIcon, { quiet: true });
  const removal = useAgentAction(kind === "logo" ? setupCalls.deleteLogo : setupCalls.deleteIcon, { quiet: true });
  const input = useRef<HTMLInputElement>(null);
  // Covers the time before the upload starts, while the browser reads the file and `upload.busy`
  // is still false.
  const [reading, setReading] = useState(false);
  const texts = IMAGE_TEXTS[kind];
  // The steps run in order: check type and size, read the file, send it, report. Each refusal or
  // failure ends with one message, and `onAnswer` is called only after a successful upload.
  const choose = async (file: File | undefined) => {
    // Without a chosen file there is nothing to check or send, so no message appears either.
    if (!file) return;
    try {
      const refusal = imageRefusal(kind, file);
      if (refusal) {
        toast.error(translate(refusal));
        return;
      }
      setReading(true);
      let dataUrl: string;
      // A try of its own, so a file that can't be read gets a different message from an upload
      // that fails. Its return still passes through the outer finally.
      try {
        dataUrl = await readAsDataUrl(file);
      } catch {
        toast.error(translate("Skedari nuk u lexua"));
        return;
      } finally {
        setReading(false);
      }
      const answer = await upload.runOrThrow(dataUrl);
      toast.success(translate(texts.saved));
      onAnswer(answer);
    } catch (err) {
      toast.error(describeError(err, texts.notSaved));
    } finally {
      // Runs on every way out once a file was chosen. Browsers fire no change event when the same
      // file is picked again, so without this a user couldn't retry that file after a failure.
      if (input.current) input.current.value = "";
    }
  };
  const remove = async () => {
    try {
      const answer = await removal.runOrThrow();
      toast.success(translate(texts.removed));
      onAnswer(answer);
    } catch (err) {
      toast.error(describeError(err, texts.notRemoved));
    }
  };
  // Blocks both buttons during any of the three steps, so an upload and a removal of the same
  // image can't be started side by side from the panel.
  const busy = reading || upload.busy || removal.busy;
  const picker = (
    <input ref={input} type="file" accept="image/png,image/jpeg" className="hidden" data-testid={`${kind}-file`} onChange={(e) => void choose(e.target.files?.[0])} />
  );
  // `open` clicks the hidden input through its ref, so a panel must render `picker` too, or the
  // click does nothing. `uploading` leaves removal out, which keeps the spinner on the upload
  // button from turning while an image is being removed.
  return { busy, uploading: reading || upload.busy, open: () => input.current?.click(), remove, picker };
}

/**
 * The preview follows `logoUrl`, while the button text and the remove button follow `hasLogo`. The
 * limit named in the description is the one in LOGO_MAX_BYTES, so the two must change together.
 */
function ReceiptLogoPanel({ business, onAnswer }: { business: BusinessProfile; onAnswer: (b: BusinessProfile) => void }) {
  const t = useTranslate();
  const img = useImageUpload("logo", onAnswer);
  return (
    <SectionCard title={t("Logoja")} icon={ImageIcon} description={t("Del në krye të kuponit. PNG ose JPEG, deri në 400 KB.")}>
      <div className="flex aspect-[5/2] items-center justify-center rounded-md border bg-white">
        {business.logoUrl ? <img src={business.logoUrl} alt={t("Logoja e biznesit")} className="max-h-full max-w-full object-contain" /> : <span className="text-sm text-neutral-500">{t("Pa logo")}</span>}
      </div>
      <div className="mt-3 flex flex-wrap gap-2">
        {img.picker}
        <Button variant="outline" onClick={img.open} disabled={img.busy}>
          {img.uploading ? <Loader2 className="size-4 animate-spin" aria-hidden /> : null}
          {business.hasLogo ? t("Ndrysho logon") : t("Ngarko logon")}
        </Button>
        {business.hasLogo ? (
          <Button variant="ghost" onClick={() => void img.remove()} disabled={img.busy}>
            {t("Hiq")}
          </Button>
        ) : null}
      </div>
      <p className="mt-2 text-xs text-muted-foreground">{t("Printeri i kuponëve shtyp bardh e zi; logoja me kontrast të fortë del më mirë.")}</p>
    </SectionCard>
  );
}

/**
 * Passes only the icon's URL upwards, unlike the logo panel, which passes the whole answer. The
 * preview shows the initials of the name when there is no icon.
 */
function TillIconPanel({ business, onIcon }: { business: BusinessProfile; onIcon: (iconUrl: string | null) => void }) {
  const t = useTranslate();
  const img = useImageUpload("icon", (answer) => {
    onIcon(answer.iconUrl);
    // Sets the brand as well as the page's data, so a new or removed icon shows outside this page
    // too. The name is the one on the page, not unsaved text from the form.
    setBusinessBrand({ name: business.name, iconUrl: answer.iconUrl });
  });
  // Writing to the clipboard can be refused by the browser, and `navigator.clipboard` is absent
  // outside a secure context. Both end in the same message.
  const copyPrompt = async () => {
    try {
      await navigator.clipboard.writeText(ICON_PROMPT_TEXT);
      toast.success(translate("Teksti u kopjua"));
    } catch {
      toast.error(translate("Teksti nuk u kopjua"));
    }
  };
  return (
    <SectionCard title={t("Ikona e arkës")} icon={ImageIcon} description={t("Del lart në menynë e arkës, para emrit të biznesit. Pa ikonë dalin shkronjat e para të emrit.")}>
      <div className="flex items-center gap-3 rounded-md bg-sidebar p-3 text-sidebar-foreground">
        {business.iconUrl ? (
          <img src={business.iconUrl} alt="" className="size-8 shrink-0 rounded-lg object-cover" />
        ) : (
          <span className="flex size-8 shrink-0 items-center justify-center rounded-lg bg-primary text-sm font-bold text-primary-foreground">{initialsOf(business.name)}</span>
        )}
        <span className="line-clamp-2 font-semibold">{business.name}</span>
      </div>
      <div className="mt-3 flex flex-wrap gap-2">
        {img.picker}
        <Button variant="outline" onClick={img.open} disabled={img.busy}>
          {img.uploading ? <Loader2 className="size-4 animate-spin" aria-hidden /> : null}
          {business.iconUrl ? t("Ndrysho ikonën") : t("Ngarko ikonën")}
        </Button>
        {business.iconUrl ? (
          <Button variant="ghost" onClick={() => void img.remove()} disabled={img.busy}>
            {t("Hiq")}
          </Button>
        ) : null}
      </div>
      <p className="mt-2 text-xs text-muted-foreground">{t("Arka e bën vetë katrore: pret hapësirën bosh rreth e rrotull dhe e vendos në qendër. Më mirë del një simbol i thjeshtë pa tekst.")}</p>
      <div className="mt-3 rounded-md border p-3 text-sm">
        <div className="font-medium">{t("Logoja nuk duket mirë si ikonë?")}</div>
        <p className="text-muted-foreground">
          {t("Kopjoni tekstin më poshtë dhe jepjani bashkë me logon një mjeti AI që bën foto (p.sh. ChatGPT ose Gemini), pastaj ngarkoni këtu foton që ju kthen.")}
        </p>
        <Button variant="outline" size="sm" className="mt-2" onClick={() => void copyPrompt()}>
          {t("Kopjo tekstin për AI")}
        </Button>
      </div>
    </SectionCard>
  );
}

/**
 * Loads the record and the branch list, then chooses between the form and the read-only view by
 * role. The side panels belong to the fiscal edition and appear there for every role. Answers of
 * saves and uploads are laid over the loaded data, so no reload is needed after them.
 */
export default function BusinessPage() {
  const { session } = useSession();
  const accounting = useIsAccounting();
  const role = normalizeRole(session?.operator.role);
  // Administrator edits in both editions, while Admin edits only in accounting. Everyone else,
  // including a session that isn't there, gets the read-only view.
  const editor = role === "Administrator" || (accounting && role === "Admin");
  const business = useAgentQuery(setupCalls.business, []);
  // Accounting passes null in place of arguments and never reads the result, so its unit name
  // stays empty.
  const branches = useAgentQuery(setupCalls.branches, accounting ? null : []);
  // The page's data after the latest save or upload. While set, it takes the place of the loaded
  // data.
  const [answered, setAnswered] = useState<PageData | null>(null);
  // A branch list that fails leaves the unit name empty; it never fails the page.
  const branchesDone = accounting || branches.data !== undefined || !!branches.error;
  // Waits for both answers, so the form doesn't open with an empty unit name that turns up later.
  // The first branch gives the name, and an empty list gives an empty text.
  const loaded: PageData | null = business.data && branchesDone ? { business: business.data, unitName: accounting ? "" : (branches.data?.[0]?.name ?? "") } : null;
  const data = answered ?? loaded;
  // A newly loaded record drops the kept answer, which would otherwise go on hiding the newer
  // data.
  useEffect(() => setAnswered(null), [business.data]);

  // Checked before the data, so a failed load shows the retry line even when an earlier answer is
  // at hand.
  if (business.error) return <PageScroll><ErrorRetry message={business.error} onRetry={() => void business.reload()} /></PageScroll>;
  if (!data) return <PageScroll><LoadingLine /></PageScroll>;
  const b = data.business;
  // A new key mounts the form anew with the current data as its defaults. Saving a switch to VAT
  // turns the last part from false to true and does so, while a saved address leaves the key as it
  // is. A changed logo or icon isn't part of it either, so text typed but not yet saved survives
  // an upload.
  const formKey = `${b.id}|${b.createdAt}|${b.isVatPayer}`;
  return (
    <PageScroll>
      <div className="grid gap-4 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
        <div>{editor ? <BusinessForm key={formKey} data={data} accounting={accounting} onSaved={setAnswered} /> : <BusinessReadOnlyView data={data} />}</div>
        {!accounting ? (
          <div className="space-y-4">
            <ReceiptLogoPanel business={b} onAnswer={(next) => setAnswered({ ...data, business: next })} />
            <TillIconPanel business={b} onIcon={(iconUrl) => setAnswered({ ...data, business: { ...b, iconUrl } })} />
            <DocumentReadingCard />
          </div>
        ) : null}
      </div>
    </PageScroll>
  );
}
