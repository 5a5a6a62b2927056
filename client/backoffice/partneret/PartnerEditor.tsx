// The partner editor: identity by kind, fills from the shared business list and the public
// register, the buyer's invoice template, and the save with what follows it.
import { useEffect, useRef, useState } from "react";
import { Search, Users } from "lucide-react";
import { documentReadingCalls, type PartnerDocumentReading, type ReadingMode } from "../../core/api/documentReading";
import { documentTemplatesCalls } from "../../core/api/documentTemplates";
import { AgentError } from "../../core/api/http";
import { partnersCalls, type Partner, type PartnerBody, type PartnerKind, type RegistryRecord } from "../../core/api/partners";
import { useAgentAction, useAgentQuery, useAgentRunner } from "../../core/api/query";
import { formatDate } from "../../core/dates/dates";
import { DialogShell } from "../../core/dialog";
import { describeError } from "../../core/errors";
import { useForm } from "../../core/form/useForm";
import { markForTranslation as m, translate, useTranslate } from "../../core/i18n/translate";
import { Button, Field, Input, MultiToggleGroup, Notice, Select, SwitchRow, Textarea, scrollToFirstFieldError, toast } from "../../core/ui";
import {
  PARTNER_KIND_ORDER,
  PARTNER_KINDS,
  canLookUpRegistry,
  checkPartnerForm,
  fillFromBusiness,
  isRegisteredStatus,
  lookUpRegistry,
  manualContribution,
  partnerBodyOf,
  partnerFormOf,
  registerContribution,
  registryAsBusiness,
  registryNotice,
  type PartnerForm,
} from "./partnerModel";
import { DocumentReadBanner, DocumentReadPicker, useDocumentReadFlow } from "../../core/reading";
import { certificateContribution, fillFromReading } from "./partnerReading";

/**
 * A null partner means a new one. partners is searched to turn the id of a duplicate into a record
 * that onOpen can take. onSaved runs once the partner is stored, even if the template assignment
 * after it failed.
 */
export interface PartnerEditorProps {
  partner: Partner | null;
  partners: readonly Partner[];
  onClose: () => void;
  onOpen: (partner: Partner) => void;
  onSaved: (partner: Partner, isNew: boolean) => void;
}

type Role = "customer" | "supplier";
const SAVE_FAILED = m("Partneri nuk u ruajt");
/**
 * useForm takes an action, but this dialog saves through submit below, which also updates existing
 * partners, recognises duplicates and assigns the template.
 */
const noAction = (body: PartnerBody) => partnersCalls.create(body);

interface Shown {
  tone: "warning" | "info";
  text: string;
}

/**
 * All fills work on the one form state: the automatic list lookup, the register button and the
 * document reading each take the current values, merge their findings and reset the form with the
 * result. The save then stores the partner first, because the template assignment needs its id,
 * and calls onSaved last. The fills remember looked-up numbers in lastLooked, so a change to one
 * of them has to consider the others.
 */
