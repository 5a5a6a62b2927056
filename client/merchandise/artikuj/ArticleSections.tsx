// The editor's sections whose data other areas keep for the article: pharmacy flags, net quantity
// and brand, the way it takes its stock, and its modifier groups. Each shows the editor's copy and
// reports changes; nothing here talks to the agent.
import { useId } from "react";
import { Plus, Trash2 } from "lucide-react";
import type { Article, ModifierGroup, NetUnit, Recipe, Unit } from "../../core/api/types";
import { useTranslate } from "../../core/i18n/translate";
import { Button, Field, Input, MultiToggleGroup, SegmentedControl, Select, SwitchRow } from "../../core/ui";
import { formatPriceMinor } from "../../core/text/money";
import { netUnitPriceText } from "../catalog/articleRecord";
import { MAX_RECIPE_ROWS, NET_UNIT_OPTIONS, STOCK_KIND_LABELS, countInput, ingredientChoices, recipeQuantityInput, type StockEdit, type StockKind } from "./sectionsModel";

// ---- pharmacy flags ----
export interface PharmacyEdit {
  requiresPrescription: boolean;
  /**
   * Switching this on in the section below also sets requiresPrescription, so a choice made there
   * never ends as controlled without a prescription.
   */
  controlled: boolean;
}

/**
 * With prescriptionAsField the prescription switch is left out and the controlled switch takes the
 * full width. Otherwise the prescription switch shows on and locked while the article is
 * controlled, even if the stored flag is false. Traced from both flags off: controlled on gives
 * true and true, and controlled off again gives requiresPrescription true and controlled false, so
 * the prescription has to be switched off separately.
 */
export function PharmacySection({ value, onChange, prescriptionAsField }: { value: PharmacyEdit; onChange: (next: PharmacyEdit) => void; prescriptionAsField: boolean }) {
  const t = useTranslate();
  return (
    <>
      {!prescriptionAsField && (
        <SwitchRow
          label={t("Me recetë")}
          hint={t("Në arkë kërkohet konfirmimi që receta u pa.")}
          checked={value.requiresPrescription || value.controlled}
          disabled={value.controlled}
          onChange={(on) => onChange({ ...value, requiresPrescription: on })}
        />
      )}
      <SwitchRow
        className={prescriptionAsField ? "sm:col-span-2" : undefined}
        label={t("Barnë e kontrolluar")}
        hint={t("Numri i recetës dhe mjeku janë të detyrueshëm; shitja shkon në regjistër.")}
        checked={value.controlled}
        // Controlled is always on prescription; off leaves the prescription as it was.
        onChange={(on) => onChange(on ? { requiresPrescription: true, controlled: true } : { ...value, controlled: false })}
      />
    </>
  );
}

// ---- net quantity and brand ----
export interface NetEdit {
  /**
   * The text as typed, not a number, so that half-finished input such as “0,” survives between key
   * presses. This section parses it just for the price hint.
   */
  quantity: string;
  unit: NetUnit;
  brand: string;
}

/**
 * The brand field is always shown; the quantity with its unit appears only with showQuantity, and
 * without it the brand takes the full width. The error belongs to the quantity field, so it is not
 * seen while that field is hidden.
 */
export function NetQuantitySection(props: {
  value: NetEdit;
  onChange: (next: NetEdit) => void;
  showQuantity: boolean;
  priceMinor: number;
  error: string | null;
  brands: readonly string[];
}) {
  const t = useTranslate();
  // Ties the brand input to its datalist. A generated id keeps two mounted sections from sharing
  // one list.
  const listId = useId();
  const { value, onChange } = props;
  // Accepts a decimal comma as well as a point: “0,75” becomes 0.75. Only the first comma is
  // replaced, so “1,000,5” turns into “1.000,5”, which is not a number. Empty text gives 0 and not
  // NaN.
  const quantity = Number(value.quantity.trim().replace(",", "."));
  // Text that is no number is passed on as null. When no price text comes back, the field falls
  // back to its general hint.
  const perUnit = netUnitPriceText(props.priceMinor, Number.isFinite(quantity) ? quantity : null, value.unit);
  return (
    <>
      {props.showQuantity && (
        <Field label={t("Sasia neto")} hint={perUnit ?? t("Për çmimin për kg ose litër në etiketën e raftit. Opsionale.")} error={props.error}>
          <div className="flex gap-2">
            <Input value={value.quantity} inputMode="decimal" maxLength={9} onChange={(e) => onChange({ ...value, quantity: e.target.value })} />
            <Select
              aria-label={t("Njësia neto")}
              className="w-28"
              value={value.unit}
              onChange={(u) => onChange({ ...value, unit: u as NetUnit })}
              options={NET_UNIT_OPTIONS.map(([v, label]) => ({ value: v, label: v === "cope" ? t(label) : label }))}
            />
          </div>
        </Field>
      )}
      <Field label={t("Marka")} hint={t("Për ndryshimin e çmimeve sipas markës. Opsionale.")} className={props.showQuantity ? undefined : "sm:col-span-2"}>
        <Input value={value.brand} maxLength={80} list={listId} onChange={(e) => onChange({ ...value, brand: e.target.value })} />
        <datalist id={listId}>
          {props.brands.map((b) => (
            <option key={b} value={b} />
          ))}
        </datalist>
      </Field>
    </>
  );
}

