// Updates: the page of new versions of the till and the update dialog the main layout mounts.
export * from "./entry";
export { UpdateDialog } from "./UpdateDialog";
export { useUpdates, type Updates } from "./useUpdates";
export { updateProgressText } from "./progressText";
export type { UpdateOffer, UpdateProgress, UpdateStatus } from "./types";

