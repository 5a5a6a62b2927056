// The sale screen's side of the customer display: builds the state from the till on every change
// and publishes it; the till window keeps answering hellos after the sale screen has closed.
import { useEffect, useMemo } from "react";
import { setupCalls } from "../../core/api";
import { useAgentQuery } from "../../core/api/query";
import type { Article, Coupon, SaleQuote } from "../../core/api/types";
import type { Cents, Price4 } from "../../core/text/money";
import type { CartLine } from "../cart/types";
import { useArticleImageVersions } from "../../core/images/articleImages";
import { buildCustomerDisplayState, displayOffers, publishCustomerDisplay, useCustomerDisplayAutoOpen, useCustomerDisplayIdleMode } from "./customerDisplay";
import { customerDisplayOpened, openDisplayWindow } from "./openDisplayWindow";

export interface CustomerDisplayFeedInput {
  lines: readonly CartLine[];
  quote: SaleQuote | null;
  lineTotal: (line: CartLine) => Price4 | null | undefined;
  articles: readonly Article[];
  issued: { coupon: Pick<Coupon, "totalMinor">; changeMinor: Cents } | null;
}

export function useCustomerDisplayFeed({ lines, quote, lineTotal, articles, issued }: CustomerDisplayFeedInput): void {
  const idle = useCustomerDisplayIdleMode();
  const autoOpen = useCustomerDisplayAutoOpen();
  // The display shows offer photos whatever the setting for photos on tiles says.
  const imageVersions = useArticleImageVersions(false);
  // Without the business (not set up, or the call failed) the display shows no name and no logo.
  const profile = useAgentQuery(setupCalls.business, []).data;
  const name = profile?.name ?? "";
  const logoUrl = profile?.logoUrl || null;
  const business = useMemo(() => ({ name, logoUrl }), [name, logoUrl]);

  useEffect(() => {
    if (autoOpen && !customerDisplayOpened()) void openDisplayWindow("customer");
    // Only the first mount of a run opens it; a later change of the setting does not.
  }, []);

  // Offers change with the catalog, not with the cart: picking them walks every article, which
  // must not happen on each scan.
  const offers = useMemo(() => displayOffers(articles, imageVersions), [articles, imageVersions]);
  const totals = lines.map((l) => lineTotal(l) ?? null);
  const state = useMemo(
    () => buildCustomerDisplayState({ lines, quote, lineTotal: (l) => totals[lines.indexOf(l)], articles, issued, business, idle, imageVersions, offers }),
    // The line totals are read through `totals`, whose text changes exactly when one of them does.
    [lines, quote, JSON.stringify(totals), articles, issued, business, idle, imageVersions, offers],
  );
  useEffect(() => publishCustomerDisplay(state), [state]);
}
