// The article editor: one dialog for a new or an existing article. The article is written first;
// once it exists every later save is an update, so a failure after the create never makes a second one.
import { useState } from "react";
import { Package, X } from "lucide-react";
import { catalogCalls } from "../../core/api/catalog";
import { useAgentAction } from "../../core/api/query";
import { describeError } from "../../core/errors";
import type { Article, Category, Unit, VatRate } from "../../core/api/types";
import { DialogShell } from "../../core/dialog/DialogShell";
import { useForm } from "../../core/form";
import { useTranslate } from "../../core/i18n/translate";
import { isPermitted, permissionDeniedText, showPermissionDenied, usePermission } from "../../core/roles/permissions";
import { Button, cn, Field, Input, Select, SwitchRow } from "../../core/ui";
import { choosableCodes, vatLetterChoiceLabel, WEEKDAY_BY_NUMBER } from "../catalog/articleRecord";
import { ARTICLE_RULES, articleSaveBody, changedBarcodes, draftFromArticle, extraBarcodeProblem, newArticleDraft, type ArticleDraft } from "./articlesModel";

export interface ArticleEditorProps {
  article: Article | null;
  businessId: string;
  units: readonly Unit[];
  categories: readonly Category[];
  rates: readonly VatRate[];
  initialBarcode?: string;
  onClose: () => void;
  /** The article after the whole save succeeded. */
  onSaved: (article: Article, created: boolean) => void;
  /** The article exists now although the dialog stays open (a later step failed). */
  onStored?: (article: Article) => void;
  /** The catalog, for the extra-barcode check; given, the extra barcodes are edited and saved. */
  articles?: readonly Article[];
}

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

