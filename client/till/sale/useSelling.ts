// How an article gets into the cart: the entry dispatch, the add path with its selling rules
// (pending VAT, stock rule, expired lots), the unknown-code handling and the quantity change.
import { useCallback, useLayoutEffect, useRef } from "react";
import { catalogApi } from "../../core/api/catalog";
import type { Article, StockItem } from "../../core/api/types";
import { describeError } from "../../core/errors/describeError";
import { translate } from "../../core/i18n/translate";
import { isPermitted, permissionDeniedText, runIfPermitted } from "../../core/roles/permissions";
import { formatPriceMinor } from "../../core/text/money";
import { toast } from "../../core/ui/toaster";
import { asIncludedArticle, effectivePrice, isWeighedUnit } from "../cart/articleHelpers";
import type { CartStore } from "../cart/cartStore";
import { activeCart } from "../cart/cartModel";
import { findByCode, type CatalogIndex } from "../search/catalogIndex";
import { tryScaleLabel } from "../scale/tryScaleLabel";
import { requestedAfterAdd, requestedAfterChange, stockShortfall, type Shortfall } from "../stock/stockCheck";
import { stockDecision } from "./saleRules";
import { expiredLotText, stockBlockText, stockWarningText, vatPendingText } from "./sellingTexts";

/**
 * In milliseconds, so ten seconds; used for the toasts that may carry a button, which needs time
 * to be read and pressed.
 */
export const ACTION_TOAST_MS = 10_000;

/**
 * What a direct add leaves behind for repeating it. A null quantity means none was given, and
 * weighed is true for a scale label as well as for an article sold by a weighed unit.
 */
export interface RepeatMemory {
  article: Article;
  quantity: number | null;
  weighed: boolean;
}

/**
 * The retry does the refused add or quantity change itself, without another stock check, so it
 * should run only once the override is granted.
 */
export interface OverrideRequest {
  articleName: string;
  retry: () => void;
}

export interface SellingDeps {
  store: CartStore;
  index: CatalogIndex;
  /**
   * Keyed by article id, as is expired below.
   */
  levels: ReadonlyMap<string, StockItem>;
  rule: "warn" | "block";
  expired: ReadonlyMap<string, string>;
  /**
   * Keyed by cart id: an override covers the whole cart, not one article, and ends to matter when
   * another cart is active.
   */
  overrides: ReadonlyMap<string, string>;
  priceCheck: boolean;
  canOpenArticles: boolean;
  setPriceCheck: (on: boolean) => void;
  setLastAdded: (article: Article | null) => void;
  setRepeat: (memory: RepeatMemory) => void;
  askOverride: (request: OverrideRequest) => void;
  upsertArticle: (article: Article) => void;
  focusBox: () => void;
  /** Opens the price check of a dispatched article; without it the price shows as a toast. */
  showPriceCheck?: (article: Article, quantity: number | null, scaleLabel: string | null) => void;
  /** Opens the new-article dialog for an unknown code. */
  askNewArticle?: (code: string) => void;
  /** The active modifier groups with options of an article. */
  modifierGroupsOf?: (articleId: string) => readonly unknown[];
  /**
   * Whoever answers goes on through addPath with notes given. An empty list is enough; leaving
   * notes undefined would ask again.
   */
  askModifiers?: (request: { article: Article; quantity: number | null }) => void;
}

/** The body of the article save with everything the article has, its codes included. */
export function activationBody(article: Article) {
  // Absent optional values become null because JSON leaves undefined keys out, and the save would
  // then not mention them. isActive is the one value set here regardless of the article.
  return {
    businessId: article.businessId,
    name: article.name,
    sku: article.sku,
    barcode: article.barcode,
    code: article.code ?? null,
    unitPriceMinor: article.unitPriceMinor,
    vatLetter: article.vatLetter,
    unitCode: article.unitCode,
    categoryCode: article.categoryCode,
    isActive: true,
    promoEnabled: article.promoEnabled,
    promoPriceMinor: article.promoPriceMinor ?? null,
    promoStartsOn: article.promoStartsOn ?? null,
    promoEndsOn: article.promoEndsOn ?? null,
    promoDailyFrom: article.promoDailyFrom ?? null,
    promoDailyTo: article.promoDailyTo ?? null,
    promoWeekdays: article.promoWeekdays ?? null,
  };
}

