// The customer display's picture and its channel. The till window builds the whole state from the
// sale and posts it on a broadcast channel; the display window draws the last state it got and
// asks for the current one with a hello when it starts. Every message carries the whole state,
// so a lost or late message is repaired by the next one.
import type { Article, Coupon, SaleQuote } from "../../core/api/types";
import { localSetting, useLocalSetting } from "../../core/storage/localSetting";
import { asCents, formatCents, formatTillQuantity, percent4ToPercent, price4ToCents, type Cents, type Price4 } from "../../core/text/money";
import { effectivePrice, isWeighedUnit } from "../cart/articleHelpers";
import { discountSize } from "../cart/discounts";
import type { CartLine } from "../cart/types";
import { articleImageUrl, type ImageVersions } from "../../core/images/articleImages";

export const CUSTOMER_DISPLAY_CHANNEL = "kalvenor-customer-display";
export const PAID_VIEW_MS = 12_000;
export const OFFER_ROTATE_MS = 7_000;
export const MAX_OFFERS = 30;
export const OFFER_IMAGE_SIZE = 512;

export type CustomerDisplayMode = "sale" | "idle" | "paid";
export type CustomerDisplayIdle = "offers" | "logo";

export interface CustomerDisplayLine {
  name: string;
  quantity: string;
  unitPriceMicro: Price4;
  wasPriceMicro: Price4 | null;
  totalMicro: Price4 | null;
  discount: string | null;
}

export interface CustomerDisplayOffer {
  name: string;
  priceMicro: Price4;
  wasPriceMicro: Price4;
  imageUrl: string;
}

export interface CustomerDisplayState {
  mode: CustomerDisplayMode;
  business: { name: string; logoUrl: string | null };
  lines: CustomerDisplayLine[];
  totalMinor: Cents | null;
  totalDiscount: string | null;
  paidMinor: Cents | null;
  changeMinor: Cents | null;
  idle: CustomerDisplayIdle;
  offers: CustomerDisplayOffer[];
}

export type CustomerDisplayMessage = { type: "hello" } | { type: "state"; state: CustomerDisplayState };

const MINUS = "\u2212";

// ---- building the state ----

function unitText(unitCode: string): string {
  const unit = unitCode.toUpperCase();
  if (unit === "GRM") return " g";
  if (unit === "KGN" || unit === "KGB") return " kg";
  if (unit === "TN") return " t";
  return "";
}

/** "1,5 kg", "250 g", "3". */
export function displayQuantity(quantity: number, unitCode: string): string {
  return `${formatTillQuantity(quantity)}${isWeighedUnit(unitCode) ? unitText(unitCode) : ""}`;
}

/** "−10%" or "+0.50 €" (the amount as whole cents); null without a discount. */
export function displayDiscount(discount: CartLine["discount"]): string | null {
  if (!discount || !(discountSize(discount) > 0)) return null;
  const sign = discount.up ? "+" : MINUS;
  if (discount.kind === "percent") return `${sign}${String(percent4ToPercent(discount.percent)).replace(".", ",")}%`;
  return `${sign}${formatCents(price4ToCents(discount.amount))} €`;
}

export function displayLine(line: CartLine, totalMicro: Price4 | null | undefined): CustomerDisplayLine {
  const a = line.article;
  const offer = a.promoActive && a.promoPriceMinor !== null && a.promoPriceMinor !== undefined;
  return {
    name: a.name,
    quantity: displayQuantity(line.quantity, a.unitCode),
    unitPriceMicro: effectivePrice(a),
    wasPriceMicro: offer ? a.unitPriceMinor : null,
    totalMicro: totalMicro ?? null,
    discount: displayDiscount(line.discount),
  };
}

/** The first 30 catalog articles, in catalog order, with an active offer price and a photo. */
export function displayOffers(articles: readonly Article[], versions: ImageVersions): CustomerDisplayOffer[] {
  const offers: CustomerDisplayOffer[] = [];
  for (const a of articles) {
    if (offers.length >= MAX_OFFERS) break;
    // Only an article with an offer has its photo looked up: the walk over a catalog without
    // offers reads one field per article.
    if (!a.promoActive || !a.isActive || a.promoPriceMinor === null || a.promoPriceMinor === undefined) continue;
    const version = versions.get(a.id);
    if (!version) continue;
    offers.push({ name: a.name, priceMicro: a.promoPriceMinor, wasPriceMicro: a.unitPriceMinor, imageUrl: articleImageUrl(a.id, version, OFFER_IMAGE_SIZE) });
  }
  return offers;
}

export interface DisplayFeedInput {
  lines: readonly CartLine[];
  quote: SaleQuote | null;
  lineTotal: (line: CartLine) => Price4 | null | undefined;
  articles: readonly Article[];
  issued: { coupon: Pick<Coupon, "totalMinor">; changeMinor: Cents } | null;
  business: { name: string; logoUrl: string | null };
  idle: CustomerDisplayIdle;
  imageVersions: ImageVersions;
  /** The offers when already picked: picking them walks the whole catalog. */
  offers?: CustomerDisplayOffer[];
}

