// Help of the dialogs that belong to no page (help keys "global/<id>").
import type { DialogHelp } from "./types";

/**
 * Each id becomes a help key, "global/" plus the id, through the types in keys.ts, so renaming one
 * breaks the type check wherever the old key is used. `as const` keeps those ids literal while
 * `satisfies` still checks every record's shape. The content test fixes the order of the records
 * and their numbers of controls and notes, so adding a control here means updating its row there.
 * The figures in these texts, such as a PIN of 4 to 8 digits, are typed out by hand and not read
 * from figures.ts; a changed limit must be edited here as well.
 */
export const GLOBAL_DIALOG_HELP = [
  {
    id: "shkurtesat",
    title: "Shkurtesat e tastierës",
    opens:
      "Hapet me butonin e tastierës në krye të faqes ose me Shift+F1. Këtu shihni dhe ndryshoni tastet e veprimeve për veten tuaj: çdo operator i ka shkurtesat e veta.",
    controls: [
      { name: "Gjithkund", does: "Grupi i veprimeve që punojnë në çdo faqe: kërkimi, ndihma, menyja, raporti i problemit, madhësia e ekranit." },
      { name: "Arka", does: "Grupi i veprimeve që punojnë vetëm në Arkë, si pagesa, sasia dhe zbritja. Grupet e tjera janë **Faqet e tjera** dhe **Shko te faqja**." },
      { name: "Çipi i tastit", does: "Shtypni çipin e një veprimi, pastaj tastin ose kombinimin e ri. Esc e anulon ndryshimin, Backspace e heq tastin." },
      { name: "Rikthe", does: "Kthen tastin e paracaktuar vetëm për atë veprim." },
      { name: "Rikthe të gjitha", does: "Kthen tastet e paracaktuara për të gjitha veprimet." },
      { name: "Tastet që nuk ndryshojnë", does: "Lista e tasteve që ekranet i përdorin gjithmonë njësoj, si Enter, Esc, shigjetat dhe Tab." },
    ],
    notes: [
      "Një kombinim që nuk lejohet nuk ruhet: dritarja tregon arsyen.",
      "Kur zgjidhni një kombinim që e ka një veprim tjetër i cili punon në të njëjtin vend, ai hiqet nga veprimi tjetër dhe dritarja jua thotë.",
    ],
  },
  {
    id: "prano-ndrhyrjen",
    title: "Prano ndërhyrjen në bazën fiskale",
    opens:
      "Hapet nga njoftimi në shiritin e gjendjes kur arka ka vërejtur një ndërhyrje në bazën e saj fiskale. Pasi ndërhyrja pranohet, arka mund të vazhdojë punën. Është vetëm për stafin e shërbimit të Kalvenor.",
    controls: [
      { name: "Çelësi i rikuperimit", does: "Çelësi i rikuperimit i kësaj arke. Pa të ndërhyrja nuk pranohet." },
      { name: "Prano", does: "Pranon ndërhyrjen. Veprimi regjistrohet në auditin fiskal." },
    ],
    notes: ["Mos e përdorni këtë dritare pa udhëzimin e Kalvenor."],
  },
  {
    id: "rikthe-pin",
    title: "Rikthe PIN-in",
    opens:
      "Hapet nga ekrani i hyrjes kur administratori i biznesit e ka harruar PIN-in. PIN-i i ri vendoset me çelësin e rikuperimit të arkës.",
    controls: [
      { name: "Çelësi i rikuperimit", does: "Çelësi i rikuperimit i kësaj arke, i marrë në aktivizim." },
      { name: "PIN i ri", does: "PIN-i i ri: nga 4 deri në 8 shifra." },
      { name: "Përsëriteni PIN-in", does: "I njëjti PIN edhe një herë, që të mos ketë gabim shtypjeje." },
      { name: "Rikthe PIN-in", does: "Vendos PIN-in e ri për administratorin e biznesit." },
    ],
    notes: ["Në hyrjen e radhës arka kërkon një PIN të ri.", "Ndryshimi regjistrohet në audit."],
  },
  {
    id: "perditesim",
    title: "Version i ri",
    opens:
      "Hapet kur për aplikacionin e desktopit ka një version të ri. Mund ta përditësoni tani ose, kur përditësimi nuk është i detyrueshëm, më vonë.",
    controls: [
      { name: "Përditëso tani", does: "Shkarkon dhe instalon versionin e ri të aplikacionit bashkë me agjentin e tij." },
      { name: "Më vonë", does: "Mbyll ofertën; arka ju pyet sërish në kontrollin e radhës." },
    ],
    notes: [
      "Kur versioni ka shënime, ato shfaqen në dritare: çfarë është e re dhe çfarë u rregullua.",
      "Një përditësim i detyrueshëm nuk ka \"Më vonë\" dhe nuk mbyllet me Esc.",
    ],
  },
  {
    id: "perditesim-detyrim",
    title: "Përditësim i detyrueshëm",
    opens:
      "Hapet kur versioni i ri është i detyrueshëm: arka nuk vazhdon me versionin e vjetër, prandaj e vetmja zgjedhje është përditësimi.",
    controls: [{ name: "Përditëso tani", does: "Shkarkon dhe instalon versionin e ri të aplikacionit bashkë me agjentin e tij." }],
    notes: ["Dritarja nuk mbyllet me Esc dhe nuk ka \"Më vonë\"."],
  },
  {
    id: "perditesim-ecuria",
    title: "Përditësimi po kryhet",
    opens:
      "Tregon ecurinë e përditësimit që pranuat: shkarkimin me përqindje, kopjen rezervë të të dhënave, përgatitjen dhe instalimin.",
    controls: [{ name: "Ecuria", does: "Hapi që po kryhet tani dhe, gjatë shkarkimit, sa përqind ka mbaruar." }],
    notes: ["Dritarja nuk mbyllet. Në instalim arka mbyllet dhe hapet vetë sërish."],
  },
  {
    id: "ndihma",
    title: "Ndihma",
    opens:
      "Hapet me butonin e ndihmës në krye të faqes ose me F1. Tregon ndihmën e faqes që keni të hapur: për çfarë shërben, rastet hap pas hapi dhe çdo buton e fushë.",
    controls: [
      { name: "Qendra e ndihmës", does: "Mbyll dritaren dhe hap faqen **Ndihma**, me ndihmën e të gjitha faqeve dhe kërkimin." },
      { name: "Raporto një problem", does: "Mbyll dritaren dhe hap raportin e problemit për Kalvenor." },
      { name: "Shkurtesat", does: "Mbyll dritaren dhe hap listën e shkurtesave të tastierës." },
      { name: "Mbyll", does: "Mbyll dritaren.", key: "Esc" },
    ],
    notes: ["Një faqe që ende nuk ka ndihmë e thotë këtë në vend të ndihmës."],
  },
  {
    id: "search",
    title: "Kërko kudo",
    opens:
      "Hapet me Ctrl+K, në Arkë me Ctrl+Shift+K, ose me xhamin zmadhues në krye të faqes. Gjen faqet, butonat dhe fushat, dritaret, rastet hap pas hapi dhe shkurtesat. Gjen edhe format e tjera të fjalës (\"anulim\" gjen edhe \"anulo\") dhe nuk i do shkronjat ë dhe ç: \"kerko\" gjen \"Kërko\".",
    controls: [
      { name: "Kërko kudo", does: "Shkruani një ose më shumë fjalë; çdo fjalë duhet të gjendet." },
      { name: "Rezultatet", does: "Rezultatet në grupe: faqe, si ta bëj, butona dhe fusha, dritare, shkurtesa. Çdo rresht tregon faqen dhe një copë të tekstit ku u gjet fjala." },
      { name: "Shigjetat dhe Enter", does: "Shigjeta lart dhe poshtë zgjedhin rezultatin, Enter e hap. Një faqe hapet direkt; çdo gjë tjetër hapet te ndihma e faqes së saj." },
    ],
    notes: ["Kërkohen vetëm faqet që ju lejohet t'i hapni."],
  },
] as const satisfies readonly DialogHelp[];
