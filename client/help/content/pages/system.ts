// Help of the system pages. Screen labels stand in curly double quotes, shown bold; the maker's
// staff and cloud are named by the product name.
import type { PageHelp } from "../types";
import { CERTIFICATE_WARN_DAYS, CERTIFICATE_URGENT_DAYS } from "../figures";

/**
 * `as const` keeps the ids as literal types, while `satisfies` checks the records against PageHelp
 * without widening them, so key types can be derived from the data. A dialog is addressed as page
 * id, slash, dialog id: `rikthe` under `backup` becomes `backup/rikthe`. Renaming either id
 * therefore means changing the screen that passes the key, and a dialog record whose key no screen
 * passes fails the screens test unless it is listed as pending. Each `related` entry repeats the
 * id of another record in this array. The certificate day limits come from the shared figures, so
 * the texts follow when those change.
 */
export const SYSTEM_PAGE_HELP = [
  {
    id: "aktivizimi",
    purpose:
      "Si është regjistruar kjo arkë te administrata tatimore dhe si është lidhur me cloud-in e Kalvenor-it. Faqja vetëm tregon.",
    who: "Kushdo që do të shohë nëse arka është regjistruar dhe sa ditë i kanë mbetur certifikatës.",
    controls: [
      { name: "Gjendja e regjistrimit", does: "Nëse arka është regjistruar te ATK." },
      { name: "Biznesi", does: "Biznesi, NUI, njësia, numri i POS-it dhe mjedisi; prodhimi shfaqet si i tillë." },
      { name: "Data e regjistrimit", does: "Data dhe ora kur u regjistrua." },
      { name: "Lidhja me cloud-in", does: "Gjendja e lidhjes me cloud-in e Kalvenor-it." },
      { name: "Certifikata e pajisjes", does: "Ditët që mbeten, ose mungon." },
      { name: "Skedari i çelësit", does: "Paralajmërim kur skedari i çelësit të rikthimit është ende në këtë kompjuter." },
      { name: "Rifresko", does: "Ngarkon përsëri gjendjen.", key: "F5" },
    ],
    scenarios: [
      {
        id: "kontrollo-aktivizimin",
        title: "Si ta kontrolloj regjistrimin e arkës",
        steps: [
          "Hapni “Sistemi” dhe pastaj “Aktivizimi”.",
          "Lexoni gjendjen e regjistrimit.",
          "Krahasoni NUI-në, njësinë dhe numrin e POS-it me ato të biznesit.",
          "Lexoni ditët e certifikatës.",
        ],
        note: "Arka e re regjistrohet në nisjen e parë.",
      },
      {
        id: "celesi-rikuperimit",
        title: "Çfarë të bëj me skedarin e çelësit të rikthimit",
        steps: [
          "Gjeni skedarin e çelësit të rikthimit.",
          "Ruajeni çelësin në një vend të sigurt, larg kompjuterit.",
          "Fshijeni skedarin nga kompjuteri.",
        ],
        note: "Çelësi duhet për të rikthyer një kopje rezervë.",
      },
    ],
    notes: ["Faqja nuk ndryshon asgjë; ndryshimet bëhen nëpërmjet mbështetjes së Kalvenor-it."],
    related: ["licenca", "backup", "lidhja"],
  },
  {
    id: "backup",
    purpose:
      "Lista e kopjeve rezervë të enkriptuara që mbahen në këtë kompjuter; ato hapen vetëm me çelësin e rikthimit të kësaj arke.",
    who: "Të gjithë e shohin listën; krijimi, shkarkimi dhe rikthimi janë për stafin e shërbimit të Kalvenor-it.",
    controls: [
      { name: "Tabela e kopjeve", does: "Data, emri i skedarit, numri i kuponëve dhe madhësia; më e reja e para." },
      { name: "Krijo kopje tani", does: "Bën një kopje rezervë tani.", key: "F3" },
      { name: "Shkarko", does: "Shkarkon skedarin e kopjes." },
      { name: "Rikthe", does: "Hap rikthimin nga kopja e rreshtit." },
      { name: "Çelësi i rikthimit", does: "Në dritaren e rikthimit: çelësi i kësaj arke." },
      { name: "Rikthe gjithsesi", does: "Konfirmimi për një kopje më të vjetër." },
      { name: "Rifresko", does: "Ngarkon përsëri listën.", key: "F5" },
    ],
    scenarios: [
      {
        id: "kopje-e-re",
        title: "Si ta bëj një kopje rezervë",
        steps: ["Hapni faqen.", "Shtypni “Krijo kopje tani”.", "Shkarkoni kopjen e re.", "Ruajeni skedarin larg kompjuterit."],
      },
      {
        id: "rikthe-kopje",
        title: "Si ta rikthej një kopje rezervë",
        steps: [
          "Shtypni “Rikthe” te rreshti i kopjes.",
          "Shkruani çelësin e rikthimit.",
          "Konfirmoni një kopje më të vjetër vetëm kur jeni i sigurt.",
          "Prisni sa agjenti rinis, pa e fikur kompjuterin.",
          "Hyni përsëri.",
        ],
      },
    ],
    dialogs: [
      {
        id: "rikthe",
        title: "Rikthe kopjen",
        opens: "Hapet nga “Rikthe” te një rresht i tabelës.",
        controls: [
          { name: "Çelësi i rikthimit", does: "Çelësi i kësaj arke." },
          { name: "Rikthe", does: "Fillon rikthimin." },
          { name: "Rikthe gjithsesi", does: "Për një kopje më të vjetër se të dhënat e tanishme." },
        ],
        notes: [
          "Kopja më e vjetër humb kuponët e lëshuar pas saj; ata që janë dërguar mbeten te administrata tatimore.",
          "Mos e fikni kompjuterin.",
        ],
      },
      {
        id: "rikthim-pritje",
        title: "Rikthimi po bëhet",
        opens: "Shfaqet sa rikthimi punon.",
        controls: [],
        notes: ["Prisni, mos e fikni kompjuterin dhe hyni përsëri pas rikthimit."],
      },
    ],
    notes: [
      "Çdo natë bëhet vetë një kopje rezervë.",
      "Shkarkimi dhe rikthimi bëhen nga stafi i Kalvenor-it për të gjithë të tjerët.",
      "Rikthimi kërkon çelësin e rikthimit.",
    ],
    related: ["aktivizimi", "lidhja"],
  },
  {
    id: "perditesimet",
    purpose:
      "Versionet që punojnë në këtë arkë dhe, në programin e desktopit, përditësimet që dërgon Kalvenor-i; këtu mund të nisni një kontroll dhe një instalim.",
    who: "Kur mbështetja e Kalvenor-it kërkon versionin, ose për të parë nëse ka version të ri.",
    controls: [
      { name: "Agjenti fiskal", does: "Versioni i agjentit." },
      { name: "Arka (ndërfaqja)", does: "Versioni i ndërfaqes." },
      { name: "Serveri", does: "Serveri i përditësimeve." },
      { name: "Kontrolli i fundit", does: "Kur u kontrollua herën e fundit." },
      { name: "I disponueshëm", does: "Versioni i ri, kur ka." },
      { name: "Kontrollo tani", does: "Kontrollon tani; përgjigjet: keni versionin më të ri, ose serveri nuk u gjet." },
      { name: "Përditëso tani", does: "Shfaqet vetëm kur ka version të ri." },
    ],
    scenarios: [
      {
        id: "kontrollo-version",
        title: "Si ta kontrolloj dhe ta instaloj një version të ri",
        steps: [
          "Hapni faqen.",
          "Shtypni “Kontrollo tani”.",
          "Kur një version shfaqet si i disponueshëm, shtypni “Përditëso tani”.",
          "Prisni sa arka mbyllet dhe hapet përsëri.",
        ],
        note: "Mos e fikni kompjuterin.",
      },
      {
        id: "i-detyrueshem",
        title: "Përditësimi i detyrueshëm",
        steps: [
          "Dritarja e versionit të ri hapet vetë.",
          "Përditësimi i detyrueshëm ka vetëm “Përditëso tani” dhe nuk mbyllet me Esc.",
          "Shtypni “Përditëso tani”.",
        ],
        note: "Përditësimi jo i detyrueshëm ofron edhe “Më vonë”.",
      },
    ],
    notes: [
      "Përditësimet vijnë vetëm te programi i desktopit, jo në shfletues ose në një faqe zhvillimi, dhe faqja e thotë.",
      "Kur faqja thotë se përditësimet nuk janë lidhur në këtë arkë, kontaktoni Kalvenor-in.",
    ],
    related: ["lidhja", "licenca"],
  },
  {
    id: "licenca",
    purpose: "Vlefshmëria e certifikatës fiskale dhe gatishmëria për të nënshkruar kuponët.",
    who: "Kur kuponët nuk lëshohen dot ose kur afron fundi i certifikatës.",
    controls: [
      { name: "Certifikata fiskale", does: `Ditët që mbeten dhe data e fundit; pllaka zverdhet në ${CERTIFICATE_URGENT_DAYS} ditë ose më pak.` },
      { name: "Certifikata e ATK-së", does: "E instaluar ose mungon, e vlefshme deri, gati ose jo për nënshkrim." },
      { name: "Rifresko", does: "Ngarkon përsëri gjendjen.", key: "F5" },
    ],
    scenarios: [
      {
        id: "certifikata-skadon",
        title: "Çfarë të bëj kur certifikata po skadon",
        steps: [
          "Lexoni ditët që mbeten te pllaka e verdhë.",
          "Lexoni paralajmërimin sipër faqes; mund ta mbyllni për sot dhe kthehet nesër.",
          "Kontaktoni mbështetjen për rinovimin.",
        ],
        note: "Certifikata që po skadon nuk e ndal arkën.",
      },
    ],
    notes: [
      `Paralajmërimi i certifikatës shfaqet në ${CERTIFICATE_WARN_DAYS} ditë ose më pak, më i fortë në ${CERTIFICATE_URGENT_DAYS} ditë dhe i kuq pasi skadon.`,
    ],
    related: ["aktivizimi", "lidhja", "perditesimet"],
  },
  {
    id: "ora",
    purpose:
      "Kuponët marrin gjithmonë orën e administratës tatimore, edhe kur ora e kompjuterit është gabim. Faqja tregon orën e kuponit, diferencën e kompjuterit prej saj, dhe i lejon administratorit ta korrigjojë orën.",
    who: "Administratori, kur ora e kompjuterit është shumë larg.",
    controls: [
      { name: "Ora e kuponëve", does: "Ora që marrin kuponët, me zonën kohore." },
      { name: "Diferenca nga ATK", does: "Bëhet e kuqe përtej kufirit." },
      { name: "Lejohet deri në", does: "Diferenca e lejuar." },
      { name: "Ora e ATK-së", does: "E freskët, e vjetër pa lidhje, ose ende e pamarrë." },
      { name: "Marrë më", does: "Kur u mor." },
      { name: "Sinkronizo me ATK", does: "Vetëm administratorët; i fikur kur ora nuk është e freskët." },
    ],
    scenarios: [
      {
        id: "sinkronizo-oren",
        title: "Si ta sinkronizoj orën",
        steps: [
          "Hapni faqen.",
          "Lexoni diferencën.",
          "Kontrolloni që ora e ATK-së është e freskët.",
          "Shtypni “Sinkronizo me ATK”.",
          "Lexoni sa u korrigjua ora, ose që ishte e saktë.",
        ],
        note: "Këtë e bën administratori; butoni është i fikur pa orë të freskët.",
      },
    ],
    notes: [
      "Kur arka ndryshoi orën e kompjuterit pa orën e ATK-së, shfaqet një njoftim me datën dhe madhësinë.",
      "Kuponët marrin orën e saktë edhe pa sinkronizim.",
    ],
    related: ["lidhja", "licenca"],
  },
  {
    id: "lidhja",
    purpose:
      "Gjendja e arkës me një shikim: cloud-i, baza fiskale, nënshkrimi, printeri dhe, për stafin e Kalvenor-it, administrata tatimore, rrjeti dhe kuponët që presin të dërgohen.",
    who: "Kur diçka nuk punon, për të parë ku është problemi.",
    controls: [
      { name: "Administrata tatimore", does: "Pllaka dhe paneli: mjedisi, e arritshme ose jo, adresa, përgjigjja HTTP, ndërprerja; vetëm stafi i Kalvenor-it." },
      { name: "Rrjeti", does: "Vetëm stafi i Kalvenor-it." },
      { name: "Mënyra e punës", does: "Me internet ose pa internet; vetëm stafi i Kalvenor-it." },
      { name: "Kuponët në pritje", does: "Vetëm stafi i Kalvenor-it." },
      { name: "Dërgo tani", does: "Vetëm me kuponë në pritje: i dërgon tani dhe tregon sa u dërguan e sa presin ende; vetëm stafi i Kalvenor-it." },
      { name: "Lidhja me cloud-in", does: "Gjendja, suksesi i fundit, drejtimi i katalogut dhe pëlqimi për të dhënat." },
      { name: "Arka", does: "Baza fiskale, nënshkrimi, printeri, numri i artikujve dhe i kuponëve, leximi i dokumenteve dhe versioni i agjentit." },
      { name: "Rifresko", does: "Ngarkon përsëri gjendjen.", key: "F5" },
    ],
    scenarios: [
      {
        id: "kontrollo-lidhjen",
        title: "Si ta kontrolloj gjendjen e arkës",
        steps: [
          "Hapni faqen.",
          "Lexoni bazën fiskale dhe nënshkrimin.",
          "Lexoni printerin.",
          "Lexoni lidhjen me cloud-in.",
          "Shtypni “Rifresko”.",
        ],
        note: "Kur baza fiskale nuk është në rregull, kontaktoni Kalvenor-in.",
      },
      {
        id: "dergo-kuponet",
        title: "Si t'i dërgoj kuponët në pritje",
        steps: ["Lexoni kuponët në pritje.", "Shtypni “Dërgo tani” te paneli i administratës tatimore.", "Lexoni përfundimin."],
        note: "Kuponët lëshohen pa lidhje dhe dërgohen më vonë.",
      },
    ],
    notes: ["Biznesi sheh arkën dhe cloud-in; administrata tatimore, rrjeti dhe radha e kuponëve i shfaqen stafit të Kalvenor-it."],
    related: ["ora", "licenca", "aktivizimi", "perditesimet"],
  },
] as const satisfies readonly PageHelp[];
