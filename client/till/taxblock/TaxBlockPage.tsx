// The page `blloku`: paper coupons written by hand from the tax block during a full outage are
// registered afterwards, with the block's code, the serial and the date on the paper, the
// articles as they stand on it and the payment. No new coupon is printed: the paper stays the original.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { Minus, Plus, Search, Trash2 } from "lucide-react";
import { catalogOwnCalls, couponCalls, setupOwnCalls } from "../../core/api";
import { useAgentAction, useAgentQuery, useOnNewFailure } from "../../core/api/query";
import type { Article } from "../../core/api/types";
import { formatDate, todayIso } from "../../core/dates/dates";
import { describeError } from "../../core/errors";
import { markForTranslation, useTranslate } from "../../core/i18n/translate";
import { DateInput } from "../../core/inputs";
import { useShortcut } from "../../core/keys";
import { saleBlockReason } from "../../core/status/tillStatus";
import { useTillStatus } from "../../core/status/TillStatusProvider";
import { asCents, formatCents, formatTillQuantity, price4ToCents } from "../../core/text/money";
import { Badge, Button, cn, EmptyState, Field, Input, keepFocusOnPress, LoadingLine, Notice, PageScroll, SectionCard, StatusBadge, toast } from "../../core/ui";
import { makeId } from "../cart/cartStore";
import type { Cart, CartLine } from "../cart/types";
import { quantityStep } from "../cart/articleHelpers";
import { taxBlockState } from "../coupon";
import { CouponPreviewDialog } from "../issued";
import { PriceWithOffer } from "../panels/PriceWithOffer";
import { PaymentDialog, type PaymentTender } from "../payment";
import { lineTotalFor, quoteView, useQuote } from "../quote/useQuote";
import { buildCatalogIndex, exactCodeMatch, nameMatch } from "../search/catalogIndex";
import {
  addArticle,
  digitsOnly,
  isDuplicate,
  nextSerial,
  normalizeCode,
  paperDayText,
  registrationBody,
  serialDown,
  serialUp,
  setQuantity,
  TAX_BLOCK_CART_ID,
  TAX_BLOCK_CODE_MAX,
  TAX_BLOCK_TAKE,
  validationMessage,
} from "./taxBlockModel";

/**
 * Marked at module level, where the translate hook cannot be called; both texts are handed over
 * later as the fallback for a failed load or a failed registration.
 */
const LOAD_FAILED = markForTranslation("Blloku nuk u ngarkua");
const SAVE_FAILED = markForTranslation("Kuponi i bllokut nuk u regjistrua");
/**
 * The most names listed under the search field; Enter can pick only the first of them.
 */
const SUGGESTIONS = 8;

/**
 * Translates the tone given by taxBlockState into the tone StatusBadge takes. The const assertion
 * keeps the values as literal types, so a tone missing from the map fails type checking at the
 * lookup.
 */
const TONE_OF = { primary: "good", destructive: "bad", warning: "warn" } as const;

/**
 * The typed paper lives in local state and is lost when the page unmounts. Lines become a cart,
 * the cart gets a quote, and the quote supplies the total. The register button only opens the
 * payment dialog; the coupon is sent by register once the dialog confirms the tenders. After a
 * registration the lines are emptied, while the code and the date stay for the next paper of the
 * same block.
 */
