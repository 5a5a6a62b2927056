// The one table of the application's pages. Its order is the order of the side menu, the page
// jumps and the help center; the page id keys the page registry, role access, help and search.
import type { LucideIcon } from "lucide-react";
import {
  BadgeCheck,
  Barcode,
  BookLock,
  BookOpen,
  Building2,
  ChartColumn,
  ChefHat,
  CircleHelp,
  Clock3,
  CreditCard,
  DatabaseBackup,
  FileDown,
  HandCoins,
  KeyRound,
  Landmark,
  LayoutGrid,
  LifeBuoy,
  Link2,
  ListPlus,
  Mail,
  Monitor,
  Package,
  Percent,
  Pill,
  Plug,
  Printer,
  Receipt,
  RefreshCw,
  Scale,
  Server,
  Settings,
  ShieldCheck,
  ShoppingBag,
  ShoppingCart,
  Tags,
  TrendingUp,
  Truck,
  Users,
  UserCog,
  UtensilsCrossed,
  Warehouse,
  Wifi,
  Zap,
  FileCog,
  Hourglass,
} from "lucide-react";
import { markForTranslation } from "../i18n/translate";

export type PageOrigin = "today" | "new";

export interface PageItem {
  id: string;
  /** Albanian source text, translated when shown. */
  title: string;
  icon: LucideIcon;
  origin: PageOrigin;
  /** Albanian source text, translated when shown. */
  summary: string;
}

export interface NavSection {
  id: string;
  title: string;
  /** Shown instead of `title` while the section holds `librat`. */
  titleWith?: string;
  /** A nested section is reached through the group "Cilësimet" and shows its own section navigation. */
  nested?: { icon: LucideIcon; home: string };
  pages: PageItem[];
}

const m = markForTranslation;

// Several pages share an icon on purpose (kodet/etiketat, blloku/fatura, cmimet/tvsh,
// kuzhina/printeret, ndihma and the page-help button) so that related screens read alike.
export const HELP_ICON = CircleHelp;

