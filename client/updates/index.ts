// Updates: the page of new versions of the till and the update dialog the main layout mounts.
import { lazySlot, registerAppSlots } from "../core/app/slots";
import { page as perditesimet } from "./perditesimet/page";

export { UpdateDialog } from "./UpdateDialog";
export { useUpdates, type Updates } from "./useUpdates";
export { updateProgressText } from "./progressText";
export type { UpdateOffer, UpdateProgress, UpdateStatus } from "./types";

export const pages = [perditesimet];

/** Plugs the update dialog into the frame; its code loads with the updates' on first use. */
export function registerUpdates(): void {
  registerAppSlots({ UpdateDialog: lazySlot(() => import("./UpdateDialog").then((m) => m.UpdateDialog)) });
}
