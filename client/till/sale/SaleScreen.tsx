// The page `arka`: where the cashier sells. The screen wires the cart store, the catalog, the live
// quote and the stock loaders to its action list, its dialogs and its two layouts; the behaviour
// lives beside it (actions.ts, useSelling.ts, saleRules.ts).
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ScanSearch } from "lucide-react";
import { useActionShortcuts } from "../../core/actions";
import { agentClient } from "../../core/api/agentClient";
import type { Article, PaymentMethod } from "../../core/api/types";
import { useDialogs } from "../../core/dialog/useDialogs";
import { useDiscountWord } from "../../core/events/discountWord";
import { usePageIntent } from "../../core/events/pageIntents";
import { useTranslate } from "../../core/i18n/translate";
import { isPermitted, showPermissionDenied } from "../../core/roles/permissions";
import { useCanOpenPage } from "../../core/roles/useAllowedPages";
import { isDialogOpen } from "../../core/scanner/fields";
import { useScanHandler } from "../../core/scanner/handlers";
import { useSession } from "../../core/session/SessionProvider";
import { useTillStatus } from "../../core/status/TillStatusProvider";
import { saleBlockReason } from "../../core/status/tillStatus";
import { Button } from "../../core/ui/button";
import { Notice } from "../../core/ui/notice";
import { toast } from "../../core/ui/toaster";
import { activeCart, selectedLine } from "../cart/cartModel";
import { useCartStore } from "../cart/cartStore";
import type { CartLine } from "../cart/types";
import { currentCartColumns, shownCartLines } from "../carttable/cartColumns";
import { useCatalog } from "../catalog/useCatalog";
import { useCustomerDisplayFeed } from "../display/useCustomerDisplayFeed";
import { useTillLayout, useTouchMode } from "../display/tillDisplay";
import { useKitchenOrders } from "../helpers/tillHelpers";
import type { KeypadKey } from "../keypad/numberEntry";
import { useQuickButtons } from "../panels/QuickButtonRow";
import { usePayFlow, usePrescriptionDrugs } from "../payment";
import { lineTotalFor, quoteView, useQuote } from "../quote/useQuote";
import { exactCodeMatch, nameMatch } from "../search/catalogIndex";
import { parsePlainQuantity, parseQuantityPrefix } from "../search/quantityPrefix";
import { useExpiredLots, useStockLevels } from "../stock/useStockLevels";
import { modifierGroupsOf, useModifierGroups } from "../dialogs";
import { SALE_ACTIONS, clearAction, newCustomer, openLineDiscount, openQuantity, saleBarButtons, stepSelected as stepLine, totalDiscountAction, type SaleContext, type SaleDialog } from "./actions";
import { FullLayout } from "./FullLayout";
import { blockReason as blockReasonOf, inCartCounts, keypadText, lineIssues, navigateLines, type NavKey } from "./saleRules";
import { SaleDialogs } from "./SaleDialogs";
import { SaleTopRow } from "./SaleTopRow";
import { createSearchText } from "./searchText";
import { OVERRIDE_MIN_CHARS } from "./sellingTexts";
import { SimpleLayout } from "./SimpleLayout";
import { useSelling, type RepeatMemory } from "./useSelling";
import { useStableCallback } from "./useStableCallback";

/**
 * Typed as plain strings so that `has` accepts whatever `e.key` holds; the cast to `NavKey`
 * further down relies on this check.
 */
const NAV_KEYS: ReadonlySet<string> = new Set(["ArrowUp", "ArrowDown", "PageUp", "PageDown", "Home", "End"]);

export function SaleScreen() {
  const { session } = useSession();
  const operatorId = session?.operator.id ?? "";
  // The key remounts the screen when the operator changes, so the search text, overrides, last
  // added article and open dialog of one operator do not carry over to the next. Without a session
  // the id is the empty string.
  return <SaleScreenFor key={operatorId} operatorId={operatorId} />;
}

/**
 * Each render gathers the cart, quote and selling functions into one context. Shortcuts, buttons
 * and panel handlers read it through a ref when they act, which lets the handlers keep their
 * identity while the values change.
 */
