// Help of the support section: the page `mbeshtetja` and its problem report dialog. Help texts are
// Albanian only and shown as written in every language.

import type { TourStep } from "./types";

// The record shapes of the help data, spelled out here so that this table stands on its own; they
// are the same shapes as the help data's own types, field for field.
interface HelpControlRecord {
  /**
   * Doubles as a React key and as a term in DialogHelpPanel, so two controls of one dialog must
   * not share a name.
   */
  name: string;
  does: string;
  /**
   * Set this for a key that should appear as its own chip. Shortcuts that are only mentioned in
   * does stay plain text: of the controls in this table, Rifresko alone has a key, F5.
   */
  key?: string;
}
/**
 * One step-by-step case of a page. The steps are plain strings whose array order is the order the
 * reader follows, so no numbers are written into them.
 */
interface HelpScenarioRecord {
  id: string;
  title: string;
  steps: string[];
  note?: string;
  /**
   * Neither scenario below sets it, and the test expects that. The step type is imported rather
   * than repeated, so a target given here is still checked against the list of tour targets.
   */
  tour?: readonly TourStep[];
}
/**
 * The arrays here are mutable while those of the help data's own types are readonly. TypeScript
 * accepts a mutable array where a readonly one is expected, but not the reverse, so these records
 * fit where DialogHelp is asked for.
 */
interface DialogHelpRecord {
  /**
   * Second half of a dialog help key: the resolver splits the key at the slash and compares this
   * id exactly, so it must be unique among the dialogs of its page.
   */
  id: string;
  title: string;
  /**
   * Shown first in the dialog's help panel as the lead, so it says both how the dialog is reached
   * and what it is for.
   */
  opens: string;
  controls: HelpControlRecord[];
  /**
   * When absent or empty, the panel draws no numbered list. The report dialog leaves it out; its
   * step-by-step case is a scenario of the page instead.
   */
  steps?: string[];
  notes?: string[];
}
/**
 * Exported because it types the table below. The fields without a question mark must be given even
 * when there is nothing to list, in which case an empty array does.
 */
export interface SupportPageHelpRecord {
  id: string;
  purpose: string;
  who?: string;
  controls: HelpControlRecord[];
  scenarios: HelpScenarioRecord[];
  /**
   * Dialogs that belong to this page. Their help is found through the page's id, so a dialog
   * listed here is addressed as page id, slash, dialog id.
   */
  dialogs?: DialogHelpRecord[];
  notes?: string[];
  related?: string[];
}

/**
 * Kept apart from the page record, which lists it under dialogs. The limits in the texts (3 to 120
 * characters for the title, 5 to 4000 for the description, at most 24 hours for the period) are
 * plain prose with no link to any constant, so a change of a limit in the dialog has to be carried
 * over by hand. The order of the controls is the order in which the panel shows them.
 */
const REPORT_DIALOG: DialogHelpRecord = {
  id: "raport",
  title: "Raporto një problem",
  opens:
    "Hapet nga butoni me insekt në krye të çdo faqeje ose me **Ctrl+Alt+R**, nga butoni \"Raporto një problem\" i faqes Mbështetja, nga dritarja e ndihmës dhe nga kutia e gabimit të një faqeje. Me të i tregoni mbështetjes së Kalvenor-ut çfarë nuk shkoi dhe kur, që ta gjejnë shkakun e t'ju përgjigjen te faqja Mbështetja.",
  controls: [
    { name: "Titulli", does: "Një fjali e shkurtër për problemin, nga 3 deri në 120 shenja, p.sh. \"Printeri nuk nxjerr kuponin\"." },
    { name: "Çfarë ndodhi?", does: "Përshkruani çfarë bëtë dhe çfarë doli, nga 5 deri në 4000 shenja. Sa më e qartë, aq më shpejt zgjidhet." },
    {
      name: "Kur ndodhi?",
      does:
        "\"Tani\" merr 15 minutat e fundit; \"Para pak kohësh\" 15 minuta, 30 minuta, 1 orë ose 3 orë; \"Një kohë tjetër\" ju lë të zgjidhni datën dhe orën e fillimit dhe të mbarimit. Mbarimi nuk mund të jetë në të ardhmen, duhet të jetë pas fillimit, dhe periudha është më së shumti 24 orë.",
    },
    {
      name: "Bashkëngjit regjistrat e sistemit për atë kohë",
      does: "I ndezur që në fillim: dërgon regjistrin teknik të arkës për atë periudhë, pa PIN dhe pa fjalëkalime. Me të stafi gjen shkakun.",
    },
    { name: "Nuk mund të shes", does: "Shënojeni kur problemi ju ndal shitjen: raporti shfaqet i pari te mbështetja." },
    {
      name: "Bashkëngjit një pamje të ekranit",
      does:
        "Shfaqet vetëm kur arka mundi ta kapë ekranin para se të hapej dritarja. Dërgohet vetëm nëse e ndizni, sepse pamja mund të tregojë emra klientësh dhe shuma.",
    },
    { name: "Bashkëngjit gabimet e fundit", does: "Shfaqet vetëm kur ka pasur mesazhe gabimi së fundi; i dërgon ato me raportin, pa të dhëna personale." },
    { name: "Dërgo", does: "Dërgon raportin (edhe me Enter). Pa internet raporti ruhet te arka dhe dërgohet vetë më vonë." },
  ],
  notes: [
    "Mos shkruani kurrë PIN-in ose fjalëkalime në raport.",
    "Pa internet raporti nuk humbet: ruhet te arka si \"Në radhë\" dhe dërgohet vetë kur kthehet lidhja.",
  ],
};

