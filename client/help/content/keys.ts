// The help keys as types, computed from the content itself: a dialog that names a record that
// does not exist fails the type check. The core's help key registry is filled from here.
import type { CONFIRM_HELP } from "./confirm";
import type { GLOBAL_DIALOG_HELP } from "./globalDialogs";
import type { PageHelpRecord } from "./pages";
import type { HELP_TOPICS } from "./topics";

export type GlobalDialogId = (typeof GLOBAL_DIALOG_HELP)[number]["id"];

type DialogKeysOf<R> = R extends { readonly id: infer P extends string; readonly dialogs: readonly (infer D)[] }
  ? D extends { readonly id: infer I extends string }
    ? `${P}/${I}`
    : never
  : never;

/** The support table is typed on its own (its dialog key is the report dialog's), so its one key is named here. */
type SupportDialogHelpKey = "mbeshtetja/raport";

export type PageDialogHelpKey = DialogKeysOf<PageHelpRecord> | SupportDialogHelpKey;

export type HelpDialogKey = (typeof CONFIRM_HELP)["id"] | `global/${GlobalDialogId}` | PageDialogHelpKey;

export type HelpTopicId = (typeof HELP_TOPICS)[number]["id"];

/** A help-center entry: a page record or a topic. */
export type HelpCenterKey = `page:${string}` | `topic:${HelpTopicId}`;

declare module "../../core/help/helpKeys" {
  interface HelpKeyRegistry {
    keys: HelpDialogKey;
  }
}
