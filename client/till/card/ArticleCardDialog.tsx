// Everything the till knows of one article: codes, unit, category, VAT, price and offer, stock,
// pack links and, for drugs, the substitutes. Also the price check, where a scanned article is
// shown in large figures and goes into the cart only when the cashier asks.
import { useEffect, useState } from "react";
import { PackageSearch } from "lucide-react";
import { pharmacyApi } from "../../core/api";
import type { Article, CatalogReference, StockItem, SubstitutesAnswer } from "../../core/api/types";
import { DialogShell } from "../../core/dialog";
import { useTranslate } from "../../core/i18n/translate";
import { formatCents, formatPriceMinor, formatTillQuantity } from "../../core/text/money";
import { Badge, Button, Input, StatusBadge } from "../../core/ui";
import { effectivePrice } from "../cart/articleHelpers";
import { amountMinorOf, offerActive, offerShown, packCount, perKgUnit } from "./cardModel";
import { linksToStockArticle, quantityText, useStockLinks } from "./stockLinks";

/**
 * Applied when the answer is shown; the request itself carries no limit.
 */
export const MAX_SUBSTITUTES = 6;

/**
 * Its presence turns the card into the price check, with the large price and a submit button.
 * onAdd gets neither the article nor the label's quantity, so the caller has to know both.
 */
export interface PriceCheck {
  onAdd: () => void;
  label?: { quantity: number } | null;
}

/**
 * A null article means the card is closed. Without reference data the facts fall back to bare
 * codes. onAddArticle and findArticle work as a pair: with one of them missing, neither pack links
 * nor substitutes are shown.
 */
export interface ArticleCardDialogProps {
  article: Article | null;
  reference: CatalogReference | null | undefined;
  stockItem: StockItem | null | undefined;
  onOpen?: (article: Article) => void;
  onClose: () => void;
  priceCheck?: PriceCheck | null;
  onAddArticle?: (article: Article, quantity?: number) => void;
  findArticle?: (id: string) => Article | undefined;
}

/**
 * Puts the sections together from the article and the shared pack links. Outside the price check
 * the card has no submit action; articles then go to the cart through the buttons of the pack and
 * substitute rows.
 */
export function ArticleCardDialog({ article, reference, stockItem, onOpen, onClose, priceCheck, onAddArticle, findArticle }: ArticleCardDialogProps) {
  const t = useTranslate();
  const links = useStockLinks();
  const articleId = article?.id;
  // Closing sets the id to undefined, so opening the same article again counts as a new opening
  // and onOpen runs once more. The till uses that to reload the stock.
  useEffect(() => {
    if (article) onOpen?.(article);
    // Once per article opened, not on every new object of the same article.
  }, [articleId]);

  // Stands after the hooks because React needs them to run in the same order on every render,
  // whether the card is open or closed.
  if (!article) return null;
  // The link from this article to the one that holds its stock. Links pointing the other way, to
  // this article, are picked out further down by linksToStockArticle.
  const ownLink = links.get(article.id);
  const stockArticle = ownLink ? findArticle?.(ownLink.stockArticleId) : undefined;
  // Needs the link and the article it points to. If findArticle does not know that article, the
  // note naming it cannot be written, so the stock section stays instead of both disappearing.
  const sellsFromOther = !!ownLink && !!stockArticle;

  return (
    <DialogShell
      open
      title={article.name}
      description={priceCheck ? t("Kontrolli i çmimit · nuk u shtua në shportë") : t("Kartela e artikullit")}
      help="arka/artikulli-kartela"
      tone="till"
      width="md"
      icon={PackageSearch}
      asForm={false}
      onClose={onClose}
      onSubmit={priceCheck ? priceCheck.onAdd : undefined}
      submitLabel={priceCheck ? t("Shto në shportë") : undefined}
      cancelLabel={t("Mbyll")}
      closeLabel={t("Mbyll")}
      focusSubmit={!!priceCheck}
    >
      <div className="grid gap-4" data-testid="article-card">
        {priceCheck && <BigPrice article={article} label={priceCheck.label ?? null} />}
        <ArticleFacts article={article} reference={reference} />
        {!sellsFromOther && <StockSection item={stockItem} />}
        {onAddArticle && findArticle && (
          <PackLinksSection ownLinkArticle={stockArticle} links={linksToStockArticle(links, article.id)} ownLink={ownLink} findArticle={findArticle} onAdd={onAddArticle} />
        )}
        {onAddArticle && findArticle && <SubstitutesSection articleId={article.id} findArticle={findArticle} onAdd={onAddArticle} />}
      </div>
    </DialogShell>
  );
}

