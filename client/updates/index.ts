// The client's side of the updates: the dialog the main layout mounts and the updates page's screen.
export { UpdateDialog } from "./UpdateDialog";
export { default as UpdatesScreen } from "./perditesimet/UpdatesScreen";
export { useUpdates, type Updates } from "./useUpdates";
export { updateProgressText } from "./progressText";
export type { UpdateOffer, UpdateProgress, UpdateStatus } from "./types";
