// What the app entry takes of this subsystem: its pages. It loads with the login, so it holds
// definitions only; the screens load with their first page.
import { page as ekrani } from "./ekrani/page";
import { page as operatore } from "./operatore/page";
import { page as rolet } from "./rolet/page";
import { page as biznesi } from "./biznesi/page";
import { page as pagesat } from "./pagesat/page";
import { page as printeri } from "./printeri/page";
import { page as email } from "./email/page";
import { page as lidhjazuv } from "./lidhjazuv/page";
import { page as integrimet } from "./integrimet/page";
import { page as backup } from "./backup/page";
import { lazySlot, registerAppSlots } from "../core/app/slots";

export const pages = [ekrani, operatore, rolet, biznesi, pagesat, printeri, email, lidhjazuv, integrimet, backup];

/** Plugs in the accounting edition's first-run setup; its code loads only when the gate shows it. */
export function registerAdminFrame(): void {
  registerAppSlots({ AccountingSetupScreen: lazySlot(() => import("./lidhjazuv/AccountingSetupScreen").then((m) => m.AccountingSetupScreen)) });
}