function SaleScreenFor({ operatorId }: { operatorId: string }) {
  const t = useTranslate();
  const word = useDiscountWord();
  const { store, carts, active: cart, canOpenMore } = useCartStore(operatorId);
  const catalog = useCatalog(useCallback((byId) => store.syncArticles(byId), [store]));
  const quoteState = useQuote(cart);
  const { quote, fresh } = quoteView(quoteState);
  const { levels, rule, reload: reloadStock } = useStockLevels();
  const { expired, reload: reloadLots } = useExpiredLots();
  const { state: tillState } = useTillStatus();
  const canOpenArticles = useCanOpenPage("artikuj");
  const touch = useTouchMode();
  const layout = useTillLayout();
  const businessId = useSession().session?.operator.businessId ?? "";
  const prescriptionDrugs = usePrescriptionDrugs();
  const modifiers = useModifierGroups();

  // Created once, and held outside the screen's own state: handlers ask `search.get()` when they
  // act and so see the text as it is then, not as it was at the last render.
  const [search] = useState(createSearchText);
  const [lastAdded, setLastAdded] = useState<Article | null>(null);
  const [repeat, setRepeat] = useState<RepeatMemory | null>(null);
  const [priceCheck, setPriceCheck] = useState(false);
  // Trimmed reasons keyed by cart id, so an override allowed for one open cart does not count for
  // another. The payment flow receives the active cart's reason and the means to drop it.
  const [overrides, setOverrides] = useState<ReadonlyMap<string, string>>(new Map());
  const dialogs = useDialogs<SaleDialog>();
  // The payment dialog takes the methods; the coupon copy offers e-mail when it is set up.
  const [paymentMethods, setPaymentMethods] = useState<readonly PaymentMethod[]>([]);
  const [emailEnabled, setEmailEnabled] = useState<boolean | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);

  // Waits one turn because the callers have often just closed a dialog that is still in the
  // document; checked at once, it would be found and the box would stay without focus.
  const focusBox = useStableCallback(() => {
    // A dialog opened in the meantime (the pay key right after closing another) keeps the focus.
    setTimeout(() => {
      if (!isDialogOpen(document)) inputRef.current?.focus();
    }, 0);
  });
  const focusSearch = useStableCallback(() => inputRef.current?.focus());
  // Needs both the focus and some text: an empty focused box does not count as busy, nor does text
  // left in a box without focus.
  const boxBusy = useStableCallback(() => document.activeElement === inputRef.current && search.get() !== "");

  const selling = useSelling({
    store,
    index: catalog.index,
    levels,
    rule,
    expired,
    overrides,
    priceCheck,
    canOpenArticles,
    setPriceCheck,
    setLastAdded,
    setRepeat,
    // The request carries a `retry`, which `submitOverride` runs once the reason has been
    // accepted.
    askOverride: (request) => dialogs.open({ kind: "override", request }),
    upsertArticle: catalog.upsert,
    focusBox,
    // Uses the same card dialog as an ordinary look at an article; the `priceCheck` field is what
    // gives it its add button.
    showPriceCheck: (article, quantity, scaleLabel) => dialogs.open({ kind: "card", article, priceCheck: { quantity, scaleLabel } }),
    askNewArticle: (code) => dialogs.open({ kind: "newArticle", code }),
    modifierGroupsOf: (articleId: string) => modifierGroupsOf(articleId, modifiers),
    askModifiers: (request) => dialogs.open({ kind: "modifiers", request }),
  });

  // ---- opening: payment methods, e-mail, the hand-off from an exchange ----
  useEffect(() => {
    // Cleared by the cleanup, so an answer that lands after the screen has closed sets no state
    // and shows no toast.
    let alive = true;
    // The two settings are loaded independently, so a failure of one does not hold back the other.
    // Failed payment methods are reported; failed e-mail settings stay silent and leave
    // `emailEnabled` null.
    agentClient.paymentSettings().then(
      (s) => {
        if (alive) setPaymentMethods(s?.methods ?? []);
      },
      (e: unknown) => alive && toast.error(t("Mënyrat e pagesës nuk u ngarkuan: {value}", { value: e instanceof Error ? e.message : String(e) })),
    );
    agentClient.emailSettings().then(
      (s) => {
        // Being switched on is not enough: an enabled setup whose host is missing or only spaces
        // gives false.
        if (alive) setEmailEnabled(!!s?.enabled && !!s.smtpHost?.trim());
      },
      () => {},
    );
    return () => {
      alive = false;
    };
    // Once per opening of the screen.
  }, []);
  usePageIntent("arka", (intent) => {
    if (!intent.newCart) return;
    store.openCart();
    toast.info(t("Kthimi u bë. Shitni tani artikullin e ri."));
  });

  // ---- derived ----
  const issues = useMemo(() => lineIssues(cart, catalog.index.byId, catalog.loading), [cart, catalog.index, catalog.loading]);
  // The same reason goes to the payment flow and to the totals panel, so what the panel shows and
  // what payment goes by come from one value.
  const block = blockReasonOf(saleBlockReason(tillState), issues);
  const selected = selectedLine(cart);
  const quickButtons = useQuickButtons(catalog.index.byId);
  // Gets a new identity with each quote state, which is how its users learn of new totals. The
  // lookup goes by the line's content: changing a quantity from 2 to 3 gives undefined until the
  // new answer, while untouched lines keep their totals.
  const totalOf = useCallback((line: CartLine) => lineTotalFor(quoteState, line), [quoteState]);
  const counts = useMemo(() => inCartCounts(cart), [cart]);

  // `totalMinor` can still be the previous answer while a new one is loading or has failed, so it
  // must be read together with `fresh`. It is null when there is no quote at all.
  const payFlow = usePayFlow({
    cart,
    operatorId,
    totalMinor: quote?.totalMinor ?? null,
    fresh,
    block,
    methods: paymentMethods,
    emailEnabled,
    override: overrides.get(cart.id) ?? null,
    dropOverride: (cartId) =>
      setOverrides((m) => {
        // Returning the same map lets React skip the update; otherwise a copy is changed, because
        // the map in state is shared with earlier renders.
        if (!m.has(cartId)) return m;
        const next = new Map(m);
        next.delete(cartId);
        return next;
      }),
    closeActive: () => store.closeActive(),
    forgetLastAdded: () => setLastAdded(null),
    reloadLots,
    focusBox,
    prescriptionDrugs,
  });
  // Covers the screen's dialogs and the payment flow, which keeps its own open state. While it is
  // true, both the action shortcuts and the line navigation are off.
  const dialogOpen = dialogs.dialog !== null || payFlow.open;

  // The customer display follows the active cart, and the paid coupon while it is shown.
  const issuedForDisplay = useMemo(
    () => (payFlow.issued ? { coupon: payFlow.issued.coupon, changeMinor: payFlow.issued.changeMinor } : null),
    [payFlow.issued],
  );
  // Gets `quote` whether or not it is fresh, so the last answer stays available to the display
  // while the next is loading.
  useCustomerDisplayFeed({ lines: cart.lines, quote, lineTotal: totalOf, articles: catalog.articles, issued: issuedForDisplay });
  // Only for its broadcast: the order-status display stays fed while the till is open, where there is a kitchen.
  useKitchenOrders(payFlow.fastFood);

  // ---- the actions' context, as of this render, read when a key or a button acts ----
  const ctx: SaleContext = {
    store,
    cart,
    carts,
    canOpenMore,
    selected,
    lastAdded,
    repeat,
    quote: quote && fresh ? quote : null,
    discountNoun: word.noun,
    search,
    boxBusy,
    focusSearch,
    focusBox,
    changeQuantity: selling.changeQuantity,
    addPath: selling.addPath,
    openDialog: dialogs.open,
    togglePriceCheck: () => setPriceCheck((on) => !on),
    forgetLastAdded: () => setLastAdded(null),
    pay: payFlow.pay,
  };
  // Handlers reach the context through this ref. Its `quote` is null unless fresh, so an action
  // gets no total from an earlier state of the cart.
  const live = useRef<SaleContext | null>(null);
  // No dependency list: it runs after each commit, before the browser paints, so the next key or
  // click meets the values on the screen. Writing the ref during render could expose a render that
  // React later throws away.
  useLayoutEffect(() => {
    live.current = ctx;
  });
  // Keeps one identity for the life of the screen. The `!` holds because the layout effect has
  // filled the ref before a key or a button can act.
  const context = useCallback(() => live.current!, []);
  useActionShortcuts(SALE_ACTIONS, context, !dialogOpen);
  const bar = saleBarButtons(ctx);

  // ---- scans that do not end in the search box ----
  useScanHandler((code) => {
    // Only an exact code counts here; a scan is not matched against names. The null quantity means
    // that the scan brought none.
    const article = exactCodeMatch(catalog.index, code);
    if (article) selling.dispatch(article, null);
    else void selling.notFound(code);
  });

  // ---- line navigation, in the order the lines are shown ----
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Combinations with Ctrl, Alt or Meta, and keys another handler has already taken, are left
      // alone.
      if (!NAV_KEYS.has(e.key) || e.ctrlKey || e.altKey || e.metaKey || e.defaultPrevented) return;
      if (dialogOpen || isDialogOpen(document)) return;
      // While the box has the focus and holds text, these keys belong to its caret; an empty box
      // lets them move the selection.
      if (document.activeElement === inputRef.current && inputRef.current?.value !== "") return;
      // The listener is replaced only when `dialogOpen` changes, so values taken from its closure
      // would go stale; the ref gives the latest ones.
      const { store: s, totalOf: total, reference, layout: shownLayout } = navLive.current;
      // Asked from the store, not taken from the render, so quick presses each start from the line
      // the previous one selected.
      const now = activeCart(s.getState());
      // The simple layout goes through the cart's own order. The full one applies the table's
      // current sort, so a step lands on the neighbouring row as shown.
      const shown = shownLayout === "simple" ? now.lines : shownCartLines(now.lines, currentCartColumns().sort, total, reference);
      // Leaves before `preventDefault`, so with an empty cart the key keeps its normal effect in
      // the browser.
      if (shown.length === 0) return;
      e.preventDefault();
      // Gives -1 when no shown line is selected, so `navigateLines` must accept that as a starting
      // point.
      const at = shown.findIndex((l) => l.key === selectedLine(now)?.key);
      s.select(shown[navigateLines(at, shown.length, e.key as NavKey)].key);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [dialogOpen]);
  // Declared after the effect that reads it, which works because effects run only once the whole
  // render has finished.
  const navLive = useRef({ store, totalOf, reference: catalog.reference, layout });
  useLayoutEffect(() => {
    navLive.current = { store, totalOf, reference: catalog.reference, layout };
  });

  // ---- the no-stock override ----
  const submitOverride = useStableCallback((reason: string) => {
    // Checked at submit time, so a dialog that is already open does not by itself give the right
    // to sell.
    if (!isPermitted("sale.nostock")) {
      showPermissionDenied();
      return;
    }
    // The throw comes before the close, so the dialog stays open and no override is stored. The
    // length is taken after trimming, so spaces do not count.
    if (reason.trim().length < OVERRIDE_MIN_CHARS) throw new Error(t("Shkruani arsyen pse lejohet kjo shitje pa stok."));
    const request = dialogs.of("override")?.request;
    setOverrides((m) => new Map(m).set(cart.id, reason.trim()));
    dialogs.close("override");
    focusBox();
    request?.retry();
  });

  // ---- handlers of stable identity for the memoized panels ----
  const onAction = useStableCallback((id: string) => {
    const action = SALE_ACTIONS.find((a) => a.id === id);
    // An action without an `enabled` test counts as enabled, and an unknown id does nothing.
    if (action && (action.enabled?.(live.current!) ?? true)) action.run(live.current!);
  });
  const onSearchAction = useStableCallback(focusSearch);
  const onAdd = useStableCallback((article: Article, quantity: number | null) => selling.dispatch(article, quantity));
  const onNotFound = useStableCallback((text: string) => void selling.notFound(text));
  const onKey = useStableCallback((key: KeypadKey) => {
    if (key === "enter") {
      const text = search.get();
      const parsed = parseQuantityPrefix(text);
      // With nothing left after the quantity prefix there is nothing to look up, so Enter leaves
      // the box as it is.
      if (parsed.text) {
        // An exact code wins over the best name match. Text that is only a plain quantity, with no
        // prefix read from it, skips the names: a bare number that is no code is reported as not
        // found instead of adding an article with that number in its name.
        const article =
          exactCodeMatch(catalog.index, parsed.text) ??
          (parsed.quantity === null && parsePlainQuantity(text) !== null ? null : (nameMatch(catalog.index, parsed.text, 1)[0] ?? null));
        // Cleared whether or not an article was found, so the next entry starts from an empty box.
        search.set("");
        if (article) selling.dispatch(article, parsed.quantity);
        else void selling.notFound(parsed.text);
      }
    } else search.set((q) => keypadText(q, key));
    focusBox();
  });
  const onPick = useStableCallback((article: Article) => {
    const parsed = parseQuantityPrefix(search.get());
    // A box holding only a quantity prefix lends it to the picked article and is then cleared.
    // With other text in it, the article is added without a quantity and the text stays.
    if (parsed.text === "") {
      search.set("");
      selling.dispatch(article, parsed.quantity);
    } else selling.dispatch(article, null);
  });
  const onSelect = useCallback((key: string) => store.select(key), [store]);
  const onQuantity = useStableCallback((key: string) => {
    // Looked up again by key in the store, so the dialog opens for the line as it is now and does
    // nothing when the line is already gone.
    const line = activeCart(store.getState()).lines.find((l) => l.key === key);
    if (line) openQuantity(live.current!, line);
  });
  const onDiscount = useStableCallback((key: string) => {
    // The permission comes first, so a cashier without it gets the refusal and no discount entry
    // opens.
    if (!isPermitted("sale.discount.line")) return showPermissionDenied();
    const line = activeCart(store.getState()).lines.find((l) => l.key === key);
    if (line) openLineDiscount(live.current!, line);
  });
  const onStep = useStableCallback((key: string, direction: 1 | -1) => {
    const line = activeCart(store.getState()).lines.find((l) => l.key === key);
    if (!line) return;
    const c = live.current!;
    // The line's own buttons act on that line, also while the box holds text.
    const atLine = { ...c, selected: line, boxBusy: () => false };
    // Works on a copy of the context, so the line picked here does not replace the selected line
    // for later actions.
    stepLine(atLine, direction);
    focusBox();
  });
  const onRemove = useStableCallback((key: string) => {
    store.removeLine(key);
    focusBox();
  });
  const onTotalDiscount = useStableCallback(() => totalDiscountAction(live.current!));
  const onClearTotalDiscount = useStableCallback(() => store.setTotalDiscount(null));
  const onNote = useStableCallback(() => dialogs.open({ kind: "note" }));
  const onPay = useStableCallback(() => payFlow.pay());
  const onClear = useStableCallback(() => clearAction(live.current!));
  const onChangeBuyer = useStableCallback(() => dialogs.open({ kind: "buyer" }));
  const onNewCustomer = useStableCallback(() => void newCustomer(live.current!));

  // Both layouts get this one object, so a handler or value added here reaches either of them.
  // `quoteError` is set only in the error state, while `quote` may still hold the last answer
  // beside it.
  const layoutProps = {
    search,
    inputRef,
    index: catalog.index,
    articles: catalog.articles,
    reference: catalog.reference ?? null,
    loading: catalog.loading,
    discountNoun: word.noun,
    touch,
    bar,
    quickButtons,
    counts,
    issues,
    totals: {
      cart,
      quote,
      fresh,
      quoteError: quoteState.status === "error" ? quoteState.message : null,
      discountWord: word,
      blockReason: block,
      onTotalDiscount,
      onClearTotalDiscount,
      onNote,
      onPay,
      onClear,
    },
    lastAdded,
    totalOf,
    onAdd,
    onNotFound,
    onPick,
    onAction,
    onSearchAction,
    onKey,
    onSelect,
    onStep,
    onQuantity,
    onDiscount,
    onRemove,
    onChangeBuyer,
  };

  // The dialogs and the payment element sit beside the layout, not inside it, so switching between
  // simple and full does not unmount them.
  return (
    <div className="flex h-full min-h-0 flex-col gap-3 bg-muted/30 p-3 lg:p-4" data-testid="sale-screen" data-cart-id={cart.id}>
      <SaleTopRow layout={layout} carts={carts} cart={cart} canOpenMore={canOpenMore} touch={touch} store={store} focusBox={focusBox} onNewCustomer={onNewCustomer} />

      {priceCheck && (
        <Notice
          tone="info"
          icon={ScanSearch}
          action={
            <Button variant="outline" size="sm" keepFocus onClick={() => setPriceCheck(false)}>
              {t("Anulo")}
            </Button>
          }
        >
          {t("Kontrolli i çmimit: skanoni ose zgjidhni artikullin. Nuk shtohet në shportë.")}
        </Notice>
      )}

      {layout === "simple" ? <SimpleLayout {...layoutProps} /> : <FullLayout {...layoutProps} />}

      <SaleDialogs
        dialogs={dialogs}
        cart={cart}
        store={store}
        businessId={businessId}
        reference={catalog.reference ?? null}
        levels={levels}
        reloadStock={reloadStock}
        articlesById={catalog.index.byId}
        emailEnabled={emailEnabled}
        focusBox={focusBox}
        dispatch={selling.dispatch}
        addPath={selling.addPath}
        upsertArticle={catalog.upsert}
        submitOverride={submitOverride}
      />
      {payFlow.element}
    </div>
  );
}
