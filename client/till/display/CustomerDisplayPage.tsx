// The customer display window (`?view=customer`): the sale as it is built, the thanks and the
// change after payment, and the offers or the welcome while the till waits. It holds no session;
// everything it shows comes over the broadcast channel from the till window.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Maximize } from "lucide-react";
import { getDesktopBridge } from "../../core/events/bridges";
import { useTranslate } from "../../core/i18n/translate";
import { centsToPrice4, formatCents, formatPriceMinor, price4ToCents, type Price4 } from "../../core/text/money";
import { Button, cn } from "../../core/ui";
import {
  OFFER_ROTATE_MS,
  PAID_VIEW_MS,
  subscribeCustomerDisplay,
  type CustomerDisplayLine,
  type CustomerDisplayOffer,
  type CustomerDisplayState,
} from "./customerDisplay";

/**
 * The view that is drawn, as opposed to the mode the till sends: a sale without lines and a paid
 * state whose time ran out both end up as "idle".
 */
export type DisplayView = "sale" | "paid" | "idle";

/** Which view the display draws for a state, given whether the paid view's time ran out. */
export function displayViewOf(state: CustomerDisplayState | null, paidExpired: boolean): DisplayView {
  if (!state) return "idle";
  // An opened but empty sale falls through to "idle", so offers or the welcome stay up until the
  // first line is added.
  if (state.mode === "sale" && state.lines.length > 0) return "sale";
  // `paidExpired` matters only in this mode. A timer that runs out during the next sale therefore
  // cannot take that sale off the screen.
  if (state.mode === "paid" && !paidExpired) return "paid";
  return "idle";
}

/**
 * Takes an amount to cents and back to its finer unit, so that a line total is printed in whole
 * cents although `formatPriceMinor` works on the finer unit. The rounding is that of
 * `price4ToCents`.
 */
const wholeCentsMicro = (micro: Price4) => centsToPrice4(price4ToCents(micro));

/**
 * Kept at module level so that its identity is stable; a function created during render would make
 * `useSyncExternalStore` unsubscribe and subscribe again on each render.
 */
function subscribeFullscreen(listener: () => void): () => void {
  document.addEventListener("fullscreenchange", listener);
  return () => document.removeEventListener("fullscreenchange", listener);
}

function FullscreenButton() {
  const t = useTranslate();
  // The snapshot is a boolean, so the button redraws only when full screen is entered or left. The
  // last argument is the value used for server rendering, where there is no document.
  const full = useSyncExternalStore(subscribeFullscreen, () => !!document.fullscreenElement, () => false);
  // The button is left out when the page is already in full screen or runs in a desktop window.
  // The check comes after the hooks because they must run on each render in the same order.
  if (full || getDesktopBridge() || (window as { zuvDesktop?: unknown }).zuvDesktop) return null;
  // Browsers allow full screen only after a user gesture, hence a button. Where the method does
  // not exist the optional call does nothing, and a refused request is swallowed, so the page
  // simply stays as it is.
  return (
    <Button
      variant="outline"
      size="sm"
      className="fixed right-3 bottom-3 z-10 opacity-60 hover:opacity-100"
      onClick={() => void document.documentElement.requestFullscreen?.().catch(() => {})}
    >
      <Maximize />
      {t("Ekran i plotë")}
    </Button>
  );
}

function Logo({ url, className }: { url: string | null; className?: string }) {
  if (!url) return null;
  return <img src={url} alt="" className={cn("object-contain", className)} />;
}

/**
 * With neither a name nor a logo there is no header at all, and its height goes to the view below.
 */
function BusinessHeader({ business }: { business: CustomerDisplayState["business"] }) {
  if (!business.name && !business.logoUrl) return null;
  return (
    <header className="flex items-center gap-[2vmin] border-b px-[3vmin] py-[1.6vmin]" data-testid="display-header">
      <Logo url={business.logoUrl} className="h-[6vmin] w-auto" />
      <span className="text-[3.4vmin] font-semibold">{business.name}</span>
    </header>
  );
}

/**
 * `last` marks the newest line with a ring and larger text. A `wasPriceMicro` that is not null is
 * struck through before the current price, and a null total shows as "…" until an amount is there.
 */
