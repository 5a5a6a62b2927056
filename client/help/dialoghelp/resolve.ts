// Which help record a dialog's help key names.
import { CONFIRM_HELP } from "../content/confirm";
import { GLOBAL_DIALOG_HELP } from "../content/globalDialogs";
import { pageHelpById } from "../content/pages";
import type { DialogHelp, PageHelp } from "../content/types";

export interface ResolvedDialogHelp {
  /**
   * Null for the confirmation and the global dialogs, which belong to no page.
   */
  page: PageHelp | null;
  dialog: DialogHelp;
}

/**
 * Passed in as a parameter so that the lookup can run on other records than the built-in ones, as
 * the tests do.
 */
export interface DialogHelpSources {
  confirm: DialogHelp;
  globalDialogs: readonly DialogHelp[];
  pageHelp: (pageId: string) => PageHelp | undefined;
}

const BUILT_IN: DialogHelpSources = { confirm: CONFIRM_HELP, globalDialogs: GLOBAL_DIALOG_HELP, pageHelp: pageHelpById };

/**
 * Maps a key to its record or to null, and never throws on a malformed key. Three forms are known:
 * confirm, global/dialog and page/dialog.
 */
export function resolveDialogHelp(key: string | null | undefined, from: DialogHelpSources = BUILT_IN): ResolvedDialogHelp | null {
  if (!key) return null;
  if (key === "confirm") return { page: null, dialog: from.confirm };
  // Pieces after the second are ignored: "arka/pagesa/extra" names the payment dialog.
  const [owner, dialogId] = key.split("/");
  // A key without a slash, such as "arka", splits into one piece and leaves dialogId undefined.
  if (dialogId === undefined) return null;
  if (owner === "global") {
    const dialog = from.globalDialogs.find((d) => d.id === dialogId);
    return dialog ? { page: null, dialog } : null;
  }
  // A key like "/pagesa" has an empty owner and stops here, before any page lookup.
  if (owner === "") return null;
  const page = from.pageHelp(owner);
  const dialog = page?.dialogs?.find((d) => d.id === dialogId);
  // Both must exist: a known page without that dialog gives null, not a half-filled result.
  return page && dialog ? { page, dialog } : null;
}
