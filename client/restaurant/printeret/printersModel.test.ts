/*
 * Checks the pure rules of the printers model without rendering anything: forms and stored records
 * go in, and the request bodies, rule results and location texts that come out are compared. The
 * dialog cases start from the blank form that destinationForm gives for null and override just the
 * fields they are about. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import type { PrintDestination } from "../../core/api/types";
import { DEFAULT_ROUTE, DESTINATION_RULES, NO_ROUTE, destinationBody, destinationForm, locationText, routeForm, routesBody, sameRoutes } from "./printersModel";

/**
 * Sends the blank form through destinationBody, so a record has the defaults of a network printer
 * (port 9100, 80 mm) wherever extra does not override them.
 */
const dest = (extra: Partial<PrintDestination>): PrintDestination => ({ ...destinationBody(destinationForm(null)), id: "d", ...extra }) as PrintDestination;

describe("kitchen routes", () => {
  it("sends no row left on none, the default row as a null category, and an empty list when nothing is set", () => {
    expect(routesBody({ [DEFAULT_ROUTE]: NO_ROUTE, PIJE: "bar", USHQIM: NO_ROUTE })).toEqual([{ purpose: "kitchen", categoryCode: "PIJE", destinationId: "bar" }]);
    expect(routesBody({ [DEFAULT_ROUTE]: "kitchen" })).toEqual([{ purpose: "kitchen", categoryCode: null, destinationId: "kitchen" }]);
    expect(routesBody({ [DEFAULT_ROUTE]: NO_ROUTE })).toEqual([]);
  });

  it("keeps a stored route to an inactive destination and sends it again", () => {
    const form = routeForm([{ purpose: "kitchen", categoryCode: "PIJE", destinationId: "old" }]);
    expect(routesBody(form)).toEqual([{ purpose: "kitchen", categoryCode: "PIJE", destinationId: "old" }]);
    // A row on none adds nothing to the body, so the two forms count as equal; a row with a
    // destination id does not.
    expect(sameRoutes(form, { ...form, USHQIM: NO_ROUTE })).toBe(true);
    expect(sameRoutes(form, { ...form, USHQIM: "x" })).toBe(false);
  });
});

describe("the destination dialog", () => {
  it("sends a label printer on this computer without host and port, and over the network without a printer name", () => {
    // Both host and printerName are filled on purpose: the body has to choose between them by the
    // connection, and trim the name.
    const local = { ...destinationForm(null), name: " Etiketat ", kind: "label" as const, connection: "system" as const, printerName: "Zebra", host: "10.0.0.9" };
    expect(destinationBody(local)).toMatchObject({ name: "Etiketat", host: null, port: null, printerName: "Zebra", labelLanguage: "zpl", labelWidthMm: 58, labelHeightMm: 40, dpi: 203 });
    expect(destinationBody({ ...local, connection: "network" })).toMatchObject({ host: "10.0.0.9", port: 9100, printerName: null });
  });

  // Both texts become the number 0, which is falsy, so the default port takes over.
  it.each(["0", ""])("sends port %o as 9100", (port) => expect(destinationBody({ ...destinationForm(null), host: "1.2.3.4", port }).port).toBe(9100));

  it("sends a till destination with neither host, port nor printer, and its paper width", () => {
    expect(destinationBody({ ...destinationForm(null), kind: "till", host: "x", paper: "58" })).toMatchObject({ host: null, port: null, printerName: null, paperWidthMm: 58 });
  });

  it("takes addresses with an at sign anywhere and refuses a text without one", () => {
    const f = { ...destinationForm(null), kind: "email" as const };
    expect(DESTINATION_RULES.emailTo("kuzhina@", f)).toBeNull();
    expect(DESTINATION_RULES.emailTo("kuzhina", f)).not.toBeNull();
    // The same empty host passes for email and fails for network, because the rule reads the kind
    // from the form.
    expect(DESTINATION_RULES.host("", f)).toBeNull();
    expect(DESTINATION_RULES.host("", { ...f, kind: "network" })).not.toBeNull();
  });

  it.each([
    [{ kind: "network", host: "192.168.1.50", port: 9100, paperWidthMm: 80 }, "192.168.1.50:9100 · 80 mm"],
    [{ kind: "system", printerName: "POS-80", paperWidthMm: 58 }, "POS-80 · 58 mm"],
    [{ kind: "label", host: null, printerName: "Zebra", labelLanguage: "zpl", labelWidthMm: 58, labelHeightMm: 40 }, "Zebra · ZPL · 58 × 40 mm"],
    [{ kind: "email", emailTo: "a@b.al" }, "a@b.al"],
    [{ kind: "till" }, null],
  ] as const)("writes where %o prints", (extra, text) => expect(locationText(dest(extra as Partial<PrintDestination>))).toBe(text));
});