function SaleLine({ line, last }: { line: CustomerDisplayLine; last: boolean }) {
  return (
    <li
      className={cn("flex items-center gap-[2vmin] rounded-[1.2vmin] px-[2vmin] py-[1.4vmin]", last && "bg-primary/10 ring-2 ring-primary/40")}
      data-testid="display-line"
    >
      <div className="grid min-w-0 flex-1 gap-[0.4vmin]">
        <span className={cn("truncate text-[3.6vmin] font-semibold", last && "text-[4.2vmin]")}>{line.name}</span>
        <span className="text-[2.6vmin] text-muted-foreground tabular-nums">
          {line.quantity} ×{" "}
          {line.wasPriceMicro !== null && <s className="mr-[1vmin] opacity-70">{formatPriceMinor(line.wasPriceMicro)}</s>}
          {formatPriceMinor(line.unitPriceMicro)} €
          {line.discount && <span className="ml-[1.5vmin] font-semibold text-primary">{line.discount}</span>}
        </span>
      </div>
      <span className="text-[3.8vmin] font-bold tabular-nums">
        {line.totalMicro === null ? "…" : `${formatPriceMinor(wholeCentsMicro(line.totalMicro))} €`}
      </span>
    </li>
  );
}

function SaleView({ state }: { state: CustomerDisplayState }) {
  const t = useTranslate();
  const list = useRef<HTMLOListElement>(null);
  const count = state.lines.length;
  // Scrolls to the bottom line when the number of lines changes. A new quantity or price on an
  // existing line leaves the count alone, so the list does not move. The optional call covers
  // environments without `scrollIntoView`.
  useEffect(() => {
    const el = list.current?.lastElementChild as HTMLElement | null | undefined;
    el?.scrollIntoView?.({ block: "end", behavior: "smooth" });
  }, [count]);
  // In landscape the lines and the total stand side by side at three to two; in portrait the total
  // sits below a list that takes the remaining height. `min-h-0` lets the list scroll inside its
  // cell instead of growing past the window.
  return (
    <div className="grid min-h-0 flex-1 gap-[2vmin] p-[2.5vmin] landscape:grid-cols-[3fr_2fr] portrait:grid-rows-[minmax(0,1fr)_auto]">
      <ol ref={list} className="grid min-h-0 content-start gap-[1vmin] overflow-y-auto" data-testid="display-lines">
        {state.lines.map((line, i) => (
          <SaleLine key={i} line={line} last={i === count - 1} />
        ))}
      </ol>
      <section className="grid content-center justify-items-center gap-[2vmin] rounded-[2vmin] bg-primary p-[4vmin] text-primary-foreground">
        <span className="text-[4vmin] font-medium uppercase tracking-wide opacity-80">{t("Totali")}</span>
        <span className="text-[11vmin] leading-none font-bold tabular-nums" data-testid="display-total">
          {state.totalMinor === null ? "…" : `${formatCents(state.totalMinor)} €`}
        </span>
        {state.totalDiscount && <span className="text-[3vmin] font-semibold">{state.totalDiscount}</span>}
      </section>
    </div>
  );
}

function PaidView({ state }: { state: CustomerDisplayState }) {
  const t = useTranslate();
  const total = state.totalMinor;
  // The paid amount appears only when it exceeds the total: 2000 cents against 1250 shows it, an
  // exact 1250 does not. The change has its own condition and is hidden when null or zero, so it
  // does not depend on the paid line.
  return (
    <div className="grid flex-1 content-center justify-items-center gap-[3vmin] p-[4vmin] text-center">
      <h1 className="text-[12vmin] leading-none font-bold text-primary">{t("Faleminderit!")}</h1>
      {total !== null && (
        <p className="text-[5vmin] tabular-nums">
          {t("Totali")}: {formatCents(total)} €
        </p>
      )}
      {total !== null && state.paidMinor !== null && state.paidMinor > total && (
        <p className="text-[4.4vmin] text-muted-foreground tabular-nums">
          {t("Paguar")}: {formatCents(state.paidMinor)} €
        </p>
      )}
      {state.changeMinor !== null && state.changeMinor !== 0 && (
        <p className="rounded-[2vmin] bg-primary px-[4vmin] py-[2vmin] text-[7vmin] font-bold text-primary-foreground tabular-nums" data-testid="display-change">
          {t("Kusuri")}: {formatCents(state.changeMinor)} €
        </p>
      )}
      {state.business.name && <p className="text-[3.4vmin] text-muted-foreground">{state.business.name}</p>}
    </div>
  );
}

/**
 * Also drawn before any message has arrived, which is why `business` may be null; the greeting
 * then stands alone, without logo or name.
 */
