// The rules of the extra printers page: the kinds, where a destination prints, the dialog's form
// and body, and the kitchen-route form with the body it sends.
import type { PrintDestination, PrintDestinationBody, PrintDestinationKind, PrintRoute } from "../../core/api/types";
import { markForTranslation as m } from "../../core/i18n/translate";

/**
 * Key of the default row in a RouteForm. Object keys are text, so a route whose categoryCode is
 * null is held under this key, and routesBody turns it back into null.
 */
export const DEFAULT_ROUTE = "__default";
/**
 * Row value for "no destination". It lives in the form only; routesBody filters it out.
 */
export const NO_ROUTE = "__none";
export const JOBS_TAKE = 30;
export const DEFAULT_PORT = 9100;

export const DESTINATION_KINDS: readonly { kind: PrintDestinationKind; title: string; description: string }[] = [
  { kind: "network", title: m("Printer fletësh në rrjet"), description: m("Printer termik 58/80 mm me kabllo rrjeti ose Wi‑Fi (IP, porta 9100). Më i zakonshmi për kuzhinë dhe bar.") },
  { kind: "system", title: m("Printer fletësh në këtë kompjuter"), description: m("Printer termik i lidhur me USB, i instaluar në Windows ose Linux.") },
  { kind: "till", title: m("Printeri i arkës"), description: m("Fletët dalin te printeri i kuponëve, kur s’ka printer tjetër.") },
  { kind: "label", title: m("Printer etiketash"), description: m("Zebra (ZPL), TSC ose Xprinter (TSPL): një etiketë për çdo artikull, p.sh. për gota ose qese.") },
  { kind: "document", title: m("Printer i zakonshëm (A4)"), description: m("Inkjet ose laser i instaluar në këtë kompjuter: fleta del si faqe teksti.") },
  { kind: "email", title: m("PDF me email"), description: m("Fleta dërgohet si PDF në formën e saj, p.sh. te një printer në shtëpi ose te një adresë që printon vetë.") },
];

/** The kind's title; a kind outside the table by its own value (not translated). */
export function kindTitle(kind: string): { text: string; translate: boolean } {
  const found = DESTINATION_KINDS.find((k) => k.kind === kind);
  return found ? { text: found.title, translate: true } : { text: kind, translate: false };
}

/** Column "Ku"; the `till` kind (and any other) is the coupon printer, given back as null. */
export function locationText(d: PrintDestination): string | null {
  // The fallback covers a port of 0 as well as a missing one.
  const port = d.port || DEFAULT_PORT;
  switch (d.kind) {
    case "network":
      return `${d.host ?? ""}:${port} · ${d.paperWidthMm} mm`;
    case "system":
      return `${d.printerName ?? ""} · ${d.paperWidthMm} mm`;
    case "label":
      // The host decides what is shown: with one it is host and port, without one the printer
      // name, as in "Zebra · ZPL · 58 × 40 mm".
      return `${d.host ? `${d.host}:${port}` : (d.printerName ?? "")} · ${(d.labelLanguage ?? "").toUpperCase()} · ${d.labelWidthMm ?? ""} × ${d.labelHeightMm ?? ""} mm`;
    case "document":
      return d.printerName ?? "";
    case "email":
      return d.emailTo ?? "";
    default:
      return null;
  }
}

/**
 * Numbers are held as text, so a field can be empty while someone types; destinationBody converts
 * them when the form is sent.
 */
export interface DestinationForm {
  name: string;
  kind: PrintDestinationKind;
  host: string;
  port: string;
  printerName: string;
  paper: "80" | "58";
  connection: "network" | "system";
  labelLanguage: "zpl" | "tspl";
  labelWidth: string;
  labelHeight: string;
  dpi: "203" | "300";
  emailTo: string;
  copies: string;
  isActive: boolean;
}

/**
 * Null gives the form of a new destination: an active network printer, port 9100, 80 mm paper, one
 * copy. Stored values outside the offered choices fall back too: a paper width other than 58 reads
 * as 80, a dpi other than 300 as 203.
 */
export function destinationForm(d: PrintDestination | null): DestinationForm {
  // The connection is derived, not stored: a label printer without a host opens as "system". Other
  // kinds get "network", which has no effect because the connection is read for labels alone.
  return {
    name: d?.name ?? "",
    kind: (d?.kind as PrintDestinationKind) ?? "network",
    host: d?.host ?? "",
    port: String(d?.port ?? DEFAULT_PORT),
    printerName: d?.printerName ?? "",
    paper: d?.paperWidthMm === 58 ? "58" : "80",
    connection: d && d.kind === "label" && !d.host ? "system" : "network",
    labelLanguage: d?.labelLanguage === "tspl" ? "tspl" : "zpl",
    labelWidth: String(d?.labelWidthMm ?? 58),
    labelHeight: String(d?.labelHeightMm ?? 40),
    dpi: d?.dpi === 300 ? "300" : "203",
    emailTo: d?.emailTo ?? "",
    copies: String(d?.copies ?? 1),
    isActive: d?.isActive ?? true,
  };
}