/**
 * The large figure is effectivePrice, and the regular price is struck through above it just while
 * the offer is active. With a label the line below gives quantity and amount, worked out by
 * amountMinorOf as for the pack rows.
 */
export function BigPrice({ article, label }: { article: Article; label: { quantity: number } | null }) {
  const t = useTranslate();
  const active = offerActive(article);
  return (
    <div className="grid justify-items-center gap-1 rounded-2xl bg-primary/5 p-4 text-center" data-testid="big-price">
      {active && <s className="text-lg text-muted-foreground tabular-nums">{formatPriceMinor(article.unitPriceMinor)} €</s>}
      <span className="text-5xl font-extrabold text-primary tabular-nums">
        {formatPriceMinor(effectivePrice(article))} €{perKgUnit(article.unitCode) && <span className="text-2xl font-semibold">/kg</span>}
      </span>
      {active && <StatusBadge tone="accent">{t("Në ofertë")}</StatusBadge>}
      {label && (
        <span className="text-sm tabular-nums">
          {t("Etiketa")}: {quantityText(label.quantity)} {article.unitCode} = <strong>{formatCents(amountMinorOf(article, label.quantity))} €</strong>
        </span>
      )}
    </div>
  );
}

/**
 * Reference data may still be absent, so every lookup can miss: unit, category and VAT then show
 * the code stored on the article. Empty code, SKU and barcode show a dash.
 */