// ---- stock kind ----
export interface StockSectionProps {
  /**
   * One edit holds the inputs of all the kinds. Each change spreads the old value, so holder,
   * count and rows survive a switch to another kind and are there again on switching back.
   */
  value: StockEdit;
  onChange: (next: StockEdit) => void;
  offerRecipe: boolean;
  /**
   * The articles offered in the holder select. The list in articles below serves for looking up
   * the chosen holder and the ingredients by id, and as the source for the ingredient choices.
   */
  holders: readonly Article[];
  articles: readonly Article[];
  selfId: string | null;
  /**
   * Passed to ingredientChoices together with selfId and the ids already chosen; the rule for
   * which articles may be an ingredient lies in that function.
   */
  recipes: ReadonlyMap<string, Recipe>;
  units: readonly Unit[];
  errors: { holder?: string; count?: string; recipe?: string | null };
  /** The saved recipe's cost line, shown while the rows are as saved. */
  costLine: string | null;
}

/**
 * value.kind decides which inputs appear: a part or a pack asks for another article and a count, a
 * recipe asks for rows of ingredients, and the other kinds need nothing further. The section
 * reports every change as a complete StockEdit and shows the errors it is given, without checking
 * the input itself.
 */
export function StockSection({ value, onChange, offerRecipe, holders, articles, selfId, recipes, units, errors, costLine }: StockSectionProps) {
  const t = useTranslate();
  // The recipe kind is offered only when the parent allows it; the other labels are translated
  // here because they are kept as plain constants.
  const kinds = STOCK_KIND_LABELS.filter(([k]) => k !== "recipe" || offerRecipe).map(([k, label]) => [k, t(label)] as const);
  const holder = articles.find((a) => a.id === value.holderId);
  // An empty count becomes 0, which fails the “at least 2” test below, so no hint shows until a
  // usable count is typed.
  const units2 = Number(value.count);
  // Spells the link out so that a reversed choice is noticed. With a count of 10 and the holder
  // «Daleron kuti», a part reads “10 copë = 1 «Daleron kuti»”; with 6 and «Ujë copë», a pack reads
  // “1 paketë = 6 × «Ujë copë»”. The price in both is the holder's regular unit price, not an
  // offer price.
  const linkHint =
    holder && units2 >= 2
      ? value.kind === "part"
        ? t("{units} copë = 1 «{name}» ({price} €)", { units: units2, name: holder.name, price: formatPriceMinor(holder.unitPriceMinor) })
        : t("1 paketë = {units} × «{name}» ({price} € copa)", { units: units2, name: holder.name, price: formatPriceMinor(holder.unitPriceMinor) })
      : undefined;
  // Choosing the recipe kind with no rows adds a blank one, so there is something to fill in at
  // once. Rows that already exist are kept as they are.
  const setKind = (kind: StockKind) =>
    onChange({ ...value, kind, rows: kind === "recipe" && value.rows.length === 0 ? [{ componentArticleId: "", quantity: "" }] : value.rows });
  // The ids in row order, with an empty string for a row that has no ingredient yet. The positions
  // matter, because each row leaves out its own entry by index.
  const chosen = value.rows.map((r) => r.componentArticleId);
  // Falls back to the code itself when the unit is not in the list, so the label beside the
  // quantity is not lost.
  const unitName = (code: string) => units.find((u) => u.code === code)?.name ?? code;

  return (
    <div className="grid gap-3 rounded-lg border p-3 sm:col-span-2" data-testid="article-stock">
      <div className="grid gap-1.5 text-sm">
        <span className="font-medium">{t("Stoku")}</span>
        <SegmentedControl ariaLabel={t("Stoku")} value={value.kind} onChange={setKind} options={kinds} />
        {value.kind === "part" && (
          <span className="text-xs text-muted-foreground">{t("P.sh. «Daleron copë» nga «Daleron kuti», «Ujë copë» nga «Ujë paketë 6»: çmimi i vet, stoku zbret te tjetri.")}</span>
        )}
        {value.kind === "pack" && <span className="text-xs text-muted-foreground">{t("P.sh. «Ujë paketë 6» kur stoku mbahet me copë: shitja e paketës zbret 6 copë.")}</span>}
      </div>
      {(value.kind === "part" || value.kind === "pack") && (
        <div className="grid gap-3 sm:grid-cols-2">
          <Field label={value.kind === "part" ? t("Pjesë e") : t("Paketë me")} error={errors.holder}>
            <Select
              aria-label={value.kind === "part" ? t("Pjesë e") : t("Paketë me")}
              value={value.holderId}
              onChange={(id) => onChange({ ...value, holderId: id })}
              options={holders.map((a) => ({ value: a.id, label: a.name, hint: a.sku ?? undefined }))}
            />
          </Field>
          <Field label={value.kind === "part" ? t("Sa copë bëjnë një") : t("Sa copë ka paketa")} hint={linkHint} error={errors.count}>
            <Input value={value.count} inputMode="numeric" maxLength={4} onChange={(e) => onChange({ ...value, count: countInput(e.target.value) })} />
          </Field>
        </div>
      )}
      {value.kind === "recipe" && (
        <div className="grid gap-2 text-sm" data-testid="recipe-editor">
          <p className="text-xs text-muted-foreground">
            {t("Sa merr një copë e shitur nga secili përbërës, në njësinë e përbërësit: 8 g kafe = 0,008 kg. Shitja e zbret nga stoku i përbërësve.")}
          </p>
          {value.rows.map((row, i) => {
            // Counts from 1, for the spoken labels of the row's controls.
            const n = i + 1;
            // Left out by position rather than by id, so a row's own ingredient stays among its
            // choices while those of the other rows disappear. With the rows A and B, the first
            // row still offers A but not B; without this step its select would hold a value that
            // is missing from its options, or the same ingredient could be picked twice.
            const others = chosen.filter((_, j) => j !== i);
            const choices = ingredientChoices(articles, selfId, recipes, chosen).filter((a) => !others.includes(a.id));
            // Looked up among all the articles and used for the unit label. A blank row finds
            // nothing and shows no unit.
            const component = articles.find((a) => a.id === row.componentArticleId);
            // Replaces just the fields given in the row at this position; the other rows are
            // passed on unchanged. The ingredient select and the quantity input both go through
            // here, so changing one keeps the other.
            const setRow = (next: Partial<StockEdit["rows"][number]>) => onChange({ ...value, rows: value.rows.map((r, j) => (j === i ? { ...r, ...next } : r)) });
            return (
              <div key={i} className="flex items-center gap-2">
                <Select
                  aria-label={t("Përbërësi {n}", { n })}
                  className="flex-1"
                  value={row.componentArticleId}
                  onChange={(id) => setRow({ componentArticleId: id })}
                  options={choices.map((a) => ({ value: a.id, label: a.name, hint: a.sku ?? undefined }))}
                />
                <Input
                  aria-label={t("Sasia e përbërësit {n}", { n })}
                  className="w-28"
                  inputMode="decimal"
                  maxLength={10}
                  value={row.quantity}
                  onChange={(e) => setRow({ quantity: recipeQuantityInput(e.target.value) })}
                />
                <span className="w-20 truncate text-xs text-muted-foreground">{component ? unitName(component.unitCode) : ""}</span>
                <Button type="button" variant="ghost" size="icon" aria-label={t("Hiq përbërësin {n}", { n })} onClick={() => onChange({ ...value, rows: value.rows.filter((_, j) => j !== i) })}>
                  <Trash2 className="size-4" />
                </Button>
              </div>
            );
          })}
          <div>
            <Button
              type="button"
              variant="outline"
              size="sm"
              disabled={value.rows.length >= MAX_RECIPE_ROWS}
              onClick={() => onChange({ ...value, rows: [...value.rows, { componentArticleId: "", quantity: "" }] })}
            >
              <Plus className="size-4" />
              {t("Shto përbërës")}
            </Button>
          </div>
          {errors.recipe && (
            <span className="text-xs text-destructive" data-field-error="">
              {errors.recipe}
            </span>
          )}
          {costLine && <span className="text-xs text-muted-foreground">{costLine}</span>}
        </div>
      )}
    </div>
  );
}

// ---- add-ons ----
export function AddOnsSection({ groups, value, onChange }: { groups: readonly ModifierGroup[]; value: readonly string[]; onChange: (ids: string[]) => void }) {
  // The value is a list of group ids, not of groups: the toggles show the names and report the new
  // ids to the parent.
  const t = useTranslate();
  return (
    <div className="grid gap-1.5 text-sm sm:col-span-2">
      <span className="font-medium">{t("Shtesat")}</span>
      <MultiToggleGroup ariaLabel={t("Shtesat")} values={value} onChange={onChange} options={groups.map((g) => [g.id, g.name] as const)} />
      <span className="text-xs text-muted-foreground">{t("Grupet që hapen në arkë kur shitet ky artikull.")}</span>
    </div>
  );
}