export function TaxBlockPage() {
  const t = useTranslate();
  const { state: status, refresh: refreshStatus } = useTillStatus();
  const articleList = useAgentQuery(catalogOwnCalls.listArticles, []);
  const payments = useAgentQuery(setupOwnCalls.paymentSettings, []);
  // The serial suggested at opening is the one after the newest registered: it must come from the
  // list as it is now, not from one cached at an earlier visit.
  const registeredList = useAgentQuery(couponCalls.taxBlockCoupons, [TAX_BLOCK_TAKE], { freshOnMount: true });
  // Inactive articles are dropped before the index is built, so neither a scanned code nor a name
  // can find them. The memo keeps the array's identity steady, which the index below depends on.
  const articles = useMemo(() => (articleList.data ?? []).filter((a) => a.isActive), [articleList.data]);
  const methods = payments.data?.methods ?? [];
  // Null means still loading and is not the same as an empty list: it shows the loading line and
  // holds back the duplicate check and the serial suggestion. A failed first load becomes an empty
  // list, so the panel stops waiting.
  const registered = registeredList.data ?? (registeredList.failure ? [] : null);
  const [code, setCode] = useState("");
  // Kept as text so that the field can be empty while it is being edited; whether it is a whole
  // number of 1 or more is decided at validation.
  const [serial, setSerial] = useState("1");
  // Read once, when the page mounts, so a re-render does not replace a date chosen from the paper.
  const [date, setDate] = useState(() => todayIso());
  // The array is replaced and never changed in place: the cart below is rebuilt only when its
  // identity changes, so a mutation would leave the quote on the old lines.
  const [lines, setLines] = useState<CartLine[]>([]);
  const [search, setSearch] = useState("");
  const [paying, setPaying] = useState(false);
  // The id of the registered coupon shown in the preview; null keeps that dialog closed.
  const [previewId, setPreviewId] = useState<string | null>(null);
  const searchRef = useRef<HTMLInputElement | null>(null);
  // Read on every render, unlike the date above, so the latest allowed day moves on when the page
  // stays open past midnight.
  const today = todayIso();

  // One message for a failed opening, whichever of the three lists failed first.
  const loadFailure = articleList.failure ?? payments.failure ?? registeredList.failure;
  useOnNewFailure(loadFailure, (failure) => toast.error(describeError(failure, LOAD_FAILED)));

  // The block's code and the next serial start from the newest registered coupon, once.
  const prefilled = useRef(false);
  // Taken from the raw data and not from registered, so that the empty list standing in for a
  // failed load does not count as the first answer.
  const firstList = registeredList.data;
  useEffect(() => {
    // Each reload after a registration brings a new list and runs this effect again; the ref stops
    // it from writing over the code in the field.
    if (prefilled.current || !firstList) return;
    // Set before looking at the coupons, so an empty first list also uses up the one prefill and
    // leaves the code blank and the serial at 1.
    prefilled.current = true;
    // Relies on the agent listing the newest coupon first. Only the code comes from that entry;
    // the serial is one above the highest loaded for the code, so serials 4 and 9 suggest 10.
    const newest = firstList[0]?.taxBlockCode;
    if (newest) {
      setCode(normalizeCode(newest));
      setSerial(nextSerial(firstList, newest));
    }
  }, [firstList]);

  // The caller passes the code it has just sent, because the field may have been edited during the
  // wait. With 9 as the highest serial, registering a forgotten 3 suggests 10 after a good reload,
  // but 4 after a failed one. The updater form there steps from the serial as it stands after the
  // wait.
  const reloadRegistered = async (forCode: string) => {
    const got = await registeredList.reload();
    // A failed reload keeps the old list; the serial still moves on past the one just registered.
    if (got) setSerial(nextSerial(got, forCode));
    else setSerial((s) => serialUp(s));
  };

  const changeCode = (text: string) => {
    // Cut after upper-casing, since some letters grow when capitalised (ß becomes SS). Spaces are
    // left in while typing; normalizeCode trims the outer ones wherever the code is compared or
    // sent.
    const next = text.toLocaleUpperCase("sq").slice(0, TAX_BLOCK_CODE_MAX);
    setCode(next);
    // Every edit of the code replaces the serial, even one typed by hand, since serials are
    // counted per block. A code not in the list gives 1. While the list is loading the serial is
    // left alone.
    if (registered) setSerial(nextSerial(registered, next));
  };

  useShortcut("page.search", () => {
    searchRef.current?.focus();
  });

  // Depends on the articles alone, so typing in the search field queries the same index and does
  // not rebuild it.
  const index = useMemo(() => buildCatalogIndex(articles), [articles]);
  const trimmed = search.trim();
  // Uses the trimmed text, so a field holding only spaces suggests nothing.
  const suggestions = useMemo(() => (trimmed ? nameMatch(index, trimmed, SUGGESTIONS) : []), [index, trimmed]);

  // Shared by Enter and by a click on a suggestion. An article already on the paper grows by its
  // unit's step instead of getting a second line.
  const add = (article: Article) => {
    const result = addArticle(lines, article, makeId);
    if (!result.ok) {
      // A refusal returns before the search is cleared, so the text stays in the field and the
      // lines are unchanged.
      toast.error(result.error);
      return;
    }
    setLines(result.lines);
    // Emptied so that the next scan does not get appended to the previous text.
    setSearch("");
  };

  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      setSearch("");
      return;
    }
    if (event.key !== "Enter") return;
    // Comes before the check for blank text, so Enter in an empty field also has its default
    // action suppressed.
    event.preventDefault();
    if (!trimmed) return;
    // An exact code wins over any name match, so a scan adds its own article even when the digits
    // also occur in a name. Without one, Enter takes the first suggestion.
    const article = exactCodeMatch(index, trimmed) ?? suggestions[0] ?? null;
    if (article) add(article);
    else toast.warning(t("Nuk u gjet asnjë artikull me kodin «{value}».", { value: trimmed }));
  };

  // The quote expects a whole cart, so the fields this page does not offer get fixed values: no
  // discount, no note, no selected line. Memoised on the lines, so editing the code, serial or
  // date hands useQuote the same object.
  const cart = useMemo<Cart>(() => ({ id: TAX_BLOCK_CART_ID, lines, totalDiscount: null, buyer: { kind: "qytetar" }, selectedKey: null, note: "" }), [lines]);
  const quoteState = useQuote(cart);
  // The total may still be shown when fresh is false, but dimmed, and registering waits until it
  // is true.
  const { quote, fresh } = quoteView(quoteState);

  // Runs on every render and yields one message at most. It covers what can be judged from the
  // form alone; the list and the till's status are judged separately below.
  const validation = validationMessage({ code, serial, date, lineCount: lines.length }, today);
  // Looked up only once the facts are valid, so an incomplete code or serial is not reported as a
  // duplicate.
  const duplicate = !validation && registered && isDuplicate(registered, code, serial) ? t("Ky numër i bllokut është regjistruar tashmë.") : null;
  const blockReason = saleBlockReason(status);
  // The till's own obstacle comes first, since correcting the form would not lift it. The notice
  // is rendered only when there are lines, so an untouched page shows no warning.
  const notice = blockReason ?? validation ?? duplicate;
  const registering = useAgentAction(couponCalls.taxBlockSale, { fallback: SAVE_FAILED });
  const saving = registering.busy;
  // A quote that is not fresh disables the button without a notice, because the payment dialog
  // must open on the total of the current lines.
  const canRegister = !validation && !duplicate && !blockReason && fresh && !saving;

  const register = async (tenders: PaymentTender[]) => {
    // Ignores a second confirmation while the first is still running, which would send the same
    // paper twice.
    if (saving) return;
    // Taken before the wait, so the success message and the reload name the code that was sent.
    const codeNorm = normalizeCode(code);
    const coupon = await registering.run(registrationBody({ code, serial, date }, lines, tenders));
    // Without a coupon nothing is reset: the dialog stays open and the lines and facts are kept
    // for another try.
    if (!coupon) return;
    setPaying(false);
    setLines([]);
    // A coupon stored offline counts as registered too, so the form has been emptied in both cases
    // and only the message differs.
    if (coupon.isOffline) toast.warning(t("U ruajt offline: do të dërgohet te ATK kur të ketë lidhje."));
    else toast.success(t("Kuponi {codeNorm} / {serialNo} u regjistrua dhe u dërgua te ATK.", { codeNorm, serialNo: serial }));
    // Runs after the lines are cleared, so a slow reload does not hold the old paper on screen. It
    // moves the serial on and brings the new coupon into the list.
    await reloadRegistered(codeNorm);
    // Not awaited, since nothing after it depends on the refreshed status.
    void refreshStatus();
  };

  // Zero stands in until there is a quote, so the foot and the payment dialog have an amount to
  // format.
  const total = quote?.totalMinor ?? asCents(0);

  return (
    <PageScroll className="lg:grid-cols-[minmax(0,1fr)_22rem]">
      <div data-testid="taxblock-page" className="grid min-w-0 content-start gap-4">
        <SectionCard
          title={t("Letra e bllokut")}
          description={t("Pas ndërprerjes së plotë, regjistroni kuponët e letrës nga blloku. Data mund të jetë e kaluar, jo e ardhme. Nuk printohet kupon i ri.")}
        >
          <div className="grid gap-3 sm:grid-cols-3">
            <Field label={t("Kodi unik i bllokut")}>
              <Input
                value={code}
                onChange={(e) => changeCode(e.target.value)}
                maxLength={TAX_BLOCK_CODE_MAX}
                autoComplete="off"
                autoCorrect="off"
                autoCapitalize="characters"
                spellCheck={false}
                placeholder={t("p.sh. BT-2026-001")}
                className="font-mono"
                data-testid="taxblock-code"
              />
            </Field>
            {/* Not a label: a click on its text would press the minus button. */}
            <div className="grid min-w-0 content-start gap-1.5 text-sm">
              <span className="font-medium" id="taxblock-serial-label">
                {t("Numri serik në letër")}
              </span>
              <div className="flex gap-1">
                <Button variant="outline" size="icon" aria-label={t("Më pak")} onClick={() => setSerial(serialDown(serial))}>
                  <Minus />
                </Button>
                <Input value={serial} onChange={(e) => setSerial(digitsOnly(e.target.value))} inputMode="numeric" aria-labelledby="taxblock-serial-label" className="text-center tabular-nums" data-testid="taxblock-serial" />
                <Button variant="outline" size="icon" aria-label={t("Më shumë")} onClick={() => setSerial(serialUp(serial))}>
                  <Plus />
                </Button>
              </div>
            </div>
            <Field label={t("Data në letër")}>
              <DateInput value={date} onChange={setDate} max={today} aria-label={t("Data në letër")} />
            </Field>
          </div>
        </SectionCard>

        <SectionCard bodyClassName="grid gap-3">
          <div className="relative">
            <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground" />
            <Input
              ref={searchRef}
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              onKeyDown={onSearchKey}
              placeholder={t("Skanoni ose shkruani artikujt e letrës")}
              aria-label={t("Kërko artikullin")}
              autoComplete="off"
              className="pl-9"
              data-testid="taxblock-search"
            />
            {trimmed && suggestions.length > 0 && (
              <ul className="absolute z-20 mt-1 w-full overflow-hidden rounded-lg border bg-popover shadow-md" role="listbox" data-testid="taxblock-suggestions">
                {suggestions.map((a) => (
                  <li key={a.id}>
                    <button
                      type="button"
                      className="flex w-full items-center gap-3 px-3 py-2 text-left text-sm hover:bg-muted"
                      onMouseDown={keepFocusOnPress}
                      onClick={() => add(a)}
                    >
                      <span className="min-w-0 flex-1">
                        <span className="block truncate font-medium">{a.name}</span>
                        <span className="block truncate text-xs text-muted-foreground">
                          {a.sku || t("pa shifër")}
                          {" · "}
                          {a.unitCode}
                        </span>
                      </span>
                      {a.vatLetterPending && <Badge variant="destructive">{t("Pret TVSH")}</Badge>}
                      <PriceWithOffer article={a} />
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>

          {lines.length === 0 ? (
            <EmptyState title={t("Shtoni artikujt siç janë në letrën e bllokut.")} className="py-8" />
          ) : (
            <div className="grid text-sm" data-testid="taxblock-lines">
              <div className="grid grid-cols-[minmax(0,1fr)_9rem_6rem_6rem_2.5rem] gap-2 border-b pb-1 text-xs text-muted-foreground">
                <span>{t("Artikulli")}</span>
                <span className="text-center">{t("Sasia")}</span>
                <span className="text-right">{t("Çmimi")}</span>
                <span className="text-right">{t("Vlera")}</span>
                <span />
              </div>
              {lines.map((line) => {
                // The buttons move by the unit's step, and setQuantity does the rest: 1 CP minus 1
                // reaches 0 and removes the line, while 0.2 KGN plus 0.1 is rounded to 0.3, free
                // of the floating-point tail.
                const step = quantityStep(line.article.unitCode);
                // Undefined while the quote has no total for this line, which shows as an ellipsis
                // instead of a misleading zero. A known value has four decimals and is converted
                // to cents before formatting.
                const value = lineTotalFor(quoteState, line);
                return (
                  <div key={line.key} className="grid grid-cols-[minmax(0,1fr)_9rem_6rem_6rem_2.5rem] items-center gap-2 border-b py-1.5" data-testid="taxblock-line">
                    <span className="min-w-0">
                      <span className="block truncate font-medium">{line.article.name}</span>
                      <span className="block truncate text-xs text-muted-foreground">{line.article.sku || line.article.unitCode}</span>
                    </span>
                    <span className="flex items-center justify-center gap-1">
                      <Button variant="ghost" size="icon" className="size-8" aria-label={t("Më pak")} onClick={() => setLines(setQuantity(lines, line.key, line.quantity - step))}>
                        <Minus />
                      </Button>
                      <span className="min-w-10 text-center tabular-nums" data-testid="taxblock-quantity">
                        {formatTillQuantity(line.quantity)}
                      </span>
                      <Button variant="ghost" size="icon" className="size-8" aria-label={t("Më shumë")} onClick={() => setLines(setQuantity(lines, line.key, line.quantity + step))}>
                        <Plus />
                      </Button>
                    </span>
                    <span className="flex justify-end">
                      <PriceWithOffer article={line.article} euro={false} className="flex-col items-end gap-0" />
                    </span>
                    <span className="text-right tabular-nums">{value === undefined ? "…" : formatCents(price4ToCents(value))}</span>
                    <Button variant="ghost" size="icon" className="size-8" aria-label={t("Hiq")} onClick={() => setLines(setQuantity(lines, line.key, 0))}>
                      <Trash2 />
                    </Button>
                  </div>
                );
              })}
            </div>
          )}

          <div className="flex flex-wrap items-end justify-between gap-3 pt-1">
            <span className="font-mono text-sm text-muted-foreground" data-testid="taxblock-foot">
              {normalizeCode(code) || "—"}
              {" / "}
              {serial || "—"}
              {" · "}
              {paperDayText(date)}
            </span>
            <span className={cn("text-3xl font-bold tabular-nums", !fresh && lines.length > 0 && "opacity-50")} data-testid="taxblock-total">
              {formatCents(total)} €
            </span>
          </div>

          {lines.length > 0 && notice && (
            <Notice tone={blockReason ? "error" : "warning"} className="text-sm">
              <span data-testid="taxblock-notice">{notice}</span>
            </Notice>
          )}
          <p className="text-xs text-muted-foreground">{t("Nuk printohet kupon i ri: letra e bllokut mbetet origjinali.")}</p>
          <div className="flex justify-end">
            <Button size="lg" disabled={!canRegister} onClick={() => setPaying(true)} data-testid="taxblock-register">
              {t("Regjistro te ATK")}
            </Button>
          </div>
        </SectionCard>
      </div>

      <SectionCard title={t("Të regjistruarit")} bodyClassName="p-0" className="self-start">
        {registered === null ? (
          <div className="p-4">
            <LoadingLine />
          </div>
        ) : registered.length === 0 ? (
          <EmptyState title={t("Asnjë kupon blloku ende.")} className="py-8" />
        ) : (
          <ul className="max-h-[calc(100vh-12rem)] divide-y overflow-y-auto" data-testid="taxblock-registered">
            {registered.map((c) => {
              // Gives both the wording and the tone of the badge from the coupon's transmission
              // status; the label is translated only where it is rendered.
              const state = taxBlockState(c.transmitStatus);
              return (
                <li key={c.id}>
                  <button type="button" className="flex w-full items-center gap-3 px-3 py-2 text-left text-sm hover:bg-muted/60" onClick={() => setPreviewId(c.id)}>
                    <span className="min-w-0 flex-1">
                      <span className="block truncate font-mono font-medium">
                        {c.taxBlockCode ?? ""}
                        {" / "}
                        {String(c.taxBlockCouponNo ?? "")}
                      </span>
                      <span className="block text-xs text-muted-foreground">{formatDate(c.issuedAt)}</span>
                    </span>
                    <span className="flex flex-col items-end gap-1">
                      <span className="tabular-nums">{formatCents(c.totalMinor)} €</span>
                      <StatusBadge tone={TONE_OF[state.tone]}>{t(state.label)}</StatusBadge>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </SectionCard>

      <PaymentDialog
        open={paying}
        totalMinor={total}
        methods={methods}
        busy={saving}
        title={t("Pagesa sipas letrës")}
        confirmLabel={t("Regjistro te ATK")}
        onCancel={() => setPaying(false)}
        onConfirm={(tenders) => void register(tenders)}
      />
      <CouponPreviewDialog
        couponId={previewId}
        title={t("Kuponi i bllokut")}
        description={t("I regjistruar te ATK nga letra e bllokut tatimor.")}
        onClose={() => setPreviewId(null)}
      />
    </PageScroll>
  );
}
