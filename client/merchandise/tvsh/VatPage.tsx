// The page `tvsh`: the VAT letters the agent offers the business, and the confirmation of articles
// whose letter waits (they are not sold until it is confirmed). The rates are never changed here.
import { useState } from "react";
import { catalogCalls } from "../../core/api/catalog";
import type { VatRate, VatReview } from "../../core/api/types";
import { useAgentAction, useAgentQuery } from "../../core/api/query";
import { describeError } from "../../core/errors";
import { markForTranslation as m, useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys";
import { DataTable, type DataTableColumn } from "../../core/table";
import { Badge, Button, ErrorRetry, LoadingLine, Select, StatusBadge, SwitchRow } from "../../core/ui";
import { vatRateLabel } from "../catalog/articleRecord";

/**
 * Marked here but translated later, because useTranslate is a hook and can't run at module level.
 */
const LOAD_FAILED = m("Nuk u ngarkua");

/** Every review category with its current letter, and only the articles given a letter of their own. */
export function vatConfirmBody(review: VatReview, byCategory: Readonly<Record<string, string>>, byArticle: Readonly<Record<string, string>>) {
  // A category without a choice falls back to its suggestion: with {} and a suggested E, it sends
  // E. An article stays in the list once it was given a letter, even if that letter equals its
  // category's, so a later change of the category does not move it.
  return {
    categories: review.categories.map((c) => ({ categoryCode: c.categoryCode, vatLetter: byCategory[c.categoryCode] ?? c.suggestedLetter })),
    articles: Object.entries(byArticle).map(([articleId, vatLetter]) => ({ articleId, vatLetter })),
  };
}

/**
 * Keeps only what the user changed, by category code and by article id; everything else is derived
 * from the review at render. Both maps start empty, and the parent's key mounts a new instance
 * when the waiting articles change, which drops the old choices.
 */
function Confirmation({ review, rates, onDone }: { review: VatReview; rates: readonly VatRate[]; onDone: () => void }) {
  const t = useTranslate();
  const [byCategory, setByCategory] = useState<Record<string, string>>({});
  const [byArticle, setByArticle] = useState<Record<string, string>>({});
  const [single, setSingle] = useState(false);
  // Only active rates can be chosen. With E and D active and X inactive, the list offers E and D.
  const options = rates.filter((r) => r.isActive).map((r) => ({ value: r.letter, label: `${r.letter} · ${vatRateLabel(r)}` }));
  const confirm = useAgentAction(catalogCalls.confirmVat, {
    // The tail is translated on its own and put in as {value}. With confirmed 2 and stillPending 3
    // the source text reads "U konfirmuan 2 artikuj; 3 presin ende."; with 0 still waiting it is
    // left out.
    success: (a) => t("U konfirmuan {confirmed} artikuj{value}.", { confirmed: a.confirmed, value: a.stillPending ? t("; {stillPending} presin ende", { stillPending: a.stillPending }) : "" }),
    fallback: t("Normat nuk u konfirmuan"),
    invalidates: ["/api/catalog"],
  });
  const run = async () => {
    // The button is disabled while a request runs, but the shortcut calls run directly, so this
    // check is what stops a second one there.
    if (confirm.busy) return;
    // Only a truthy result leads to onDone and so to the reload; otherwise the choices stay as
    // they are for another try.
    if (await confirm.run(vatConfirmBody(review, byCategory, byArticle))) onDone();
  };
  // Registered in this component and not in VatPage, so the page has no save action while nothing
  // is pending.
  useShortcut("page.save", () => void run());
  // Must use the same fallback as vatConfirmBody, or the letter on screen would differ from the
  // one sent. It is undefined for a code that the review's categories lack.
  const categoryLetter = (code: string) => byCategory[code] ?? review.categories.find((c) => c.categoryCode === code)?.suggestedLetter;
  const categoryName = (code: string) => review.categories.find((c) => c.categoryCode === code)?.categoryName ?? code;

  // An article's select shows its own choice, then its category's letter, then the letter it has
  // now: an article with C in a category suggested E shows E. The switch only shows or hides the
  // article list; choices already made there stay in byArticle and are still sent.
  return (
    <section className="grid content-start gap-3 rounded-xl border bg-card p-4" data-testid="vat-confirm">
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div>
          <h2 className="font-semibold">{t("Artikuj që presin konfirmim")}</h2>
          <p className="text-sm text-muted-foreground">{t("{pending} artikuj nuk shiten derisa të konfirmoni normën e tyre.", { pending: review.pending })}</p>
        </div>
        <Button onClick={() => void run()} disabled={confirm.busy}>
          {t("Konfirmo normat")}
        </Button>
      </div>
      <h3 className="text-sm font-medium">{t("Sipas kategorisë")}</h3>
      <ul className="grid divide-y rounded-lg border">
        {review.categories.map((c) => (
          <li key={c.categoryCode} className="flex flex-wrap items-center justify-between gap-2 px-3 py-2">
            <div>
              <div className="font-medium">{c.categoryName}</div>
              <div className="text-xs text-muted-foreground">{t("{pending} artikuj", { pending: c.pending })}</div>
            </div>
            <Select
              className="w-44"
              aria-label={t("Norma për {categoryName}", { categoryName: c.categoryName })}
              value={categoryLetter(c.categoryCode)}
              onChange={(v) => setByCategory((p) => ({ ...p, [c.categoryCode]: v }))}
              options={options}
            />
          </li>
        ))}
      </ul>
      <SwitchRow label={t("Ndrysho normën për artikuj të veçantë ({length})", { length: review.articles.length })} checked={single} onChange={setSingle} />
      {single && (
        <ul className="grid max-h-96 divide-y overflow-auto rounded-lg border">
          {review.articles.map((a) => (
            <li key={a.id} className="flex flex-wrap items-center justify-between gap-2 px-3 py-2">
              <div>
                <div className="font-medium">{a.name}</div>
                <div className="text-xs text-muted-foreground">{[categoryName(a.categoryCode), a.sku].filter(Boolean).join(" · ")}</div>
              </div>
              <Select
                className="w-44"
                aria-label={t("Norma për {name}", { name: a.name })}
                value={byArticle[a.id] ?? categoryLetter(a.categoryCode) ?? a.vatLetter}
                onChange={(v) => setByArticle((p) => ({ ...p, [a.id]: v }))}
                options={options}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

export function VatPage() {
  const t = useTranslate();
  const rates = useAgentQuery(catalogCalls.vatRates, []);
  const review = useAgentQuery(catalogCalls.vatReview, []);
  // Both answers are fetched again together, whether after a failure, by the refresh shortcut or
  // after a confirmation.
  const reload = () => {
    void rates.reload();
    void review.reload();
  };
  // This hook stands above the early returns because React needs the same hooks in the same order
  // at every render.
  useShortcut("page.refresh", reload);
  // A failure of either query replaces the whole page, and the one of the rates is shown when both
  // fail. It is checked before the data, since a failed query without data would otherwise stay on
  // the loading line.
  const failure = rates.failure ?? review.failure;
  if (failure) return <ErrorRetry message={describeError(failure, LOAD_FAILED)} onRetry={reload} />;
  if (!rates.data || !review.data) return <LoadingLine />;

  const columns: DataTableColumn<VatRate>[] = [
    {
      id: "rate",
      header: t("Norma"),
      width: "minmax(8rem,1fr)",
      priority: 10,
      cell: (r) => (
        <span className="flex items-center gap-2">
          <Badge variant="outline">{r.letter}</Badge>
          {vatRateLabel(r)}
        </span>
      ),
    },
    { id: "state", header: t("Statusi"), width: "7rem", priority: 5, cell: (r) => <StatusBadge tone={r.isActive ? "good" : undefined}>{r.isActive ? t("Aktive") : t("Joaktive")}</StatusBadge> },
  ];
  // The count decides between the card and the confirmation. The confirmation's key is the list of
  // waiting ids: when ["a1","a2"] becomes ["a2"], React mounts it anew with no choices, while a
  // reload that brings the same ids in the same order keeps them.
  return (
    <div className="grid content-start gap-4 p-4 lg:grid-cols-[2fr_3fr]" data-testid="vat-page">
      <section className="grid content-start gap-3 rounded-xl border bg-card p-4">
        <h2 className="font-semibold">{t("Normat")}</h2>
        <p className="text-sm text-muted-foreground">
          {review.data.isVatPayer ? t("Biznesi është i regjistruar për TVSH.") : t("Biznesi nuk është i regjistruar për TVSH: artikujt shiten me normën C.")}
        </p>
        <DataTable columns={columns} rows={rates.data} rowKey={(r) => r.letter} bare />
        <p className="text-xs text-muted-foreground">{t("Normat vijnë nga agjenti sipas rregullave të ATK-së dhe nuk ndryshohen këtu.")}</p>
      </section>
      {review.data.pending === 0 ? (
        <section className="grid content-start gap-1 rounded-xl border bg-card p-4" data-testid="vat-none-pending">
          <h2 className="font-semibold">{t("Artikuj që presin konfirmim")}</h2>
          <p className="text-sm text-muted-foreground">{t("Të gjithë artikujt kanë normë të konfirmuar.")}</p>
        </section>
      ) : (
        <Confirmation key={JSON.stringify(review.data.articles.map((a) => a.id))} review={review.data} rates={rates.data} onDone={reload} />
      )}
    </div>
  );
}

/**
 * lazy() in the page definition takes the component from the module's default export.
 */
export default VatPage;