/**
 * Gives the screen four callbacks that keep their identity while the stock levels, rule and
 * handlers change. An entry goes from dispatch to addPath, then stockCheck, then the store;
 * notFound feeds dispatch once it has worked out what an unknown code is.
 */
export function useSelling(deps: SellingDeps) {
  const live = useRef(deps);
  // Without a dependency list this runs after each commit, before the browser paints. The
  // callbacks read live.current and so see the latest values without listing them as dependencies.
  useLayoutEffect(() => {
    live.current = deps;
  });
  // Article ids already warned about. The set lives as long as the hook's component, so ten scans
  // of one expired article give one warning.
  const warnedLots = useRef(new Set<string>());

  const showBlock = useCallback((article: Article, shortfall: Shortfall, retry: () => void) => {
    // Decides what the toast offers: the button for this one sale, or the sentence that the right
    // is missing.
    const permitted = isPermitted("sale.nostock");
    toast.error(stockBlockText(article.name, shortfall), {
      id: "stock-block",
      duration: ACTION_TOAST_MS,
      description: permitted ? undefined : translate(permissionDeniedText),
      action: permitted
        ? {
            label: translate("Lejo vetëm këtë shitje"),
            // The permission is checked again at the click, as the toast can stand for seconds,
            // and askOverride is read at that moment too.
            onClick: () => runIfPermitted("sale.nostock", () => live.current.askOverride({ articleName: article.name, retry })),
          }
        : undefined,
    });
  }, []);

  /** True when the article may go in; warns on the way. */
  const stockCheck = useCallback(
    (article: Article, quantity: number | null | undefined, retry: () => void): boolean => {
      const d = live.current;
      // The cart as it is now, not as it was drawn: two scans within one frame both count.
      const cart = activeCart(d.store.getState());
      const requested = requestedAfterAdd(cart, article.id, article.unitCode, quantity);
      const shortfall = stockShortfall(d.levels.get(article.id), requested);
      const expiry = d.expired.get(article.id);
      // An expired lot only warns and has no part in the decision below. The id is noted first, so
      // an add then refused for stock has used up its warning too.
      if (expiry && !warnedLots.current.has(article.id)) {
        warnedLots.current.add(article.id);
        toast.warning(expiredLotText(article.name, expiry));
      }
      const decision = stockDecision(shortfall, d.rule, d.overrides.has(cart.id));
      if (decision === "block") {
        // The non-null mark holds because stockDecision answers "pass" whenever there is no
        // shortfall.
        showBlock(article, shortfall!, retry);
        return false;
      }
      if (decision === "warn") toast.warning(stockWarningText(article.name, shortfall!));
      return true;
    },
    [showBlock],
  );

  const addPath = useCallback(
    (article: Article, quantity: number | null, scaleLabel: string | null, notes?: string[] | null, included?: boolean) => {
      // A scale label skips the question, and so do notes given as null or an empty list. The
      // question ends this call: nothing is in the cart until addPath is called again.
      const d = live.current;
      // Notes not given at all (an empty list counts as given): the choices come first.
      if (!scaleLabel && notes === undefined && (d.modifierGroupsOf?.(article.id).length ?? 0) > 0 && d.askModifiers) {
        d.askModifiers({ article, quantity });
        return;
      }
      // Stands before the stock check, so a pending VAT letter is refused outright and never gets
      // the override button.
      if (article.vatLetterPending) {
        toast.error(vatPendingText(article.name));
        d.focusBox();
        return;
      }
      // Also serves as the retry after a stock refusal, possibly much later, so it reads the store
      // through live.current when it runs and not when it was made.
      const put = () => {
        live.current.store.addArticle(article, quantity, scaleLabel, notes, included);
        live.current.setLastAdded(included ? asIncludedArticle(article) : article);
      };
      if (stockCheck(article, quantity, put)) {
        put();
        // Reached only when the add went in at once, so a refused article does not replace the one
        // to repeat.
        d.setRepeat({ article, quantity, weighed: !!scaleLabel || isWeighedUnit(article.unitCode) });
      }
      d.focusBox();
    },
    [stockCheck],
  );

  /** Every way in ends here: in price-check mode the article is only shown. */
  const dispatch = useCallback(
    (article: Article, quantity: number | null, scaleLabel: string | null = null) => {
      const d = live.current;
      if (d.priceCheck) {
        // Price-check mode lasts for one article: it is switched off before the price is shown,
        // and the next entry sells again.
        d.setPriceCheck(false);
        if (d.showPriceCheck) d.showPriceCheck(article, quantity, scaleLabel);
        else {
          toast.info(`${article.name} · ${formatPriceMinor(effectivePrice(article))} €`, { id: "price-check" });
          d.focusBox();
        }
        return;
      }
      // Notes are left out here, and that undefined is what lets addPath ask for modifiers.
      addPath(article, quantity, scaleLabel);
    },
    [addPath],
  );

  const activate = useCallback(
    async (article: Article) => {
      const d = live.current;
      try {
        const saved = await catalogApi.updateArticle(article.id, activationBody(article));
        // The saved answer wins over the article held here; an empty answer leaves it as it was,
        // and isActive is true in both cases.
        const active: Article = { ...article, ...(saved ?? {}), isActive: true };
        live.current.upsertArticle(active);
        toast.success(translate("«{name}» u aktivizua.", { name: active.name }));
        // Goes in like a fresh entry without a quantity, so price-check mode, the VAT check and
        // the stock rule all still apply.
        dispatch(active, null);
      } catch (error) {
        toast.error(describeError(error, translate("Artikulli nuk u aktivizua")));
        d.focusBox();
      }
    },
    [dispatch],
  );

  // Tries three readings in order: an inactive article with this code, a scale label, then an
  // unknown code. Each outcome ends the call, so the cashier gets one answer.
  const notFound = useCallback(
    async (code: string) => {
      const trimmed = code.trim();
      let inactive: Article | null = null;
      try {
        // Only this code is asked for: the whole catalog of a large shop is megabytes.
        const found = await catalogApi.findByBarcode(trimmed);
        // An active article found here is not sold from this look-up: it counts as no match, and
        // the code goes on to the label reading.
        inactive = found && !found.isActive ? findByCode([found], trimmed) : null;
      } catch {
        // A failed look-up (the code is nobody's: 404) counts as no match.
      }
      const d = live.current;
      if (inactive) {
        const found = inactive;
        toast.warning(translate("«{name}» është joaktiv dhe nuk del në arkë.", { name: found.name }), {
          duration: ACTION_TOAST_MS,
          ...(d.canOpenArticles
            ? { action: { label: translate("Aktivizoje"), onClick: () => void activate(found) } }
            : { description: translate("E aktivizon kush ka të drejtë te Artikujt (Katalogu → Artikujt).") }),
        });
        d.focusBox();
        return;
      }
      const label = await tryScaleLabel(trimmed);
      if (label.kind === "label") {
        // The index's own article is preferred to the one in the label's answer, which serves when
        // the index lacks that id.
        const own = live.current.index.byId.get(label.label.article.id) ?? label.label.article;
        // Passing the code as scale label makes addPath skip the modifiers and remember the
        // article as weighed.
        dispatch(own, label.label.quantity, trimmed);
        return;
      }
      if (label.kind === "error") {
        toast.error(label.message);
        live.current.focusBox();
        return;
      }
      // Held in a constant so that the button's later click calls the function whose presence was
      // tested here.
      const ask = live.current.askNewArticle;
      toast.warning(translate("Nuk u gjet asnjë artikull me kodin «{code}».", { code: trimmed }), {
        ...(live.current.canOpenArticles && ask
          ? { duration: ACTION_TOAST_MS, action: { label: translate("Shto artikullin"), onClick: () => void runIfPermitted("article.create", () => ask(trimmed)) } }
          : {}),
      });
      live.current.focusBox();
    },
    [activate, dispatch],
  );

  /** Raising a quantity is checked against the stock rule; lowering never is. */
  const changeQuantity = useCallback(
    (lineKey: string, quantity: number) => {
      const d = live.current;
      const cart = activeCart(d.store.getState());
      const line = cart.lines.find((l) => l.key === lineKey);
      // The line may have been removed since the caller got its key; then there is nothing to
      // change.
      if (!line) return;
      // From 5 to 3 passes straight through, and so does any raise under "warn" or with an
      // override for this cart. Only a raise under "block" needs the stock level.
      if (quantity > line.quantity && d.rule === "block" && !d.overrides.has(cart.id)) {
        const shortfall = stockShortfall(d.levels.get(line.article.id), requestedAfterChange(cart, lineKey, quantity));
        if (shortfall) {
          showBlock(line.article, shortfall, () => live.current.store.setQuantity(lineKey, quantity));
          return;
        }
      }
      d.store.setQuantity(lineKey, quantity);
    },
    [showBlock],
  );

  return { dispatch, addPath, notFound, changeQuantity };
}