export function buildCustomerDisplayState(input: DisplayFeedInput): CustomerDisplayState {
  const offers = input.offers ?? displayOffers(input.articles, input.imageVersions);
  const common = { business: input.business, idle: input.idle, offers };
  if (input.issued) {
    const total = input.issued.coupon.totalMinor;
    const change = input.issued.changeMinor;
    return { ...common, mode: "paid", lines: [], totalMinor: total, totalDiscount: null, paidMinor: asCents(total + change), changeMinor: change };
  }
  const lines = input.lines.map((l) => displayLine(l, input.lineTotal(l)));
  const q = input.quote;
  const discount =
    lines.length > 0 && q && q.totalDiscountLabel && typeof q.totalDiscountMinor === "number" && q.totalDiscountMinor > 0
      ? `${q.totalDiscountLabel}: ${MINUS}${formatCents(q.totalDiscountMinor)} €`
      : null;
  return {
    ...common,
    mode: lines.length > 0 ? "sale" : "idle",
    lines,
    totalMinor: lines.length > 0 && q ? q.totalMinor : null,
    totalDiscount: discount,
    paidMinor: null,
    changeMinor: null,
  };
}

// ---- the channel ----

interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (e: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (e: MessageEvent) => void): void;
  close(): void;
}

type ChannelFactory = () => ChannelLike | null;
const defaultFactory: ChannelFactory = () => (typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(CUSTOMER_DISPLAY_CHANNEL));
let makeChannel: ChannelFactory = defaultFactory;

let publisher: { channel: ChannelLike | null; last: CustomerDisplayState | null } | null = null;

/** Keeps the state as the last one and posts it; from the first call on, every hello is answered. */
export function publishCustomerDisplay(state: CustomerDisplayState): void {
  try {
    if (!publisher) {
      const channel = makeChannel();
      const mine: { channel: ChannelLike | null; last: CustomerDisplayState | null } = { channel, last: null };
      channel?.addEventListener("message", (e: MessageEvent) => {
        const m = e.data as CustomerDisplayMessage | null;
        if (m && m.type === "hello" && mine.last) channel.postMessage({ type: "state", state: mine.last } satisfies CustomerDisplayMessage);
      });
      // The idle view is changed on the display settings page, while the sale screen (which
      // builds the states) is closed: the last state takes the new view at once.
      const followIdle = () => {
        const idle = readCustomerDisplayIdleMode();
        if (publisher !== mine || !mine.last || mine.last.idle === idle) return;
        mine.last = { ...mine.last, idle };
        try {
          mine.channel?.postMessage({ type: "state", state: mine.last } satisfies CustomerDisplayMessage);
        } catch {
          // As above: the display never stops the till.
        }
      };
      if (typeof window !== "undefined") {
        window.addEventListener(DISPLAY_SETTINGS_EVENT, followIdle);
        window.addEventListener("storage", (e: StorageEvent) => e.key === DISPLAY_IDLE_KEY && followIdle());
      }
      publisher = mine;
    }
    publisher.last = state;
    publisher.channel?.postMessage({ type: "state", state } satisfies CustomerDisplayMessage);
  } catch {
    // The display is a convenience: a failing channel never stops the sale.
  }
}

/** Listens for states, then asks for the current one; returns the stop. */
export function subscribeCustomerDisplay(callback: (state: CustomerDisplayState) => void): () => void {
  let channel: ChannelLike | null;
  try {
    channel = makeChannel();
  } catch {
    channel = null;
  }
  if (!channel) return () => {};
  const listener = (e: MessageEvent) => {
    const m = e.data as CustomerDisplayMessage | null;
    if (m && m.type === "state" && m.state) callback(m.state);
  };
  channel.addEventListener("message", listener);
  channel.postMessage({ type: "hello" } satisfies CustomerDisplayMessage);
  const open = channel;
  return () => {
    open.removeEventListener("message", listener);
    open.close();
  };
}

/** For tests: a channel of their own, and a fresh publisher. */
export function setDisplayChannelFactoryForTest(factory: ChannelFactory | null): void {
  publisher?.channel?.close();
  publisher = null;
  makeChannel = factory ?? defaultFactory;
}

export function isCustomerDisplayWindow(search: string = typeof location === "undefined" ? "" : location.search): boolean {
  return new URLSearchParams(search).get("view") === "customer";
}

// ---- the display settings of this computer ----

export const DISPLAY_IDLE_KEY = "kalvenor.customerDisplay.idle";
export const DISPLAY_AUTO_OPEN_KEY = "kalvenor.customerDisplay.on";
export const DISPLAY_SETTINGS_EVENT = "kalvenor-customer-display-settings";

const idleModeSetting = localSetting<CustomerDisplayIdle>({
  key: DISPLAY_IDLE_KEY,
  event: DISPLAY_SETTINGS_EVENT,
  parse: (text) => (text === "logo" ? "logo" : "offers"),
  serialize: (mode) => (mode === "logo" ? "logo" : "offers"),
});

const autoOpenSetting = localSetting<boolean>({
  key: DISPLAY_AUTO_OPEN_KEY,
  event: DISPLAY_SETTINGS_EVENT,
  parse: (text) => text === "1",
  serialize: (on) => (on ? "1" : "0"),
});

export const readCustomerDisplayIdleMode = (): CustomerDisplayIdle => idleModeSetting.get();
export const readCustomerDisplayAutoOpen = (): boolean => autoOpenSetting.get();
export const setCustomerDisplayIdleMode = (mode: CustomerDisplayIdle) => idleModeSetting.set(mode);
export const setCustomerDisplayAutoOpen = (on: boolean) => autoOpenSetting.set(on);

export const useCustomerDisplayIdleMode = (): CustomerDisplayIdle => useLocalSetting(idleModeSetting, "offers");
export const useCustomerDisplayAutoOpen = (): boolean => useLocalSetting(autoOpenSetting, false);
