/*
 * Tests the resolver in two ways. A small hand-made set of sources covers the key grammar case by
 * case, independent of the real help texts; the last tests use the built-in content and the
 * compile-time key type.
 */
import { describe, expect, it } from "vitest";
import type { DialogHelpKey } from "../../core/help";
import type { DialogHelp, PageHelp } from "../content/types";
import { resolveDialogHelp, type DialogHelpSources } from "./resolve";

/**
 * Smallest valid dialog record; the title repeats the id because the table compares ids only.
 */
const dialog = (id: string): DialogHelp => ({ id, title: id, opens: `Hapet ${id}.`, controls: [] });
const arka: PageHelp = { id: "arka", purpose: "Shitja.", controls: [], scenarios: [], dialogs: [dialog("pagesa")] };
/**
 * Has no dialogs field at all, which exercises the optional lookup: stoku/pagesa must give null
 * rather than throw.
 */
const stoku: PageHelp = { id: "stoku", purpose: "Stoku.", controls: [], scenarios: [] };
const pages = new Map([arka, stoku].map((p) => [p.id, p]));
const sources: DialogHelpSources = {
  confirm: dialog("confirm"),
  globalDialogs: [dialog("search"), dialog("ndihma")],
  // A Map finds only the ids put into it. With a plain object, a key such as constructor/x would
  // reach an inherited property instead of undefined.
  pageHelp: (id) => pages.get(id),
};

describe("which help record a dialog's help key names", () => {
  // In the page column null means found but owned by no page, as for confirm and global/search. An
  // undefined dialog id means that nothing may be found at all.
  it.each([
    ["confirm", null, "confirm"],
    ["confirm/x", undefined, undefined],
    ["global/search", null, "search"],
    ["global/unknown", undefined, undefined],
    ["arka", undefined, undefined],
    ["arka/pagesa", "arka", "pagesa"],
    ["arka/pagesa/extra", "arka", "pagesa"],
    ["/pagesa", undefined, undefined],
    ["arka/mungon", undefined, undefined],
    ["stoku/pagesa", undefined, undefined],
    ["kuponet/pagesa", undefined, undefined],
    ["global/toString", undefined, undefined],
    ["constructor/x", undefined, undefined],
    ["global", undefined, undefined],
    ["", undefined, undefined],
  ])("%j gives page %j and dialog %j", (key, page, dialogId) => {
    const found = resolveDialogHelp(key, sources);
    // The dialog id alone decides which check applies. For a hit without a page, found.page is
    // null and stays null through the fallback, so it equals the null in the table.
    if (dialogId === undefined) expect(found).toBeNull();
    else expect({ page: found?.page?.id ?? null, dialog: found?.dialog.id }).toEqual({ page, dialog: dialogId });
  });

  it("a missing key names nothing", () => {
    expect(resolveDialogHelp(undefined, sources)).toBeNull();
    expect(resolveDialogHelp(null, sources)).toBeNull();
  });

  it("finds the built-in records of the search, the page help and the confirmation", () => {
    // Without a second argument the resolver falls back to the built-in sources, so these lines
    // depend on the real content.
    expect(resolveDialogHelp("global/search")?.dialog.title).toBe("Kërko kudo");
    expect(resolveDialogHelp("global/ndihma")?.page).toBeNull();
    expect(resolveDialogHelp("confirm")?.dialog.title).toBe("Konfirmim");
  });

  it("a help key is checked by the compiler against the help content", () => {
    // Two separate checks. The type checker must accept these four keys and reject the two after
    // them; an expect-error line with no error under it is itself an error. Vitest strips types
    // without checking them, so that half shows only in a type check.
    const known: DialogHelpKey[] = ["confirm", "global/search", "global/shkurtesat", "kuponet/invoice-from-coupon"];
    // @ts-expect-error no global dialog of that name
    const unknownGlobal: DialogHelpKey = "global/kerko";
    // @ts-expect-error the coupons page has no such dialog
    const unknownDialog: DialogHelpKey = "kuponet/mungon";
    // At run time the two rejected keys are ordinary strings, and the resolver must return null
    // for them: four hits, then two misses.
    expect([...known, unknownGlobal, unknownDialog].map((k) => resolveDialogHelp(k) !== null)).toEqual([true, true, true, true, false, false]);
  });
});
