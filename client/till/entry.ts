// What the app entry takes of the till: its pages and the frame pieces it plugs in. It loads with
// the login, so it holds definitions only; the till's code loads with its first page.
import { shortcutRecord } from "../core/actions";
import { registerShortcutActions } from "../core/keys/actions";
import { registerAppSlots, lazySlot } from "../core/app/slots";
import { registerFiscalStatusSlots } from "../core/banners";
import { page as aktivizimi } from "./aktivizimi/page";
import { page as butonat } from "./butonat/page";
import { page as licenca } from "./certificate/page";
import { page as lidhja } from "./connection/page";
import { page as kuponet } from "./coupons/page";
import { page as eksportet } from "./exports/page";
import { page as ora } from "./ora/page";
import { page as pritje } from "./outbox/page";
import { page as arka, SALE_KEYS } from "./sale/page";
import { page as blloku } from "./taxblock/page";

export const pages = [arka, kuponet, blloku, pritje, eksportet, butonat, aktivizimi, licenca, ora, lidhja];

/**
 * Plugs the till's pieces of the frame in: the certificate warning, the acceptance of a changed
 * fiscal database and the customer display window. Their code loads with the till's, on first use.
 */
/**
 * Starts the catalog worker while the login is shown, to read the kept catalog and prepare its
 * index before the PIN is entered; the till's code takes the worker over. Only the worker's own
 * file loads here (its own script, no part of the till's chunk). The key and the global are
 * those of catalog/keptNames.ts, written out so that nothing of the till's chunk is imported.
 */
function startCatalogReadAhead(): void {
  try {
    if (typeof Worker === "undefined" || !globalThis.localStorage?.getItem("kalvenor.pos.catalogTag")) return;
    const worker = new Worker(new URL("./catalog/catalog.worker.ts", import.meta.url), { type: "module" });
    worker.postMessage({ id: 0, readKept: true });
    (globalThis as Record<symbol, unknown>)[Symbol.for("kalvenor.catalogWorker")] = worker;
  } catch {
    // Without the read-ahead the sale screen reads the kept copy itself.
  }
}

export function registerTillFrame(): void {
  startCatalogReadAhead();
  // The till's keys join the shortcut table (bindings, dispatch, the shortcuts dialog) before its
  // screen first opens.
  registerShortcutActions(Object.values(SALE_KEYS).map(shortcutRecord));
  registerFiscalStatusSlots({
    CertificateBanner: lazySlot(() => import("./certificate/CertificateBanner").then((m) => m.CertificateBanner)),
    IntegrityAcknowledgeDialog: lazySlot(() => import("./certificate/IntegrityAcknowledgeDialog").then((m) => m.IntegrityAcknowledgeDialog)),
  });
  registerAppSlots({ CustomerDisplayPage: lazySlot(() => import("./display/CustomerDisplayPage").then((m) => m.CustomerDisplayPage)) });
}