function WelcomeView({ business }: { business: CustomerDisplayState["business"] | null }) {
  const t = useTranslate();
  return (
    <div className="grid flex-1 content-center justify-items-center gap-[3vmin] p-[4vmin] text-center" data-testid="display-welcome">
      <Logo url={business?.logoUrl ?? null} className="max-h-[30vmin] max-w-[60vmin]" />
      {business?.name && <p className="text-[6vmin] font-semibold">{business.name}</p>}
      <p className="text-[9vmin] font-bold text-primary">{t("Mirë se vini!")}</p>
    </div>
  );
}

/**
 * Expects at least one offer, which the page checks before mounting it. With none, the remainder
 * below would be NaN and `offer` undefined.
 */
function OfferView({ offers, business }: { offers: readonly CustomerDisplayOffer[]; business: CustomerDisplayState["business"] }) {
  const t = useTranslate();
  const [index, setIndex] = useState(0);
  const count = offers.length;
  // A new number of offers restarts the interval, but the rotation goes on where it was.
  useEffect(() => {
    // A single offer has nothing to rotate to, so no timer is started.
    if (count < 2) return;
    // The updater form reads the current index, so the effect does not depend on `index` and the
    // interval is not restarted at every step.
    const timer = setInterval(() => setIndex((i) => i + 1), OFFER_ROTATE_MS);
    return () => clearInterval(timer);
  }, [count]);
  // `index` only grows and the remainder wraps it: index 5 with three offers shows offers[2]. If
  // the list shrinks to two, the same index gives offers[1], so the position stays in range
  // without a reset.
  const offer = offers[index % count];
  return (
    <div className="grid min-h-0 flex-1 grid-rows-[auto_minmax(0,1fr)] gap-[2vmin] p-[3vmin]" data-testid="display-offers" data-offer-count={count}>
      <div className="flex items-center justify-between gap-[2vmin]">
        <span className="rounded-full bg-primary px-[3vmin] py-[1vmin] text-[4vmin] font-bold text-primary-foreground">{t("Në ofertë")}</span>
        <Logo url={business.logoUrl} className="h-[7vmin] w-auto" />
      </div>
      <div className="grid min-h-0 items-center gap-[4vmin] landscape:grid-cols-[minmax(0,1fr)_minmax(0,1fr)] portrait:grid-rows-[minmax(0,1fr)_auto]">
        <img key={offer.imageUrl} src={offer.imageUrl} alt="" className="mx-auto max-h-full w-full max-w-[70vmin] rounded-[3vmin] object-contain shadow-lg" />
        <div className="grid content-center gap-[2vmin]" data-testid="display-offer">
          <h2 className="text-[7vmin] leading-tight font-bold">{offer.name}</h2>
          <s className="text-[5vmin] text-muted-foreground tabular-nums">{formatPriceMinor(offer.wasPriceMicro)} €</s>
          <span className="text-[12vmin] leading-none font-extrabold text-primary tabular-nums">{formatPriceMinor(offer.priceMicro)} €</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps the last state received and derives the view from it together with the paid timer. The
 * page sends nothing back; each message replaces the whole state.
 */
export function CustomerDisplayPage() {
  const [state, setState] = useState<CustomerDisplayState | null>(null);
  const [paidExpired, setPaidExpired] = useState(false);
  // Held in a ref because the subscription callback and the cleanup both need the latest timer,
  // and changing it should not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const stop = subscribeCustomerDisplay((next) => {
      setState(next);
      if (next.mode === "paid") {
        // Every paid state (also a repeat) gives the paid view its full time again.
        setPaidExpired(false);
        // Without this the timer of an earlier paid state would go on running and end the new
        // thanks view too soon.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setPaidExpired(true), PAID_VIEW_MS);
      }
    });
    // Ends the subscription and the pending timer together, so that nothing sets state after the
    // page is gone.
    return () => {
      stop();
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // When the paid time runs out, `state` still holds the paid message; the idle view then takes
  // its offers and business from that same message, with no new one needed from the till.
  const view = displayViewOf(state, paidExpired);
  return (
    <div data-view={view} data-testid="customer-display" className="flex h-svh flex-col overflow-hidden bg-background text-foreground select-none">
      {view !== "idle" && state && <BusinessHeader business={state.business} />}
      {view === "sale" && state && <SaleView state={state} />}
      {view === "paid" && state && <PaidView state={state} />}
      {view === "idle" &&
        (state && state.idle === "offers" && state.offers.length > 0 ? (
          <OfferView offers={state.offers} business={state.business} />
        ) : (
          <WelcomeView business={state?.business ?? null} />
        ))}
      <FullscreenButton />
    </div>
  );
}
