// The business's own article fields: one control per field in the UI language. Until the values of
// an existing article are loaded the controls stay disabled; a failed load says so and keeps them
// disabled, so a save never overwrites values that were never shown.
import type { ArticleField } from "../../core/api/types";
import { currentLanguage, useTranslate } from "../../core/i18n/translate";
import { Field, Input, Select, SwitchRow } from "../../core/ui";
import { customFieldLabel, type CustomFieldForm } from "../catalog/articleRecord";

/**
 * Loading and failed both lock the controls; they are kept apart because failed also shows a
 * message asking to reopen the article.
 */
export type FieldValuesState = "loading" | "loaded" | "failed";

/**
 * The section holds no state of its own. Form and errors are both looked up by the field's key,
 * and each change goes to the parent as key and new value.
 */
export interface ArticleFieldsSectionProps {
  fields: readonly ArticleField[];
  form: CustomFieldForm;
  onChange: (key: string, value: string | boolean) => void;
  state: FieldValuesState;
  errors: Readonly<Record<string, string>>;
}

export function ArticleFieldsSection({ fields, form, onChange, state, errors }: ArticleFieldsSectionProps) {
  const t = useTranslate();
  const language = currentLanguage();
  // Tested against "loaded" and not against the other two, so any further state would lock the
  // controls as well.
  const locked = state !== "loaded";
  return (
    <section className="grid gap-3 rounded-lg border p-3 sm:col-span-2" data-testid="article-fields">
      <div>
        <h3 className="text-sm font-semibold">{t("Të dhëna të tjera")}</h3>
        <p className="text-xs text-muted-foreground">{t("Fushat e biznesit tuaj, të përcaktuara nga Kalvenor.")}</p>
      </div>
      {state === "failed" && (
        <p className="text-xs text-destructive" role="alert">
          {t("Të dhënat e tjera nuk u ngarkuan: nuk mund të ndryshohen tani. Mbylleni dhe hapeni përsëri artikullin.")}
        </p>
      )}
      <div className="grid gap-3 sm:grid-cols-2">
        {fields.map((f) => {
          // The unit is appended to the label: a label "Pesha" with unit "kg" reads "Pesha (kg)".
          const label = customFieldLabel(f, language) + (f.unit ? ` (${f.unit})` : "");
          const value = form[f.key];
          // A missing or boolean value becomes an empty string, so the input and the select always
          // get text.
          const text = typeof value === "string" ? value : "";
          // The comparison with true shows a missing value as off. A switch displays no error
          // text.
          if (f.type === "bool")
            return <SwitchRow key={f.key} label={label} checked={value === true} disabled={locked} onChange={(on) => onChange(f.key, on)} />;
          // The empty option is offered for optional fields only; a required choice cannot be set
          // back to blank once made.
          if (f.type === "choice")
            return (
              <Field key={f.key} label={label} error={errors[f.key]}>
                <Select
                  aria-label={label}
                  value={text}
                  disabled={locked}
                  onChange={(v) => onChange(f.key, v)}
                  options={[...(f.required ? [] : [{ value: "", label: "—" }]), ...f.options.map((o) => ({ value: o, label: o }))]}
                />
              </Field>
            );
          // Numbers use a text input with a decimal keypad, so the text reaches the form exactly
          // as typed, including a decimal comma, and is checked by the parent.
          return (
            <Field key={f.key} label={label} error={errors[f.key]}>
              <Input
                type={f.type === "date" ? "date" : "text"}
                inputMode={f.type === "number" ? "decimal" : undefined}
                value={text}
                disabled={locked}
                onChange={(e) => onChange(f.key, e.target.value)}
              />
            </Field>
          );
        })}
      </div>
    </section>
  );
}
