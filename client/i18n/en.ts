// Dictionary of one language: every area's texts merged, keyed by the Albanian source text.
import core from "./en/core";
import ui from "./en/ui";
import login from "./en/login";
import keys from "./en/keys";
import frame from "./en/frame";
import till from "./en/till";
import payment from "./en/payment";
import coupons from "./en/coupons";
import fiscal from "./en/fiscal";
import glossary from "./en/glossary";
import help from "./en/help";
import support from "./en/support";
import updates from "./en/updates";
import merchandise from "./en/merchandise";
import merchandise2 from "./en/merchandise2";
import backoffice from "./en/backoffice";
import restaurant from "./en/restaurant";
import admin from "./en/admin";
import restaurant2 from "./en/restaurant2";
import invoices from "./en/invoices";
import orders from "./en/orders";
import pricechanges from "./en/pricechanges";
import purchases from "./en/purchases";
import inventory from "./en/inventory";
import reading from "./en/reading";
import floorplan from "./en/floorplan";
import templates from "./en/templates";
import admin2 from "./en/admin2";
import reports from "./en/reports";
import vatbooks from "./en/vatbooks";
import articles2 from "./en/articles2";
import purchaseReading from "./en/purchaseReading";
import errorCodes from "./en/errorCodes";
import agentTitles from "./en/agentTitles";

/**
 * The order of the spreads is a rule: when two areas hold the same Albanian key, the later one
 * wins for the whole client. `agentTitles` therefore overrides all others and `core` none, and
 * `merchandise2` also overrides the areas between it and `merchandise`. The compiler reports a key
 * repeated inside one literal but not one repeated across spreads, so a clash passes silently. A
 * new area needs both its import and its place here, since an import alone adds no texts.
 */
const dictionary: Record<string, string> = { ...core, ...ui, ...login, ...keys, ...frame, ...till, ...payment, ...coupons, ...fiscal, ...support, ...glossary, ...help, ...updates, ...merchandise, ...backoffice, ...restaurant, ...admin, ...restaurant2, ...invoices, ...merchandise2, ...orders, ...pricechanges, ...purchases, ...inventory, ...reading, ...floorplan, ...templates, ...admin2, ...reports, ...vatbooks, ...articles2, ...purchaseReading, ...errorCodes, ...agentTitles };

export default dictionary;
