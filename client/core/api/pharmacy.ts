// Pharmacy flags of articles, substitutes and the prescription register.
import { agentHttp } from "./http";
import { bindTable, enc, get, post, put, query } from "./table";
import type { ArticlePharmacyFlags, JsonObject, PrescriptionBody, SubstitutesAnswer } from "./types";

const articlePath = (id: string) => `/api/pharmacy/articles/${enc(id)}`;

export const pharmacyCalls = {
  register: (from?: string | null, to?: string | null, controlledOnly = false) =>
    get<JsonObject[]>(`/api/pharmacy/register${query({ from, to, controlledOnly })}`),
  articles: () => get<ArticlePharmacyFlags[]>("/api/pharmacy/articles"),
  setArticle: (articleId: string, flags: { requiresPrescription: boolean; controlled: boolean }) =>
    put<ArticlePharmacyFlags>(articlePath(articleId), {
      requiresPrescription: flags.requiresPrescription,
      controlled: flags.controlled,
    }),
  substitutes: (articleId: string) => get<SubstitutesAnswer>(`${articlePath(articleId)}/substitutes`),
  savePrescription: (body: { couponId: string; number?: string | null; doctor?: string | null }) =>
    post<unknown>("/api/pharmacy/prescriptions", {
      couponId: body.couponId,
      number: body.number?.trim() || null,
      doctor: body.doctor?.trim() || null,
    } satisfies PrescriptionBody),
};

export const pharmacyApi = bindTable(agentHttp, pharmacyCalls);
