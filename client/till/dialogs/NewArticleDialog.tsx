// A barcode that no article has becomes an article here: the name and the price are enough to
// sell it now; the rest is filled in on the articles page.
import { useState } from "react";
import { catalogApi } from "../../core/api";
import { useAgentQuery } from "../../core/api/query";
import { setupCalls } from "../../core/api/setup";
import type { Article, ArticleCreateBody, CatalogReference } from "../../core/api/types";
import { DialogShell } from "../../core/dialog";
import { describeError } from "../../core/errors/describeError";
import { useTranslate } from "../../core/i18n/translate";
import { Field, Input, Select } from "../../core/ui";
import { parsePriceMinor } from "../../core/text/money";
import {
  NEW_ARTICLE_NAME_MAX,
  newArticleCategory,
  newArticleErrors,
  newArticleUnit,
  sellableVatRates,
  startingVatLetter,
  vatOptionLabel,
} from "./tillDialogRules";

/**
 * The dialog is controlled from outside: `code` opens it and null closes it, `onCreated` receives
 * the article that `create` returned, and `create` can be replaced by a caller and falls back to
 * `catalogApi.createArticle`.
 */
export interface NewArticleDialogProps {
  code: string | null;
  businessId: string;
  reference: CatalogReference | null;
  onCreated: (article: Article) => void;
  onClose: () => void;
  create?: (body: ArticleCreateBody) => Promise<Article>;
}

export function NewArticleDialog(props: NewArticleDialogProps) {
  if (props.code === null) return null;
  // The key ties the form's state to the barcode. When another code arrives while the dialog is
  // open, React mounts a new form, so a name or price typed for the previous barcode cannot end up
  // on the next one.
  return <NewArticleOpen key={props.code} {...props} code={props.code} />;
}

function NewArticleOpen({ code, businessId, reference, onCreated, onClose, create = catalogApi.createArticle }: NewArticleDialogProps & { code: string }) {
  const t = useTranslate();
  const [name, setName] = useState("");
  const [price, setPrice] = useState("");
  const business = useAgentQuery(setupCalls.business, []).data;
  // Until the business answer arrives `isVatPayer` is undefined and every active rate is offered;
  // the list can shrink on a later render.
  const rates = sellableVatRates(reference, business?.isVatPayer);
  // Null means the cashier has not picked a letter, so the starting letter applies. A pick of D
  // made while C, D and E were offered gives way to C once only C remains, without this state
  // being reset.
  const [chosenLetter, setLetter] = useState<string | null>(null);
  // The choice stands while it is offered; the offer narrows when the business arrives.
  const letter = chosenLetter !== null && rates.some((r) => r.letter === chosenLetter) ? chosenLetter : startingVatLetter(reference, rates);
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // No errors are shown before the first attempt to submit; after it they are recomputed on each
  // render, so a message goes away as soon as its field is corrected.
  const errors = tried ? newArticleErrors(name, price) : {};

  async function submit() {
    setTried(true);
    // Checked again here because `setTried` only takes effect on the next render: at the first
    // attempt `errors` is still empty and would let a blank form through.
    const found = newArticleErrors(name, price);
    if (found.name || found.price) return;
    setBusy(true);
    setError(null);
    try {
      const article = await create({
        businessId,
        barcode: code,
        name: name.trim(),
        unitPriceMinor: parsePriceMinor(price),
        vatLetter: letter,
        unitCode: newArticleUnit(reference),
        categoryCode: newArticleCategory(reference),
        isActive: true,
      });
      onCreated(article);
    } catch (e) {
      // Only a failure clears `busy`, which lets the cashier try again with the fields still
      // filled in. After a success the form stays in its submitting state until the parent takes
      // it away.
      setError(describeError(e, t("Artikulli nuk u shtua")));
      setBusy(false);
    }
  }

  return (
    <DialogShell
      open
      title={t("Artikull i ri")}
      description={t("Barkodi {code}. Emri dhe çmimi mjaftojnë për ta shitur tani; të tjerat plotësohen te Artikujt.", { code })}
      help="arka/artikulli-i-ri"
      tone="till"
      width="md"
      submitLabel={t("Shto dhe shit")}
      submitting={busy}
      onSubmit={() => void submit()}
      onClose={onClose}
      error={error}
    >
      <Field label={t("Emri")} error={errors.name}>
        <Input autoFocus maxLength={NEW_ARTICLE_NAME_MAX} value={name} onChange={(e) => setName(e.target.value)} data-testid="new-article-name" />
      </Field>
      <Field label={t("Çmimi (€)")} error={errors.price}>
        <Input inputMode="decimal" value={price} onChange={(e) => setPrice(e.target.value)} data-testid="new-article-price" />
      </Field>
      {rates.length > 1 && (
        <Field label={t("TVSH")}>
          <Select value={letter} onChange={setLetter} options={rates.map((r) => ({ value: r.letter, label: vatOptionLabel(r) }))} aria-label={t("TVSH")} />
        </Field>
      )}
    </DialogShell>
  );
}
