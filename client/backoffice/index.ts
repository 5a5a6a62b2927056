// Back office: partners, sales invoices, customer debts, reports, analyses and the VAT books.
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

// Shared with the other subsystems: small and free of screens.
export { isoDaysAgo, daysSince, QUICK_BUTTONS_MAX } from "./shared/dates";
export { downloadBlob, fileToBase64 } from "./shared/files";
export { loadPharmacyFlags, saveArticlePharmacyFlags, usePharmacyFlags, articlePharmacyFlags } from "./receta/pharmacyFlags";