export function ArticleEditor({ article, businessId, units, categories, rates, initialBarcode = "", onClose, onSaved, onStored, articles }: ArticleEditorProps) {
  const t = useTranslate();
  const [saved, setSaved] = useState<Article | null>(article);
  const mayPrice = usePermission("article.price");
  const mayDelete = usePermission("article.delete");
  const priceLocked = !!article && !mayPrice;
  const activeLocked = !!article && !mayDelete;
  const [otherCodes, setOtherCodes] = useState(!!article?.code || (article?.barcodes?.length ?? 0) > 0);
  const [barcodes, setBarcodes] = useState<string[]>(article?.barcodes ?? []);
  const [typedBarcode, setTypedBarcode] = useState("");
  const [barcodeError, setBarcodeError] = useState<string | null>(null);
  const [stepError, setStepError] = useState<string | null>(null);
  const fallback = t("Artikulli nuk u ruajt");
  const barcodesStep = useAgentAction(catalogCalls.setArticleBarcodes, { quiet: true, fallback, invalidates: ["/api/catalog"] });

  const form = useForm({
    defaults: article ? draftFromArticle(article) : newArticleDraft(units, categories, rates, initialBarcode),
    rules: ARTICLE_RULES,
    action: catalogCalls.saveArticle,
    toArgs: (values: ArticleDraft) => [saved?.id ?? null, articleSaveBody(values, businessId)] as [string | null, ReturnType<typeof articleSaveBody>],
    fallback,
    invalidates: ["/api/catalog"],
    onSuccess: async (stored) => {
      // From here on the article exists: every later save is an update.
      let result = stored;
      setSaved(result);
      onStored?.(result);
      const changed = articles ? changedBarcodes(barcodes, result.barcodes) : null;
      if (changed) {
        try {
          result = { ...result, barcodes: await barcodesStep.runOrThrow(result.id, changed) };
          setSaved(result);
          onStored?.(result);
        } catch (failure) {
          setStepError(describeError(failure, fallback));
          return;
        }
      }
      onSaved(result, !article);
    },
  });
  const values = form.values;
  const set = <K extends keyof ArticleDraft & string>(key: K, value: ArticleDraft[K]) =>
    form.hookForm.setValue(key, value as never, { shouldDirty: true, shouldValidate: form.hookForm.formState.isSubmitted });

  const busy = form.busy || barcodesStep.busy;
  const save = () => {
    if (busy) return;
    if (!isPermitted(saved ? "article.edit" : "article.create")) {
      showPermissionDenied();
      return;
    }
    setStepError(null);
    void form.submit();
  };

  const addBarcode = () => {
    if (!typedBarcode.trim()) return;
    const problem = extraBarcodeProblem(typedBarcode, { mainBarcode: values.barcode, list: barcodes, articleId: saved?.id ?? null, articles: articles ?? [] });
    if (problem) return setBarcodeError(t(problem.text, problem.params));
    setBarcodes((list) => [...list, typedBarcode.trim()]);
    setTypedBarcode("");
  };

  const refuse = (locked: boolean, act: () => void) => () => (locked ? showPermissionDenied() : act());
  const codeError = form.error("code");
  const options = (list: readonly Unit[], current: string) =>
    choosableCodes(list, current).map((u) => ({ value: u.code, label: `${u.code} · ${u.name}` }));
  const rateOptions = rates
    .filter((r) => r.isActive || r.letter === values.vatLetter)
    .map((r) => ({ value: r.letter, label: vatLetterChoiceLabel(r) }));
  const payerHint =
    saved?.vatLetterWhenPayer && values.vatLetter === "C" ? t("Kur biznesi hyn në TVSH: {letter}.", { letter: saved.vatLetterWhenPayer }) : undefined;
  const lockedProps = priceLocked ? { readOnly: true, title: t(permissionDeniedText), onClick: () => showPermissionDenied() } : {};

  return (
    <DialogShell
      open
      icon={Package}
      help="artikuj/article"
      width="lg"
      title={saved ? t("Ndrysho artikullin") : t("Artikull i ri")}
      description={
        article?.vatLetterPending
          ? t("Norma e TVSH-së së këtij artikulli pret konfirmim. Ruajtja e konfirmon normën e zgjedhur.")
          : t("Çmimet janë përfundimtare, me TVSH të përfshirë.")
      }
      onClose={() => (busy ? undefined : onClose())}
      onSubmit={save}
      submitLabel={t("Ruaj")}
      submitting={busy}
      error={form.formError ?? stepError}
    >
      <div className="grid gap-4 sm:grid-cols-2" data-testid="article-editor">
        <Field label={t("Emri")} error={form.error("name")} className="sm:col-span-2">
          <Input {...form.field("name")} autoFocus maxLength={200} />
        </Field>
        <Field label={t("SKU")} hint={t("Numri i brendshëm i artikullit. Opsional, unik.")} error={form.error("sku")}>
          <Input {...form.field("sku")} maxLength={64} />
        </Field>
        <Field label={t("Barkodi")} hint={t("Opsionale; duhet të jetë unike.")} error={form.error("barcode")}>
          <Input {...form.field("barcode")} maxLength={64} data-scan-target="" />
        </Field>
        <Field label={t("Çmimi (€)")} hint={priceLocked ? t(permissionDeniedText) : undefined} error={form.error("price")}>
          <Input {...form.field("price")} inputMode="decimal" placeholder="0.00" {...lockedProps} />
        </Field>
        <Field label={t("TVSH")} hint={payerHint}>
          <Select aria-label={t("TVSH")} value={values.vatLetter} onChange={(v) => set("vatLetter", v)} options={rateOptions} />
        </Field>
        <Field label={t("Njësia")} error={form.error("unitCode")}>
          <Select aria-label={t("Njësia")} value={values.unitCode} onChange={(v) => set("unitCode", v)} options={options(units, values.unitCode)} />
        </Field>
        <Field label={t("Kategoria")} error={form.error("categoryCode")}>
          <Select aria-label={t("Kategoria")} value={values.categoryCode} onChange={(v) => set("categoryCode", v)} options={options(categories, values.categoryCode)} />
        </Field>
        <SwitchRow
          className="sm:col-span-2"
          label={t("Kode të tjera")}
          hint={t("Kodi i shkurtër për arkën dhe barkodet shtesë. Shumica e artikujve nuk i kanë nevojë.")}
          checked={otherCodes || !!codeError}
          onChange={(on) => setOtherCodes(on)}
        />
        {(otherCodes || !!codeError) && (
          <Field label={t("Kodi")} hint={t("Shifër e shkurtër për ta shtypur në arkë, p.sh. 15 ose KAFE. Opsionale, unike.")} error={codeError}>
            <Input {...form.field("code")} maxLength={20} className="uppercase" />
          </Field>
        )}
        {(otherCodes || !!codeError) && articles && (
          <div className="grid gap-1.5 text-sm sm:col-span-2" data-testid="extra-barcodes">
            <span className="font-medium">{t("Barkode të tjera")}</span>
            <ul className="flex flex-wrap gap-1" aria-label={t("Barkodet e tjera")}>
              {barcodes.map((code) => (
                <li key={code} className="flex items-center gap-1 rounded-md border px-2 py-0.5 font-mono text-xs">
                  {code}
                  <button
                    type="button"
                    className="text-muted-foreground hover:text-foreground"
                    aria-label={t("Hiq barkodin {code}", { code })}
                    onClick={() => setBarcodes((list) => list.filter((b) => b !== code))}
                  >
                    <X className="size-3" />
                  </button>
                </li>
              ))}
            </ul>
            <div className="flex gap-2">
              <Input
                value={typedBarcode}
                maxLength={64}
                data-scan-target=""
                placeholder={t("Skanoni ose shkruani barkodin")}
                aria-label={t("Barkod tjetër")}
                onChange={(e) => {
                  setTypedBarcode(e.target.value);
                  setBarcodeError(null);
                }}
                onKeyDown={(e) => {
                  if (e.key !== "Enter" && e.key !== "Tab") return;
                  if (e.key === "Tab" && !typedBarcode.trim()) return;
                  e.preventDefault();
                  e.stopPropagation();
                  addBarcode();
                }}
              />
              <Button type="button" variant="outline" disabled={!typedBarcode.trim()} onClick={addBarcode}>
                {t("Shto")}
              </Button>
            </div>
            {barcodeError ? (
              <span className="text-xs text-destructive" data-field-error="">
                {barcodeError}
              </span>
            ) : (
              <span className="text-xs text-muted-foreground">
                {t("P.sh. i njëjti produkt nga furnitorë të ndryshëm, ose pakoja dhe copa. Skanimi i secilit gjen këtë artikull.")}
              </span>
            )}
          </div>
        )}
        <SwitchRow
          className="sm:col-span-2"
          label={t("Aktiv")}
          hint={t("Një artikull joaktiv nuk shfaqet në Arkë.")}
          checked={values.isActive}
          onChange={refuse(activeLocked, () => set("isActive", !values.isActive))}
        />
        <SwitchRow
          className="sm:col-span-2"
          label={t("Ofertë")}
          hint={t("Çmim më i ulët për një periudhë, disa orë ose disa ditë të javës.")}
          checked={values.promoEnabled}
          onChange={refuse(priceLocked, () => set("promoEnabled", !values.promoEnabled))}
        />
        {values.promoEnabled && (
          <>
            <Field label={t("Çmimi në ofertë (€)")} error={form.error("promoPrice")} className="sm:col-span-2">
              <Input {...form.field("promoPrice")} inputMode="decimal" placeholder="0.00" {...lockedProps} />
            </Field>
            <Field label={t("Nga data")} hint={t("Bosh = që sot")}>
              <Input {...form.field("promoStartsOn")} type="date" />
            </Field>
            <Field label={t("Deri më")} hint={t("Bosh = pa afat")} error={form.error("promoEndsOn")}>
              <Input {...form.field("promoEndsOn")} type="date" />
            </Field>
            <Field label={t("Nga ora")} hint={t("Bosh = gjithë ditën")}>
              <Input {...form.field("promoDailyFrom")} type="time" />
            </Field>
            <Field label={t("Deri në orën")} error={form.error("promoDailyTo")}>
              <Input {...form.field("promoDailyTo")} type="time" />
            </Field>
            <div className="grid gap-1.5 text-sm sm:col-span-2">
              <span className="font-medium">{t("Ditët e javës")}</span>
              <div className="flex flex-wrap gap-1" role="group" aria-label={t("Ditët e javës")}>
                {WEEKDAYS.map((d) => {
                  const on = values.promoWeekdays.includes(d);
                  return (
                    <Button
                      key={d}
                      type="button"
                      size="sm"
                      variant={on ? "default" : "outline"}
                      aria-pressed={on}
                      onClick={() => {
                        const next = on ? values.promoWeekdays.filter((x) => x !== d) : [...values.promoWeekdays, d];
                        // All seven chosen is every day: the choice is cleared.
                        set("promoWeekdays", next.length === 7 ? [] : next.sort((a, b) => a - b));
                      }}
                    >
                      {t(WEEKDAY_BY_NUMBER[d])}
                    </Button>
                  );
                })}
                <Button
                  type="button"
                  size="sm"
                  variant={values.promoWeekdays.length === 0 ? "default" : "outline"}
                  aria-pressed={values.promoWeekdays.length === 0}
                  className={cn("ml-1")}
                  onClick={() => set("promoWeekdays", [])}
                >
                  {t("Çdo ditë")}
                </Button>
              </div>
            </div>
          </>
        )}
      </div>
    </DialogShell>
  );
}