export function PartnerEditor({ partner, partners, onClose, onOpen, onSaved }: PartnerEditorProps) {
  const t = useTranslate();
  const isNew = partner === null;
  const run = useAgentRunner();
  // Each rule runs the whole form check and picks its own key, because one field's rule can depend
  // on others: the personal number is required for a supplier who is a person. The filter keeps
  // payment days to at most three digits, so `30 ditë` becomes `30`.
  const form = useForm<PartnerForm, [PartnerBody], Partner>({
    defaults: partnerFormOf(partner),
    rules: Object.fromEntries(
      (["name", "nui", "fiscalNumber", "personalNumber", "country", "vatNumber", "paymentTermsDays"] as const).map((k) => [k, (_v: unknown, all: PartnerForm) => checkPartnerForm(all)[k] ?? null]),
    ),
    filters: { paymentTermsDays: (typed) => typed.replace(/\D/g, "").slice(0, 3) },
    action: noAction,
    toArgs: (v) => [partnerBodyOf(v)],
  });
  const { hookForm } = form;
  const { register, handleSubmit, formState } = hookForm;
  const v = form.values;
  const set = form.set;
  // These values are changed by toggles, switches and selects through set, without an input that
  // registers itself, so they are registered by hand. The error about the role is attached to
  // isCustomer; the validator returns true when there is none.
  useEffect(() => {
    register("isCustomer", { validate: (_x, all) => checkPartnerForm(all as PartnerForm).isCustomer ?? true });
    for (const k of ["isSupplier", "kind", "isVatPayer", "isActive", "templateId", "arbkStatus"] as const) register(k);
  }, [register]);

  const templates = useAgentQuery(documentTemplatesCalls.list, ["sales-invoice"]);
  // The list is empty while loading and after a failure. The template field is then hidden and
  // submit leaves the assignment as it is.
  const templateList = templates.data ?? [];
  const defaultTemplate = templateList.find((x) => x.isDefault);

  // ---- business list and register fills ----
  const [listNotice, setListNotice] = useState<Shown | null>(null);
  // Kept apart from the list notice because the two come from different lookups; when both are
  // set, this one is shown.
  const [arbkNotice, setArbkNotice] = useState<Shown | null>(null);
  // The number last asked for or read from a document. A ref is used because changing it must not
  // render again or restart the effect.
  const lastLooked = useRef<string | null>(null);
  const nui = v.nui.trim();
  // Runs for new partners only, as soon as nine digits are present. The leading 81 is left to the
  // form's rules.
  useEffect(() => {
    if (!isNew || !/^\d{9}$/.test(nui) || lastLooked.current === nui) return;
    // Set before the request goes out, so a lookup that fails or finds nothing is not repeated for
    // the same number. Only the latest number is kept: typing another one and coming back asks
    // again.
    lastLooked.current = nui;
    // The cleanup turns this off when the number changes or the dialog closes, so a late answer
    // cannot fill the form with another business.
    let alive = true;
    run(partnersCalls.registryFind(nui)).then(
      (found: RegistryRecord | null) => {
        if (!alive || !found) return;
        // Read when the answer arrives, not when it was asked for, so fields typed in the meantime
        // are part of the merge.
        const values = hookForm.getValues();
        // The list fill puts arbkStatus back as it was, whereas lookUp sets it from the register.
        // Keeping the default values means the filled fields still count as changes against the
        // form's starting state.
        hookForm.reset({ ...fillFromBusiness(values, registryAsBusiness(found), nui), arbkStatus: values.arbkStatus }, { keepDefaultValues: true });
        const notice = registryNotice(found, found.checkedAt ? formatDate(found.checkedAt) : "—");
        // The source is itself a word to translate, except for the name ARBK, so it is translated
        // before it is placed in the sentence.
        const values2 = { ...notice.values, ...(notice.values.source && notice.values.source !== "ARBK" ? { source: translate(notice.values.source) } : {}) };
        // An older register notice takes precedence in the display and would hide the new list
        // notice if it stayed.
        setArbkNotice(null);
        setListNotice({ tone: notice.tone, text: translate(notice.text, values2) });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [isNew, nui, run, hookForm]);

  const [lookingUp, setLookingUp] = useState(false);
  const [lookupError, setLookupError] = useState<string | null>(null);
  // Works for existing partners too and asks each time it is pressed, since it neither reads nor
  // sets lastLooked. The button is enabled only for nine digits and while no lookup is running.
  const lookUp = async () => {
    setLookupError(null);
    setLookingUp(true);
    try {
      const found = await lookUpRegistry(nui);
      // Without a result the form and the notices stay as they are; the finally block still frees
      // the button.
      if (!found) return;
      const values = hookForm.getValues();
      // The status is trimmed, and an absent or blank one is recorded as `Regjistruar`. The fresh
      // values are read after the wait for the same reason as in the list lookup.
      hookForm.reset({ ...fillFromBusiness(values, found, nui), arbkStatus: found.status?.trim() || "Regjistruar" }, { keepDefaultValues: true });
      // Removes what the list said about the business, since the register's answer now describes
      // it.
      setListNotice(null);
      setArbkNotice(
        isRegisteredStatus(found.status)
          ? { tone: "info", text: t("U plotësua nga ARBK: {name}, {type}.", { name: found.name || nui, type: found.businessType ?? "" }) }
          : { tone: "warning", text: t("Sipas ARBK, ky biznes është «{status}». Kontrolloni para se ta përdorni.", { status: (found.status ?? "").trim() }) },
      );
      // Passes the finding on to the shared list without waiting for it. A failure is ignored
      // because the form is already filled, and a result without a name is not passed on.
      if (found.name) run(partnersCalls.registryContribute(registerContribution(found, nui))).catch(() => undefined);
    } catch (failure) {
      // Goes to the dialog's error line, where an error from saving takes precedence over it.
      setLookupError(describeError(failure, m("ARBK nuk u hap")));
    } finally {
      setLookingUp(false);
    }
  };

  // ---- document reading (new partners) ----
  // The status is asked only for a new partner; without it no reading is offered.
  const reader = useDocumentReadFlow<PartnerDocumentReading>(documentReadingCalls.readPartnerDocument, m("Dokumenti nuk u lexua"), isNew ? undefined : null);
  const readingStatus = isNew ? reader.source.status : null;
  const reading = reader.answer;
  const readError = reader.error;
  const onRead = async (file: File, mode: ReadingMode) => {
    // An empty answer ends here with the form untouched; the reader's own error is what the dialog
    // shows.
    const answer = await reader.read(file, mode);
    if (!answer) return;
    // The document's own fields stand: a NUI read from it is not looked up in the list again.
    if (answer.nui) lastLooked.current = answer.nui.trim();
    // This reset changes the NUI and so starts the lookup effect again. lastLooked must hold the
    // number by then, or the list's answer could change the fields just read.
    hookForm.reset(fillFromReading(hookForm.getValues(), answer), { keepDefaultValues: true });
    const contribution = certificateContribution(answer);
    // Not awaited, and a failure is ignored: sharing the certificate's data must not disturb the
    // filled form.
    if (contribution) run(partnersCalls.registryContribute(contribution)).catch(() => undefined);
  };
  // The reading names an existing partner by id. If that id is not in the loaded list this is
  // null, and the warning appears without its open button.
  const readExisting = reading?.existingPartner ? (partners.find((p) => p.id === reading.existingPartner?.id) ?? null) : null;

  // ---- save ----
  const save = useAgentAction((id: string | null, body: PartnerBody) => (id ? partnersCalls.update(id, body) : partnersCalls.create(body)), {
    quiet: true,
    fallback: SAVE_FAILED,
  });
  const [saveError, setSaveError] = useState<string | null>(null);
  // The partner a refused save collided with. While it is set, the dialog offers a button to open
  // it.
  const [existing, setExisting] = useState<Partner | null>(null);
  // The body runs only when the form's rules pass; otherwise the view scrolls to the first field
  // in error and nothing is sent. Both results of an earlier attempt are cleared first, so an old
  // duplicate button does not outlive it.
  const submit = handleSubmit(async (values) => {
    setSaveError(null);
    setExisting(null);
    let saved: Partner;
    try {
      // A null id creates the partner, any other updates it. The throwing variant is needed
      // because the catch below reads the error's data.
      saved = await save.runOrThrow(partner?.id ?? null, partnerBodyOf(values));
    } catch (failure) {
      const data = failure instanceof AgentError ? (failure.data as { existingId?: string } | null) : null;
      // The collision is recognised only if the named partner is in the list. Without a match, the
      // general description of the error is shown and no open button.
      const other = data?.existingId ? partners.find((p) => p.id === data.existingId) : undefined;
      setExisting(other ?? null);
      setSaveError(other ? t("Ky partner ekziston: {name}.", { name: other.name }) : describeError(failure, SAVE_FAILED));
      // Leaves the dialog open with everything typed, and skips the steps that need a stored
      // partner.
      return;
    }
    const contribution = manualContribution(saved, values);
    // Awaited, so it is finished before onSaved, but its failure is dropped because the partner is
    // already stored.
    if (contribution) await run(partnersCalls.registryContribute(contribution)).catch(() => undefined);
    // The empty choice stands for the main template and becomes null. A partner who is no longer a
    // customer also gets null, which clears an earlier assignment.
    const chosen = saved.isCustomer ? values.templateId || null : null;
    // Sent only when it differs from what is stored. With `t1` stored and the main template
    // chosen, null differs from `t1` and the assignment is cleared; with nothing stored and
    // nothing chosen, no request is made.
    if (templateList.length > 0 && chosen !== (saved.invoiceTemplateId ?? null)) {
      try {
        await run(documentTemplatesCalls.setPartnerTemplate(saved.id, chosen));
        // The partner was returned before the assignment, so the new template is put into a copy
        // for onSaved to receive.
        saved = { ...saved, invoiceTemplateId: chosen };
      } catch (failure) {
        // Shown as a toast rather than in the dialog because the partner itself was saved and the
        // flow goes on to onSaved.
        toast.error(describeError(failure, m("Pamja e faturave nuk u ruajt")));
      }
    }
    onSaved(saved, isNew);
  }, scrollToFirstFieldError);

  // The form keeps two booleans while the toggle works with a list, so the list is derived on each
  // render and split again on change.
  const roles: Role[] = [...(v.isCustomer ? (["customer"] as const) : []), ...(v.isSupplier ? (["supplier"] as const) : [])];
  const kindOptions = PARTNER_KIND_ORDER.map((k) => ({ value: k, label: t(PARTNER_KINDS[k]) }));
  // The stored register status is shown only while the form carries none of its own. After a
  // register lookup the notice tells the newer result instead.
  const showArbkLine = !!partner?.arbkStatus && !v.arbkStatus;
  const notice = arbkNotice ?? listNotice;
  // Decides whether the search button is shown. Where it is not, the hint under the NUI says that
  // the search works only in the till application.
  const registryAvailable = canLookUpRegistry();

  return (
    <DialogShell
      open
      onClose={onClose}
      help="partneret/partner"
      icon={Users}
      width="lg"
      title={partner ? t("Ndrysho {name}", { name: partner.name }) : t("Partner i ri")}
      description={t("Klient, furnitor ose të dy. Identiteti fiskal del në fatura dhe në librat e ATK-së.")}
      onSubmit={() => void submit()}
      submitting={save.busy || formState.isSubmitting}
      error={saveError ?? lookupError ?? readError}
      extraActions={
        existing ? (
          <Button type="button" variant="outline" onClick={() => onOpen(existing)}>
            {t("Hap {name}", { name: existing.name })}
          </Button>
        ) : undefined
      }
    >
      <div className="grid gap-4 sm:grid-cols-2">
        {readingStatus && (
          <div className="grid gap-2 sm:col-span-2">
            <DocumentReadPicker
              status={readingStatus}
              isAdmin={reader.source.isAdmin}
              busy={reader.busy}
              label={t("Lexo nga dokumenti")}
              onAgree={reader.source.agree}
              onRead={(file, mode) => void onRead(file, mode)}
            />
            {reading && <DocumentReadBanner read={reading.read} count={1} warnings={reading.warnings} />}
            {reading?.existingPartner && (
              <Notice
                tone="warning"
                action={
                  readExisting ? (
                    <Button type="button" size="sm" variant="outline" onClick={() => onOpen(readExisting)}>
                      {t("Hap")}
                    </Button>
                  ) : undefined
                }
              >
                {t("Ky partner ekziston: {name}.", { name: reading.existingPartner.name })}
              </Notice>
            )}
          </div>
        )}
        {notice && (
          <Notice tone={notice.tone} className="sm:col-span-2">
            {notice.text}
          </Notice>
        )}
        <Field label={t("Emri")} error={form.error("name")}>
          <Input {...form.field("name")} maxLength={200} autoFocus={isNew} />
        </Field>
        <Field label={t("Emri ligjor")} hint={t("Si në fatura, nëse ndryshon.")}>
          <Input {...form.field("legalName")} maxLength={200} />
        </Field>
        <Field label={t("Roli")} error={form.error("isCustomer")}>
          <span data-field-error={form.error("isCustomer") ? "" : undefined} tabIndex={-1}>
            <MultiToggleGroup<Role>
              ariaLabel={t("Roli")}
              values={roles}
              options={[
                ["customer", t("Klient")],
                ["supplier", t("Furnitor")],
              ]}
              onChange={(next) => {
                // Both flags are set from the same list, so a deselected role becomes false.
                // Deselecting both is possible here; the form check decides whether that may be
                // saved.
                set("isCustomer", next.includes("customer"));
                set("isSupplier", next.includes("supplier"));
              }}
            />
          </span>
        </Field>
        <Field label={t("Lloji")}>
          <Select value={v.kind} onChange={(k) => set("kind", k as PartnerKind)} options={kindOptions} aria-label={t("Lloji")} />
        </Field>
        {v.kind === "Arbk" && (
          <Field label={t("NUI")} error={form.error("nui")} hint={registryAvailable ? t("9 shifra, fillon me 81.") : t("9 shifra, fillon me 81. Kërkimi në ARBK punon vetëm në aplikacionin e arkës.")} className="sm:col-span-2">
            <span className="flex gap-2">
              <Input {...form.field("nui")} inputMode="numeric" maxLength={20} className="font-mono" />
              {registryAvailable && (
                <Button type="button" variant="outline" onClick={() => void lookUp()} disabled={!/^\d{9}$/.test(nui) || lookingUp}>
                  <Search className="size-4" />
                  {t("Kërko në ARBK")}
                </Button>
              )}
            </span>
          </Field>
        )}
        {v.kind === "Atk" && (
          <Field label={t("Numri fiskal")} error={form.error("fiscalNumber")} hint={t("9 shifra, fillon me 6.")}>
            <Input {...form.field("fiscalNumber")} inputMode="numeric" maxLength={20} className="font-mono" />
          </Field>
        )}
        {v.kind === "Person" && (
          <Field label={t("Numri personal")} error={form.error("personalNumber")} hint={v.isSupplier ? t("10 shifra, fillon me 1 ose 2.") : t("Opsional për klientët.")}>
            <Input {...form.field("personalNumber")} inputMode="numeric" maxLength={20} className="font-mono" />
          </Field>
        )}
        {v.kind === "Foreign" && (
          <>
            <Field label={t("Shteti")} error={form.error("country")}>
              <Input {...form.field("country")} maxLength={100} />
            </Field>
            <Field label={t("Numri tatimor i huaj")} hint={t("Opsional")}>
              <Input {...form.field("foreignTaxId")} maxLength={64} />
            </Field>
          </>
        )}
        <div className="grid gap-2 sm:col-span-2">
          <SwitchRow label={t("Pagues i TVSH-së")} checked={v.isVatPayer} onChange={(on) => set("isVatPayer", on)} />
          {v.isVatPayer && (
            <Field label={t("Numri i TVSH-së")} error={form.error("vatNumber")}>
              <Input {...form.field("vatNumber")} maxLength={32} className="font-mono" />
            </Field>
          )}
        </div>
        <Field label={t("Adresa")}>
          <Input {...form.field("address")} maxLength={300} />
        </Field>
        <Field label={t("Qyteti")}>
          <Input {...form.field("city")} maxLength={120} />
        </Field>
        <Field label={t("Telefoni")}>
          <Input {...form.field("phone")} maxLength={40} />
        </Field>
        <Field label={t("Email")} hint={t("Për fatura dhe e-kupon.")}>
          <Input {...form.field("email")} maxLength={200} type="email" />
        </Field>
        <Field label={t("Personi i kontaktit")}>
          <Input {...form.field("contactPerson")} maxLength={200} />
        </Field>
        <Field label={t("Uebfaqja")}>
          <Input {...form.field("website")} maxLength={200} />
        </Field>
        {v.kind !== "Person" && (
          <>
            <Field label={t("Forma ligjore")}>
              <Input {...form.field("businessType")} maxLength={120} />
            </Field>
            <Field label={t("Veprimtaria")}>
              <Input {...form.field("activity")} maxLength={200} />
            </Field>
          </>
        )}
        {showArbkLine && (
          <p className="text-sm text-muted-foreground sm:col-span-2">
            {t("ARBK: {status} · kontrolluar më {date}", { status: partner?.arbkStatus ?? "", date: partner?.arbkCheckedAt ? formatDate(partner.arbkCheckedAt) : "—" })}
          </p>
        )}
        <Field label={t("Afati i pagesës (ditë)")} error={form.error("paymentTermsDays")} hint={t("Opsional")}>
          <Input {...form.field("paymentTermsDays")} inputMode="numeric" />
        </Field>
        {v.isCustomer && templateList.length > 0 && (
          <Field label={t("Pamja e faturave")} hint={t("Faturat e këtij blerësi dalin me këtë shabllon.")}>
            <Select
              value={v.templateId}
              onChange={(id) => set("templateId", id)}
              aria-label={t("Pamja e faturave")}
              options={[
                { value: "", label: defaultTemplate ? t("Kryesori: {name}", { name: defaultTemplate.name }) : t("Pamja standarde") },
                ...templateList.map((x) => ({ value: x.id, label: x.name })),
              ]}
            />
          </Field>
        )}
        {v.isSupplier && (
          <Field label={t("IBAN")} hint={t("Llogaria bankare e furnitorit.")}>
            <Input {...form.field("iban")} maxLength={42} className="font-mono" />
          </Field>
        )}
        <Field label={t("Shënime")} className="sm:col-span-2">
          <Textarea {...form.field("notes")} maxLength={1000} rows={2} />
        </Field>
        <div className="sm:col-span-2">
          <SwitchRow
            label={t("Aktiv")}
            hint={t("Një partner nuk fshihet kurrë: kur s’punoni më me të, çaktivizojeni.")}
            checked={v.isActive}
            onChange={(on) => set("isActive", on)}
          />
        </div>
      </div>
    </DialogShell>
  );
}
