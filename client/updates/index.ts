// Updates: the page of new versions of the till and the update dialog the main layout mounts.
import { lazySlot, registerAppSlots } from "../core/app/slots";
import { getDesktopBridge } from "../core/events/bridges";
import { page as perditesimet } from "./perditesimet/page";

export { UpdateDialog } from "./UpdateDialog";
export { useUpdates, type Updates } from "./useUpdates";
export { updateProgressText } from "./progressText";
export type { UpdateOffer, UpdateProgress, UpdateStatus } from "./types";

export const pages = [perditesimet];

/**
 * Plugs the update dialog into the frame. Only the desktop shell updates the till, so in a plain
 * browser the dialog (and its code) is never loaded.
 */
export function registerUpdates(): void {
  if (!getDesktopBridge()) return;
  registerAppSlots({ UpdateDialog: lazySlot(() => import("./UpdateDialog").then((m) => m.UpdateDialog)) });
}
