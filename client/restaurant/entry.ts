// What the app entry takes of this subsystem: its pages. It loads with the login, so it holds
// definitions only; the screens load with their first page.
import { page as tavolinat } from "./tavolinat/page";
import { page as kuzhina } from "./kuzhina/page";
import { page as shtesat } from "./shtesat/page";
import { page as sallat } from "./sallat/page";
import { page as printeret } from "./printeret/page";

export const pages = [tavolinat, kuzhina, shtesat, sallat, printeret];
