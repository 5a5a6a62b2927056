// The page help records, in seven section tables, and the index by page id. The help center page
// `ndihma` has no record of its own.
import type { PageHelp } from "./types";

export const SALES_PAGE_HELP = [
  {
    id: "kuponet",
    purpose:
      "Lista e kuponëve fiskalë të lëshuar. Zgjidhni një kupon për ta parë, për të printuar kopje, për ta dërguar me email, për ta anuluar, ose për kthim dhe ndërrim, pa ndërruar faqe.",
    who: "Kasierët dhe menaxherët, kur klienti kthehet me kupon ose kur një shitje duhet korrigjuar.",
    controls: [
      { name: "Kërko kuponin", does: "Gjen kuponin sipas numrit, NUIKF-së ose shumës.", key: "F2" },
      { name: "Periudha", does: "Kufizon listën: \"Sot\", \"7 ditë\" ose \"Të gjitha\"." },
      { name: "Lloji", does: "Tregon vetëm shitjet, vetëm anulimet, vetëm kthimet, ose çdo lloj." },
      { name: "Anulo", does: "Anulon kuponin e zgjedhur me një arsye: lëshohet kupon i ri anulimi për gjithë shumën." },
      { name: "Kthe", does: "Kthen disa artikuj ose të gjithë, me kupon kthimi për sasitë që klienti i kthen." },
      { name: "Ndërro", does: "Kthen artikujt që klienti i ndërron dhe hap Arkën për shitjen e artikullit të ri." },
    ],
    scenarios: [
      {
        id: "anulo-kuponin",
        title: "Si ta anuloj një kupon",
        steps: [
          "Gjeni kuponin në listë dhe zgjidheni.",
          "Hapni skedën \"Anulo\" dhe zgjidhni arsyen e anulimit.",
          "Shtypni \"Anulo kuponin\" dhe konfirmoni në dritaren \"Ta anuloj kuponin?\".",
        ],
        note: "Kuponi origjinal nuk fshihet te ATK: anulimi është një kupon i ri për gjithë shumën.",
      },
    ],
    dialogs: [
      {
        id: "fatura",
        title: "Faturë për blerësin",
        opens: "Hapet nga kuponi i zgjedhur kur blerësi, një biznes, kërkon faturë për kuponin që pagoi.",
        controls: [
          { name: "Blerësi", does: "Partneri për të cilin bëhet fatura." },
          { name: "Krijo faturën", does: "Krijon faturën e shitjes për kuponin.", key: "Enter" },
        ],
      },
    ],
    notes: [
      "Kuponët e anulimit dhe të kthimit nuk anulohen as kthehen.",
      "Kopja e kuponit nuk e ndryshon kuponin te ATK.",
    ],
    related: ["arka", "pritje"],
  },
] as const satisfies readonly PageHelp[];

export const CATALOG_PAGE_HELP = [] as const satisfies readonly PageHelp[];
export const PURCHASE_STOCK_PAGE_HELP = [] as const satisfies readonly PageHelp[];
export const REPORT_PAGE_HELP = [] as const satisfies readonly PageHelp[];
export const ADMINISTRATION_PAGE_HELP = [] as const satisfies readonly PageHelp[];
export const SYSTEM_PAGE_HELP = [] as const satisfies readonly PageHelp[];
export const SUPPORT_PAGE_HELP = [] as const satisfies readonly PageHelp[];

/** The section tables in merge order: a later record of the same page replaces an earlier one. */
export const PAGE_HELP_SECTIONS = [
  SALES_PAGE_HELP,
  CATALOG_PAGE_HELP,
  PURCHASE_STOCK_PAGE_HELP,
  REPORT_PAGE_HELP,
  ADMINISTRATION_PAGE_HELP,
  SYSTEM_PAGE_HELP,
  SUPPORT_PAGE_HELP,
] as const;

export type PageHelpRecord = (typeof PAGE_HELP_SECTIONS)[number][number];

export function mergePageHelp(sections: readonly (readonly PageHelp[])[]): ReadonlyMap<string, PageHelp> {
  const index = new Map<string, PageHelp>();
  for (const table of sections) for (const record of table) index.set(record.id, record);
  return index;
}

const PAGE_HELP_INDEX = mergePageHelp(PAGE_HELP_SECTIONS);

export function pageHelpById(pageId: string): PageHelp | undefined {
  return PAGE_HELP_INDEX.get(pageId);
}

/** Every page record, in index order. */
export function pageHelpRecords(): readonly PageHelp[] {
  return [...PAGE_HELP_INDEX.values()];
}
