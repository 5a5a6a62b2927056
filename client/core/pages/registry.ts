// Page id -> screen. Every page of the menu is here; the screens themselves live in their
// subsystems, which client/core may not import, so the app entry registers them at start.
// A page whose screen is not registered (or has none) is drawn as the placeholder page.
import type { ComponentType } from "react";

export type PageScreen = ComponentType<Record<string, never>>;

/** `kuponet` is drawn by the layout itself with these arguments. */
export interface CouponsPageProps {
  emailEnabled: boolean;
  onOpenTill: () => void;
}

/** The screen that belongs to each page id, by the name its subsystem exports. */
export const PAGE_SCREEN_NAMES: Readonly<Record<string, string | null>> = {
  arka: "SaleScreen",
  blloku: "TaxBlockPage",
  pritje: "OutboxPage",
  kuponet: "CouponsPage",
  eksportet: "FiscalExportsPage",
  lidhja: "ConnectionPage",
  ora: "CouponClockPage",
  licenca: "CertificatePage",
  aktivizimi: "AtkRegistrationPage",
  raporte: "PeriodReportPage",
  analizat: "AnalysesPage",
  librat: "VatBooksPage",
  receta: "PrescriptionsReportPage",
  partneret: "PartnersPage",
  borxhet: "DebtsPage",
  fatura: "SalesInvoicesPage",
  banka: "BankAccountsPage",
  dokumentet: "DocumentTemplatesPage",
  artikuj: "ArticlesPage",
  kodet: "CodesPage",
  tvsh: "VatRatesPage",
  barkodet: "BarcodesPage",
  cmimet: "PriceChangesPage",
  etiketat: "ShelfLabelsPage",
  peshoret: "ScaleFormatsPage",
  stoku: "StockPage",
  blerje: "PurchasesPage",
  porosite: "PurchaseOrdersPage",
  tavolinat: "TablesPage",
  sallat: "FloorPlanPage",
  printeret: "KitchenPrintersPage",
  shtesat: "ModifierGroupsPage",
  kuzhina: "KitchenOrdersPage",
  butonat: "QuickButtonsPage",
  ekrani: "DisplaySettingsPage",
  operatore: "OperatorsPage",
  rolet: "RolesPage",
  biznesi: "BusinessPage",
  pagesat: "PaymentMethodsPage",
  printeri: "ReceiptPrinterPage",
  email: "EmailSettingsPage",
  backup: "BackupsPage",
  lidhjazuv: "AccountingLinkPage",
  ndihma: "HelpCenterPage",
  mbeshtetja: "SupportPage",
  perditesimet: "UpdatesPage",
  integrimet: null,
};

const screens = new Map<string, PageScreen>();
let couponsPage: ComponentType<CouponsPageProps> | null = null;

/** Plugs the screens of a subsystem in; unknown page ids and `integrimet` are refused. */
export function registerPageScreens(entries: Partial<Record<string, PageScreen>>): void {
  for (const [id, screen] of Object.entries(entries)) {
    if (!screen) continue;
    if (!PAGE_SCREEN_NAMES[id]) throw new Error(`No screen belongs to the page "${id}"`);
    if (id === "kuponet") throw new Error("The coupons page takes arguments: use registerCouponsPage");
    screens.set(id, screen);
  }
}

export function registerCouponsPage(screen: ComponentType<CouponsPageProps>): void {
  couponsPage = screen;
}

export function pageScreen(id: string): PageScreen | null {
  return screens.get(id) ?? null;
}

export function couponsPageScreen(): ComponentType<CouponsPageProps> | null {
  return couponsPage;
}
