// The article editor: one dialog for a new or an existing article. The article is written first;
// once it exists every later save is an update, so a failure after the create never makes a second one.
import { useEffect, useMemo, useRef, useState } from "react";
import { History, Package, X } from "lucide-react";
import { catalogCalls } from "../../core/api/catalog";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { describeError } from "../../core/errors";
import type { Article, ArticleField, Category, Unit, VatRate } from "../../core/api/types";
import { DialogShell } from "../../core/dialog/DialogShell";
import { useForm } from "../../core/form";
import { currentLanguage, useTranslate } from "../../core/i18n/translate";
import { isPermitted, permissionDeniedText, showPermissionDenied, usePermission } from "../../core/roles/permissions";
import { formatPriceMinor, parsePriceMinor, priceMinorText } from "../../core/text/money";
import { Button, cn, Field, Input, scrollToFirstFieldError, Select, SwitchRow } from "../../core/ui";
import { setArticleImageVersion } from "../../core/images";
import { saveArticlePharmacyFlags, usePharmacyFlags } from "../../core/pharmacy/pharmacyFlags";
import {
  choosableCodes,
  customFieldBody,
  customFieldFormValues,
  KILO_UNIT_CODES,
  sameCustomFieldValues,
  validateCustomFields,
  vatLetterChoiceLabel,
  WEEKDAY_BY_NUMBER,
  type CustomFieldForm,
} from "../catalog/articleRecord";
import {
  isRecipeComponent,
  linksToStockArticle,
  marketInfoStore,
  recipeStore,
  saveArticleModifierGroups,
  saveMarketInfo,
  saveRecipe,
  saveStockLink,
  stockLinkStore,
  useArticleStore,
  useModifierGroups,
} from "../catalog/articleStores";
import { ArticleFieldsSection, type FieldValuesState } from "./ArticleFieldsSection";
import { ArticleHistoryDialog } from "./ArticleHistoryDialog";
import { ArticlePhotoPicker, KEEP_PHOTO, photoBlocksSave, type PhotoChoice } from "./ArticlePhotoPicker";
import { AddOnsSection, NetQuantitySection, PharmacySection, StockSection, type NetEdit, type PharmacyEdit } from "./ArticleSections";
import { ARTICLE_RULES, articleSaveBody, changedBarcodes, draftFromArticle, extraBarcodeProblem, newArticleDraft, type ArticleDraft } from "./articlesModel";
import { holderChoices, netQuantityProblem, nextFilledPrice, startStock, stockLinkProblems, stockSaveSteps, validateRecipe, type StockEdit } from "./sectionsModel";

/**
 * The optional props switch on a section and its save step together. Without articles the extra
 * barcodes are neither shown nor written, without fields the business's own values are left alone,
 * and without withPhoto no image call is made. A null article opens the dialog for creating one.
 * onStored can run several times during one save, while onSaved runs once every step has gone
 * through.
 */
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
  /** The host saves photos: the photo picker is shown. */
  withPhoto?: boolean;
  /** The business's own fields; given, they are shown and saved. */
  fields?: readonly ArticleField[];
}

/** The business field that carries the prescription flag in place of its switch. */
const PRESCRIPTION_FIELD = "me_recete";

/**
 * The numbers are the keys of WEEKDAY_BY_NUMBER and the values kept in promoWeekdays; the buttons
 * appear in this order.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/**
 * Control runs from save, which checks the sections, through form.submit, which writes the
 * article, to runSteps, which writes everything kept beside it. Values of the article itself live
 * in the form; each section has its own edit state next to it.
 */
