// What the app entry takes of this subsystem: its pages. It loads with the login, so it holds
// definitions only; the screens load with their first page.
import { page as borxhet } from "./borxhet/page";
import { page as partneret } from "./partneret/page";
import { page as fatura } from "./fatura/page";
import { page as raporte } from "./raporte/page";
import { page as analizat } from "./analizat/page";
import { page as librat } from "./librat/page";
import { page as receta } from "./receta/page";
import { page as banka } from "./banka/page";
import { page as dokumentet } from "./dokumentet/page";

export const pages = [borxhet, partneret, fatura, raporte, analizat, librat, receta, banka, dokumentet];
