// What the app entry takes of the updates: their page and the update dialog it plugs in. It loads
// with the login, so it holds definitions only.
import { lazySlot, registerAppSlots } from "../core/app/slots";
import { getDesktopBridge } from "../core/events/bridges";
import { page as perditesimet } from "./perditesimet/page";

export const pages = [perditesimet];

/**
 * Plugs the update dialog into the frame. Only the desktop shell updates the till, so in a plain
 * browser the dialog (and its code) is never loaded.
 */
export function registerUpdates(): void {
  if (!getDesktopBridge()) return;
  registerAppSlots({ UpdateDialog: lazySlot(() => import("./UpdateDialog").then((m) => m.UpdateDialog)) });
}