/**
 * At most one of these two tests is true for a form. Both are false for till and email, which
 * therefore send neither host nor printer name.
 */
export const printsOverNetwork = (f: Pick<DestinationForm, "kind" | "connection">) => f.kind === "network" || (f.kind === "label" && f.connection === "network");
export const printsThroughSystem = (f: Pick<DestinationForm, "kind" | "connection">) =>
  f.kind === "system" || f.kind === "document" || (f.kind === "label" && f.connection === "system");

/**
 * Removes signs, points and spaces along with letters: "12.5 mm" becomes "125".
 */
export const digitsOnly = (typed: string) => typed.replace(/\D/g, "");

/**
 * A rule returns null when the value passes, otherwise a message still to be translated. Rules
 * that depend on the kind read the whole form, so a field the chosen kind does not use cannot
 * block the dialog.
 */
export const DESTINATION_RULES = {
  name: (v: string) => (v.trim() ? null : m("Shkruani emrin (p.sh. Kuzhina).")),
  host: (v: string, f: DestinationForm) => (printsOverNetwork(f) && !v.trim() ? m("Shkruani IP-në e printerit.") : null),
  printerName: (v: string, f: DestinationForm) => (printsThroughSystem(f) && !v.trim() ? m("Zgjidhni printerin e këtij kompjuteri.") : null),
  emailTo: (v: string, f: DestinationForm) => (f.kind === "email" && !v.includes("@") ? m("Shkruani 1–5 adresa emaili, të ndara me presje.") : null),
};

/**
 * Fields the kind does not use are sent as null even when the form still holds text for them, so a
 * stale host never travels with a USB printer. The form itself is left as it was. The paper width
 * is sent for every kind.
 */
export function destinationBody(f: DestinationForm): PrintDestinationBody {
  const network = printsOverNetwork(f);
  const system = printsThroughSystem(f);
  const label = f.kind === "label";
  // Empty text counts as 0, and 0 becomes DEFAULT_PORT below, as does text that is not a number.
  const port = Number(f.port || "0");
  return {
    name: f.name.trim(),
    kind: f.kind,
    host: network ? f.host.trim() : null,
    port: network ? port || DEFAULT_PORT : null,
    printerName: system ? f.printerName : null,
    paperWidthMm: f.paper === "58" ? 58 : 80,
    labelLanguage: label ? f.labelLanguage : null,
    labelWidthMm: label ? Number(f.labelWidth || "0") : null,
    labelHeightMm: label ? Number(f.labelHeight || "0") : null,
    dpi: label ? (f.dpi === "300" ? 300 : 203) : null,
    emailTo: f.kind === "email" ? f.emailTo : null,
    copies: Number(f.copies) || 1,
    isActive: f.isActive,
  };
}

/**
 * Category code, or DEFAULT_ROUTE, to the id of its destination.
 */
export type RouteForm = Readonly<Record<string, string>>;

/**
 * Ids are not checked against the known destinations, so a route to an inactive one survives
 * loading and saving. Of two routes with the same category the later one wins.
 */
export function routeForm(routes: readonly PrintRoute[]): RouteForm {
  return Object.fromEntries(routes.map((r) => [r.categoryCode ?? DEFAULT_ROUTE, r.destinationId]));
}

/** Rows left on "none" are not sent. */
export function routesBody(form: RouteForm): PrintRoute[] {
  // An empty value is dropped in the same way as NO_ROUTE.
  return Object.entries(form)
    .filter(([, v]) => v && v !== NO_ROUTE)
    .map(([key, destinationId]) => ({ purpose: "kitchen", categoryCode: key === DEFAULT_ROUTE ? null : key, destinationId }));
}

/**
 * Compares what would be sent, not the forms themselves, so an untouched row and a row set to none
 * are the same.
 */
export function sameRoutes(a: RouteForm, b: RouteForm): boolean {
  // Sorting makes the order in which rows were filled irrelevant; the default row sorts as the
  // text "null". The sort changes only the fresh array from routesBody.
  const clean = (f: RouteForm) => JSON.stringify(routesBody(f).sort((x, y) => String(x.categoryCode).localeCompare(String(y.categoryCode))));
  return clean(a) === clean(b);
}