export function ArticleEditor({ article, businessId, units, categories, rates, initialBarcode = "", onClose, onSaved, onStored, articles, withPhoto, fields }: ArticleEditorProps) {
  const t = useTranslate();
  // Starts as the article prop and is replaced by each stored result. Whether the next save
  // creates or updates depends on this state, while the prop keeps telling whether the dialog was
  // opened for a new article.
  const [saved, setSaved] = useState<Article | null>(article);
  const mayPrice = usePermission("article.price");
  const mayDelete = usePermission("article.delete");
  // The price lock applies to existing articles. A new one needs a price, so its field stays open
  // even without article.price.
  const priceLocked = !!article && !mayPrice;
  // Switching an existing article on or off asks for the delete permission, not the edit one.
  const activeLocked = !!article && !mayDelete;
  // The block for further codes starts open when the article already has a short code or an extra
  // barcode, so that stored codes are not hidden from the user.
  const [otherCodes, setOtherCodes] = useState(!!article?.code || (article?.barcodes?.length ?? 0) > 0);
  const [barcodes, setBarcodes] = useState<string[]>(article?.barcodes ?? []);
  const [typedBarcode, setTypedBarcode] = useState("");
  // Belongs to the barcode being typed, not to the list: typing again clears it, and a rejected
  // barcode never enters the list.
  const [barcodeError, setBarcodeError] = useState<string | null>(null);
  const [stepError, setStepError] = useState<string | null>(null);
  // Set by the first save attempt. Until then the errors of the fields, net quantity and stock
  // sections are computed but not passed down, so an untouched form shows no red text.
  const [tried, setTried] = useState(false);
  // form.busy covers the article call; this flag covers the steps after it, and the two together
  // make up busy.
  const [stepsRunning, setStepsRunning] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  const fallback = t("Artikulli nuk u ruajt");
  // This action and the next three are run through runOrThrow, so a failure reaches the catch in
  // runSteps and stops the remaining steps.
  const barcodesStep = useAgentAction(catalogCalls.setArticleBarcodes, { quiet: true, fallback, invalidates: ["/api/catalog"] });
  const fieldsStep = useAgentAction(catalogCalls.setArticleFieldValues, { quiet: true, fallback, invalidates: ["/api/catalog/article-fields"] });
  const photoStep = useAgentAction(catalogCalls.setArticleImage, { quiet: true, fallback });
  const photoRemoveStep = useAgentAction(catalogCalls.removeArticleImage, { quiet: true, fallback });

  // ---- photo ----
  const [photo, setPhoto] = useState<PhotoChoice>(KEEP_PHOTO);
  const [photoSizeError, setPhotoSizeError] = useState<string | null>(null);

  // ---- the business's own fields ----
  const fieldList = useMemo(() => fields ?? [], [fields]);
  // Stored values are needed for an existing article with at least one business field. In the
  // other cases the form starts from the empty defaults and counts as loaded at once.
  const needsValues = !!article && fieldList.length > 0;
  // The arguments are null when there is nothing to load. freshOnMount is set because the answer
  // becomes both the editable form and the baseline for spotting changes.
  const storedValues = useAgentQuery(catalogCalls.articleFieldValues, needsValues && fields ? [article.id] : null, { freshOnMount: true });
  const [fieldForm, setFieldForm] = useState<CustomFieldForm>(() => customFieldFormValues(fieldList, {}));
  // The values as last loaded or saved. runSteps compares fieldForm with this copy to decide
  // whether an existing article's fields need writing. It is a ref because changing it needs no
  // new render.
  const fieldCopy = useRef<CustomFieldForm | null>(needsValues ? null : customFieldFormValues(fieldList, {}));
  const [valuesLoaded, setValuesLoaded] = useState(!needsValues);
  useEffect(() => {
    // The answer is taken over once. Without the valuesLoaded test a later refetch would replace
    // what the user has typed since.
    if (!storedValues.data || valuesLoaded) return;
    const form = customFieldFormValues(fieldList, storedValues.data);
    // The same object goes into the copy and the form, so the two are equal until the first edit;
    // edits build a new object and leave the copy intact.
    fieldCopy.current = form;
    setFieldForm(form);
    setValuesLoaded(true);
  }, [storedValues.data, valuesLoaded, fieldList]);
  // Loaded wins over a failure: once the values are in the form, a later failed refetch does not
  // lock the controls again.
  const fieldState: FieldValuesState = valuesLoaded ? "loaded" : storedValues.failure ? "failed" : "loading";

  // ---- the sections kept beside the article: each edit stays null until the user touches it ----
  const links = useArticleStore(stockLinkStore);
  const recipes = useArticleStore(recipeStore);
  const marketInfo = useArticleStore(marketInfoStore);
  const modifiers = useModifierGroups();
  const pharmacyFlags = usePharmacyFlags();
  // Null until the article is stored. After a create whose later step failed it holds the new id,
  // so the sections below read the stores under that id on the next render.
  const selfId = saved?.id ?? null;
  const [pharmacyEdit, setPharmacyEdit] = useState<PharmacyEdit | null>(null);
  const [netEdit, setNetEdit] = useState<NetEdit | null>(null);
  const [stockEdit, setStockEdit] = useState<StockEdit | null>(null);
  const [groupsEdit, setGroupsEdit] = useState<string[] | null>(null);
  // The price text last written by changeStock, kept to compare with the current price. Null means
  // no price has been filled in by the dialog yet.
  const filledPrice = useRef<string | null>(null);

  // An article without an entry in the map starts with both flags off.
  const pharmacyStart: PharmacyEdit = (selfId && pharmacyFlags.get(selfId)) || { requiresPrescription: false, controlled: false };
  const info = selfId ? marketInfo.get(selfId) : undefined;
  // The quantity is shown with a decimal comma, so a stored 1.5 appears as "1,5"; runSteps turns
  // the comma back into a point. The test is != null, so a stored 0 would show as "0" and not as
  // empty.
  const netStart: NetEdit = { quantity: info?.netQuantity != null ? String(info.netQuantity).replace(".", ",") : "", unit: info?.netUnit ?? "g", brand: info?.brand ?? "" };
  const stockStart = startStock(selfId ? links.get(selfId) : undefined, selfId ? recipes.get(selfId) : undefined);
  const groupsStart = (selfId && modifiers.byArticle.get(selfId)) || [];
  // Here and in the next three lines the user's edit wins, otherwise the store's value shows
  // through. An untouched section therefore follows store updates, and its null edit makes
  // runSteps skip it.
  const pharmacy = pharmacyEdit ?? pharmacyStart;
  const net = netEdit ?? netStart;
  const stock = stockEdit ?? stockStart;
  const groupIds = groupsEdit ?? groupsStart;

  // The form writes the article record alone. The server's error codes are mapped to the fields
  // they concern, so a taken barcode shows under the barcode field and not as a general message.
  const form = useForm({
    defaults: article ? draftFromArticle(article) : newArticleDraft(units, categories, rates, initialBarcode),
    rules: ARTICLE_RULES,
    action: catalogCalls.saveArticle,
    // The id is read from saved, not from the article prop, so a second attempt after a create
    // sends the new id. A null id asks for a create.
    toArgs: (values: ArticleDraft) => [saved?.id ?? null, articleSaveBody(values, businessId)] as [string | null, ReturnType<typeof articleSaveBody>],
    fallback,
    errorFields: { code_taken: "code", code_invalid: "code", barcode_taken: "barcode", sku_taken: "sku", name_too_long: "name" },
    invalidates: ["/api/catalog"],
    // runSteps catches its own step failures and shows them through stepError, so its promise is
    // not awaited here.
    onSuccess: (stored) => void runSteps(stored),
  });
  const values = form.values;
  const set = form.set;

  /** The steps after the article, each once its edit exists; a failure stops them and keeps the dialog. */
  const runSteps = async (stored: Article) => {
    // From here on the article exists: every later save is an update.
    let result = stored;
    // Every following step is keyed by this id, which for a new article exists only after the
    // first write. That is why the article has to go first.
    const id = stored.id;
    // Done before any step that can fail: if one does, saved already holds the article and the
    // retry updates it.
    setSaved(result);
    onStored?.(result);
    setStepsRunning(true);
    try {
      // The list is compared with the barcodes the server has just returned, not with those from
      // opening the dialog. A null result skips the call.
      const changed = articles ? changedBarcodes(barcodes, result.barcodes) : null;
      if (changed) {
        // The answer's list replaces the local one in result, so onStored and onSaved hand out the
        // barcodes as the server stored them.
        result = { ...result, barcodes: await barcodesStep.runOrThrow(id, changed) };
        setSaved(result);
        onStored?.(result);
      }
      // A new article gets its values written every time, as it has none yet; an existing one only
      // when the form differs from the copy. While values are loading or failed to load, nothing
      // is sent, because the form would still hold empty defaults.
      if (fields && fieldList.length > 0 && valuesLoaded && (!article || !fieldCopy.current || !sameCustomFieldValues(fieldForm, fieldCopy.current))) {
        await fieldsStep.runOrThrow(id, customFieldBody(fieldList, fieldForm));
        // What was just written becomes the new baseline. If a later step fails, the retry for an
        // existing article finds no difference and skips this call.
        fieldCopy.current = fieldForm;
      }
      if (pharmacyEdit) {
        // A controlled article is always stored as needing a prescription: an edit with
        // requiresPrescription false and controlled true is sent as true, true.
        await saveArticlePharmacyFlags(id, pharmacyEdit.requiresPrescription || pharmacyEdit.controlled, pharmacyEdit.controlled);
        // Clearing the edit marks the step as done. The sections below do the same, so after a
        // failure a retry starts with the first section still holding an edit.
        setPharmacyEdit(null);
      }
      if (netEdit) {
        // An empty quantity means none and becomes null; " 0,5 " is trimmed and read as 0.5. Text
        // that is not a number is stopped earlier by the check in save while the quantity is
        // shown.
        const quantity = netEdit.quantity.trim() ? Number(netEdit.quantity.trim().replace(",", ".")) : null;
        // Without a quantity the unit is dropped too, and a blank brand is stored as null, not as
        // an empty string.
        await saveMarketInfo(id, { netQuantity: quantity, netUnit: quantity === null ? null : netEdit.unit, brand: netEdit.brand.trim() || null });
        setNetEdit(null);
      }
      if (stockEdit) {
        // The stores are read as they are now: a retry repeats only what did not go through.
        const start = startStock(stockLinkStore.value().get(id), recipeStore.value().get(id));
        // The steps run one after another in the order stockSaveSteps gives, and the first failure
        // leaves the rest unsent. The two has() checks also read the live stores, since the values
        // of this render may be older than a step that already went through.
        for (const step of stockSaveSteps(start, stockEdit, recipeStore.value().has(id), stockLinkStore.value().has(id))) {
          if (step.call === "recipe") await saveRecipe(id, step.lines);
          else await saveStockLink(id, step.body);
        }
        // Cleared after the last step only. If the second of two steps fails, the edit stays and
        // the next attempt works out the remaining steps from the stores.
        setStockEdit(null);
      }
      if (groupsEdit) {
        const order = modifiers.groups.map((g) => g.id);
        // Groups are saved in the order of the modifier list, not in the order of clicking. With
        // groups A, B, C and an edit of C, A, the call gets A, C. An id that is no longer in the
        // list is dropped.
        await saveArticleModifierGroups(id, order.filter((g) => groupsEdit.includes(g)));
        setGroupsEdit(null);
      }
      if (withPhoto && photo.kind !== "keep") {
        // The returned hash is recorded as the article's image version; after a removal the
        // version is set to null instead.
        if (photo.kind === "new") setArticleImageVersion(id, (await photoStep.runOrThrow(id, photo.base64, photo.removeBackground)).hash);
        else {
          await photoRemoveStep.runOrThrow(id);
          setArticleImageVersion(id, null);
        }
        // Back to "keep", so the same upload or removal is not repeated by a later save.
        setPhoto(KEEP_PHOTO);
      }
    } catch (failure) {
      // The return skips onSaved, so the dialog stays open with the message. Edits of the steps
      // not reached are still in state.
      setStepError(describeError(failure, fallback));
      return;
    } finally {
      // Runs on success and on failure alike; otherwise busy would stay true after an error and
      // the dialog could neither save nor close.
      setStepsRunning(false);
    }
    // Created is judged by the prop, not by saved: when a create needed a second attempt, saved is
    // already set, yet the host must still hear that the article is new.
    onSaved(result, !article);
  };

  // ---- the sections' checks, shown after the first save attempt ----
  const language = currentLanguage();
  // No field errors are reported before the values are loaded. A required field would otherwise
  // look empty and block saving the rest of the article.
  const fieldErrors = fields && valuesLoaded ? validateCustomFields(fieldList, fieldForm, language) : {};
  // The unit code is compared in upper case, so its spelling in the form does not matter. For a
  // kilo unit the quantity input is hidden, and its check is skipped with it.
  const showNet = !KILO_UNIT_CODES.includes(values.unitCode.toUpperCase());
  const netError = showNet ? netQuantityProblem(net.quantity) : null;
  const linkErrors = stockLinkProblems(stock);
  // The recipe rows are checked only while the recipe kind is chosen, so unfinished rows do not
  // block another kind.
  const recipeError = stock.kind === "recipe" ? validateRecipe(stock.rows) : null;
  // Holds every section error whether or not it is displayed yet, so save can refuse on the first
  // attempt.
  const sectionsHaveErrors = Object.keys(fieldErrors).length > 0 || !!netError || !!linkErrors.holder || !!linkErrors.count || !!recipeError;

  const busy = form.busy || stepsRunning;
  // The checks run before the article is written. If they ran later, a bad section could leave a
  // half-saved article behind.
  const save = () => {
    if (busy) return;
    // The permission follows the real operation: once a create has gone through, a retry needs
    // article.edit.
    if (!isPermitted(saved ? "article.edit" : "article.create")) {
      showPermissionDenied();
      return;
    }
    setTried(true);
    if (sectionsHaveErrors) {
      // The form's own messages show too; nothing is sent.
      void form.hookForm.handleSubmit(() => undefined, () => undefined)();
      scrollToFirstFieldError();
      return;
    }
    // photoBlocksSave answers with a message key or an empty result; the key is translated and
    // shown as the dialog's error.
    const blocked = photoBlocksSave(photo);
    if (withPhoto && blocked) {
      setStepError(t(blocked));
      return;
    }
    setStepError(null);
    // A code typed and then hidden by "Kode të tjera" is still sent: its field opens with the message.
    const codeProblem = otherCodes ? null : ARTICLE_RULES.code?.(values.code, values);
    if (codeProblem) {
      setOtherCodes(true);
      // The error is set by hand because this path returns before form.submit. Opening the block
      // first gives the message and the focus an input to land on.
      form.hookForm.setError("code", { type: "validate", message: codeProblem }, { shouldFocus: true });
      return;
    }
    void form.submit();
  };

  // ---- stock kind, with the price a new part or pack takes from its holder ----
  const changeStock = (next: StockEdit) => {
    setStockEdit(next);
    // Prices are filled in for new articles only; changing the stock kind of a stored article
    // never touches its price.
    if (saved) return;
    // The holder is looked up in the catalog passed by the host. Without a match its unit price is
    // undefined, and nextFilledPrice decides with that.
    const holder = (articles ?? []).find((a) => a.id === next.holderId);
    const fill = nextFilledPrice(values.price, filledPrice.current, next.kind, holder?.unitPriceMinor, next.count);
    if (fill === null) return;
    // The ref and the form get the identical text, so the next call can tell a price that is still
    // the filled one from a price typed since.
    filledPrice.current = priceMinorText(fill);
    set("price", filledPrice.current);
  };
  const catalog = articles ?? [];
  // An article that linksToStockArticle finds entries for does not get the stock section. An
  // unsaved article has no id that anything could link to, so it is shown.
  const showStock = !selfId || linksToStockArticle(links, selfId).length === 0;
  // The recipe choice is withheld from an article that is itself a recipe component, unless the
  // recipe kind is already selected: the current choice must stay visible.
  const offerRecipe = stock.kind === "recipe" || !selfId || !isRecipeComponent(recipes, selfId);
  const savedRecipe = selfId ? recipes.get(selfId) : undefined;
  // The cost belongs to the saved recipe, so it disappears as soon as the stock section is edited.
  // Null means a component has no cost yet; a cost of 0 is printed as a price.
  const costLine =
    savedRecipe && !stockEdit
      ? savedRecipe.costMinor === null
        ? t("Kostoja: një përbërës nuk ka kosto ende.")
        : t("Kostoja nga përbërësit: {price} €", { price: formatPriceMinor(savedRecipe.costMinor) })
      : null;

  // ---- add-ons ----
  const isOptionArticle = !!selfId && modifiers.groups.some((g) => g.options.some((o) => o.articleId === selfId));
  // Inactive groups are not offered, except those the article already has, so that they can still
  // be seen and removed.
  const groupChoices = modifiers.groups.filter((g) => g.isActive || groupIds.includes(g.id));
  // When the business has its own field for the prescription, the pharmacy section is told so and
  // the field takes the place of the switch.
  const prescriptionAsField = fieldList.some((f) => f.key === PRESCRIPTION_FIELD);
  // Suggestions come from the brands of all articles, trimmed, without blanks or repeats: "Vita ",
  // "Vita" and "" give one entry.
  const brands = useMemo(() => [...new Set([...marketInfo.values()].map((i) => i.brand?.trim()).filter((b): b is string => !!b))].sort(), [marketInfo]);

  const addBarcode = () => {
    if (!typedBarcode.trim()) return;
    // The candidate is checked against the main barcode as typed in the form, the current list and
    // the catalog. The article's own id goes along, null for a new one, so its own entry can be
    // told from others.
    const problem = extraBarcodeProblem(typedBarcode, { mainBarcode: values.barcode, list: barcodes, articleId: saved?.id ?? null, articles: articles ?? [] });
    if (problem) return setBarcodeError(t(problem.text, problem.params));
    // The barcode is added to the local list; nothing is sent until the dialog is saved.
    setBarcodes((list) => [...list, typedBarcode.trim()]);
    setTypedBarcode("");
  };

  // Builds a click handler for a switch: when locked it shows the refusal, otherwise it runs the
  // change. The switch stays clickable, so the user learns why nothing changes.
  const refuse = (locked: boolean, act: () => void) => () => (locked ? showPermissionDenied() : act());
  // While this error exists the code field stays open even with the switch off; a message on a
  // hidden field would not be seen.
  const codeError = form.error("code");
  // The current code is passed along with the list, so the selection can take the article's own
  // value into account.
  const options = (list: readonly Unit[], current: string) =>
    choosableCodes(list, current).map((u) => ({ value: u.code, label: `${u.code} · ${u.name}` }));
  // Inactive rates are left out unless the article is using one, as the select would otherwise
  // have no option for its value.
  const rateOptions = rates
    .filter((r) => r.isActive || r.letter === values.vatLetter)
    .map((r) => ({ value: r.letter, label: vatLetterChoiceLabel(r) }));
  const payerHint =
    saved?.vatLetterWhenPayer && values.vatLetter === "C" ? t("Kur biznesi hyn në TVSH: {letter}.", { letter: saved.vatLetterWhenPayer }) : undefined;
  // Spread after the form's own props, so readOnly wins. The input is read-only and not disabled,
  // which lets a click on it show the refusal.
  const lockedProps = priceLocked ? { readOnly: true, title: t(permissionDeniedText), onClick: () => showPermissionDenied() } : {};

  return (
    <>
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
      extraActions={
        saved ? (
          <Button type="button" variant="outline" disabled={busy} onClick={() => setHistoryOpen(true)}>
            <History className="size-4" />
            {t("Historiku")}
          </Button>
        ) : undefined
      }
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
                  // Typing alters only the pending text; addBarcode trims it and moves it to the
                  // list.
                  setTypedBarcode(e.target.value);
                  setBarcodeError(null);
                }}
                onKeyDown={(e) => {
                  // Enter and Tab both add the barcode, so a scanner that ends its input with
                  // either key works.
                  if (e.key !== "Enter" && e.key !== "Tab") return;
                  // With nothing typed, Tab keeps its normal job of moving the focus; otherwise
                  // keyboard users would be stuck in this input.
                  if (e.key === "Tab" && !typedBarcode.trim()) return;
                  // Stops Tab from leaving the input and Enter from submitting a surrounding form,
                  // so several barcodes can be entered in a row. stopPropagation below keeps the
                  // key from handlers further up.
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
        {withPhoto && (
          <ArticlePhotoPicker articleId={selfId} choice={photo} onChange={setPhoto} sizeError={photoSizeError} onSizeError={setPhotoSizeError} disabled={busy} />
        )}
        {fields && fieldList.length > 0 && (
          <ArticleFieldsSection
            fields={fieldList}
            form={fieldForm}
            state={fieldState}
            errors={tried ? fieldErrors : {}}
            onChange={(key, value) => setFieldForm((f) => ({ ...f, [key]: value }))}
          />
        )}
        <SwitchRow
          className="sm:col-span-2"
          label={t("Aktiv")}
          hint={t("Një artikull joaktiv nuk shfaqet në Arkë.")}
          checked={values.isActive}
          onChange={refuse(activeLocked, () => set("isActive", !values.isActive))}
        />
        <PharmacySection value={pharmacy} onChange={setPharmacyEdit} prescriptionAsField={prescriptionAsField} />
        <NetQuantitySection
          value={net}
          onChange={setNetEdit}
          showQuantity={showNet}
          priceMinor={parsePriceMinor(values.price)}
          error={tried ? netError : null}
          brands={brands}
        />
        {showStock && (
          <StockSection
            value={stock}
            onChange={changeStock}
            offerRecipe={offerRecipe}
            holders={holderChoices(catalog, selfId, links, recipes, stock.holderId)}
            articles={catalog}
            selfId={selfId}
            recipes={recipes}
            units={units}
            errors={tried ? { ...linkErrors, recipe: recipeError } : {}}
            costLine={costLine}
          />
        )}
        {modifiers.groups.length > 0 && !isOptionArticle && <AddOnsSection groups={groupChoices} value={groupIds} onChange={setGroupsEdit} />}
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
                  // An empty list means every day, and then no single day is marked; the button
                  // after the loop is highlighted instead.
                  const on = values.promoWeekdays.includes(d);
                  return (
                    <Button
                      key={d}
                      type="button"
                      size="sm"
                      variant={on ? "default" : "outline"}
                      aria-pressed={on}
                      onClick={() => {
                        // Both branches build a new array, so the sort below does not reorder the
                        // form's own value. With 1 and 3 chosen, clicking 2 gives 1, 3, 2 and is
                        // stored as 1, 2, 3. Removing the last chosen day leaves an empty list,
                        // which is every day again.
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
    {historyOpen && saved && <ArticleHistoryDialog articleId={saved.id} articleName={saved.name} onClose={() => setHistoryOpen(false)} />}
    </>
  );
}
