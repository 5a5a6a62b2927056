// Dictionary of one language: every area's texts merged, keyed by the Albanian source text.
import core from "./sr/core";
import ui from "./sr/ui";
import login from "./sr/login";
import keys from "./sr/keys";
import frame from "./sr/frame";
import till from "./sr/till";
import payment from "./sr/payment";
import coupons from "./sr/coupons";
import fiscal from "./sr/fiscal";
import glossary from "./sr/glossary";
import help from "./sr/help";
import support from "./sr/support";
import updates from "./sr/updates";
import merchandise from "./sr/merchandise";
import merchandise2 from "./sr/merchandise2";
import backoffice from "./sr/backoffice";
import restaurant from "./sr/restaurant";
import admin from "./sr/admin";
import restaurant2 from "./sr/restaurant2";
import invoices from "./sr/invoices";
import orders from "./sr/orders";
import pricechanges from "./sr/pricechanges";
import purchases from "./sr/purchases";
import inventory from "./sr/inventory";
import reading from "./sr/reading";
import floorplan from "./sr/floorplan";
import templates from "./sr/templates";
import admin2 from "./sr/admin2";
import reports from "./sr/reports";
import vatbooks from "./sr/vatbooks";
import articles2 from "./sr/articles2";
import purchaseReading from "./sr/purchaseReading";
import errorCodes from "./sr/errorCodes";
import agentTitles from "./sr/agentTitles";

/**
 * Order matters here: when two areas hold the same Albanian key, the area spread later wins,
 * without an error or a warning. A key held by both core and glossary, for example, takes the
 * glossary text, and help, spread after it, would replace that again. The order differs from that
 * of the imports, so go by this line. An import alone adds nothing; a new area also has to be
 * spread here. The area objects themselves stay unchanged, as the spread copies into a new object.
 */
const dictionary: Record<string, string> = { ...core, ...ui, ...login, ...keys, ...frame, ...till, ...payment, ...coupons, ...fiscal, ...support, ...glossary, ...help, ...updates, ...merchandise, ...backoffice, ...restaurant, ...admin, ...restaurant2, ...invoices, ...merchandise2, ...orders, ...pricechanges, ...purchases, ...inventory, ...reading, ...floorplan, ...templates, ...admin2, ...reports, ...vatbooks, ...articles2, ...purchaseReading, ...errorCodes, ...agentTitles };

/**
 * The type accepts any string as a key, so a misspelt Albanian text passes the compiler and reads
 * as undefined at run time.
 */
export default dictionary;