export const NAV_MENU: readonly NavSection[] = [
  {
    id: "shitja",
    title: m("Shitja"),
    pages: [
      { id: "arka", title: m("Arka"), icon: ShoppingCart, origin: "today", summary: m("Shitja, shporta, zbritjet, pagesat dhe lëshimi i kuponit fiskal.") },
      { id: "tavolinat", title: m("Tavolinat"), icon: UtensilsCrossed, origin: "new", summary: m("Sallat dhe tavolinat, porositë, kuzhina dhe pagesa e tavolinës.") },
      { id: "kuzhina", title: m("Kuzhina"), icon: ChefHat, origin: "new", summary: m("Porositë me numër: fleta shkon vetë te printeri i kuzhinës; këtu, nëse doni, çfarë është gati dhe ekrani i porosive për klientët.") },
      { id: "kuponet", title: m("Kuponët"), icon: Receipt, origin: "today", summary: m("Lista e kuponëve, kopja, anulimi me arsye, kthimi dhe ndërrimi.") },
      { id: "borxhet", title: m("Borxhet"), icon: HandCoins, origin: "new", summary: m("Klientët që blejnë me borxh: sa kanë borxh, kufiri, pagesat e mëvonshme dhe kush ka vonuar.") },
      { id: "blloku", title: m("Blloku tatimor"), icon: BookLock, origin: "today", summary: m("Kuponët e letrës pas një ndërprerjeje të plotë.") },
      { id: "pritje", title: m("Kuponët në pritje"), icon: Hourglass, origin: "today", summary: m("Kuponët që ende nuk janë dërguar te ATK dhe ridërgimi automatik.") },
    ],
  },
  {
    id: "katalogu",
    title: m("Katalogu"),
    pages: [
      { id: "artikuj", title: m("Artikuj"), icon: Package, origin: "today", summary: m("Artikujt, çmimet, TVSH-ja, njësitë dhe historiku i ndryshimeve.") },
      { id: "shtesat", title: m("Shtesat"), icon: ListPlus, origin: "new", summary: m("Zgjedhjet që hapen në arkë kur shitet një artikull: salcat, «pa qepë», shtesat me pagesë.") },
      { id: "kodet", title: m("Kodet"), icon: Tags, origin: "today", summary: m("Njësitë matëse dhe kategoritë e ATK-së.") },
      { id: "barkodet", title: m("Barkodet"), icon: Barcode, origin: "new", summary: m("Barkodet e artikujve, skanerët USB / Bluetooth dhe skaneri në telefon.") },
      { id: "cmimet", title: m("Çmimet në grup"), icon: Percent, origin: "new", summary: m("Çmime të reja për shumë artikuj njëherësh: me %, me shumë, me marzh mbi koston ose një çmim; me historik dhe kthim mbrapsht.") },
      { id: "etiketat", title: m("Etiketat e rafteve"), icon: Tags, origin: "new", summary: m("Etiketat me çmim për raftet: ato me çmim të ndryshuar dhe ato pa etiketë, në printer etiketash ose fletë A4.") },
    ],
  },
  {
    id: "blerje-stok",
    title: m("Blerje & Stok"),
    pages: [
      { id: "partneret", title: m("Partnerët"), icon: Users, origin: "new", summary: m("Klientët dhe furnitorët me NUI, numër fiskal ose numër personal.") },
      { id: "blerje", title: m("Blerje"), icon: ShoppingBag, origin: "new", summary: m("Faturat hyrëse nga furnitorët, me foton e faturës.") },
      { id: "porosite", title: m("Porositë"), icon: Truck, origin: "new", summary: m("Porositë te furnitorët: propozimi nga minimumi dhe shitjet, PDF me email, krahasimi me faturën.") },
      { id: "stoku", title: m("Stoku"), icon: Warehouse, origin: "new", summary: m("Sasia dhe vlera, hyrjet nga blerjet, daljet nga shitjet, humbjet, numërimi.") },
      { id: "fatura", title: m("Fatura shitjeje"), icon: BookLock, origin: "new", summary: m("Faturat për biznese, shërbime jashtë vendit dhe eksporte.") },
    ],
  },
  {
    id: "raporte",
    title: m("Raporte"),
    titleWith: m("Raporte & Kontabiliteti"),
    pages: [
      { id: "raporte", title: m("Raporte"), icon: ChartColumn, origin: "today", summary: m("Përmbledhja, shitjet, kthimet, anulimet dhe raporti ditor.") },
      { id: "analizat", title: m("Analizat"), icon: TrendingUp, origin: "new", summary: m("Më të shiturit, sipas orës, ofertat, sipas arkëtarit, dhe raportet tuaja; me Stokun edhe marzhi, malli i ndenjur dhe humbjet.") },
      { id: "eksportet", title: m("Eksportet për ATK"), icon: FileDown, origin: "today", summary: m("Kuponët e patransmetuar (CSV / PDF) dhe eksporti i auditit.") },
      { id: "librat", title: m("Librat"), icon: BookOpen, origin: "new", summary: m("Libri i shitjes dhe libri i blerjes në shabllonin e ATK-së.") },
      { id: "receta", title: m("Receta"), icon: Pill, origin: "new", summary: m("Barnat e shitura me recetë dhe regjistri i barnave të kontrolluara.") },
    ],
  },
  {
    id: "administrimi",
    title: m("Administrimi"),
    nested: { icon: Settings, home: "ekrani" },
    pages: [
      { id: "ekrani", title: m("Ekrani"), icon: Monitor, origin: "today", summary: m("Tema, gjuha, dritarja, kursori dhe tastiera në ekran.") },
      { id: "operatore", title: m("Operatorë"), icon: UserCog, origin: "today", summary: m("Kasierët, menaxherët dhe administratorët, PIN-et.") },
      { id: "rolet", title: m("Rolet"), icon: ShieldCheck, origin: "today", summary: m("Rolet dhe të drejtat, me rolin e ri Kontabilist.") },
      { id: "biznesi", title: m("Biznesi"), icon: Building2, origin: "today", summary: m("Të dhënat e biznesit nga aktivizimi dhe logoja në kupon.") },
      { id: "sallat", title: m("Rregullimi i sallave"), icon: LayoutGrid, origin: "new", summary: m("Sallat dhe tavolinat e tyre: vendi, madhësia, forma dhe vendet.") },
      { id: "banka", title: m("Llogaritë bankare"), icon: Landmark, origin: "new", summary: m("Ku paguajnë blerësit faturat: një ose më shumë llogari, njëra kryesore.") },
      { id: "dokumentet", title: m("Pamja e dokumenteve"), icon: FileCog, origin: "new", summary: m("Si duket fatura: pjesët, radha, kolonat, logoja, ngjyra dhe letra A4 ose A5.") },
      { id: "tvsh", title: m("Normat e TVSH-së"), icon: Percent, origin: "today", summary: m("Rishikimi i shkronjave të TVSH-së kur biznesi hyn ose del nga TVSH-ja.") },
      { id: "butonat", title: m("Butonat e shpejtë"), icon: Zap, origin: "new", summary: m("Artikujt që shtohen në Arkë me një prekje (buka, qeset, kafeja).") },
      { id: "pagesat", title: m("Pagesat"), icon: CreditCard, origin: "today", summary: m("Mënyrat e pagesës që shfaqen te arka.") },
      { id: "printeri", title: m("Printeri"), icon: Printer, origin: "today", summary: m("Printeri termik, testi dhe letra 58 / 80 mm.") },
      { id: "printeret", title: m("Printerët shtesë"), icon: ChefHat, origin: "new", summary: m("Kuzhina, bari, printerët e etiketave ose PDF me email.") },
      { id: "peshoret", title: m("Peshoret"), icon: Scale, origin: "new", summary: m("Formatet e etiketave të peshoreve që arka i lexon kur skanohen.") },
      { id: "email", title: m("Email"), icon: Mail, origin: "today", summary: m("Cilësimet SMTP për e-kuponin.") },
      { id: "lidhjazuv", title: m("Lidhja me ZUV"), icon: Link2, origin: "new", summary: m("Adresa e ZUV-it, kodi dhe PIN-i i Kontabilistit, sinkronizimi i kuponëve dhe i artikujve.") },
      { id: "integrimet", title: m("Integrimet"), icon: Plug, origin: "new", summary: m("Lidhja me Tessarandel dhe sisteme të tjera.") },
    ],
  },
  {
    id: "sistemi",
    title: m("Sistemi"),
    nested: { icon: Server, home: "lidhja" },
    pages: [
      { id: "aktivizimi", title: m("Aktivizimi"), icon: BadgeCheck, origin: "today", summary: m("Verifikimi i arkës te ATK-ja dhe certifikata e pajisjes.") },
      { id: "backup", title: m("Kopje rezervë"), icon: DatabaseBackup, origin: "today", summary: m("Krijimi, shkarkimi dhe rikthimi i kopjeve rezervë.") },
      { id: "perditesimet", title: m("Përditësimet"), icon: RefreshCw, origin: "today", summary: m("Versionet e reja dhe përditësimet e detyrueshme.") },
      { id: "licenca", title: m("Certifikata fiskale"), icon: KeyRound, origin: "today", summary: m("Certifikata e nënshkrimit të kuponëve: vlefshmëria dhe ditët që kanë mbetur.") },
      { id: "ora", title: m("Ora"), icon: Clock3, origin: "today", summary: m("Kontrolli i orës me SIATK dhe sinkronizimi.") },
      { id: "lidhja", title: m("Lidhja"), icon: Wifi, origin: "today", summary: m("Gjendja e agjentit fiskal, e ATK-së dhe e cloud-it.") },
    ],
  },
  {
    id: "ndihma",
    title: m("Ndihma"),
    pages: [
      { id: "ndihma", title: m("Ndihma"), icon: HELP_ICON, origin: "new", summary: m("Si funksionon çdo faqe, çdo buton dhe çdo rast, hap pas hapi.") },
      { id: "mbeshtetja", title: m("Mbështetja"), icon: LifeBuoy, origin: "new", summary: m("Raportoni një problem te Kalvenor dhe lexoni përgjigjet e mbështetjes.") },
    ],
  },
];

/** Every page item of the menu, in menu order. */
export const MENU_PAGES: readonly PageItem[] = NAV_MENU.flatMap((s) => s.pages);

export const ALWAYS_ALLOWED_PAGES: ReadonlySet<string> = new Set(["ndihma", "mbeshtetja"]);
export const DEFAULT_PAGE = "arka";
export const ACCOUNTING_DEFAULT_PAGE = "kuponet";

const BY_ID = new Map(MENU_PAGES.map((p) => [p.id, p]));
const SECTION_OF = new Map(NAV_MENU.flatMap((s) => s.pages.map((p) => [p.id, s] as const)));

export function menuPage(id: string): PageItem | undefined {
  return BY_ID.get(id);
}

export function sectionOfPage(id: string): NavSection | undefined {
  return SECTION_OF.get(id);
}