/**
 * An array although it holds a single record, the page mbeshtetja with REPORT_DIALOG as its one
 * dialog. The control names are repeated in quotes inside the steps and notes, for example
 * "Përgjigjja juaj" and "Dërgo", so renaming a control means changing those texts too. The test
 * beside this table fixes five controls, four notes, and scenarios of six and three steps; adding
 * or removing one breaks it.
 */
export const SUPPORT_PAGE_HELP: readonly SupportPageHelpRecord[] = [
  {
    id: "mbeshtetja",
    purpose:
      "Këtu i raportoni një problem mbështetjes së Kalvenor-ut dhe lexoni përgjigjet e saj. Lista tregon raportet e kësaj arke me numrin, gjendjen dhe veprimin e fundit; pranë saj është biseda e raportit të zgjedhur me kutinë për t'u përgjigjur.",
    who: "Çdo operator, cilido qoftë roli, kur diçka nuk punon ose ka një pyetje për mbështetjen.",
    controls: [
      {
        name: "Raporto një problem",
        does: "Hap dritaren e raportit. E njëjta dritare hapet nga butoni me insekt në krye të çdo faqeje dhe me **Ctrl+Alt+R**.",
      },
      {
        name: "Raportet",
        does:
          "Lista e raporteve: \"Në radhë\" do të thotë se raporti pret te arka sa të ketë lidhje; \"E re\" do të thotë se mbështetja ju ka shkruar diçka që ende nuk e keni hapur.",
      },
      {
        name: "Biseda",
        does: "Mesazhet e raportit të zgjedhur. Hapja e saj i shënon përgjigjet si të lexuara; faqja ndjek vetë ndryshimet e mbështetjes sapo vijnë.",
      },
      {
        name: "Përgjigjja juaj",
        does: "Shkruani përgjigjen dhe shtypni \"Dërgo\" ose **Ctrl+Enter**. Dërgimi kërkon internet.",
      },
      { name: "Rifresko", does: "Ngarkon përsëri listën dhe bisedën.", key: "F5" },
    ],
    scenarios: [
      {
        id: "raporto-problem",
        title: "Si ta raportoj një problem?",
        steps: [
          "Shkoni te faqja ku ndodhi problemi dhe shtypni butonin me insekt në krye (ose **Ctrl+Alt+R**).",
          "Shkruani një \"Titulli\" të shkurtër.",
          "Te \"Çfarë ndodhi?\" përshkruani çfarë bëtë dhe çfarë doli.",
          "Te \"Kur ndodhi?\" zgjidhni kohën e problemit.",
          "Lini të ndezur regjistrat; ndizni \"Nuk mund të shes\" nëse shitja ka ndaluar, dhe pamjen e ekranit nëse doni ta dërgoni.",
          "Shtypni \"Dërgo\". Raporti shfaqet te faqja Mbështetja.",
        ],
        note: "Pa internet raporti pret te arka si \"Në radhë\" dhe dërgohet vetë më vonë. Mos shkruani PIN ose fjalëkalime në raport.",
      },
      {
        id: "shiko-pergjigjen",
        title: "Si ta lexoj përgjigjen e mbështetjes?",
        steps: [
          "Kur vjen një përgjigje, shtypni \"Hap përgjigjen\" te njoftimi, ose hapni faqen Mbështetja.",
          "Zgjidhni raportin e shënuar \"E re\".",
          "Lexoni bisedën dhe, nëse duhet, përgjigjuni te \"Përgjigjja juaj\".",
        ],
        note: "Një përgjigje e juaja e hap përsëri një raport të zgjidhur.",
      },
    ],
    dialogs: [REPORT_DIALOG],
    notes: [
      "Një raport niset vetëm kur shtypni \"Dërgo\".",
      "Pamja e ekranit tregon faqen ku e hapët raportin, prandaj raportoni nga faqja ku ndodhi problemi.",
      "Pamja e ekranit nuk ruhet te arka.",
      "Çdo operator e ka këtë faqe.",
    ],
    related: ["ndihma"],
  },
];
