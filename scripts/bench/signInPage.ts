// Bundled into the sign-in benchmark's page: the plain client the kept catalog is compared with,
// one request without a tag, the parse and the index.
import type { Article } from "../../client/core/api/types";
import { buildCatalogIndex } from "../../client/till/search/catalogIndex";

export async function plainCatalog(token: string): Promise<number> {
  const started = performance.now();
  const response = await fetch("/api/catalog/articles?activeOnly=true", { headers: { Authorization: `Bearer ${token}`, Accept: "application/json" }, cache: "no-store" });
  const articles = (JSON.parse(await response.text()) as Article[]).filter((a) => a.isActive);
  buildCatalogIndex(articles);
  return performance.now() - started;
}
