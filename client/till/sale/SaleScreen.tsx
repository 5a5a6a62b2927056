// The page `arka`: where the cashier sells. The screen wires the cart store, the catalog, the
// live quote, the stock loaders and the selling rules; the rules themselves live beside it.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Plus, ScanSearch, X } from "lucide-react";
import { agentClient } from "../../core/api/agentClient";
import type { Article, PaymentMethod } from "../../core/api/types";
import { useDiscountWord } from "../../core/events/discountWord";
import { useTranslate } from "../../core/i18n/translate";
import { useShortcut } from "../../core/keys/ShortcutProvider";
import { isPermitted, showPermissionDenied } from "../../core/roles/permissions";
import { useCanOpenPage } from "../../core/roles/useAllowedPages";
import { useScanHandler } from "../../core/scanner/handlers";
import { isDialogOpen } from "../../core/scanner/fields";
import { useSession } from "../../core/session/SessionProvider";
import { useTillStatus } from "../../core/status/TillStatusProvider";
import { saleBlockReason } from "../../core/status/tillStatus";
import { formatTillQuantity } from "../../core/text/money";
import { Badge } from "../../core/ui/badge";
import { Button } from "../../core/ui/button";
import { SegmentedControl } from "../../core/ui/choice";
import { cn } from "../../core/ui/cn";
import { Notice } from "../../core/ui/notice";
import { toast } from "../../core/ui/toaster";
import { lineGrossEuro, quantityStep, round4 } from "../cart/articleHelpers";
import { selectedLine } from "../cart/cartModel";
import { useCartStore } from "../cart/cartStore";
import type { CartLine } from "../cart/types";
import { useCatalog } from "../catalog/useCatalog";
import { ConfirmDialog, type ConfirmRequest } from "../dialogs/ConfirmDialog";
import { CouponNoteDialog } from "../dialogs/CouponNoteDialog";
import { CouponCopyDialog } from "../copy/CouponCopyDialog";
import { ReasonDialog } from "../dialogs/ReasonDialog";
import { NumberEntryDialog, type NumberRequest } from "../keypad/NumberEntryDialog";
import type { KeypadKey } from "../keypad/numberEntry";
import { ActionBar, TouchPanel } from "../panels/ActionBar";
import { CartTable } from "../carttable/CartTable";
import { ArticleCardDialog } from "../card/ArticleCardDialog";
import { useCustomerDisplayFeed } from "../display/useCustomerDisplayFeed";
import { useKitchenOrders } from "../helpers/tillHelpers";
import { usePayFlow, usePrescriptionDrugs } from "../payment";
import { BuyerDialog, ModifiersDialog, NewArticleDialog, modifierGroupsOf, useModifierGroups, type ModifierRequest } from "../dialogs";
import { QuickButtonRow, useQuickButtons } from "../panels/QuickButtonRow";
import { tillActions, type TillActionId } from "../panels/tillActions";
import { TotalsPanel } from "../panels/TotalsPanel";
import { lineTotalFor, quoteView, useQuote } from "../quote/useQuote";
import { exactCodeMatch, nameMatch } from "../search/catalogIndex";
import { ArticleSearchBox } from "../search/ArticleSearchBox";
import { parsePlainQuantity, parseQuantityPrefix } from "../search/quantityPrefix";
import { useExpiredLots, useStockLevels } from "../stock/useStockLevels";
import { setTouchMode, useTillLayout, useTouchMode } from "../display/tillDisplay";
import { SmallCartPanel } from "../panels/SmallCartPanel";
import { ArticleTileGrid } from "../tiles/ArticleTileGrid";
import { blockReason as blockReasonOf, inCartCounts, keypadText, lineIssues, navigateLines, type NavKey } from "./saleRules";
import { OVERRIDE_MAX_CHARS, OVERRIDE_MIN_CHARS } from "./sellingTexts";
import { useSelling, type OverrideRequest, type RepeatMemory } from "./useSelling";
import { useStableCallback } from "./useStableCallback";

export const NEW_CART_KEY = "kalvenor.pos.newCart";
const NAV_KEYS: ReadonlySet<string> = new Set(["ArrowUp", "ArrowDown", "PageUp", "PageDown", "Home", "End"]);