export function ArticleFacts({ article, reference }: { article: Article; reference: CatalogReference | null | undefined }) {
  const t = useTranslate();
  const unit = reference?.units.find((u) => u.code === article.unitCode);
  const category = reference?.categories.find((c) => c.code === article.categoryCode);
  const rate = reference?.vatRates.find((r) => r.letter === article.vatLetter);
  // The price row is the regular price even during an offer, which has a row of its own. A rate of
  // 8.5 is written with a comma, as 8,5%, and an exempt one as a word instead of a percentage.
  const rows: [string, React.ReactNode][] = [
    [t("Kodi"), article.code || "—"],
    [t("SKU"), article.sku || "—"],
    [t("Barkodi"), article.barcode || "—"],
    [t("Njësia"), unit ? `${unit.name} (${unit.code})` : article.unitCode],
    [t("Kategoria"), category?.name ?? article.categoryCode],
    [t("TVSH"), rate ? `${rate.letter} · ${rate.isExempt ? t("e liruar") : `${String(rate.ratePercent).replace(".", ",")}%`}` : article.vatLetter],
    [t("Çmimi"), `${formatPriceMinor(article.unitPriceMinor)} €`],
  ];
  // A wider test than the one for the large price: an offer outside its hours is listed too, and
  // the badge tells whether it applies now.
  if (offerShown(article))
    rows.push([
      // Shown as the till's screens have always named it.
      "Oferta",
      <span key="offer" className="inline-flex items-center gap-2">
        {formatPriceMinor(article.promoPriceMinor!)} €
        <Badge variant={article.promoActive ? "default" : "outline"}>{article.promoActive ? t("aktive tani") : t("jo aktive tani")}</Badge>
      </span>,
    ]);
  // The label doubles as the React key, so no two rows may share one. The contents class takes the
  // wrapping div out of the layout, which lets term and value fall into the two grid columns.
  return (
    <dl className="grid grid-cols-[auto_minmax(0,1fr)] gap-x-4 gap-y-1.5 text-sm" data-testid="article-facts">
      {rows.map(([label, value]) => (
        <div key={label} className="contents">
          <dt className="text-muted-foreground">{label}</dt>
          <dd className="min-w-0 break-words">{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Unknown stock and untracked stock are separate answers, and both come before any figure: an
 * untracked article may carry a quantity of 0 that says nothing about the shelf.
 */
export function StockSection({ item }: { item: StockItem | null | undefined }) {
  const t = useTranslate();
  if (!item) return <p className="rounded-xl border border-dashed p-3 text-sm text-muted-foreground">{t("Stoku i këtij artikulli nuk dihet ende.")}</p>;
  if (!item.tracksStock) return <p className="rounded-xl border p-3 text-sm text-muted-foreground">{t("Ky artikull nuk ndjek stokun.")}</p>;
  // Null and undefined both mean that no minimum is set. They are tested explicitly because a
  // minimum of 0 is a real value and is displayed.
  const min = item.minQuantity;
  // Negative is tested before the minimum, so one badge appears at most: -2 with a minimum of 5 is
  // Negative, 2 is below the minimum, and exactly 5 gets no badge.
  return (
    <div className="flex flex-wrap items-center gap-2 rounded-xl border p-3 text-sm" data-testid="stock-section">
      <span>
        {t("Në stok")}: <strong className="tabular-nums">{quantityText(item.quantity)}</strong> {item.unitCode}
      </span>
      {min !== null && min !== undefined && <span className="text-muted-foreground">{t("minimumi {min}", { min: quantityText(min) })}</span>}
      {item.quantity < 0 ? (
        <StatusBadge tone="bad">{t("Negative")}</StatusBadge>
      ) : (
        min !== null && min !== undefined && item.quantity < min && <StatusBadge tone="warn">{t("Nën minimum")}</StatusBadge>
      )}
    </div>
  );
}

/**
 * One linked article with its own count, amount and add button. The count belongs to the row, so
 * typing in one row leaves the others alone.
 */
export function PackQuantityRow({ article, note, onAdd }: { article: Article; note: string; onAdd: (article: Article, quantity: number) => void }) {
  const t = useTranslate();
  // Kept as text so that the field can be emptied while typing. The handler drops everything but
  // digits and keeps four at most, so "1a2" becomes "12".
  const [text, setText] = useState("1");
  // Null for an empty field, 0 or 1001. The amount then shows a dash and the button is disabled;
  // the 0 in its label is just a filler for that state.
  const count = packCount(text);
  return (
    <li className="flex flex-wrap items-center gap-2 px-3 py-2" data-testid="pack-row">
      <div className="grid min-w-0 flex-1">
        <span className="truncate font-medium">{article.name}</span>
        <span className="text-xs text-muted-foreground">{note}</span>
      </div>
      <Input
        className="w-16 text-right tabular-nums"
        inputMode="numeric"
        maxLength={4}
        value={text}
        aria-label={t("Sa «{name}»", { name: article.name })}
        onChange={(e) => setText(e.target.value.replace(/\D/g, "").slice(0, 4))}
      />
      <span className="w-20 text-right text-sm tabular-nums">{count === null ? "—" : `${formatCents(amountMinorOf(article, count))} €`}</span>
      <Button size="sm" disabled={count === null} aria-label={t("Shto {n} «{name}»", { n: count ?? 0, name: article.name })} onClick={() => count !== null && onAdd(article, count)}>
        {t("Shto")}
      </Button>
    </li>
  );
}

/**
 * Shows pack links from both sides: a note when this article takes its stock from another, and
 * rows to sell for the articles that take theirs from this one. An article can have either, both
 * or neither.
 */
function PackLinksSection({
  ownLink,
  ownLinkArticle,
  links,
  findArticle,
  onAdd,
}: {
  /**
   * May be set while ownLinkArticle is undefined, when the till does not know the target. The note
   * needs both.
   */
  ownLink: { kind: "part" | "pack"; units: number } | undefined;
  ownLinkArticle: Article | undefined;
  links: readonly { articleId: string; kind: "part" | "pack"; units: number }[];
  findArticle: (id: string) => Article | undefined;
  onAdd: (article: Article, quantity?: number) => void;
}) {
  const t = useTranslate();
  // Links whose article the till does not know or that is no longer active are dropped, since they
  // could not be sold. This is also what makes the linked! assertions below hold.
  const rows = links.map((l) => ({ link: l, linked: findArticle(l.articleId) })).filter((r) => r.linked && r.linked.isActive);
  // Nothing is rendered when neither side has something to show, so the card gets no empty box.
  if (!ownLinkArticle && rows.length === 0) return null;
  return (
    <div className="grid gap-2" data-testid="pack-links">
      {ownLink && ownLinkArticle && (
        <p className="rounded-xl bg-muted/60 p-3 text-sm">
          {ownLink.kind === "part"
            ? t("Pjesë e «{name}»: {units} copë = 1. Stoku zbret te ai.", { name: ownLinkArticle.name, units: quantityText(ownLink.units) })
            : t("Paketë me {units} × «{name}». Stoku zbret te ai.", { name: ownLinkArticle.name, units: quantityText(ownLink.units) })}
        </p>
      )}
      {rows.length > 0 && (
        <>
          <h3 className="text-sm font-semibold">{t("Shit edhe si")}</h3>
          <ul className="grid divide-y rounded-xl border">
            {rows.map(({ link, linked }) => {
              // The price in force now, so an active offer on the linked article shows in its
              // note, as it does in the large price.
              const price = formatPriceMinor(effectivePrice(linked!));
              const units = quantityText(link.units);
              // Keyed by the linked article, so a typed count stays with its row when the list
              // changes. The units read according to the kind: a part with 6 says that 6 pieces
              // make 1, a pack with 6 that it holds 6 pieces.
              return (
                <PackQuantityRow
                  key={link.articleId}
                  article={linked!}
                  note={link.kind === "part" ? t("{price} € copa · {units} copë = 1", { price, units }) : t("{price} € paketa · {units} copë", { price, units })}
                  onAdd={onAdd}
                />
              );
            })}
          </ul>
        </>
      )}
    </div>
  );
}

/**
 * Asks for the substitutes of the open article and offers those the till sells. The answer decides
 * whether the section exists at all: while it is loading, after a failure, or for an article
 * without a substance, nothing is shown.
 */
function SubstitutesSection({ articleId, findArticle, onAdd }: { articleId: string; findArticle: (id: string) => Article | undefined; onAdd: (article: Article, quantity?: number) => void }) {
  const t = useTranslate();
  const [answer, setAnswer] = useState<SubstitutesAnswer | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. If the article changes or the card closes before the
    // answer arrives, the cleanup sets it to false and the late answer is ignored, so it cannot
    // replace that of the newer article.
    let live = true;
    // Clears the previous article's list at once; otherwise its substitutes would stay under the
    // new name until the next answer.
    setAnswer(null);
    // A failed request is passed over without a message and leaves the answer null, so the rest of
    // the card works as usual.
    pharmacyApi.substitutes(articleId).then(
      (a) => live && setAnswer(a),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [articleId]);
  // A substance with no items still passes and gets the sentence that no other article has it; a
  // missing substance means the question does not apply.
  if (!answer?.substance) return null;
  const items = (answer.items ?? []).slice(0, MAX_SUBSTITUTES);
  return (
    <div className="grid gap-2" data-testid="substitutes">
      <h3 className="text-sm font-semibold">
        {t("Zëvendësuesit")} <span className="font-normal text-muted-foreground">{[answer.substance, answer.dose].filter(Boolean).join(" · ")}</span>
      </h3>
      {items.length === 0 ? (
        <p className="text-sm text-muted-foreground">{t("Asnjë artikull tjetër me këtë substancë.")}</p>
      ) : (
        <ul className="grid divide-y rounded-xl border">
          {items.map((s) => {
            // The till's own article for this substitute. When it is undefined the row stays as
            // information with its button disabled. The button adds this object, not the entry
            // from the answer, and passes no quantity.
            const own = findArticle(s.articleId);
            // Unknown stock is left out, while a known 0 or less is shown and marked as none; that
            // does not disable the button. The price is the one in the answer, not run through
            // effectivePrice.
            return (
              <li key={s.articleId} className="flex flex-wrap items-center gap-2 px-3 py-2" data-testid="substitute">
                <div className="grid min-w-0 flex-1">
                  <span className="truncate font-medium">{s.name}</span>
                  <span className="text-xs text-muted-foreground">
                    {s.dose || "—"}
                    {s.stock !== null && s.stock !== undefined && (
                      <>
                        {" · "}
                        {t("në stok")} {formatTillQuantity(s.stock)} {s.unitCode}
                      </>
                    )}
                  </span>
                </div>
                {!s.sameDose && <StatusBadge tone="warn">{t("Doza tjetër")}</StatusBadge>}
                {s.stock !== null && s.stock !== undefined && s.stock <= 0 && <Badge variant="outline">{t("S'ka")}</Badge>}
                <span className="text-sm tabular-nums">{formatPriceMinor(s.unitPriceMinor)} €</span>
                <Button size="sm" variant="outline" disabled={!own} aria-label={t("Shto «{name}»", { name: s.name })} onClick={() => own && onAdd(own)}>
                  {t("Shto")}
                </Button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
