// Help records of the dialogs, found by a dialog's help key: "confirm", "global/<dialog>" or "<page>/<dialog>".
// The help content is written elsewhere and handed in at start; until then every key finds nothing.

export interface DialogHelpControl {
  name: string;
  does: string;
  key?: string;
}

export interface DialogHelp {
  id: string;
  title: string;
  opens: string;
  controls: DialogHelpControl[];
  steps?: string[];
  notes?: string[];
}

export interface PageHelpDialogs {
  dialogs?: readonly DialogHelp[];
}

export interface HelpContent {
  pages: Readonly<Record<string, PageHelpDialogs>>;
  globalDialogs: Readonly<Record<string, DialogHelp>>;
  confirm: DialogHelp | null;
}

const EMPTY: HelpContent = { pages: {}, globalDialogs: {}, confirm: null };
let content: HelpContent = EMPTY;

export function setHelpContent(next: Partial<HelpContent>): void {
  // Replaces everything: a part left out of `next` becomes empty again and is not kept from an
  // earlier call.
  content = { ...EMPTY, ...next };
}

export const CONFIRM_HELP_KEY = "confirm";
const GLOBAL_PREFIX = "global/";

export function resolveDialogHelp(key: string, from: HelpContent = content): { page: string; dialog: DialogHelp } | null {
  if (key === CONFIRM_HELP_KEY) return from.confirm ? { page: CONFIRM_HELP_KEY, dialog: from.confirm } : null;
  // Tested before the pages, so a page with the id "global" could not be reached by a key.
  if (key.startsWith(GLOBAL_PREFIX)) {
    // Only own entries count; otherwise "global/toString" would return an inherited function as if
    // it were a record.
    const dialog = Object.prototype.hasOwnProperty.call(from.globalDialogs, key.slice(GLOBAL_PREFIX.length))
      ? from.globalDialogs[key.slice(GLOBAL_PREFIX.length)]
      : undefined;
    return dialog ? { page: "global", dialog } : null;
  }
  const slash = key.indexOf("/");
  // No slash gives -1 and a leading slash gives 0, which would be an empty page id.
  if (slash <= 0) return null;
  const pageId = key.slice(0, slash);
  // Only the first slash divides the key: "a/b/c" means page "a" and dialog "b/c".
  const dialogId = key.slice(slash + 1);
  const page = Object.prototype.hasOwnProperty.call(from.pages, pageId) ? from.pages[pageId] : undefined;
  // If two dialogs of a page share an id, the first one is found.
  const dialog = page?.dialogs?.find((d) => d.id === dialogId);
  return dialog ? { page: pageId, dialog } : null;
}
