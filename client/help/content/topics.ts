// The general topics that head the help center, in the order it shows them.
import type { HelpTopic } from "./types";

/**
 * The const assertion keeps ids and targets as literal types and makes the arrays readonly, while
 * satisfies checks each topic against HelpTopic without widening those literals. A tour target
 * that is not in TOUR_TARGETS therefore fails to compile, as help-button in the first topic would
 * if misspelled. The related ids are checked only as strings, so a typo there compiles. Moving an
 * entry moves it in the help center. Body entries are separate paragraphs, and only the first
 * topic has scenarios. Key combinations such as Alt+1 to Alt+6 are written as prose, so they must
 * be kept in step with the shortcuts by hand.
 */
export const HELP_TOPICS = [
  {
    id: "fillimi",
    title: "Si të filloni",
    body: [
      "Arka ka një meny anësore me të gjitha faqet që ju lejohen. Me **Ctrl+B** menyja mbyllet në ikona dhe hapet sërish, që faqja të ketë më shumë vend.",
      "Skaneri i barkodeve punon në çdo faqe: në Arkë e shton artikullin në shportë, në faqet e tjera e gjen artikullin ose kodin aty ku faqja e pret.",
      "Butoni i ndihmës në krye të faqes, ose tasti **F1**, hap ndihmën e faqes ku jeni: për çfarë shërben, rastet hap pas hapi dhe çdo buton.",
      "Me **Shift+F1** hapet lista e shkurtesave të tastierës, ku mund t'i ndryshoni tastet për veten tuaj. Kur mbaroni punën, dilni me butonin \"Dil\" në krye ose në fund të menysë, që askush të mos punojë me emrin tuaj.",
      "Faqet kryesore hapen edhe direkt nga tastiera: **Alt+1** Arka, **Alt+2** Kuponët, **Alt+3** Kuponët në pritje, **Alt+4** Raporte, **Alt+5** Artikuj dhe **Alt+6** Blloku tatimor.",
    ],
    scenarios: [
      {
        id: "hap-ndihmen",
        title: "Si ta hap ndihmën e faqes ku jam",
        steps: [
          "Shtypni butonin e ndihmës (rrethi me pikëpyetje) në krye të faqes, ose tastin F1.",
          "Lexoni për çfarë shërben faqja dhe hapni rastin hap pas hapi që ju duhet.",
          "Për ndihmën e të gjitha faqeve shtypni \"Qendra e ndihmës\" në fund të dritares.",
        ],
        tour: [
          {
            title: "Ndihma e faqes",
            text: "Ky buton, ose tasti F1, hap ndihmën e faqes ku jeni, në çdo kohë.",
            target: "help-button",
            side: "bottom",
          },
        ],
      },
    ],
    related: ["arka", "ndihma"],
  },
  {
    id: "pse-mungon",
    title: "Pse mungon një faqe në meny",
    body: [
      "Menyja tregon vetëm faqet që i lejon roli juaj. Një kasier, për shembull, nuk i sheh faqet e administrimit.",
      "Cilat faqe hap secili rol e vendos administratori i biznesit te faqja **Rolet**. Nëse mendoni se duhet ta keni një faqe, kërkojini atij ta shtojë te roli juaj.",
    ],
    related: ["rolet"],
  },
  {
    id: "lejet",
    title: "Lejet e veprimeve",
    body: [
      "Përveç faqeve, disa veprime kanë lejen e tyre, si anulimi i një kuponi ose eksporti i një raporti. Te faqja **Rolet** çdo rol ka kutitë e veprimeve të veta, dhe te **Operatorë** një operator mund të ketë përjashtimet e veta: si roli, lejo ose ndalo. Përjashtimi i operatorit peshon mbi rolin.",
      "Një veprim i ndaluar mbetet në ekran, por kur e shtypni arka thotë \"Nuk keni qasje për këtë funksion\"; vlerat që nuk ju lejohen shfaqen si \"—\".",
      "Një ndryshim i lejeve vlen brenda një minute, pa dalë e pa hyrë sërish. Administratori i biznesit dhe roli i shërbimit të Kalvenor nuk kufizohen kurrë; inspektori tatimor vetëm lexon.",
      "Agjenti fiskal e kontrollon vetë çdo leje: një veprim i ndaluar refuzohet nga kudo që të vijë, jo vetëm nga butoni.",
    ],
    related: ["rolet", "operatore", "pse-mungon"],
  },
  {
    id: "pa-lidhje",
    title: "Puna pa lidhje me ATK",
    body: [
      "Kur ATK ose interneti nuk arrihen, shitja vazhdon: kuponi nënshkruhet në arkë, printohet dhe ruhet, dhe dërgohet te ATK vetë sapo kthehet lidhja.",
      "Faqja **Kuponët në pritje** tregon kuponët që ende nuk kanë shkuar te ATK, gjendjen e secilit dhe ridërgimin.",
      "Pas një ndërprerjeje të plotë, kur as arka nuk ka punuar dhe keni shkruar kuponë letre nga blloku tatimor, ata regjistrohen më pas te faqja **Blloku tatimor**.",
    ],
    related: ["pritje", "blloku", "lidhja"],
  },
  {
    id: "accounting",
    title: "Faqet e biznesit pas arkës",
    body: [
      "Pas shitjes arka mban edhe punën e zyrës: **Partnerët** (klientët dhe furnitorët), **Blerje** me faturat hyrëse, **Porositë** te furnitorët dhe **Stoku** me sasitë dhe vlerat.",
      "Për blerësit biznese bëni **Fatura shitjeje**, dhe te **Librat** gjeni librin e shitjes dhe të blerjes për ATK.",
    ],
    related: ["partneret", "blerje", "porosite", "stoku", "fatura", "librat"],
  },
  {
    id: "restaurant",
    title: "Restoranti",
    body: [
      "Te faqja **Tavolinat** shihni sallat dhe tavolinat, hapni porosinë e një tavoline, e dërgoni në kuzhinë dhe e paguani tavolinën; sallat dhe vendi i tavolinave rregullohen te **Rregullimi i sallave**.",
    ],
    related: ["tavolinat", "sallat"],
  },
  {
    id: "fastfood",
    title: "Fast food",
    body: [
      "Në fast food çdo porosi merr një numër dhe fleta e saj shkon vetë te printeri i kuzhinës. Faqja **Kuzhina** tregon çfarë është gati dhe ekranin e porosive për klientët, ndërsa te **Shtesat** vendosni zgjedhjet që ofrohen me një artikull.",
    ],
    related: ["kuzhina", "shtesat"],
  },
  {
    id: "market",
    title: "Marketi",
    body: [
      "Për dyqanin arka ka mjetet e veta: çmime të reja për shumë artikuj njëherësh te **Çmimet në grup**, **Etiketat e rafteve**, formatet e etiketave të **Peshoret** dhe **Borxhet** e klientëve që blejnë me borxh.",
    ],
    related: ["cmimet", "etiketat", "peshoret", "borxhet"],
  },
  {
    id: "pharmacy",
    title: "Farmacia",
    body: [
      "Barnat që shiten me recetë kërkojnë të dhënat e recetës në Arkë, te paneli i recetës, para se të shiten; të gjitha mbahen te regjistri i faqes **Receta**, bashkë me barnat e kontrolluara.",
    ],
    related: ["receta", "arka"],
  },
] as const satisfies readonly HelpTopic[];
