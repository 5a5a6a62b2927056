// Pharmacy flags of articles, substitutes and the prescription register.
import type { Price4 } from "../text/money";
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put, query } from "./table";

// ---- wire types ----
export interface ArticlePharmacyFlags {
  articleId: string;
  requiresPrescription: boolean;
  controlled: boolean;
}

export interface SubstituteItem {
  articleId: string;
  name: string;
  dose: string | null;
  stock: number | null;
  unitCode: string;
  sameDose: boolean;
  /** Ten-thousandths of a euro, as the article's price. */
  unitPriceMinor: Price4;
}

export interface SubstitutesAnswer {
  substance?: string | null;
  dose?: string | null;
  items: SubstituteItem[];
}

/**
 * The body as sent, with null for a missing number or doctor; `savePrescription` takes a looser
 * argument and fills in those nulls.
 */
export interface PrescriptionBody {
  couponId: string;
  number: string | null;
  doctor: string | null;
}

export interface PrescriptionSaved {
  id: string;
}

/** One line of the register; one prescription can cover several lines. */
export interface PrescriptionRecord {
  /**
   * Repeats when one prescription covers several lines, so it cannot identify a row by itself.
   */
  prescriptionId: string;
  issuedAt: string;
  /** A text of digits. */
  couponNumber: string;
  article: string;
  controlled: boolean;
  quantity: number;
  unitCode: string;
  number: string | null;
  doctor: string | null;
  /** The cashier. */
  operator: string;
}

// ---- calls ----
const articlePath = (id: string) => `/api/pharmacy/articles/${enc(id)}`;

export const pharmacyCalls = {
  register: (from?: string | null, to?: string | null, controlledOnly = false) =>
    get<PrescriptionRecord[]>(`/api/pharmacy/register${query({ from, to, controlledOnly })}`),
  articles: () => get<ArticlePharmacyFlags[]>("/api/pharmacy/articles"),
  // Both flags go out together, so changing one means passing the current value of the other. They
  // are copied by name: a caller may hand over a whole article record and still send just these
  // two.
  setArticle: (articleId: string, flags: { requiresPrescription: boolean; controlled: boolean }) =>
    put<ArticlePharmacyFlags>(articlePath(articleId), {
      requiresPrescription: flags.requiresPrescription,
      controlled: flags.controlled,
    }),
  substitutes: (articleId: string) => get<SubstitutesAnswer>(`${articlePath(articleId)}/substitutes`),
  // Number and doctor are trimmed, and a blank one becomes null: " 12 " is sent as "12", while "
  // " trims to "" and `||` turns that into null. With `??` the empty string would go through.
  // `couponId` is sent as given.
  savePrescription: (body: { couponId: string; number?: string | null; doctor?: string | null }) =>
    post<PrescriptionSaved>("/api/pharmacy/prescriptions", {
      couponId: body.couponId,
      number: body.number?.trim() || null,
      doctor: body.doctor?.trim() || null,
    } satisfies PrescriptionBody),
};

export const pharmacyApi = bindTable(agentHttp, pharmacyCalls);