export function SaleScreen() {
  const { session } = useSession();
  const operatorId = session?.operator.id ?? "";
  return <SaleScreenFor key={operatorId} operatorId={operatorId} />;
}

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

  const [query, setQuery] = useState("");
  const [lastAdded, setLastAdded] = useState<Article | null>(null);
  const [repeat, setRepeat] = useState<RepeatMemory | null>(null);
  const [priceCheck, setPriceCheck] = useState(false);
  const [overrides, setOverrides] = useState<ReadonlyMap<string, string>>(new Map());
  const [numberRequest, setNumberRequest] = useState<NumberRequest | null>(null);
  const [confirmRequest, setConfirmRequest] = useState<ConfirmRequest | null>(null);
  const [overrideRequest, setOverrideRequest] = useState<OverrideRequest | null>(null);
  const [noteOpen, setNoteOpen] = useState(false);
  // The payment dialog takes the methods; the coupon copy offers e-mail when it is set up.
  const paymentMethods = useRef<readonly PaymentMethod[]>([]);
  const [emailEnabled, setEmailEnabled] = useState<boolean | null>(null);
  const [copyOpen, setCopyOpen] = useState(false);
  // The article card (F7) or the price check of an article that is shown, not sold.
  const [card, setCard] = useState<{ article: Article; priceCheck: { quantity: number | null; scaleLabel: string | null } | null } | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const prescriptionDrugs = usePrescriptionDrugs();
  const [buyerOpen, setBuyerOpen] = useState(false);
  const [newArticleCode, setNewArticleCode] = useState<string | null>(null);
  const [modifierRequest, setModifierRequest] = useState<ModifierRequest | null>(null);
  const modifiers = useModifierGroups();
  const businessId = useSession().session?.operator.businessId ?? "";

  const focusBox = useCallback(() => {
    // A dialog opened in the meantime (the pay key right after closing another) keeps the focus.
    setTimeout(() => {
      if (!isDialogOpen(document)) inputRef.current?.focus();
    }, 0);
  }, []);

  const selling = useSelling({
    store,
    cart,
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
    askOverride: setOverrideRequest,
    upsertArticle: catalog.upsert,
    focusBox,
    showPriceCheck: (article, quantity, scaleLabel) => setCard({ article, priceCheck: { quantity, scaleLabel } }),
    askNewArticle: setNewArticleCode,
    modifierGroupsOf: (articleId: string) => modifierGroupsOf(articleId, modifiers),
    askModifiers: setModifierRequest,
  });

  // ---- opening: payment methods, e-mail, the hand-off from an exchange ----
  useEffect(() => {
    let alive = true;
    agentClient.paymentSettings().then(
      (s) => {
        if (alive) paymentMethods.current = s?.methods ?? [];
      },
      (e: unknown) => alive && toast.error(t("Mënyrat e pagesës nuk u ngarkuan: {value}", { value: e instanceof Error ? e.message : String(e) })),
    );
    agentClient.emailSettings().then(
      (s) => {
        if (alive) setEmailEnabled(!!s?.enabled && !!s.smtpHost?.trim());
      },
      () => {},
    );
    try {
      if (sessionStorage.getItem(NEW_CART_KEY) !== null) {
        sessionStorage.removeItem(NEW_CART_KEY);
        store.openCart();
        toast.info(t("Kthimi u bë. Shitni tani artikullin e ri."));
      }
    } catch {}
    return () => {
      alive = false;
    };
    // Once per opening of the screen.
  }, []);

  // ---- derived ----
  const issues = useMemo(() => lineIssues(cart, catalog.index.byId, catalog.loading), [cart, catalog.index, catalog.loading]);
  const block = blockReasonOf(saleBlockReason(tillState), issues);
  const selected = selectedLine(cart);
  const quickButtons = useQuickButtons(catalog.index.byId);
  const hasSelected = !!selected;
  const hasLines = cart.lines.length > 0;
  const canRepeat = repeat !== null;
  const actions = useMemo(
    () => tillActions({ hasSelectedLine: hasSelected, hasLines, discountWord: word.noun, canRepeat }),
    // The labels follow the language through `t`.
    [hasSelected, hasLines, word.noun, canRepeat, t],
  );
  const totalOf = useCallback((line: CartLine) => lineTotalFor(quoteState, line), [quoteState]);

  const payFlow = usePayFlow({
    cart,
    operatorId,
    totalMinor: quote?.totalMinor ?? null,
    fresh,
    block,
    methods: paymentMethods.current,
    emailEnabled,
    override: overrides.get(cart.id) ?? null,
    dropOverride: (cartId) =>
      setOverrides((m) => {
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
  const dialogOpen = numberRequest !== null || confirmRequest !== null || overrideRequest !== null || noteOpen || copyOpen || card !== null || payFlow.open || buyerOpen || newArticleCode !== null || modifierRequest !== null;

  // The customer display follows the active cart, and the paid coupon while it is shown.
  const issuedForDisplay = useMemo(
    () => (payFlow.issued ? { coupon: payFlow.issued.coupon, changeMinor: payFlow.issued.changeMinor } : null),
    [payFlow.issued],
  );
  useCustomerDisplayFeed({ lines: cart.lines, quote, lineTotal: totalOf, articles: catalog.articles, issued: issuedForDisplay });
  // Only for its broadcast: the order-status display stays fed while the till is open, where there is a kitchen.
  useKitchenOrders(payFlow.fastFood);

  // ---- scans that do not end in the search box ----
  useScanHandler((code) => {
    const article = exactCodeMatch(catalog.index, code);
    if (article) selling.dispatch(article, null);
    else void selling.notFound(code);
  });

  // ---- actions ----
  const openQuantity = useCallback(
    (line: CartLine) => {
      setNumberRequest({
        title: t("Sasia"),
        description: line.article.name,
        initial: formatTillQuantity(line.quantity),
        decimals: 4,
        onSubmit: (value) => selling.changeQuantity(line.key, round4(value)),
      });
    },
    [selling, t],
  );

  const openLineDiscount = useCallback(
    (line: CartLine) => {
      const current = line.discount;
      setNumberRequest({
        title: t("{noun} ose rritje në rresht", { noun: word.noun }),
        description: line.article.name,
        initial: current ? String(current.value).replace(".", ",") : "",
        initialMode: current?.kind ?? "percent",
        modes: { percent: t("Përqindje %"), amount: t("Shumë €") },
        adjust: { grossEuro: lineGrossEuro(line), surchargeAllowed: true, startsAsSurcharge: !!current?.up },
        decimals: 4,
        onSubmit: (value, mode, up) => store.setLineDiscount(line.key, value > 0 ? { kind: mode, value, up } : null),
      });
    },
    [store, t, word.noun],
  );

  const quantityAction = useCallback((): boolean => {
    if (!selected) return false;
    const plain = parsePlainQuantity(query);
    if (plain !== null) {
      selling.changeQuantity(selected.key, round4(plain));
      setQuery("");
      focusBox();
    } else openQuantity(selected);
    return true;
  }, [focusBox, openQuantity, query, selected, selling]);

  const discountAction = useCallback(() => {
    if (!selected) return;
    if (!isPermitted("sale.discount.line")) return showPermissionDenied();
    const plain = parsePlainQuantity(query);
    if (plain !== null && plain < 100) {
      if (!selected.included) store.setLineDiscount(selected.key, { kind: "percent", value: plain, up: false });
      setQuery("");
      focusBox();
      return;
    }
    openLineDiscount(selected);
  }, [focusBox, openLineDiscount, query, selected, store]);

  const totalDiscountAction = useCallback(() => {
    if (cart.lines.length === 0) return;
    if (!isPermitted("sale.discount.total")) return showPermissionDenied();
    const current = cart.totalDiscount;
    // The limit is what the lines come to after their own discounts: the quoted total plus the
    // total discount already in it. The lines' gross before their discounts would let a total
    // discount take the coupon to nothing.
    const base = quote && fresh ? (quote.totalMinor + (quote.totalDiscountMinor ?? 0)) / 100 : cart.lines.reduce((s, l) => s + lineGrossEuro(l), 0);
    setNumberRequest({
      title: t("{noun} në total", { noun: word.noun }),
      initial: current ? String(current.value).replace(".", ",") : "",
      initialMode: current?.kind ?? "percent",
      modes: { percent: t("Përqindje %"), amount: t("Shumë €") },
      adjust: { grossEuro: base, surchargeAllowed: false },
      decimals: 4,
      onSubmit: (value, mode) => store.setTotalDiscount(value > 0 ? { kind: mode, value } : null),
    });
  }, [cart, fresh, quote, store, t, word.noun]);

  const clearAction = useCallback(() => {
    if (cart.lines.length === 0) return;
    setConfirmRequest({
      title: t("Ta pastroj shportën?"),
      description: t("Hiqen të gjithë artikujt ({length} rreshta) nga ky klient. Nuk lëshohet asnjë kupon.", { length: cart.lines.length }),
      confirmLabel: t("Pastro"),
      destructive: true,
      onConfirm: () => {
        store.clear();
        setLastAdded(null);
      },
    });
  }, [cart.lines.length, store, t]);

  const repeatAction = useCallback(() => {
    if (!repeat) toast.info(t("Ende asnjë artikull për ta përsëritur."));
    else if (repeat.weighed) toast.info(t("«{name}» shitet me peshë: peshojeni ose skanoni etiketën përsëri.", { name: repeat.article.name }));
    else selling.addPath(repeat.article, repeat.quantity, null);
    focusBox();
  }, [focusBox, repeat, selling, t]);

  const newCustomer = useCallback((): boolean => {
    if (!canOpenMore && !carts.some((c) => c.lines.length === 0)) return false;
    store.openCart();
    focusBox();
    return true;
  }, [canOpenMore, carts, focusBox, store]);

  const pay = payFlow.pay;

  const runAction = useCallback(
    (id: TillActionId) => {
      switch (id) {
        case "quantity":
          quantityAction();
          break;
        case "discount":
          discountAction();
          break;
        case "removeLine":
          if (selected) store.removeLine(selected.key);
          focusBox();
          break;
        case "repeat":
          repeatAction();
          break;
        case "priceCheck":
          setPriceCheck((on) => !on);
          focusBox();
          break;
        case "note":
          setNoteOpen(true);
          break;
        case "clear":
          clearAction();
          break;
        case "copy":
          setCopyOpen(true);
          break;
        case "card":
          if (selected) setCard({ article: selected.article, priceCheck: null });
          else focusBox();
          break;
      }
    },
    [clearAction, discountAction, focusBox, quantityAction, repeatAction, selected, store],
  );

  const onAction = useStableCallback(runAction);
  const onSearchAction = useStableCallback(() => inputRef.current?.focus());
  const onTotalDiscount = useStableCallback(totalDiscountAction);
  const onClearTotalDiscount = useStableCallback(() => store.setTotalDiscount(null));
  const onNote = useStableCallback(() => setNoteOpen(true));
  const onPay = useStableCallback(pay);
  const onClear = useStableCallback(clearAction);
  const onAddFromBox = useStableCallback((article: Article, quantity: number | null) => selling.dispatch(article, quantity));
  const onNotFoundFromBox = useStableCallback((text: string) => void selling.notFound(text));

  // ---- the keypad of touch mode ----
  const keypadEnter = useCallback(() => {
    const parsed = parseQuantityPrefix(query);
    if (!parsed.text) return;
    const article =
      exactCodeMatch(catalog.index, parsed.text) ??
      (parsed.quantity === null && parsePlainQuantity(query) !== null ? null : (nameMatch(catalog.index, parsed.text, 1)[0] ?? null));
    setQuery("");
    if (article) selling.dispatch(article, parsed.quantity);
    else void selling.notFound(parsed.text);
  }, [catalog.index, query, selling]);

  const onKeypad = useCallback(
    (key: KeypadKey) => {
      if (key === "enter") keypadEnter();
      else setQuery((q) => keypadText(q, key));
      focusBox();
    },
    [focusBox, keypadEnter],
  );

  const onQuickButton = useCallback(
    (article: Article) => {
      const parsed = parseQuantityPrefix(query);
      if (parsed.text === "") {
        setQuery("");
        selling.dispatch(article, parsed.quantity);
      } else selling.dispatch(article, null);
    },
    [query, selling],
  );

  const onPickQuick = useStableCallback(onQuickButton);
  const onKeypadKey = useStableCallback(onKeypad);

  // ---- shortcuts ----
  const on = !dialogOpen;
  const boxBusy = () => document.activeElement === inputRef.current && query !== "";
  useShortcut("arka.search", () => inputRef.current?.focus(), on);
  useShortcut("arka.quantity", () => void quantityAction(), on);
  useShortcut("arka.discount", discountAction, on);
  useShortcut("arka.removeLine", () => runAction("removeLine"), on);
  useShortcut("arka.repeat", repeatAction, on);
  useShortcut("arka.priceCheck", () => runAction("priceCheck"), on);
  useShortcut("arka.clear", clearAction, on);
  useShortcut("arka.note", () => setNoteOpen(true), on);
  useShortcut("arka.card", () => runAction("card"), on);
  useShortcut("arka.copy", () => runAction("copy"), on);
  useShortcut("arka.pay", pay, on);
  useShortcut("arka.newCustomer", newCustomer, on);
  useShortcut("arka.quantityStar", () => (boxBusy() ? false : quantityAction()), on);
  useShortcut(
    "arka.deleteSelected",
    () => {
      if (boxBusy() || !selected) return false;
      store.removeLine(selected.key);
    },
    on,
  );
  useShortcut(
    "arka.qtyUp",
    () => {
      if (boxBusy() || !selected) return false;
      selling.changeQuantity(selected.key, round4(selected.quantity + quantityStep(selected.article.unitCode)));
    },
    on,
  );
  useShortcut(
    "arka.qtyDown",
    () => {
      if (boxBusy() || !selected) return false;
      store.setQuantity(selected.key, round4(selected.quantity - quantityStep(selected.article.unitCode)));
    },
    on,
  );

  // ---- line navigation ----
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!NAV_KEYS.has(e.key) || e.ctrlKey || e.altKey || e.metaKey || e.defaultPrevented) return;
      if (dialogOpen || isDialogOpen(document)) return;
      if (document.activeElement === inputRef.current && inputRef.current?.value !== "") return;
      if (cart.lines.length === 0) return;
      e.preventDefault();
      const at = cart.lines.findIndex((l) => l.key === selected?.key);
      store.select(cart.lines[navigateLines(at, cart.lines.length, e.key as NavKey)].key);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [cart.lines, dialogOpen, selected?.key, store]);

  // ---- the no-stock override ----
  const submitOverride = useCallback(
    (reason: string) => {
      if (!isPermitted("sale.nostock")) {
        showPermissionDenied();
        return;
      }
      if (reason.trim().length < OVERRIDE_MIN_CHARS) throw new Error(t("Shkruani arsyen pse lejohet kjo shitje pa stok."));
      const request = overrideRequest;
      setOverrides((m) => new Map(m).set(cart.id, reason.trim()));
      setOverrideRequest(null);
      focusBox();
      request?.retry();
    },
    [cart.id, focusBox, overrideRequest, t],
  );

  const closeDialog = (close: () => void) => () => {
    close();
    focusBox();
  };

  const selectLine = useCallback((key: string) => store.select(key), [store]);
  const quantityOf = useCallback(
    (key: string) => {
      const line = store.getState().carts.find((c) => c.id === store.getState().activeId)?.lines.find((l) => l.key === key);
      if (line) openQuantity(line);
    },
    [openQuantity, store],
  );
  const discountOf = useCallback(
    (key: string) => {
      if (!isPermitted("sale.discount.line")) return showPermissionDenied();
      const line = cart.lines.find((l) => l.key === key);
      if (line) openLineDiscount(line);
    },
    [cart.lines, openLineDiscount],
  );
  const stepOf = useCallback(
    (key: string, direction: 1 | -1) => {
      const line = cart.lines.find((l) => l.key === key);
      if (!line) return;
      const next = round4(line.quantity + direction * quantityStep(line.article.unitCode));
      if (direction > 0) selling.changeQuantity(key, next);
      else store.setQuantity(key, next);
      focusBox();
    },
    [cart.lines, focusBox, selling, store],
  );
  const counts = useMemo(() => inCartCounts(cart), [cart]);
  const otherCarts = carts.filter((c) => c !== cart && c.lines.length > 0).length;
  const removeOf = useCallback(
    (key: string) => {
      store.removeLine(key);
      focusBox();
    },
    [focusBox, store],
  );
  // What the totals side shows in both layouts.
  const totalsProps = {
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
  };

  return (
    <div
      className="flex h-full min-h-0 flex-col gap-3 bg-muted/30 p-3 lg:p-4"
      data-testid="sale-screen"
      data-cart-id={cart.id}
    >
      {/* Top row: the customers' carts and the way of working. */}
      <div className="flex flex-wrap items-center gap-2">
        {layout === "simple" ? (
          <div className="min-w-0 flex-1 text-sm text-muted-foreground">
            {otherCarts > 0 && t("{otherCarts} klientë të tjerë janë hapur në pamjen e plotë (Ekrani).", { otherCarts })}
          </div>
        ) : (
          <div className="flex min-w-0 flex-1 flex-wrap items-center gap-1.5" role="tablist" aria-label={t("Klientët")}>
            {carts.map((c, i) => {
              const isActive = c === cart;
              return (
                <Button
                  key={c.id}
                  role="tab"
                  aria-selected={isActive}
                  variant={isActive ? "default" : "outline"}
                  size="sm"
                  className={cn("rounded-lg", !isActive && "bg-card")}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => {
                    store.switchTo(c.id);
                    focusBox();
                  }}
                  data-testid="cart-tab"
                >
                  {t("Klienti {n}", { n: i + 1 })}
                  {c.lines.length > 0 && (
                    <Badge variant={isActive ? "secondary" : "outline"} className="h-5 min-w-5 px-1.5 tabular-nums">
                      {c.lines.length}
                    </Badge>
                  )}
                </Button>
              );
            })}
            {canOpenMore && (
              <Button
                variant="ghost"
                size="sm"
                className="rounded-lg"
                title={t("Klient i ri (shportë e re)")}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => void newCustomer()}
                data-testid="new-customer"
              >
                <Plus /> {t("Klient")}
              </Button>
            )}
            {carts.length > 1 && cart.lines.length === 0 && (
              <Button
                variant="ghost"
                size="icon-sm"
                title={t("Mbyll këtë shportë bosh")}
                aria-label={t("Mbyll këtë shportë bosh")}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  store.closeActive();
                  focusBox();
                }}
              >
                <X />
              </Button>
            )}
          </div>
        )}
        <div className="flex items-center gap-2 text-sm text-muted-foreground">
          <span>{t("Mënyra e punës")}</span>
          <SegmentedControl
            keepFocus
            ariaLabel={t("Mënyra e punës")}
            value={touch ? "touch" : "keys"}
            onChange={(v) => {
              setTouchMode(v === "touch");
              focusBox();
            }}
            options={[
              ["keys", t("Tastierë")],
              ["touch", t("Prekje")],
            ]}
          />
        </div>
      </div>

      {priceCheck && (
        <Notice
          tone="info"
          icon={ScanSearch}
          action={
            <Button variant="outline" size="sm" onMouseDown={(e) => e.preventDefault()} onClick={() => setPriceCheck(false)}>
              {t("Anulo")}
            </Button>
          }
        >
          {t("Kontrolli i çmimit: skanoni ose zgjidhni artikullin. Nuk shtohet në shportë.")}
        </Notice>
      )}

      {layout === "simple" ? (
        <div className="grid min-h-0 flex-1 grid-cols-[minmax(0,1fr)_clamp(20rem,30vw,26rem)] gap-3 lg:gap-4">
          <div className="flex min-h-0 min-w-0 flex-col gap-3">
            <ArticleSearchBox
              compact
              query={query}
              setQuery={setQuery}
              index={catalog.index}
              loading={catalog.loading}
              discountWord={word.noun}
              onAdd={onAddFromBox}
              onNotFound={onNotFoundFromBox}
              inputRef={inputRef}
            />
            <div className="min-h-0 flex-1 overflow-y-auto">
              <ArticleTileGrid
                articles={catalog.articles}
                categories={catalog.reference?.categories ?? []}
                onAdd={onPickQuick}
                counts={counts}
                favourites={quickButtons}
                showFilter={false}
                keepFocus
                large
                loading={catalog.loading}
              />
            </div>
            {touch && <TouchPanel actions={actions} onAction={onAction} onKey={onKeypadKey} />}
          </div>
          <SmallCartPanel
            {...totalsProps}
            issues={issues}
            totalOf={totalOf}
            onSelect={selectLine}
            onStep={stepOf}
            onQuantity={quantityOf}
            onDiscount={discountOf}
            onRemove={removeOf}
          />
        </div>
      ) : (
        <div className="grid min-h-0 flex-1 grid-cols-[minmax(0,1fr)_clamp(19rem,26vw,23rem)] gap-3 lg:gap-4">
          <div className="flex min-h-0 min-w-0 flex-col gap-3">
            <ArticleSearchBox
              query={query}
              setQuery={setQuery}
              index={catalog.index}
              loading={catalog.loading}
              discountWord={word.noun}
              onAdd={onAddFromBox}
              onNotFound={onNotFoundFromBox}
              inputRef={inputRef}
            />
            <QuickButtonRow articles={quickButtons} onPick={onPickQuick} />
            <div className="min-h-0 flex-1">
              <CartTable
                lines={cart.lines}
                selectedKey={cart.selectedKey}
                issues={issues}
                totalOf={totalOf}
                reference={catalog.reference}
                onSelect={selectLine}
                onQuantity={quantityOf}
                onDiscount={discountOf}
                onRemove={removeOf}
              />
            </div>
            {touch ? (
              <TouchPanel actions={actions} onAction={onAction} onKey={onKeypadKey} />
            ) : (
              <ActionBar actions={actions} onAction={onAction} onSearch={onSearchAction} />
            )}
          </div>
          <TotalsPanel {...totalsProps} lastAdded={lastAdded} onChangeBuyer={() => setBuyerOpen(true)} />
        </div>
      )}

      <NumberEntryDialog request={numberRequest} onClose={closeDialog(() => setNumberRequest(null))} />
      <ConfirmDialog request={confirmRequest} onClose={closeDialog(() => setConfirmRequest(null))} />
      {copyOpen && <CouponCopyDialog emailEnabled={emailEnabled} onClose={closeDialog(() => setCopyOpen(false))} />}
      <ArticleCardDialog
        article={card?.article ?? null}
        reference={catalog.reference}
        stockItem={card ? (levels.get(card.article.id) ?? null) : null}
        onOpen={reloadStock}
        onClose={closeDialog(() => setCard(null))}
        priceCheck={
          card?.priceCheck
            ? {
                label: card.priceCheck.scaleLabel && card.priceCheck.quantity !== null ? { quantity: card.priceCheck.quantity } : null,
                onAdd: () => {
                  const { article, priceCheck: asked } = card;
                  setCard(null);
                  selling.addPath(article, asked?.quantity ?? null, asked?.scaleLabel ?? null);
                },
              }
            : null
        }
        onAddArticle={(article, quantity) => {
          setCard(null);
          selling.dispatch(article, quantity ?? null);
        }}
        findArticle={(id) => catalog.index.byId.get(id)}
      />
      {payFlow.element}
      <BuyerDialog
        open={buyerOpen}
        buyer={cart.buyer}
        onChoose={(buyer) => {
          store.setBuyer(buyer);
          setBuyerOpen(false);
          focusBox();
        }}
        onClose={closeDialog(() => setBuyerOpen(false))}
      />
      <NewArticleDialog
        code={newArticleCode}
        businessId={businessId}
        reference={catalog.reference ?? null}
        onClose={closeDialog(() => setNewArticleCode(null))}
        onCreated={(article) => {
          setNewArticleCode(null);
          catalog.upsert(article);
          selling.addPath(article, null, null);
          toast.success(t("U shtua «{name}». Të dhënat e tjera plotësohen te Artikujt.", { name: article.name }));
        }}
      />
      <ModifiersDialog
        request={modifierRequest}
        groups={modifierRequest ? modifierGroupsOf(modifierRequest.article.id, modifiers) : []}
        articles={catalog.index.byId}
        onClose={closeDialog(() => setModifierRequest(null))}
        onConfirm={(notes, options) => {
          const request = modifierRequest;
          setModifierRequest(null);
          if (!request) return;
          selling.addPath(request.article, request.quantity ?? null, null, notes);
          for (const o of options) selling.addPath(o.article, request.quantity ?? null, null, [], o.included);
        }}
      />
      <CouponNoteDialog open={noteOpen} note={cart.note} onSave={(note) => store.setNote(note)} onClose={closeDialog(() => setNoteOpen(false))} />
      <ReasonDialog
        open={overrideRequest !== null}
        title={t("Lejo vetëm këtë shitje")}
        description={t(
          "«{name}» nuk ka stok të mjaftueshëm. Shitja kalon vetëm kësaj here dhe regjistrohet me emrin tuaj dhe arsyen, te Stoku → Shitjet pa stok.",
          { name: overrideRequest?.articleName ?? "" },
        )}
        label={t("Arsyeja")}
        maxLength={OVERRIDE_MAX_CHARS}
        required
        quickTexts={[t("Malli ka ardhur, fatura vjen më vonë"), t("Gabim në stok, do të bëhet inventari")]}
        submitLabel={t("Lejo shitjen")}
        help="arka/pastok"
        onSubmit={submitOverride}
        onClose={closeDialog(() => setOverrideRequest(null))}
      />
    </div>
  );
}
